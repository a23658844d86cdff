import type { ApiClient } from '@/data/api/api_client';
import { apiPath, baseUrlFrom } from '../config/base_url';
import { fetchSessionAnswer, type FetchedAnswer } from '../network/session_fetch';
import { storedPendingSignOut } from './pending_sign_out';

type Answer = ReturnType<ApiClient['me']>;

/** A browser's question, asked from its entry. */
let fromEntry: Promise<FetchedAnswer> | null = null;
let early: Answer | null = null;

/**
 * A browser asks from its entry, before the libraries run: on a phone's line the answer then
 * travels while they do instead of after. Not while a sign-out is still to be told to the
 * service, which must go first (the start then asks itself).
 */
export function askFromEntry(): void {
  if (fromEntry || storedPendingSignOut().isSet()) return;
  const apiRoot = baseUrlFrom(process.env.EXPO_PUBLIC_API_BASE_URL, 'web', location.origin);
  fromEntry = fetchSessionAnswer(apiRoot + apiPath);
  fromEntry.catch(() => undefined); // read, and reported, by the first bootstrap
}

/**
 * Asks who is signed in as soon as the app's code runs, before anything is drawn (or takes the
 * entry's question): the answer is what the start waits for.
 */
export function startSessionCheck(apiClient: ApiClient): void {
  if (early || storedPendingSignOut().isSet()) return;
  if (fromEntry) early = apiClient.meBeforeEngine(fromEntry);
  else if (apiClient.dioClient.isReady) early = apiClient.me();
  // Before the engine is in (a browser's start), without it.
  else early = apiClient.meBeforeEngine();
  // Taken by the first bootstrap; a failure is reported there.
  early.catch(() => undefined);
}

/** The early question's answer, once: later checks ask again. */
export function takeSessionCheck(): Answer | null {
  const answer = early;
  early = null;
  fromEntry = null;
  return answer;
}
