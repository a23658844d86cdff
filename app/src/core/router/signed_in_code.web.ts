let loaded = false;
let loading: Promise<void> | null = null;

/**
 * The web build moves the modules that only signed-in screens share (the records, the
 * repositories, the shared screen parts) into the chunk of `signed_in_shared`, so the sign-in
 * screen never waits for them. That chunk must be in before any of those screens runs.
 * Null once it is.
 */
export function loadSignedInCode(): Promise<void> | null {
  if (loaded) return null;
  loading ??= import('./signed_in_shared').then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      loading = null; // the next ask tries again
      throw error;
    },
  );
  return loading;
}

/** Once the first screen is up, so that signing in seldom waits for it. */
export function preloadSignedInCode(): void {
  loadSignedInCode()?.catch(() => undefined);
}
