import type { UseQueryResult } from '@tanstack/react-query';
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiException } from '../core/network/api_exception';
import { AppColors } from '../core/theme/app_theme';
import { PlainButton } from '../core/theme/plain_button';
import { EmptyState } from './empty_state';
import { AppFeedback } from './feedback';
import { goBackOrHome } from './go_back_or_home';

export interface AsyncValueViewProps<T> {
  /** The watched query. */
  value: UseQueryResult<T>;
  /** The content for the data. */
  data: (data: T) => ReactNode;
  /** Runs on "Retry"; usually invalidates the queries behind `value`. Without it the button is disabled. */
  retry?: () => void;
  /** The loading content (for lists `<SkeletonList count={3} />`); when absent or empty, a spinner. */
  loading?: ReactNode | (() => ReactNode);
}

interface KeptError {
  error: unknown;
  // A query keeps these across a refetch, so they tell "the same query again" from a new key.
  errorUpdatedAt: number;
  errorUpdateCount: number;
}

/**
 * Loading, error or data of a query. A refetch of a query that holds data keeps the data on
 * screen; an error wins over earlier data; after "Retry" the error stays until the fetch ends.
 */
export function AsyncValueView<T>({ value, data, retry, loading }: AsyncValueViewProps<T>) {
  const kept = useRef<KeptError | null>(null);

  if (value.isError) {
    kept.current = {
      error: value.error,
      errorUpdatedAt: value.errorUpdatedAt,
      errorUpdateCount: value.errorUpdateCount,
    };
    return <ErrorBlock error={value.error} retry={retry} />;
  }
  if (value.data !== undefined) {
    kept.current = null;
    return <>{data(value.data)}</>;
  }

  // Without data, a refetch clears the query's error; show the last one until this fetch ends.
  const last = kept.current;
  if (
    last &&
    value.isFetching &&
    last.errorUpdatedAt === value.errorUpdatedAt &&
    last.errorUpdateCount === value.errorUpdateCount
  ) {
    return <ErrorBlock error={last.error} retry={retry} />;
  }

  const custom = typeof loading === 'function' ? loading() : loading;
  if (custom !== undefined && custom !== null && custom !== false) return <>{custom}</>;
  return (
    <View style={styles.spinner}>
      <ActivityIndicator testID="async-value-loading" size="large" color={AppColors.brand} />
    </View>
  );
}

const missingSentence = 'It may have been removed, or the link is wrong.';

/** The sentence for a record the service does not have: its own, unless it says no more. */
function notFoundSentence(error: unknown): string {
  const text = AppFeedback.human(error).trim();
  return /^not found\.?$/i.test(text) ? missingSentence : text;
}

/**
 * The error state of fetched data: its text and "Retry". A record the service does not have
 * cannot come back with a retry: it says so and offers the way back instead.
 */
export function ErrorBlock({ error, retry }: { error: unknown; retry?: () => void }) {
  if (error instanceof ApiException && error.statusCode === 404) {
    return (
      <EmptyState
        title="Not found"
        message={notFoundSentence(error)}
        icon="search-off"
        action={
          <PlainButton look="outlined" label="Go back" icon="arrow-back" onPress={goBackOrHome} />
        }
      />
    );
  }
  return (
    <EmptyState
      title="Something went wrong"
      message={AppFeedback.errorText(error)}
      icon="cloud-off"
      action={
        <PlainButton
          look="outlined"
          label="Retry"
          icon="refresh"
          onPress={retry}
          disabled={!retry}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  spinner: { margin: 48, alignItems: 'center', justifyContent: 'center' },
});
