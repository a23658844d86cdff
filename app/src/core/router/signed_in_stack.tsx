import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthState, useRepositories } from '../providers';
import { AppColors } from '../theme/app_theme';
import { AppStack } from './app_stack';

/**
 * Everything behind sign-in. Nothing of it is mounted without a session, so no signed-in screen
 * fetches for nobody while the redirect is on its way; leaving `authenticated` discards the shell
 * and its tab states with it. The stack waits for the repositories, which the web build fetches
 * only now, so no screen inside it ever waits for them.
 */
export function SignedInStack() {
  const { status } = useAuthState();
  if (status !== 'authenticated') return <Blank />;
  return (
    <Suspense fallback={<Blank />}>
      <RepositoriesReady />
      <AppStack />
    </Suspense>
  );
}

function RepositoriesReady() {
  useRepositories();
  return null;
}

function Blank() {
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.page } });
