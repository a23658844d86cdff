import { parseCookie } from 'cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http.js';
import { SESSION_MAX_AGE_SECONDS, type SessionRow } from '../repositories/sessions.js';
import type { Teammate } from '../repositories/teammates.js';
import type { Settings } from '../settings.js';

export const SESSION_COOKIE = 'tarnel_session';
export const NOT_SIGNED_IN = 'Not signed in.';

/** The signed-in teammate of a request and the session it came with. */
export interface SignedIn {
  teammate: Teammate;
  session: SessionRow;
  /** The organisation's version read with the session, at the start of the request. */
  organisationVersion: number;
  /** The leave balances' version, read with it: balances change apart from the rest. */
  balancesVersion: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable by a teammate who has yet to replace a one-time password. */
    beforeOwnPassword?: boolean;
  }
  interface FastifyRequest {
    /** Set by `requireSession` in the signed-in scope; null elsewhere. */
    session: SignedIn | null;
  }
  interface FastifyInstance {
    /** The session cookie is Secure whatever the scheme a request came in by. */
    alwaysSecureCookie: boolean;
  }
}

/** The signed-in user as the app's `Session` record. `branchId` is always sent: null when none. */
export interface SessionJson {
  sub: string;
  role: string;
  roleLabel: string;
  type: string;
  name: string;
  branchId: string | null;
  /** Sent only when true: the teammate signed in with a one-time password. */
  mustChangePassword?: true;
}

export function sessionJson(teammate: Teammate): SessionJson {
  return {
    sub: teammate.id,
    role: teammate.role,
    roleLabel: teammate.roleLabel,
    type: teammate.type,
    name: teammate.name,
    branchId: teammate.branchId,
    ...(teammate.mustChangePassword ? { mustChangePassword: true as const } : {}),
  };
}

export const OWN_PASSWORD_FIRST =
  'Choose your own password first: the one you signed in with was for one use only.';

export const sessionPlugin = fp<{ settings: Settings }>(async (app, { settings }) => {
  app.decorateRequest('session', null);
  // Plain HTTP in production is a proxy in front that forgot its headers, or a mistake; only a
  // trusted local network is let off, by its own setting.
  app.decorate('alwaysSecureCookie', settings.production && !settings.insecureCookie);
});

/**
 * The session token a request presents, read from its Cookie header as @fastify/cookie reads
 * it. Only the sign-in routes register that plugin (they set the cookie); every other request
 * needs this one value and skips the plugin's two hooks.
 */
export function presentedToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  return header ? parseCookie(header)[SESSION_COOKIE] : undefined;
}

/**
 * The hook of the signed-in scope: resolves the cookie's session or answers 401, so a
 * route registered in that scope cannot be reached signed out.
 */
export async function requireSession(request: FastifyRequest): Promise<void> {
  const token = presentedToken(request);
  if (!token) throw new HttpError(401, NOT_SIGNED_IN);
  const signedIn = await request.server.repos.sessions.resolveSignedIn(
    token,
    request.method !== 'GET' && request.method !== 'HEAD',
  );
  if (!signedIn) throw new HttpError(401, NOT_SIGNED_IN);
  request.session = signedIn;
  if (signedIn.teammate.mustChangePassword && !request.routeOptions.config.beforeOwnPassword)
    throw new HttpError(403, OWN_PASSWORD_FIRST);
}

/** The signed-in user of a route in the signed-in scope. */
export function signedIn(request: FastifyRequest): SignedIn {
  if (!request.session) throw new HttpError(401, NOT_SIGNED_IN);
  return request.session;
}

function cookieOptions(request: FastifyRequest) {
  return {
    httpOnly: true,
    sameSite: 'lax' as const,
    path: '/',
    secure: request.server.alwaysSecureCookie || request.protocol === 'https',
  };
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
): void {
  reply.setCookie(SESSION_COOKIE, token, {
    ...cookieOptions(request),
    maxAge: SESSION_MAX_AGE_SECONDS,
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
}
