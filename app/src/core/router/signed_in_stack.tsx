import { StyleSheet, View } from 'react-native';

import { SignedInSession } from '../auth/use_session';
import { useAuthState } from '../providers';
import { AppColors } from '../theme/app_theme';
import { AppStack } from './app_stack';

/**
 * Everything behind sign-in. Nothing of it is mounted without a session, so no signed-in screen
 * fetches for nobody while the redirect is on its way; leaving `authenticated` discards the shell
 * and its tab states with it. Inside, `useSession()` gives the user, never null.
 */
export function SignedInStack() {
  const { status, session } = useAuthState();
  if (status !== 'authenticated' || !session) return <Blank />;
  return (
    <SignedInSession.Provider value={session}>
      <AppStack />
    </SignedInSession.Provider>
  );
}

function Blank() {
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.page } });
