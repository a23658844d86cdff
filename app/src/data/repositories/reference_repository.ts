import { queryOptions, useQuery } from '@tanstack/react-query';

import { repositoryProvider, useProvider } from '@/core/providers';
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

/** The same for every user, so it sits outside the session scope and survives sign-out. */
export const referenceQueryKey = ['reference'] as const;

export function referenceProvider(repository: ReferenceRepository) {
  return queryOptions({
    queryKey: referenceQueryKey,
    queryFn: () => repository.fetch(),
  });
}

/** The organisation's reference data, watched; it does not depend on who is signed in. */
export function useReference() {
  return useQuery(referenceProvider(useProvider(referenceRepositoryProvider)));
}
