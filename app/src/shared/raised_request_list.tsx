/*
 * Shows one kind of raised request as a scrolling list with a floating button that opens its form.
 * The repository's kind supplies the path for both routes, and its provider feeds the first-page
 * query, the later pages and the reload. The later pages build on the first page's query result,
 * so that query has to come first. One reload function serves both the error's retry and pull to
 * refresh.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useProvider, type PlainProvider } from '../core/providers';
import { AppColors, AppTheme, type AppIconName } from '../core/theme/app_theme';
import { raisedStatusBadge } from '../data/models/raised_request';
import type { AnyRequestKindRepository } from '../data/repositories/request_kind_repository';
import type { Page } from '../data/models/page';
import { EmptyState } from './empty_state';
import { PullToRefresh } from './pull_to_refresh';
import { QueryList } from './query_list';
import { RaisedRequestCard, type RaisedRequest } from './raised_request_card';
import { useLaterRequests, useReloadRequestList, useRequestList } from './request_kind_queries';
import { ScreenAppBar } from './screen_app_bar';
import { SkeletonList } from './skeleton';

/**
 * `T` ties the repository's records to the shape the card can draw.
 */
interface Props<T extends RaisedRequest> {
  readonly title: string;
  readonly repository: PlainProvider<AnyRequestKindRepository<T>>;
  readonly empty: { readonly title: string; readonly message: string; readonly icon: AppIconName };
  /** The label of the button that opens the raise form. */
  readonly raiseLabel: string;
}

/**
 * Kept at module level with `itemsOf`, so the list gets the same functions on every render.
 */
const idOf = (request: RaisedRequest) => request.id;
const itemsOf = <T,>(page: Page<T>) => page.items;

/**
 * A pushed screen listing one kind of raised request in the service's order, each card opening
 * its detail at "/{path}/{id}"; the button opens "/{path}/new".
 */
export function RaisedRequestList<T extends RaisedRequest>(props: Props<T>) {
  const { empty, repository } = props;
  // Every route here is built from this path, so a new kind needs no change to this component.
  const { path } = useProvider(repository).kind;
  const requests = useRequestList(repository);
  // Takes the first page's query result, not just its data.
  const later = useLaterRequests(repository, requests);
  // Invalidates the list's query for the current session.
  const reload = useReloadRequestList(repository);
  // A path of `tickets` gives `/tickets/new`. In the cards' links the id is encoded, so an id
  // `a/b` becomes `a%2Fb` and stays one segment.
  const raise = `/${path}/new`;
  return (
    <View style={styles.page}>
      <ScreenAppBar title={props.title} />
      <QueryList
        value={requests}
        items={itemsOf}
        more={later}
        keyOf={idOf}
        renderItem={(request) => (
          <View style={styles.item}>
            <RaisedRequestCard
              request={request}
              badge={raisedStatusBadge(request.status)}
              href={`/${path}/${encodeURIComponent(request.id)}`}
            />
          </View>
        )}
        retry={reload}
        loading={<SkeletonList count={3} />}
        head={() => <View style={styles.top} />}
        empty={
          <View style={styles.empty}>
            <EmptyState title={empty.title} message={empty.message} icon={empty.icon} />
          </View>
        }
        gap={8}
        refreshControl={<PullToRefresh onRefresh={reload} />}
        contentContainerStyle={styles.content}
      />
      <FAB
        {...AppTheme.components.fab}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label={props.raiseLabel}
        accessibilityLabel={props.raiseLabel}
        onPress={() => router.push(raise)}
        style={[AppTheme.components.fab.style, styles.fab]}
      />
    </View>
  );
}

/**
 * The bottom padding of 88 lets the last card scroll clear of the floating button, which sits 16
 * from the edge. The empty state's margin is 32, which makes 48 together with the 16 of `top`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { paddingBottom: 88 },
  top: { height: 16 },
  item: { paddingHorizontal: 16 },
  empty: { marginTop: 48 - 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
