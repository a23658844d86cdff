import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { signedIn } from '../plugins/session.js';
import { PayslipsAnswer, SalaryHistoryAnswer } from '../schemas/payslips.js';
import type { Settings } from '../settings.js';

/** The caller's own pay: finalized payslips and revisions of the basic salary. */
export const payslipRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (app) => {
  app.get('/me/payslips', { schema: { response: { 200: PayslipsAnswer } } }, async (request) => {
    const { teammate } = signedIn(request);
    return { payslips: await app.repos.payslips.list(teammate.id) };
  });

  app.get(
    '/me/salary-history',
    { schema: { response: { 200: SalaryHistoryAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      return { salaryHistory: await app.repos.payslips.salaryHistory(teammate.id) };
    },
  );
};
