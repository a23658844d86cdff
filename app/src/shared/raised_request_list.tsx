import { MaterialIcons } from '@expo/vector-icons';
import type { UseQueryResult } from '@tanstack/react-query';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppColors, AppTheme, type AppIconName } from '../core/theme/app_theme';
import { AsyncValueView } from './async_value_view';
import { EmptyState } from './empty_state';
import {
  RaisedRequestCard,
  type RaisedRequest,
  type RaisedRequestCardProps,
} from './raised_request_card';
import { ScreenAppBar } from './screen_app_bar';
import { SkeletonList } from './skeleton';
import { PullToRefresh } from './pull_to_refresh';

interface Props<T extends RaisedRequest> {
  readonly title: string;
  readonly requests: UseQueryResult<readonly T[]>;
  /** Pull to refresh and the error's retry. */
  readonly reload: () => void;
  readonly empty: { readonly title: string; readonly message: string; readonly icon: AppIconName };
  /** The button that opens the raise form. */
  readonly raise: { readonly label: string; readonly href: string };
  readonly badgeOf: (request: T) => RaisedRequestCardProps['badge'];
  readonly hrefOf: (request: T) => string;
}

/** A pushed screen listing one kind of raised request, each card opening its detail. */
export function RaisedRequestList<T extends RaisedRequest>(props: Props<T>) {
  const { empty, raise } = props;
  return (
    <View style={styles.page}>
      <ScreenAppBar title={props.title} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh onRefresh={props.reload} />}
      >
        <AsyncValueView
          value={props.requests}
          retry={props.reload}
          loading={<SkeletonList count={3} />}
          data={(list) =>
            list.length === 0 ? (
              <View style={styles.empty}>
                <EmptyState title={empty.title} message={empty.message} icon={empty.icon} />
              </View>
            ) : (
              <View style={styles.list}>
                {list.map((request) => (
                  <RaisedRequestCard
                    key={request.id}
                    request={request}
                    badge={props.badgeOf(request)}
                    href={props.hrefOf(request)}
                  />
                ))}
              </View>
            )
          }
        />
      </ScrollView>
      <FAB
        {...AppTheme.components.fab}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label={raise.label}
        accessibilityLabel={raise.label}
        onPress={() => router.push(raise.href)}
        style={[AppTheme.components.fab.style, styles.fab]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { paddingBottom: 88 },
  list: { padding: 16, gap: 8 },
  empty: { marginTop: 48 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
