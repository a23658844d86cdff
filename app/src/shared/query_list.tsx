import type { UseQueryResult } from '@tanstack/react-query';
import { isValidElement, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppIconName } from '../core/theme/app_theme';
import { AsyncValueView } from './async_value_view';
import { EmptyState } from './empty_state';
import type { LaterPages } from './later_pages';
import { ShowMore } from './show_more';

/**
 * One key per entry: the entry's own id, and for an id the list already holds (the service may
 * send one twice, or none at all) the id with the first free "#n" after it.
 */
export function uniqueKeys(ids: readonly string[]): string[] {
  const seen = new Set<string>();
  return ids.map((id) => {
    let key = id;
    for (let n = 2; seen.has(key); n++) key = `${id}#${n}`;
    seen.add(key);
    return key;
  });
}

export interface EmptyLook {
  readonly title: string;
  readonly message: string;
  readonly icon: AppIconName;
}

export interface QueryListProps<T, I> {
  /** The watched query. */
  readonly value: UseQueryResult<T>;
  /** The entries of the loaded value, in the order shown. */
  readonly items: (data: T) => readonly I[];
  /** The record id an entry is keyed by. */
  readonly keyOf: (item: I) => string;
  readonly renderItem: (item: I) => ReactElement | null;
  /** The error's retry. */
  readonly retry?: () => void;
  readonly loading?: ReactNode;
  /** With the data: what stands above its entries (and above `empty`). */
  readonly head?: (data: T) => ReactNode;
  /**
   * With the data: what stands in place of no entries; a title, message and icon make the shared
   * empty state, some way down.
   */
  readonly empty: EmptyLook | ReactElement | null;
  /** Below the list in every state. */
  readonly footer?: ReactElement;
  /** The pages after the loaded value's, for a list the service bounds: shown after its entries. */
  readonly more?: LaterPages<I>;
  /** Space between two entries. */
  readonly gap: number;
  readonly refreshControl: ReactElement<RefreshControlProps>;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly focusable?: boolean;
  readonly testID?: string;
}

/**
 * A query's entries as a virtualised list keyed by record id. Loading, error and the empty case
 * stay with the shared async view at the list's head, so they look as on every other screen.
 */
export function QueryList<T, I>(props: QueryListProps<T, I>) {
  const { value, items, keyOf, head, empty, gap, more } = props;
  // The entries show only where the async view shows the data (an error wins over earlier data).
  const shown = !value.isError && value.data !== undefined;
  const first = !value.isError && value.data !== undefined ? items(value.data) : none;
  const later = more?.items;
  const entries = useMemo(
    () => (later && later.length > 0 ? [...first, ...later] : first),
    [first, later],
  );
  const keys = useMemo(() => uniqueKeys(entries.map(keyOf)), [entries, keyOf]);
  // One component for the list's life: a new one each render would remount every separator.
  const Separator = useMemo(() => separatorOf(gap), [gap]);
  return (
    <FlatList
      data={entries}
      keyExtractor={(_, index) => keys[index]}
      renderItem={({ item }) => props.renderItem(item)}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={
        <AsyncValueView
          value={value}
          retry={props.retry}
          loading={props.loading}
          data={(data) => (
            <>
              {head?.(data)}
              {items(data).length === 0 ? <Empty look={empty} /> : null}
            </>
          )}
        />
      }
      ListFooterComponent={
        shown && more ? (
          <>
            <ShowMore more={more} />
            {props.footer}
          </>
        ) : (
          props.footer
        )
      }
      // Reaching the end loads the next page; "Show more" does where nothing scrolls.
      onEndReached={shown && more && more.error === null ? more.load : undefined}
      onEndReachedThreshold={0.5}
      refreshControl={props.refreshControl}
      style={[styles.list, props.style]}
      contentContainerStyle={props.contentContainerStyle}
      focusable={props.focusable}
      testID={props.testID}
    />
  );
}

const none: readonly never[] = [];

function Empty({ look }: { look: EmptyLook | ReactElement | null }) {
  if (look === null || isValidElement(look)) return look;
  return (
    <View style={styles.empty}>
      <EmptyState title={look.title} message={look.message} icon={look.icon} />
    </View>
  );
}

function separatorOf(height: number) {
  return function Separator() {
    return <View style={{ height }} />;
  };
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { marginTop: 48 },
});
