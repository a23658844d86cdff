import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '../core/theme/app_theme';

export interface PullToRefreshProps extends Omit<RefreshControlProps, 'refreshing' | 'onRefresh'> {
  /** Runs on a pull past the threshold (and, in a browser, on the keyboard's "Refresh"). */
  readonly onRefresh: () => void;
}

/**
 * The one pull-to-refresh of the app, for the `refreshControl` of a ScrollView or FlatList. A
 * refresh here only invalidates, so the gesture ends at once and each section shows its own
 * reload; the platform's own control draws the pull.
 */
export function PullToRefresh({ onRefresh, ...rest }: PullToRefreshProps) {
  return (
    <RefreshControl
      colors={[AppColors.brand]}
      tintColor={AppColors.brand}
      {...rest}
      refreshing={false}
      onRefresh={onRefresh}
    />
  );
}
