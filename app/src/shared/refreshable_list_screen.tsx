import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, type AppIconName } from '../core/theme/app_theme';
import type { LaterPages } from './later_pages';
import { QueryList } from './query_list';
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
  readonly renderItem: (item: I) => ReactElement;
  /** The pages after the first, for a list the service bounds. */
  readonly more?: LaterPages<I>;
}

/** A pushed screen listing one query's entries, pulled to refresh, with its own empty state. */
export function RefreshableListScreen<T, I extends { readonly id: string }>(props: Props<T, I>) {
  const { renderItem } = props;
  return (
    <View style={styles.page}>
      <ScreenAppBar title={props.title} actions={props.actions} />
      <QueryList
        value={props.value}
        items={props.items}
        keyOf={(item) => item.id}
        renderItem={renderItem}
        more={props.more}
        retry={props.reload}
        empty={props.empty}
        gap={8}
        contentContainerStyle={styles.list}
        refreshControl={<PullToRefresh onRefresh={props.reload} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { padding: 16, flexGrow: 1 },
});
