import type { ApiClient } from '../data/api/api_client';
import type { ReferenceRepository } from '../data/repositories/reference_repository';
import type { Repositories } from './providers';

type RepositoriesModule = typeof import('./repositories');

let loaded: RepositoriesModule | null = null;
let loading: Promise<RepositoriesModule> | null = null;

function fetchRepositories(): Promise<RepositoriesModule> {
  loading ??= import('./repositories').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null; // the next ask tries again
      throw error;
    },
  );
  return loading;
}

/**
 * The web build fetches the repositories' code apart from the start's: once the first screen is
 * up, so that signing in seldom waits for it.
 */
export function preloadRepositories(): void {
  fetchRepositories().catch(() => undefined);
}

export function loadRepositories(
  apiClient: ApiClient,
  reference: ReferenceRepository,
): Repositories | Promise<Repositories> {
  if (loaded) return loaded.buildRepositories(apiClient, reference);
  return fetchRepositories().then((module) => module.buildRepositories(apiClient, reference));
}
