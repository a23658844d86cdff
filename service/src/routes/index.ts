import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireSession } from '../plugins/session.js';
import { createGuards } from '../create_guards.js';
import type { Settings } from '../settings.js';
import { attendanceRoutes } from './attendance.js';
import { authRoutes, sessionRoutes } from './auth.js';
import { announcementRoutes } from './announcements.js';
import { checkinRoutes } from './checkins.js';
import { dashboardRoutes } from './dashboard.js';
import { goalRoutes } from './goals.js';
import { healthRoutes } from './health.js';
import { leaveRoutes } from './leaves.js';
import { notificationRoutes } from './notifications.js';
import { payslipRoutes } from './payslips.js';
import { profileRoutes } from './profile.js';
import { referenceRoutes } from './reference.js';
import { requestRoutes } from './requests.js';
import { taskRoutes } from './tasks.js';
import { uploadRoutes } from './uploads.js';

type RouteOptions = { settings: Settings };

/** Every route module under the API prefix. A feature adds one line to the right list. */
export const apiRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { settings }) => {
  // Only the settings travel on: the prefix of this scope would otherwise repeat.
  const options: RouteOptions = { settings };

  // Reachable without a session.
  await api.register(healthRoutes);
  await api.register(authRoutes, options);

  // Signed in: the hook answers 401 before any route of this scope runs.
  await api.register(async (signedInScope) => {
    signedInScope.addHook('onRequest', requireSession);
    // Before the routes: a repeated create is answered before anything is filed.
    await signedInScope.register(createGuards, options);

    await signedInScope.register(sessionRoutes, options);
    await signedInScope.register(referenceRoutes, options);
    await signedInScope.register(requestRoutes, options);
    await signedInScope.register(attendanceRoutes, options);
    await signedInScope.register(checkinRoutes, options);
    await signedInScope.register(leaveRoutes, options);
    await signedInScope.register(payslipRoutes, options);
    await signedInScope.register(profileRoutes, options);
    await signedInScope.register(dashboardRoutes, options);
    await signedInScope.register(uploadRoutes, options);
    await signedInScope.register(taskRoutes, options);
    await signedInScope.register(goalRoutes, options);
    await signedInScope.register(announcementRoutes, options);
    await signedInScope.register(notificationRoutes, options);
  });
};
