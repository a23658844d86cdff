import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { AppFonts } from '../theme/app_text';
import { loadSignedInCode } from './signed_in_code';

let started = false;
let landing: (() => Promise<unknown>) | null = null;

/** The code of the screen a sign-in lands on, given by its route (core knows no routes). */
export function prefetchOnSignIn(load: () => Promise<unknown>): void {
  landing = load;
}

/**
 * The web build loads a route's code on its first visit, and a font on its first use. Fetched at
 * sign-in, the Home tab would wait for both. So once the sign-in screen is up and the browser has
 * nothing else to do, fetch them; a failure here is retried by the route or the text itself. Returns a cancel for a screen that goes before the browser idles.
 */
export function prefetchSignedInWhenIdle(): () => void {
  if (started) return () => undefined;
  const run = () => {
    started = true;
    prefetchSignedIn();
  };
  // Browsers without idle callbacks (Safari) get a pause long enough for the screen to draw.
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = window.setTimeout(run, 300);
    return () => window.clearTimeout(timer);
  }
  const handle = window.requestIdleCallback(run, { timeout: 2000 });
  return () => window.cancelIdleCallback(handle);
}

function prefetchSignedIn(): void {
  // The landing screen's code leans on modules that travel in the chunk signed-in screens share
  // (the signed-in stack waits for it before drawing any screen): run it only once that is in,
  // or its first run could fail, and stay failed for the page. Run, not only fetched: the router
  // then shows it at once instead of holding it back behind its loading look.
  Promise.resolve(loadSignedInCode())
    .then(() => landing?.())
    .catch(() => undefined);
  void MaterialIcons.loadFont().catch(() => undefined);
  void MaterialCommunityIcons.loadFont().catch(() => undefined);
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  for (const family of Object.keys(AppFonts)) {
    fonts?.load(`16px "${family}"`).catch(() => undefined);
  }
}
