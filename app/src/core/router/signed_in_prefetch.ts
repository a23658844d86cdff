import type { ComponentType } from 'react';

import type { Session } from '../auth/session';
import type { ProviderContainer } from '../providers';

/** The route module of the screen a sign-in lands on. */
export interface Landing {
  /** Asks for what the screen shows, under the keys it watches; resolves once all are asked. */
  prefetch?: (container: ProviderContainer, session: Session) => Promise<void> | void;
  /**
   * The screen's parts drawn with stand-in content and no data of their own (no session, no
   * requests), so a browser can draw them once, unseen, before the first real drawing. Each part
   * is small enough to be drawn in a task of its own.
   */
  rehearsal?: readonly ComponentType[];
}

/** On a phone every screen is part of the one bundle, and the fonts load at start: nothing to fetch. */
export function prefetchSignedInWhenIdle(): () => void {
  return () => undefined;
}

/** The screen is drawn at once on a phone: its own queries are not held back. */
export function usePrefetchOnSignIn(_load: () => Promise<Landing>): void {}

/** A phone's number formats carry no start-up cost worth moving. */
export function warmNumberFormatSoon(): void {}

/** Only the web build treats a page's own sign-in apart. */
export function signedInOnThisPage(): boolean {
  return false;
}
