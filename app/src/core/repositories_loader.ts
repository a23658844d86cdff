import type { ApiClient } from '../data/api/api_client';
import type { ReferenceRepository } from '../data/repositories/reference_repository';
import type { Repositories } from './providers';
import { buildRepositories } from './repositories';

/** On a phone the repositories are part of the one bundle: nothing to fetch. */
export function preloadRepositories(): void {}

/** Built at once. */
export function loadRepositories(
  apiClient: ApiClient,
  reference: ReferenceRepository,
): Repositories | Promise<Repositories> {
  return buildRepositories(apiClient, reference);
}
