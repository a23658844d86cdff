import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Head from 'expo-router/head';
import { Stack, ThemeProvider } from 'expo-router';

import { startSessionCheck } from './core/auth/early_session_check';
import { DioClient } from './core/network/dio_client';
import type { AuthController } from './core/auth/auth_controller';
import {
  ProviderScope,
  startQueryCache,
  useAuthController,
  useContainer,
  type ProviderContainer,
} from './core/providers';
import { AppFrame } from './core/router/app_frame';
import { AppStack } from './core/router/app_stack';
import { RedirectGate } from './core/router/redirect_gate';
import { hideStartShell } from './core/router/start_shell';
import { loadSignedInCode } from './core/router/signed_in_code';
import { AppFonts } from './core/theme/app_text';
import { MaterialCommunityIcons, MaterialIcons } from './core/theme/vector_icons';
import { AppColors } from './core/theme/app_theme';
import { navigationTheme } from './core/theme/navigation_theme';
import { installTextScaleClamp } from './core/theme/text_scale';
import { ApiClient } from './data/api/api_client';
import { FeedbackHost } from './shared/feedback';

export const appTitle = 'Tarnel Core';

// Before anything is drawn: every text of the app, the libraries' too, keeps to 0.9..1.3.
installTextScaleClamp();

// In a browser each font's rule goes in before the first render, while the page holds few
// styles and nodes (every font check recalculates the page's style), and the files leave sooner.
if (Platform.OS === 'web') void loadAsync(AppFonts).catch(() => undefined);

// The web build loads a screen's code with its route. A cold start always passes through these
// (the entry names the splash in place of "/"), so fetch them now, beside the root, instead of
// one round trip after the other. A failure here is retried by the route itself.
if (Platform.OS === 'web') {
  void import('./routes/splash').catch(() => undefined);
  void import('./routes/login').catch(() => undefined);
}

// One HTTP session per process. The router may remount the root layout (a reset of the whole
// navigation state does), so the session and everything built on it live outside the component.
let dioClientReady: Promise<DioClient> | null = null;
let createdDioClient: DioClient | null = null;
const bootstrapped = new WeakSet<object>();

function createDioClientOnce(): Promise<DioClient> {
  dioClientReady ??= DioClient.create().then((client) => (createdDioClient = client));
  return dioClientReady;
}

// In a browser the session check leaves as soon as this code runs; the start takes its answer.
if (Platform.OS === 'web') {
  void createDioClientOnce().then(
    (client) => startSessionCheck(new ApiClient(client)),
    () => undefined,
  );
}

/**
 * The code signed-in screens share, then the shell and the Home tab a sign-in lands on, fetched
 * and run once the start's screen is drawn. Met first at the press, each lazy part would show its
 * fallback, and React holds what replaces a fallback back for 300 ms. A sign-in then asks for
 * Home's data with its answer and lands once the reference data is in, so today's report, dated
 * by it, leaves before the screens are built.
 */
function preloadLanding(auth: AuthController, container: ProviderContainer): void {
  // The icon sets' font rules too: an icon whose font has no rule yet draws nothing, adds the
  // rule itself, which makes the browser take up every font of the page again, and draws once
  // more. Not at start, where the files would compete with the first screen's.
  void loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font }).catch(() => undefined);
  // The HTTP engine, which the first screen did without: a sign-in then sends through it at once.
  void container.dioClient.ready().catch(() => undefined); // the first call fetches it again
  void Promise.resolve(loadSignedInCode())
    .then((code) => startQueryCache(container, code.createQueryClient))
    .then(() =>
      Promise.all([
        import('./routes/(app)/(tabs)/_layout').then((shell) => shell.default.preload()),
        import('./routes/(app)/(tabs)/home'),
        import('./features/home/home_prefetch').then(({ prefetchHome }) => {
          auth.beforeSignedIn = (session) => prefetchHome(container, session);
        }),
      ]),
    )
    .catch(() => undefined); // the screens fetch their code again when they are shown
}

/**
 * Process entry: the one HTTP session is made before anything is drawn, then the app starts
 * with it. Nothing else happens first.
 */
export function Main() {
  const [dioClient, setDioClient] = useState<DioClient | null>(createdDioClient);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (!dioClient) createDioClientOnce().then(setDioClient, setFailure);
  }, [dioClient]);
  // No documents directory means no session store: there is no fallback, so fail loudly.
  if (failure) throw failure;
  if (!dioClient) return <View style={styles.blank} />;
  return (
    <ProviderScope dioClient={dioClient}>
      <TarnelTeammateApp />
    </ProviderScope>
  );
}

export function TarnelTeammateApp() {
  useFonts(AppFonts);
  const auth = useAuthController();
  const container = useContainer();
  useEffect(() => {
    if (bootstrapped.has(auth)) return;
    bootstrapped.add(auth);
    // Once per process, after the first frame has been committed: an effect is that moment. Not
    // from the next animation frame, which would hold the screen the answer leads to back by a
    // frame and then draw it inside that frame's callback. The code signed-in screens share is
    // fetched once that screen has been drawn, so it never holds it up.
    void auth.bootstrap().finally(() =>
      requestAnimationFrame(() => {
        // Whatever screen the start led to is drawn by now, even one that is not the splash.
        hideStartShell();
        if (Platform.OS === 'web') setTimeout(() => preloadLanding(auth, container));
      }),
    );
  }, [auth, container]);

  return (
    <SafeAreaProvider>
      <AppFrame>
        <Head>
          <title>{appTitle}</title>
        </Head>
        <ThemeProvider value={navigationTheme}>
          <AppStack>
            <Stack.Screen name="splash" />
            <Stack.Screen name="login" />
            <Stack.Screen name="(app)" />
          </AppStack>
        </ThemeProvider>
        <FeedbackHost />
        <RedirectGate />
      </AppFrame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.page } });
