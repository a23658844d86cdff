import type { ApiClient } from '@/data/api/api_client';
import { storedPendingSignOut } from './pending_sign_out';

type Answer = ReturnType<ApiClient['me']>;

let early: Answer | null = null;

/**
 * Asks who is signed in as soon as the app's code runs, before anything is drawn: the answer is
 * what the start waits for. Not while a sign-out is still to be told to the service, which must
 * go first (the start then asks itself).
 */
export function startSessionCheck(apiClient: ApiClient): void {
  if (early || storedPendingSignOut().isSet()) return;
  // Before the engine is in (a browser's start), without it.
  early = apiClient.dioClient.isReady ? apiClient.me() : apiClient.meBeforeEngine();
  // Taken by the first bootstrap; a failure is reported there.
  early.catch(() => undefined);
}

/** The early question's answer, once: later checks ask again. */
export function takeSessionCheck(): Answer | null {
  const answer = early;
  early = null;
  return answer;
}
