import { useQuery } from '@tanstack/react-query';

import { repositoryProvider, useAuthState, useProvider } from '@/core/providers';
import { sessionKey, sessionQuery, waitForSignIn, type KeyOwner } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { ReferenceData } from '../models/reference';

export class ReferenceRepository {
  constructor(private readonly apiClient: ApiClient) {}

  async fetch(): Promise<ReferenceData> {
    return ReferenceData.fromJson(await this.apiClient.reference());
  }
}

export const referenceRepositoryProvider = repositoryProvider(
  (apiClient) => new ReferenceRepository(apiClient),
);

/**
 * The service shows each user the organisation as their role may see it (a colleague's
 * contact details and leave only to those who need them), so it is one user's data: signing
 * in as someone else asks again.
 */
export function referenceKey(owner: KeyOwner | null | undefined) {
  return sessionKey(owner, 'reference');
}

export function referenceProvider(
  repository: ReferenceRepository,
  session: KeyOwner | null | undefined,
) {
  return sessionQuery(session, referenceKey(session), waitForSignIn, () => repository.fetch());
}

/** The organisation's reference data as the signed-in user sees it, watched. */
export function useReference() {
  const { session } = useAuthState();
  return useQuery(referenceProvider(useProvider(referenceRepositoryProvider), session));
}
