/*
 * Lists a branch's morning reports page by page and files new ones. Both routes take the viewer
 * and the organisation version from the session, and check the viewer's right to the branch before
 * reading or writing reports. Names and team membership are looked up at that same version, so one
 * request works from one state of the organisation.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { canFileCheckin, canSeeBranch } from '../access.js';
import { HttpError } from '../http.js';
import { signedIn } from '../plugins/session.js';
import { DuplicateCheckin } from '../repositories/checkins.js';
import {
  CheckinAnswer,
  CheckinBody,
  CheckinsAnswer,
  CheckinsQuery,
} from '../schemas/attendance.js';
import type { Settings } from '../settings.js';
import { serviceToday } from '../today.js';
import { ownUploads } from '../upload_reference.js';
import { serviceNow } from '../today.js';

export const ALREADY_FILED = 'Today’s morning report for this branch is already filed.';

/** The branch morning report: read by the branch, filed once a day by its incharge. */
export const checkinRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get(
    '/checkins',
    {
      schema: { querystring: CheckinsQuery, response: { 200: CheckinsAnswer } },
    },
    async (request) => {
      const { teammate: viewer, organisationVersion } = signedIn(request);
      const { branchId, forDate, cursor } = request.query;
      if (!canSeeBranch(viewer, branchId)) {
        throw new HttpError(403, 'Only the branch’s own teammates see its morning reports.');
      }
      // Neither lookup needs the other's result, so they run side by side.
      const [page, names] = await Promise.all([
        app.repos.checkins.list(branchId, forDate, cursor),
        app.repos.organisation.namesAt(organisationVersion),
      ]);
      return {
        checkins: page.rows.map((c) => ({
          ...c,
          submittedByName: names.teammate(c.submittedById),
        })),
        next: page.next,
      };
    },
  );

  app.post(
    '/checkins',
    {
      config: { creates: 'uncounted' },
      schema: { body: CheckinBody, response: { 200: CheckinAnswer } },
    },
    async (request) => {
      const { teammate: viewer, organisationVersion } = signedIn(request);
      const body = request.body;
      if (!canFileCheckin(viewer, body.branchId)) {
        throw new HttpError(403, 'Only the branch’s incharge files its morning report.');
      }
      // The day comes from the service's settings, not from the sender: a report dated yesterday
      // is refused even if it was begun before midnight.
      if (body.forDate !== serviceToday(settings)) {
        throw new HttpError(422, 'The morning report is filed for today only.');
      }
      const team = new Set(
        (await app.repos.organisation.branchTeamAt(organisationVersion, body.branchId)).map(
          (teammate) => teammate.id,
        ),
      );
      // Refuses outsiders only; a teammate left out of the report passes.
      if (body.attendance.some((entry) => !team.has(entry.teammateId))) {
        throw new HttpError(422, 'Every entry must be a teammate of this branch.');
      }
      // An empty photo field is no photo.
      const [photoUrl] = body.photoUrl
        ? await ownUploads([body.photoUrl], settings.uploadDir)
        : [undefined];
      // There is no check beforehand for an existing report. Submitting reports the duplicate
      // itself, so of two requests arriving together one is stored and the other gets the 409.
      try {
        const checkin = await app.repos.checkins.submit(
          { ...body, photoUrl },
          viewer.id,
          serviceNow(settings),
        );
        // The viewer is the submitter, so the name needs no lookup.
        return { checkin: { ...checkin, submittedByName: viewer.name } };
      } catch (error) {
        // The branch's report for the day is already filed, maybe by a request just before.
        if (error instanceof DuplicateCheckin) throw new HttpError(409, ALREADY_FILED);
        throw error;
      }
    },
  );
};
