import { QueryClient, QueryClientProvider, useQuery, type QueryKey } from '@tanstack/react-query';
import { createContext, use, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { ApiClient } from '../data/api/api_client';
import type { Session } from '../data/models/session';
import type { CheckinRepository } from '../data/repositories/checkin_repository';
import type { DashboardRepository } from '../data/repositories/dashboard_repository';
import type { DisputesRepository } from '../data/repositories/disputes_repository';
import type { MaintenanceRepository } from '../data/repositories/maintenance_repository';
import type { TicketsRepository } from '../data/repositories/tickets_repository';
import type { AnnouncementsRepository } from '../data/repositories/announcements_repository';
import type { FeedRepository } from '../data/repositories/feed_repository';
import type { FeedbackRepository } from '../data/repositories/feedback_repository';
import type { GoalsRepository } from '../data/repositories/goals_repository';
import type { LeavesRepository } from '../data/repositories/leaves_repository';
import type { NotificationsRepository } from '../data/repositories/notifications_repository';
import type { BankRepository } from '../data/repositories/profile_repository';
import { ReferenceRepository, referenceProvider } from '../data/repositories/reference_repository';
import type { SalaryRepository } from '../data/repositories/salary_repository';
import type { TasksRepository } from '../data/repositories/tasks_repository';
import { AuthController, type AuthState } from '../features/auth/auth_controller';
import type { DioClient } from './network/dio_client';
import { loadRepositories } from './repositories_loader';

/** Every feature's repository, built once. Add one line per feature, and one in `repositories.ts`. */
export interface Repositories {
  readonly reference: ReferenceRepository;
  readonly tickets: TicketsRepository;
  readonly disputes: DisputesRepository;
  readonly maintenance: MaintenanceRepository;
  readonly bank: BankRepository;
  readonly feedback: FeedbackRepository;
  readonly feed: FeedRepository;
  readonly tasks: TasksRepository;
  readonly goals: GoalsRepository;
  readonly announcements: AnnouncementsRepository;
  readonly notifications: NotificationsRepository;
  readonly checkin: CheckinRepository;
  readonly leaves: LeavesRepository;
  readonly salary: SalaryRepository;
  readonly dashboard: DashboardRepository;
}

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

/** The prefix of every query that holds one user's data. */
export const sessionScope = ['session'] as const;

/**
 * A session-scoped key: a new user is a new key, so their first watch is a loading state.
 * Signed out, the key still sits under the prefix and names nobody.
 */
export function sessionKey(
  session: Session | null | undefined,
  ...parts: readonly unknown[]
): QueryKey {
  return [...sessionScope, session?.sub ?? null, ...parts];
}

/** Removes, not refetches: nothing of the last user stays on screen, even while loading. */
export function dropSessionData(queryClient: QueryClient): void {
  queryClient.removeQueries({ queryKey: sessionScope });
}

/** Holds the session made at start-up; there is no usable default. */
export const dioClientProvider = createContext<DioClient | null>(null);

export function useDioClient(): DioClient {
  const dioClient = useContext(dioClientProvider);
  if (!dioClient) throw new Error('dioClientProvider must be overridden in main()');
  return dioClient;
}

interface Scope {
  readonly queryClient: QueryClient;
  readonly apiClient: ApiClient;
  readonly authController: AuthController;
  readonly reference: ReferenceRepository;
  /** Built on first use; on the web a promise until the repositories' code has arrived. */
  repositories: Repositories | Promise<Repositories> | null;
}

const scopeContext = createContext<Scope | null>(null);

function buildScope(dioClient: DioClient, queryClient: QueryClient): Scope {
  const apiClient = new ApiClient(dioClient);
  return {
    queryClient,
    apiClient,
    authController: new AuthController(apiClient, dioClient, () => dropSessionData(queryClient)),
    // The shell asks for the reference data before anything else: it never waits.
    reference: new ReferenceRepository(apiClient),
    repositories: null,
  };
}

// One container per HTTP session, kept outside React: strict mode runs initialisers twice, and the
// router remounts the root layout when it resets the navigation state. A second AuthController
// would take over the session-expired hook, and a new one would forget who is signed in.
const scopes = new WeakMap<DioClient, Scope>();

function scopeOf(dioClient: DioClient, queryClient: QueryClient | undefined): Scope {
  let scope = scopes.get(dioClient);
  if (!scope) {
    scope = buildScope(dioClient, queryClient ?? createQueryClient());
    scopes.set(dioClient, scope);
  }
  return scope;
}

/** The app-wide container: clients, the auth state and the repositories, made once. */
export function ProviderScope(props: {
  dioClient: DioClient;
  queryClient?: QueryClient;
  children: ReactNode;
}) {
  const scope = scopeOf(props.dioClient, props.queryClient);
  return (
    <dioClientProvider.Provider value={props.dioClient}>
      <scopeContext.Provider value={scope}>
        <QueryClientProvider client={scope.queryClient}>{props.children}</QueryClientProvider>
      </scopeContext.Provider>
    </dioClientProvider.Provider>
  );
}

function useScope(): Scope {
  const scope = useContext(scopeContext);
  // The container only exists with the session made at start-up.
  if (!scope) throw new Error('dioClientProvider must be overridden in main()');
  return scope;
}

export function useApiClient(): ApiClient {
  return useScope().apiClient;
}

export function useAuthController(): AuthController {
  return useScope().authController;
}

export function useAuthState(): AuthState {
  const controller = useAuthController();
  return useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
}

/** Suspends while the repositories' code is still on its way (the web build only). */
export function useRepositories(): Repositories {
  const scope = useScope();
  if (scope.repositories == null) {
    const loaded = loadRepositories(scope.apiClient, scope.reference);
    scope.repositories = loaded;
    if (loaded instanceof Promise) {
      loaded.then(
        (repositories) => (scope.repositories = repositories),
        // Forget a failed load, so that the next render tries again.
        () => (scope.repositories = null),
      );
    }
  }
  return scope.repositories instanceof Promise ? use(scope.repositories) : scope.repositories;
}

export function useReference() {
  return useQuery(referenceProvider(useScope().reference));
}
