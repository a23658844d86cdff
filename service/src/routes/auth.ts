import { randomBytes } from 'node:crypto';
import cookie from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError } from '../http.js';
import { hashPassword, isOneTimeHash, verifyPassword } from '../passwords.js';
import {
  NOT_SIGNED_IN,
  type SessionJson,
  clearSessionCookie,
  presentedToken,
  sessionJson,
  setSessionCookie,
  signedIn,
} from '../plugins/session.js';
import type { Teammate } from '../repositories/teammates.js';
import { isDemoRole } from '../roles.js';
import { ownPasswordProblem } from '../password_rules.js';
import {
  ChangePasswordBody,
  DemoLoginBody,
  LoginBody,
  MeAnswer,
  SignInAnswer,
} from '../schemas/auth.js';
import { Empty } from '../schemas/common.js';
import type { Settings } from '../settings.js';
import { createSignInLimit } from '../sign_in_limit.js';

export const WRONG_CREDENTIALS = 'Incorrect mobile number or password.';
export const NO_DEMO_ACCOUNT = 'No demo account for that role.';

/** Signing in and out: reachable without a session. */
export const authRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  // The only routes that set the session cookie; they read it as every route does.
  await app.register(cookie, { hook: false });

  // Unknown mobiles are checked against this, so they take as long as a wrong password.
  const dummyHash = await hashPassword(randomBytes(16).toString('base64url'), settings.scryptCost);

  // Counted before the body's schema: a malformed attempt is an attempt too.
  const signInLimit = createSignInLimit({
    max: settings.signInLimit,
    store: app.store,
    db: app.db,
  });

  /** Replaces any session the request came with by a new one for the teammate. */
  async function startSession(request: FastifyRequest, reply: FastifyReply, teammate: Teammate) {
    const presented = presentedToken(request);
    if (presented) await app.repos.sessions.deleteToken(presented);
    const { token } = await app.repos.sessions.create(teammate.id);
    setSessionCookie(request, reply, token);
    return { user: sessionJson(teammate) };
  }

  app.post(
    '/auth/login',
    { preValidation: signInLimit, schema: { body: LoginBody, response: { 200: SignInAnswer } } },
    async (request, reply) => {
      const { mobile, password } = request.body;
      const found = await app.repos.teammates.findForSignIn(mobile);
      const valid = await verifyPassword(password, found?.passwordHash ?? dummyHash);
      if (!found || !valid) throw new HttpError(401, WRONG_CREDENTIALS);
      return startSession(request, reply, found.teammate);
    },
  );

  // Off means absent: the route is never registered and answers like any unknown path.
  if (settings.demoLogin) {
    app.post(
      '/auth/demo-login',
      {
        preValidation: signInLimit,
        schema: { body: DemoLoginBody, response: { 200: SignInAnswer } },
      },
      async (request, reply) => {
        const { roleId } = request.body;
        // Only the accounts the sign-in screen offers; other roles are real staff.
        const teammate = isDemoRole(roleId)
          ? await app.repos.teammates.firstWithRole(roleId)
          : null;
        if (!teammate) throw new HttpError(404, NO_DEMO_ACCOUNT);
        return startSession(request, reply, teammate);
      },
    );
  }

  app.post('/auth/logout', { schema: { response: { 200: Empty } } }, async (request, reply) => {
    const presented = presentedToken(request);
    if (presented) await app.repos.sessions.deleteToken(presented);
    clearSessionCookie(request, reply);
    return {};
  });
};

export const WRONG_CURRENT_PASSWORD = 'Your current password is not right.';

/** The session itself and the teammate's password: registered in the signed-in scope. */
export const sessionRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  // A stolen session must not make guessing the password any cheaper than signing in does.
  const passwordLimit = createSignInLimit({
    max: settings.signInLimit,
    store: app.store,
    db: app.db,
    mobileOf: (request) => signedIn(request).teammate.mobile,
  });

  app.post(
    '/auth/password',
    {
      config: { beforeOwnPassword: true },
      preValidation: passwordLimit,
      schema: { body: ChangePasswordBody, response: { 200: SignInAnswer } },
    },
    async (request) => {
      const { teammate, session } = signedIn(request);
      const { currentPassword, newPassword } = request.body;
      const stored = await app.repos.teammates.passwordHash(teammate.id);
      if (!stored || !(await verifyPassword(currentPassword, stored)))
        throw new HttpError(403, WRONG_CURRENT_PASSWORD);
      // A one-time password matches however it is typed: in capitals it is still not new.
      const sameAsHandedOut = isOneTimeHash(stored) && (await verifyPassword(newPassword, stored));
      const problem = ownPasswordProblem(
        newPassword,
        teammate,
        sameAsHandedOut ? newPassword : currentPassword,
      );
      if (problem) throw new HttpError(422, problem);
      await app.repos.teammates.setPassword(
        teammate.id,
        await hashPassword(newPassword, settings.scryptCost),
        { mustChange: false, keepSessionHash: session.tokenHash },
      );
      const changed = await app.repos.teammates.find(teammate.id);
      if (!changed) throw new HttpError(401, NOT_SIGNED_IN);
      return { user: sessionJson(changed) };
    },
  );

  // The teammate is the frozen one of the organisation as of this request's version, so its
  // answer can live as long as it does: frozen, it is also serialized only once.
  const answers = new WeakMap<Teammate, Readonly<{ session: SessionJson }>>();
  app.get(
    '/auth/me',
    { config: { beforeOwnPassword: true }, schema: { response: { 200: MeAnswer } } },
    (request) => {
      const { teammate } = signedIn(request);
      let answer = answers.get(teammate);
      if (!answer) {
        answer = Object.freeze({ session: Object.freeze(sessionJson(teammate)) });
        answers.set(teammate, answer);
      }
      return answer;
    },
  );
};
