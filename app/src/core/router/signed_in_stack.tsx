import { Suspense, use } from 'react';
import { StyleSheet, View } from 'react-native';

import { SignedInSession } from '../auth/use_session';
import { useAuthState } from '../providers';
import { AppColors } from '../theme/app_theme';
import { AppStack } from './app_stack';
import { loadSignedInCode } from './signed_in_code';

/**
 * Everything behind sign-in. Nothing of it is mounted without a session, so no signed-in screen
 * fetches for nobody while the redirect is on its way; leaving `authenticated` discards the shell
 * and its tab states with it. Inside, `useSession()` gives the user, never null. The stack waits
 * for the code its screens share, which the web build fetches apart, so no screen inside it ever
 * runs without it.
 */
export function SignedInStack() {
  const { status, session } = useAuthState();
  if (status !== 'authenticated' || !session) return <Blank />;
  return (
    <SignedInSession.Provider value={session}>
      <Suspense fallback={<Blank />}>
        <SignedInCodeReady />
        <AppStack />
      </Suspense>
    </SignedInSession.Provider>
  );
}

function SignedInCodeReady() {
  const pending = loadSignedInCode();
  if (pending) use(pending);
  return null;
}

function Blank() {
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.page } });
