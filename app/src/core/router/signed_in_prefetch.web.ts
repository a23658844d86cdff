import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { Fmt } from '../format';
import { useApiClient, useAuthController, useDioClient } from '../providers';
import { AppFonts } from '../theme/app_text';
import { loadSignedInCode } from './signed_in_code';
import type { Landing } from './signed_in_prefetch';
import { rehearse, stopRehearsal } from './signed_in_rehearsal';

let started = false;
const askingAtMostMs = 50;
const onTheWireMs = 4;
const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
let landing: (() => Promise<Landing>) | null = null;
let landed: Landing | null = null;
let signedInHere = false;

/** Whether someone signed in on this page (not a start that found a session). */
export function signedInOnThisPage(): boolean {
  return signedInHere;
}

function loadLanding(): Promise<Landing | null> {
  if (landed) return Promise.resolve(landed);
  return Promise.resolve(loadSignedInCode())
    .then(() => landing?.() ?? null)
    .then((module) => (landed = module));
}

/**
 * Called by the sign-in route with the code of the screen a sign-in lands on (core knows no
 * routes): fetched while the sign-in screen idles, and, the moment a sign-in answers, asked for
 * what that screen shows, so its requests leave before it is drawn.
 */
export function usePrefetchOnSignIn(load: () => Promise<Landing>): void {
  landing = load;
  const controller = useAuthController();
  const dioClient = useDioClient();
  const apiClient = useApiClient();
  const queryClient = useQueryClient();
  useEffect(() => {
    const container = { dioClient, apiClient, queryClient };
    controller.beforeSignedIn = async (session) => {
      signedInHere = true;
      stopRehearsal();
      const asked = loadLanding().then((module) => module?.prefetch?.(container, session));
      // Requests that wait on an earlier answer (today's report on the reference data's date)
      // are asked for first if that answer comes quickly; a slow line does not hold the sign-in.
      await Promise.race([asked.catch(() => undefined), pause(askingAtMostMs)]);
      // The browser starts a request in a task of its own, which building the signed-in screens
      // (a long render) would hold back: a short pause puts them on the wire first. A whole
      // frame only delays the drawing; no pause at all leaves today's report behind the render.
      await pause(onTheWireMs);
    };
    return () => {
      controller.beforeSignedIn = null;
    };
  }, [controller, dioClient, apiClient, queryClient]);
}

/**
 * The web build loads a route's code on its first visit, and a font on its first use. Fetched at
 * sign-in, the Home tab would wait for both. So once the sign-in screen is up and the browser has
 * nothing else to do, fetch them; a failure here is retried by the route or the text itself.
 * Returns a cancel for a screen that goes before the browser idles.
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

/**
 * A page's first number format loads the browser's locale data: a long task of its own. Made
 * here, in a task apart, it never lands inside the render that first shows an amount.
 */
export function warmNumberFormatSoon(): void {
  setTimeout(() => Fmt.rupees(0));
}

function prefetchSignedIn(): void {
  warmNumberFormatSoon();
  // The landing screen's code leans on modules that travel in the chunk signed-in screens share
  // (the signed-in stack waits for it before drawing any screen): run it only once that is in,
  // or its first run could fail, and stay failed for the page. Run, not only fetched: the router
  // then shows it at once instead of holding it back behind its loading look.
  const landed = loadLanding();
  const loads: Promise<unknown>[] = [
    landed,
    MaterialIcons.loadFont(),
    MaterialCommunityIcons.loadFont(),
  ];
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  for (const family of Object.keys(AppFonts)) {
    if (fonts) loads.push(fonts.load(`16px "${family}"`));
  }
  // With its code and fonts in (a failure is retried where it is used), the landing screen is
  // drawn once unseen, so that the drawing after a sign-in is not the page's first of that code,
  // those styles and those texts.
  void Promise.allSettled(loads).then(async () => {
    const module = await landed.catch(() => null);
    if (module?.rehearsal && !signedInHere) rehearse(module.rehearsal);
  });
}
