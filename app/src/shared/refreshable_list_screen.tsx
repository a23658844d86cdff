import type { UseQueryResult } from '@tanstack/react-query';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, type AppIconName } from '../core/theme/app_theme';
import { AsyncValueView } from './async_value_view';
import { EmptyState } from './empty_state';
import { ScreenAppBar } from './screen_app_bar';
import { PullToRefresh } from './pull_to_refresh';

interface Props<T, I extends { readonly id: string }> {
  readonly title: string;
  /** Controls at the app bar's end. */
  readonly actions?: ReactNode;
  readonly value: UseQueryResult<T>;
  /** Pull to refresh and the error's retry. */
  readonly reload: () => void;
  /** The entries of the loaded value, in the order shown. */
  readonly items: (data: T) => readonly I[];
  readonly empty: { readonly title: string; readonly message: string; readonly icon: AppIconName };
  readonly renderItem: (item: I) => ReactNode;
}

/** A pushed screen listing one query's entries, pulled to refresh, with its own empty state. */
export function RefreshableListScreen<T, I extends { readonly id: string }>(props: Props<T, I>) {
  const { empty, renderItem } = props;
  return (
    <View style={styles.page}>
      <ScreenAppBar title={props.title} actions={props.actions} />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<PullToRefresh onRefresh={props.reload} />}
      >
        <AsyncValueView
          value={props.value}
          retry={props.reload}
          data={(data) => {
            const list = props.items(data);
            return list.length === 0 ? (
              <View style={styles.empty}>
                <EmptyState title={empty.title} message={empty.message} icon={empty.icon} />
              </View>
            ) : (
              <View style={styles.cards}>
                {list.map((item, index) => (
                  // The service may send an id twice; the position keeps the keys apart.
                  <Fragment key={`${item.id}#${index}`}>{renderItem(item)}</Fragment>
                ))}
              </View>
            );
          }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { padding: 16, flexGrow: 1 },
  empty: { marginTop: 48 },
  cards: { gap: 8 },
});
