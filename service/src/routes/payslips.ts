/*
 * Serves the caller's own payslips and salary revisions a page at a time. The teammate id comes
 * from the session and the handlers take nothing but a cursor from the query, so a request has no
 * way to ask for another person's pay.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { signedIn } from '../plugins/session.js';
import { ListPageQuery } from '../pages.js';
import { PayslipsAnswer, PayslipsQuery, SalaryHistoryAnswer } from '../schemas/payslips.js';
import type { Settings } from '../settings.js';

/** The caller's own pay: finalized payslips and revisions of the basic salary. */
export const payslipRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (app) => {
  app.get(
    '/me/payslips',
    { schema: { querystring: PayslipsQuery, response: { 200: PayslipsAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const page = await app.repos.payslips.list(teammate.id, request.query.cursor);
      return { payslips: page.rows, next: page.next };
    },
  );

  app.get(
    '/me/salary-history',
    { schema: { querystring: ListPageQuery, response: { 200: SalaryHistoryAnswer } } },
    async (request) => {
      // Uses the general page query where payslips have one of their own; either way just the
      // cursor is handed on.
      const { teammate } = signedIn(request);
      const page = await app.repos.payslips.salaryHistory(teammate.id, request.query.cursor);
      return { salaryHistory: page.rows, next: page.next };
    },
  );
};
