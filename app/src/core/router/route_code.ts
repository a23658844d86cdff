type LoadBundle = (bundlePath: string) => Promise<void>;

interface Failed {
  bundlePath: string;
  done: () => void;
}

let failed: Failed[] = [];
let retrying = false;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

/**
 * The web build fetches a screen's code on its first visit. When that fetch fails, the router's
 * lazy screen would fail for good and take the page down with it. Instead the load stays
 * pending (the router shows its fallback, which shows the error state) until `retryRouteCode`
 * fetches the code again and it arrives. The web entry calls it before any screen's code is
 * fetched.
 */
export function holdFailedRouteCode(scope: { [key: string]: unknown } = globalThis): void {
  const key = Object.keys(scope).find((name) => name.endsWith('__loadBundleAsync'));
  const found = key ? scope[key] : undefined;
  // Without the loader every failed fetch would fail its route for good: say so at once.
  if (!key || typeof found !== 'function') {
    throw new Error('No bundle loader to hold: Expo no longer installs `__loadBundleAsync`.');
  }
  if ((found as { held?: true }).held) return;
  const load = found as LoadBundle;
  const held: LoadBundle = (bundlePath) =>
    load(bundlePath).catch(
      () =>
        new Promise<void>((done) => {
          failed.push({ bundlePath, done });
          changed();
        }),
    );
  scope[key] = Object.assign(held, { held: true as const });

  function retry(bundlePath: string, done: () => void): Promise<void> {
    return load(bundlePath).then(done, () => {
      failed.push({ bundlePath, done });
    });
  }
  retryAll = async () => {
    if (retrying || failed.length === 0) return;
    retrying = true;
    const again = failed;
    failed = [];
    changed();
    await Promise.all(again.map(({ bundlePath, done }) => retry(bundlePath, done)));
    retrying = false;
    changed();
  };
}

let retryAll = async () => undefined;

/** Fetches every screen's code that failed to arrive again; its screens then draw. */
export function retryRouteCode(): Promise<void> {
  return retryAll();
}

/** Whether some screen's code could not be fetched (also while it is being fetched again). */
export function routeCodeFailed(): boolean {
  return failed.length > 0 || retrying;
}

export function subscribeRouteCode(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
