interface NativeCookieStore {
  clearCookies?: (callback: (cleared: boolean) => void) => void;
}

/** Empties the platform's own cookie store, which would otherwise send cookies the jar dropped. */
export function clearNativeCookies(os: string): void {
  if (os !== 'android' && os !== 'ios') return;
  try {
    const { Networking } = require('react-native') as { Networking?: NativeCookieStore };
    Networking?.clearCookies?.(() => undefined);
  } catch {
    // No native networking module (tests): nothing to clear.
  }
}
