import { Suspense, use, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SignedInSession } from '../auth/use_session';
import { startQueryCache, useAuthState, useContainer } from '../providers';
import { AppColors } from '../theme/app_theme';
import { AppStack } from './app_stack';
import { loadSignedInCode } from './signed_in_code';

/**
 * Everything behind sign-in. Nothing of it is mounted without a session, so no signed-in screen
 * fetches for nobody while the redirect is on its way; leaving `authenticated` discards the shell
 * and its tab states with it. Inside, `useSession()` gives the user, never null. The stack waits
 * for the code its screens share, which the web build fetches apart, so no screen inside it ever
 * runs without it, and that code brings the query cache its screens read and the component
 * library they draw with.
 */
export function SignedInStack() {
  const { status, session } = useAuthState();
  if (status !== 'authenticated' || !session) return <Blank />;
  return (
    <SignedInSession.Provider value={session}>
      <Suspense fallback={<Blank />}>
        <WithSignedInCode>
          <AppStack />
        </WithSignedInCode>
      </Suspense>
    </SignedInSession.Provider>
  );
}

function WithSignedInCode({ children }: { children: ReactNode }) {
  const pending = loadSignedInCode();
  const code = pending instanceof Promise ? use(pending) : pending;
  const queryClient = startQueryCache(useContainer(), code.createQueryClient);
  return (
    <code.QueryClientProvider client={queryClient}>
      <code.PaperScope>{children}</code.PaperScope>
    </code.QueryClientProvider>
  );
}

function Blank() {
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.page } });
