/** On a phone every screen is part of the one bundle, and the fonts load at start: nothing to fetch. */
export function prefetchSignedInWhenIdle(): () => void {
  return () => undefined;
}

export function prefetchOnSignIn(_load: () => Promise<unknown>): void {}
