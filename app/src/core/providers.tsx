import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { ApiClient } from '../data/api/api_client';
import { AuthController, type AuthState } from './auth/auth_controller';
import type { DioClient } from './network/dio_client';
import { dropSessionData } from './session_scope';

/** Holds the session made at start-up; there is no usable default. */
export const dioClientProvider = createContext<DioClient | null>(null);

export function useDioClient(): DioClient {
  const dioClient = useContext(dioClientProvider);
  if (!dioClient) throw new Error('dioClientProvider must be overridden in main()');
  return dioClient;
}

/** What plain providers are built from: the one HTTP session, its API client and the cache. */
export interface ProviderContainer {
  readonly dioClient: DioClient;
  readonly apiClient: ApiClient;
  readonly queryClient: QueryClient;
}

/** A value built once per API client on its first read, then handed out as it is. */
export interface PlainProvider<T> {
  read(container: ProviderContainer): T;
}

export function plainProvider<T>(build: (container: ProviderContainer) => T): PlainProvider<T> {
  const built = new WeakMap<ApiClient, { value: T }>();
  return {
    read(container) {
      let entry = built.get(container.apiClient);
      if (!entry) {
        entry = { value: build(container) };
        built.set(container.apiClient, entry);
      }
      return entry.value;
    },
  };
}

/** A feature's repository: `export const leavesRepositoryProvider = repositoryProvider(...)`. */
export function repositoryProvider<T>(build: (apiClient: ApiClient) => T): PlainProvider<T> {
  return plainProvider((container) => build(container.apiClient));
}

const containerContext = createContext<ProviderContainer | null>(null);

// One container per HTTP session, kept outside React: strict mode runs initialisers twice, and the
// router remounts the root layout when it resets the navigation state. A second AuthController
// would take over the session-expired hook, and a new one would forget who is signed in.
const containers = new WeakMap<DioClient, ProviderContainer>();
const queryClients = new WeakMap<ProviderContainer, QueryClient>();

function containerOf(dioClient: DioClient, queryClient?: QueryClient): ProviderContainer {
  let container = containers.get(dioClient);
  if (!container) {
    const made: ProviderContainer = {
      dioClient,
      apiClient: new ApiClient(dioClient),
      get queryClient() {
        const client = queryClients.get(made);
        if (!client) throw new Error('The query cache comes with the signed-in code: not yet.');
        return client;
      },
    };
    container = made;
    containers.set(dioClient, container);
  }
  if (queryClient) startQueryCache(container, () => queryClient);
  return container;
}

/**
 * The container's query cache, made on the first call by `create`, which comes with the code
 * signed-in screens share (a browser fetches the query library apart, after its first screen).
 * They read it through `QueryClientProvider` (core/router/signed_in_stack.tsx).
 */
export function startQueryCache(
  container: ProviderContainer,
  create: () => QueryClient,
): QueryClient {
  let client = queryClients.get(container);
  if (!client) {
    client = create();
    queryClients.set(container, client);
  }
  return client;
}

/**
 * The app-wide container: the clients, and every plain provider built on them when first read.
 * The query cache is given here (tests) or started with the signed-in code.
 */
export function ProviderScope(props: {
  dioClient: DioClient;
  queryClient?: QueryClient;
  children: ReactNode;
}) {
  const container = containerOf(props.dioClient, props.queryClient);
  return (
    <dioClientProvider.Provider value={props.dioClient}>
      <containerContext.Provider value={container}>{props.children}</containerContext.Provider>
    </dioClientProvider.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(containerContext);
  // The container only exists with the session made at start-up.
  if (!container) throw new Error('dioClientProvider must be overridden in main()');
  return container;
}

/** Watches a plain provider: the same value on every render. */
export function useProvider<T>(provider: PlainProvider<T>): T {
  return provider.read(useContainer());
}

export function useApiClient(): ApiClient {
  return useContainer().apiClient;
}

/** Leaving `authenticated` drops every session-scoped value (none before the cache is made). */
export const authControllerProvider = plainProvider((container) => {
  const ended = () => {
    const queryClient = queryClients.get(container);
    if (queryClient) dropSessionData(queryClient);
  };
  return new AuthController(container.apiClient, container.dioClient, ended);
});

export function useAuthController(): AuthController {
  return useProvider(authControllerProvider);
}

export function useAuthState(): AuthState {
  const controller = useAuthController();
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
