import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { AppFonts } from '../theme/app_text';

let started = false;

/**
 * The web build loads a route's code on its first visit, and a font on its first use. Fetched at
 * sign-in, the Home tab would wait for both, and the router would show its loading look and then
 * hold the finished screen back for a while so the look does not flash. So once the sign-in
 * screen is up and the browser has nothing else to do, fetch them; a failure here is retried by
 * the route or the text itself. Returns a cancel for a screen that goes before the browser idles.
 */
export function prefetchSignedInWhenIdle(): () => void {
  if (started) return () => undefined;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1));
  const cancelIdle = window.cancelIdleCallback ?? window.clearTimeout;
  const handle = idle(
    () => {
      started = true;
      prefetchSignedIn();
    },
    { timeout: 2000 },
  );
  return () => {
    if (!started) cancelIdle(handle);
  };
}

function prefetchSignedIn(): void {
  // The Home tab's code leans on modules that travel with the repositories' (the signed-in
  // stack waits for those before drawing any screen): run it only once they are in, or its
  // first run would fail and stay failed.
  import('../repositories')
    .then(() => import('../../routes/(app)/(tabs)/home'))
    .catch(() => undefined);
  void MaterialIcons.loadFont().catch(() => undefined);
  void MaterialCommunityIcons.loadFont().catch(() => undefined);
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  for (const family of Object.keys(AppFonts)) {
    fonts?.load(`16px "${family}"`).catch(() => undefined);
  }
}
