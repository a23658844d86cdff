import type { SignedInCode } from './signed_in_code';

let loaded: SignedInCode | null = null;
let loading: Promise<SignedInCode> | null = null;

/**
 * The web build moves the modules that only signed-in screens share (the records, the
 * repositories, the query library, the shared screen parts) into the chunk of `signed_in_shared`,
 * so the sign-in screen never waits for them. That chunk must be in before any of those screens
 * runs.
 */
export function loadSignedInCode(): SignedInCode | Promise<SignedInCode> {
  if (loaded) return loaded;
  loading ??= import('./signed_in_shared').then(
    (code) => (loaded = code),
    (error: unknown) => {
      loading = null; // the next ask tries again
      throw error;
    },
  );
  return loading;
}
