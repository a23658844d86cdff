import { StyleSheet, View } from 'react-native';

import { useAuthState } from '../providers';
import { AppColors } from '../theme/app_theme';
import { AppStack } from './app_stack';

/**
 * Everything behind sign-in. Nothing of it is mounted without a session, so no signed-in screen
 * fetches for nobody while the redirect is on its way; leaving `authenticated` discards the shell
 * and its tab states with it.
 */
export function SignedInStack() {
  const { status } = useAuthState();
  if (status !== 'authenticated') return <View style={styles.blank} />;
  return <AppStack />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.page } });
