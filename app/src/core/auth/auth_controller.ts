import { ApiException } from '../network/api_exception';
import type { DioClient } from '../network/dio_client';
import type { ApiClient } from '@/data/api/api_client';
import { requireMap } from '@/data/models/json';
import { Session } from './session';
import { storedPendingSignOut, type PendingSignOut } from './pending_sign_out';
import { takeSessionCheck } from './early_session_check';

export const AuthStatus = {
  /** Start-up, or the service could not be reached. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export const sessionExpiredMessage =
  'You were signed out because your session expired. Sign in again to continue.';

export class AuthState {
  readonly status: AuthStatus;
  /** Set only together with `authenticated`. */
  readonly session: Session | null;
  /** Explains the last failure or sign-out to the user. */
  readonly message: string | null;

  constructor(
    fields: { status?: AuthStatus; session?: Session | null; message?: string | null } = {},
  ) {
    this.status = fields.status ?? AuthStatus.unknown;
    this.session = fields.session ?? null;
    this.message = fields.message ?? null;
    Object.freeze(this);
  }

  /** Keeps status and session unless given; the message is dropped unless given. */
  copyWith(
    changes: { status?: AuthStatus; session?: Session | null; message?: string | null } = {},
  ): AuthState {
    return new AuthState({
      status: changes.status ?? this.status,
      session: changes.session !== undefined ? changes.session : this.session,
      message: changes.message ?? null,
    });
  }
}

/**
 * Who is signed in. Watchers subscribe to state changes (the shape `useSyncExternalStore`
 * wants); `onSessionEnded` runs whenever the state leaves `authenticated`, so that nothing
 * fetched for one user is shown to the next.
 */
export class AuthController {
  private current = new AuthState();
  private readonly listeners = new Set<() => void>();
  private alive = true;
  /**
   * Runs with the session a sign-in brought, before the state says so: what it asks for leaves
   * before the signed-in screens are built. The state waits for the promise it returns, which
   * must not fail: building those screens holds the page for tens of milliseconds, and an answer
   * that another request waits on is read only after that.
   */
  beforeSignedIn: ((session: Session) => Promise<void> | void) | null = null;

  constructor(
    private readonly apiClient: ApiClient,
    private readonly dioClient: DioClient,
    private readonly onSessionEnded?: () => void,
    private readonly pendingSignOut: PendingSignOut = storedPendingSignOut(),
  ) {
    dioClient.onSessionExpired = this.sessionExpired;
  }

  get state(): AuthState {
    return this.current;
  }

  getState = (): AuthState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Restores the session at start-up; never fails. */
  async bootstrap(): Promise<void> {
    this.set(new AuthState());
    const unsent = await this.sendPendingSignOut();
    if (unsent) {
      // Asking who is signed in now could bring the ended session back.
      this.set(
        unsent.statusCode === null
          ? new AuthState({ status: AuthStatus.unknown, message: unsent.message })
          : new AuthState({ status: AuthStatus.unauthenticated }),
      );
      return;
    }
    try {
      const answer = await (takeSessionCheck() ?? this.apiClient.me());
      const session = Session.fromJson(requireMap(answer.session, 'session'));
      this.set(new AuthState({ status: AuthStatus.authenticated, session }));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === null) {
        this.set(new AuthState({ status: AuthStatus.unknown, message: error.message }));
      } else {
        this.set(new AuthState({ status: AuthStatus.unauthenticated }));
      }
    }
  }

  login(mobile: string, password: string): Promise<void> {
    return this.signIn(() => this.apiClient.login(mobile.trim(), password));
  }

  demoLogin(roleId: string): Promise<void> {
    return this.signIn(() => this.apiClient.demoLogin(roleId));
  }

  /**
   * Replaces the teammate's password; the service ends their other sessions and answers this
   * one anew (no longer bound to choose a password). Fails with the service's sentence.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const answer = await this.apiClient.changePassword(currentPassword, newPassword);
    const session = Session.fromJson(requireMap(answer.user, 'user'));
    // Signed out meanwhile (a 401 elsewhere): the answer opens nothing.
    if (this.current.status !== AuthStatus.authenticated) return;
    this.set(new AuthState({ status: AuthStatus.authenticated, session }));
  }

  /**
   * Ends the session here even when the service cannot be told. Where the browser keeps the
   * cookie, a sign-out the service did not get is remembered and sent first at the next start.
   */
  async logout(): Promise<void> {
    try {
      await this.apiClient.logout();
    } catch (error) {
      // The local sign-out does not depend on the service.
      if (!this.dioClient.cookieJar && !answeredFinally(error)) this.pendingSignOut.set();
    }
    await this.dioClient.clearSession();
    this.set(new AuthState({ status: AuthStatus.unauthenticated }));
  }

  /** Stops reacting to 401 answers. */
  dispose(): void {
    this.alive = false;
    if (this.dioClient.onSessionExpired === this.sessionExpired) {
      this.dioClient.onSessionExpired = null;
    }
  }

  /** Tells the service of a remembered sign-out; the failure when it could not be told. */
  private async sendPendingSignOut(): Promise<ApiException | null> {
    if (!this.pendingSignOut.isSet()) return null;
    try {
      await this.apiClient.logout();
    } catch (error) {
      if (!answeredFinally(error)) {
        return error instanceof ApiException ? error : new ApiException(String(error));
      }
    }
    this.pendingSignOut.clear();
    return null;
  }

  private async signIn(call: () => Promise<Readonly<Record<string, unknown>>>): Promise<void> {
    // The request leaves before anything redraws: a render queued first would hold it back.
    const asked = this.pendingSignOut.isSet()
      ? // The new session replaces the old cookie either way; still end the old one if possible.
        this.sendPendingSignOut().then(call)
      : call();
    if (this.current.message !== null) this.set(this.current.copyWith());
    try {
      const answer = await asked;
      const session = Session.fromJson(requireMap(answer.user, 'user'));
      this.pendingSignOut.clear();
      await this.beforeSignedIn?.(session);
      this.set(new AuthState({ status: AuthStatus.authenticated, session }));
    } catch (error) {
      if (error instanceof ApiException) {
        this.set(new AuthState({ status: AuthStatus.unauthenticated, message: error.message }));
      }
      throw error;
    }
  }

  // Runs for every 401 answer; only a signed-in user is signed out by it.
  private readonly sessionExpired = (): void => {
    if (!this.alive || this.current.status !== AuthStatus.authenticated) return;
    this.set(new AuthState({ status: AuthStatus.unauthenticated, message: sessionExpiredMessage }));
  };

  private set(next: AuthState): void {
    const left =
      this.current.status === AuthStatus.authenticated && next.status !== AuthStatus.authenticated;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
    if (left) this.onSessionEnded?.();
  }
}

/** An answer below 500 means the service heard the sign-out (a 401: that session was gone). */
function answeredFinally(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode !== null && error.statusCode < 500;
}
