import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { ApiClient } from '../data/api/api_client';
import { AuthController, type AuthState } from './auth/auth_controller';
import type { DioClient } from './network/dio_client';
import { dropSessionData } from './session_keys';

/**
 * Values change only when invalidated or when their key changes; offline calls fail at once.
 * `refetchOnMount` keeps its default: with an infinite stale time only an invalidated value is
 * stale, so the next screen to show it fetches again and a fresh one is never refetched.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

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

function containerOf(
  dioClient: DioClient,
  queryClient: QueryClient | undefined,
): ProviderContainer {
  let container = containers.get(dioClient);
  if (!container) {
    container = {
      dioClient,
      apiClient: new ApiClient(dioClient),
      queryClient: queryClient ?? createQueryClient(),
    };
    containers.set(dioClient, container);
  }
  return container;
}

/** The app-wide container: the clients, and every plain provider built on them when first read. */
export function ProviderScope(props: {
  dioClient: DioClient;
  queryClient?: QueryClient;
  children: ReactNode;
}) {
  const container = containerOf(props.dioClient, props.queryClient);
  return (
    <dioClientProvider.Provider value={props.dioClient}>
      <containerContext.Provider value={container}>
        <QueryClientProvider client={container.queryClient}>{props.children}</QueryClientProvider>
      </containerContext.Provider>
    </dioClientProvider.Provider>
  );
}

function useContainer(): ProviderContainer {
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

/** Leaving `authenticated` drops every session-scoped value. */
export const authControllerProvider = plainProvider(
  ({ apiClient, dioClient, queryClient }) =>
    new AuthController(apiClient, dioClient, () => dropSessionData(queryClient)),
);

export function useAuthController(): AuthController {
  return useProvider(authControllerProvider);
}

export function useAuthState(): AuthState {
  const controller = useAuthController();
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}
