import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException, cannotReachServer } from '../core/network/api_exception';
import { retryRouteCode, routeCodeFailed, subscribeRouteCode } from '../core/router/route_code';
import { AppColors } from '../core/theme/app_theme';
import { ErrorBlock } from './async_value_view';

const unreachable = new ApiException(cannotReachServer);
const retry = () => void retryRouteCode();

/**
 * What the router shows while a screen's code is on its way (the bundler puts this in place of
 * the router's own, empty one): nothing, or the error state once the code could not be fetched.
 */
export function SuspenseFallback(_props: { route: string }) {
  const failed = useSyncExternalStore(subscribeRouteCode, routeCodeFailed, routeCodeFailed);
  if (!failed) return null;
  return (
    <View style={styles.page}>
      <ErrorBlock error={unreachable} retry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: AppColors.page },
});
