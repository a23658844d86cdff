import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { HttpError, parseBody } from '../http.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import {
  SESSION_COOKIE,
  clearSessionCookie,
  requireSession,
  sessionJson,
  setSessionCookie,
  signedIn,
} from '../plugins/session.js';
import type { Teammate } from '../repositories/teammates.js';
import type { Settings } from '../settings.js';

export const WRONG_CREDENTIALS = 'Incorrect mobile number or password.';
export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Try again in a minute.';
export const NO_DEMO_ACCOUNT = 'No demo account for that role.';

const LoginBody = z.object({
  mobile: z.string().trim().min(1),
  password: z.string().min(1),
});

const DemoLoginBody = z.object({
  roleId: z.string().min(1),
});

export const authRoutes: FastifyPluginAsync<{ settings: Settings }> = async (app, { settings }) => {
  // Unknown mobiles are checked against this, so they take as long as a wrong password.
  const dummyHash = await hashPassword(randomBytes(16).toString('base64url'), settings.scryptCost);

  // One counter per IP for both ways of signing in.
  const signInLimit = app.rateLimit({
    max: settings.signInLimit,
    timeWindow: 60_000,
    errorResponseBuilder: () => new HttpError(429, TOO_MANY_ATTEMPTS),
  });

  /** Replaces any session the request came with by a new one for the teammate. */
  function startSession(request: FastifyRequest, reply: FastifyReply, teammate: Teammate) {
    const presented = request.cookies[SESSION_COOKIE];
    if (presented) app.repos.sessions.deleteToken(presented);
    const { token } = app.repos.sessions.create(teammate.id);
    setSessionCookie(request, reply, token);
    return { user: sessionJson(teammate) };
  }

  app.post('/auth/login', { preHandler: signInLimit }, async (request, reply) => {
    const { mobile, password } = parseBody(LoginBody, request);
    const found = app.repos.teammates.findForSignIn(mobile);
    const valid = await verifyPassword(password, found?.passwordHash ?? dummyHash);
    if (!found || !valid) throw new HttpError(401, WRONG_CREDENTIALS);
    return startSession(request, reply, found.teammate);
  });

  // Off means absent: the route is never registered and answers like any unknown path.
  if (settings.demoLogin) {
    app.post('/auth/demo-login', { preHandler: signInLimit }, async (request, reply) => {
      const { roleId } = parseBody(DemoLoginBody, request);
      const teammate = app.repos.teammates.firstWithRole(roleId);
      if (!teammate) throw new HttpError(404, NO_DEMO_ACCOUNT);
      return startSession(request, reply, teammate);
    });
  }

  app.get('/auth/me', { preHandler: requireSession }, async (request) => {
    return { session: sessionJson(signedIn(request).teammate) };
  });

  app.post('/auth/logout', async (request, reply) => {
    const presented = request.cookies[SESSION_COOKIE];
    if (presented) app.repos.sessions.deleteToken(presented);
    clearSessionCookie(request, reply);
    return {};
  });
};
