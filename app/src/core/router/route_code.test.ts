import {
  holdFailedRouteCode,
  retryRouteCode,
  routeCodeFailed,
  subscribeRouteCode,
} from './route_code';

describe('a screen whose code could not be fetched', () => {
  it('waits for "Retry" instead of failing, and arrives once a fetch succeeds', async () => {
    let online = false;
    const fetched: string[] = [];
    const scope: Record<string, unknown> = {
      __loadBundleAsync: (path: string) => {
        fetched.push(path);
        return online ? Promise.resolve() : Promise.reject(new Error('offline'));
      },
    };
    holdFailedRouteCode(scope);
    let changes = 0;
    const unsubscribe = subscribeRouteCode(() => changes++);

    let arrived = false;
    const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
    void load('/salary.js').then(() => (arrived = true));
    await new Promise(setImmediate);
    expect(routeCodeFailed()).toBe(true);
    expect(changes).toBeGreaterThan(0);

    // Still offline: fetched again, still failed, still waiting.
    await retryRouteCode();
    expect(fetched).toEqual(['/salary.js', '/salary.js']);
    expect(routeCodeFailed()).toBe(true);
    expect(arrived).toBe(false);

    online = true;
    const retried = retryRouteCode();
    // The error state stays while the code is fetched again.
    expect(routeCodeFailed()).toBe(true);
    await retried;
    await new Promise(setImmediate);
    expect(arrived).toBe(true);
    expect(routeCodeFailed()).toBe(false);

    // A load that succeeds at once never shows the error state; the loader is wrapped only once.
    holdFailedRouteCode(scope);
    await load('/home.js');
    expect(routeCodeFailed()).toBe(false);
    expect(fetched).toEqual(['/salary.js', '/salary.js', '/salary.js', '/home.js']);
    unsubscribe();
  });
});
