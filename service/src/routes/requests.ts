import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { canSeeRequest, type RequestParties } from '../access.js';
import { HttpError } from '../http.js';
import { signedIn } from '../plugins/session.js';
import type { Calendar, RequestKind, StatusOutcome } from '../repositories/requests.js';
import type { Teammate } from '../repositories/teammates.js';
import {
  CommentAnswer,
  CommentBody,
  CommentListAnswer,
  CreateDisputeBody,
  CreateMaintenanceBody,
  CreateTicketBody,
  DISPUTE_TURNAROUND_DAYS,
  DisputeAnswer,
  DisputeListAnswer,
  DisputeListQuery,
  DisputeStatusBody,
  IdParams,
  MAINTENANCE_TURNAROUND_DAYS,
  MaintenanceAnswer,
  MaintenanceListAnswer,
  MaintenanceListQuery,
  MaintenanceStatusBody,
  TICKET_TURNAROUND_DAYS,
  TicketAnswer,
  TicketListAnswer,
  TicketListQuery,
  TicketStatusBody,
} from '../schemas/requests.js';
import type { Settings } from '../settings.js';
import { serviceNow, serviceToday } from '../today.js';
import { ownUploads } from '../upload_reference.js';

export const NO_BRANCH = 'Your account is not assigned to a branch.';
export const OTHER_BRANCH = 'You can raise requests only for your own branch.';
export const NOT_OPEN = 'Only an open request can change its status.';
export const REQUEST_NOT_FOUND = 'Not found';

function matches(q: string | undefined, ...texts: string[]): boolean {
  if (!q) return true;
  const needle = q.toLowerCase();
  return texts.some((text) => text.toLowerCase().includes(needle));
}

/** Tickets, disputes and maintenance jobs, with their comments; each caller sees what concerns them. */
export const requestRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  const repo = app.repos.requests;
  const calendar = (): Calendar => ({ today: serviceToday(settings), timeZone: settings.timeZone });

  /** The raiser's branch, which must be the one named in the body. */
  function ownBranch(teammate: Teammate, named: string): string {
    if (teammate.branchId === null) throw new HttpError(403, NO_BRANCH);
    if (teammate.branchId !== named) throw new HttpError(403, OTHER_BRANCH);
    return teammate.branchId;
  }

  /** Unseen and missing look alike, so ids reveal nothing. */
  function visible<T>(teammate: Teammate, item: T | null, parties: (item: T) => RequestParties): T {
    if (!item || !canSeeRequest(teammate, parties(item))) {
      throw new HttpError(404, REQUEST_NOT_FOUND);
    }
    return item;
  }

  function settle(outcome: StatusOutcome): void {
    if (outcome === 'missing') throw new HttpError(404, REQUEST_NOT_FOUND);
    if (outcome === 'not-open') throw new HttpError(409, NOT_OPEN);
  }

  const ticketParties = (t: {
    fromBranchId: string;
    toBranchId: string | null;
    raisedById: string;
  }) => ({
    branchIds: [t.fromBranchId, t.toBranchId],
    raisedById: t.raisedById,
    assignedToId: null,
  });
  const disputeParties = (d: {
    fromBranchId: string;
    raisedById: string;
    assignedToId: string | null;
  }) => ({
    branchIds: [d.fromBranchId],
    raisedById: d.raisedById,
    assignedToId: d.assignedToId,
  });
  const maintenanceParties = (m: {
    branchId: string;
    raisedById: string;
    assignedToId: string | null;
  }) => ({
    branchIds: [m.branchId],
    raisedById: m.raisedById,
    assignedToId: m.assignedToId,
  });

  /** Loads the parent of a thread, or answers 404 when the caller may not see it. */
  async function parentOf(kind: RequestKind, id: string, teammate: Teammate): Promise<void> {
    const now = calendar();
    if (kind === 'ticket') visible(teammate, await repo.tickets.find(id, now), ticketParties);
    else if (kind === 'dispute')
      visible(teammate, await repo.disputes.find(id, now), disputeParties);
    else visible(teammate, await repo.maintenance.find(id, now), maintenanceParties);
  }

  // Tickets

  app.get(
    '/tickets',
    { schema: { querystring: TicketListQuery, response: { 200: TicketListAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const { status, type, q } = request.query;
      const tickets = (await repo.tickets.list(teammate, calendar())).filter(
        (t) =>
          (!status || t.status === status) &&
          (!type || t.type === type) &&
          matches(q, t.ticketNo, t.title, t.body),
      );
      return { tickets };
    },
  );

  app.get(
    '/tickets/:id',
    { schema: { params: IdParams, response: { 200: TicketAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const ticket = await repo.tickets.find(request.params.id, calendar());
      return { ticket: visible(teammate, ticket, ticketParties) };
    },
  );

  app.post(
    '/tickets',
    { schema: { body: CreateTicketBody, response: { 200: TicketAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const body = request.body;
      const fromBranchId = ownBranch(teammate, body.fromBranchId);
      const toBranchId = body.toBranchId ?? null;
      if (toBranchId !== null && !(await app.repos.branches.find(toBranchId))) {
        throw new HttpError(422, 'toBranchId: no such branch');
      }
      const ticket = await repo.tickets.create(
        {
          title: body.title,
          body: body.body,
          type: body.type,
          fromBranchId,
          toBranchId,
          raisedById: teammate.id,
          raisedAt: serviceNow(settings),
          tatDays: TICKET_TURNAROUND_DAYS[body.type],
        },
        calendar(),
      );
      return { ticket };
    },
  );

  app.post(
    '/tickets/:id/status',
    { schema: { params: IdParams, body: TicketStatusBody, response: { 200: TicketAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const { id } = request.params;
      visible(teammate, await repo.tickets.find(id, calendar()), ticketParties);
      settle(await repo.tickets.close(id, serviceNow(settings)));
      return { ticket: (await repo.tickets.find(id, calendar()))! };
    },
  );

  // Disputes

  app.get(
    '/disputes',
    { schema: { querystring: DisputeListQuery, response: { 200: DisputeListAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const { status, category, fromBranchId, q } = request.query;
      const disputes = (await repo.disputes.list(teammate, calendar())).filter(
        (d) =>
          (!status || d.status === status) &&
          (!category || d.category === category) &&
          (!fromBranchId || d.fromBranchId === fromBranchId) &&
          matches(q, d.ticketNo, d.subCategory, d.remark),
      );
      return { disputes };
    },
  );

  app.get(
    '/disputes/:id',
    { schema: { params: IdParams, response: { 200: DisputeAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const dispute = await repo.disputes.find(request.params.id, calendar());
      return { dispute: visible(teammate, dispute, disputeParties) };
    },
  );

  app.post(
    '/disputes',
    { schema: { body: CreateDisputeBody, response: { 200: DisputeAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const body = request.body;
      const branchId = ownBranch(teammate, body.fromBranchId);
      const images = await ownUploads(body.images ?? [], settings.uploadDir);
      const dispute = await repo.disputes.create(
        {
          branchId,
          category: body.category,
          subCategory: body.subCategory,
          remark: body.remark,
          images,
          raisedById: teammate.id,
          assignedToId: await repo.assigneeFor(branchId),
          raisedAt: serviceNow(settings),
          tatDays: DISPUTE_TURNAROUND_DAYS[body.category],
        },
        calendar(),
      );
      return { dispute };
    },
  );

  app.post(
    '/disputes/:id/status',
    { schema: { params: IdParams, body: DisputeStatusBody, response: { 200: DisputeAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const { id } = request.params;
      const { status, closeRemark } = request.body;
      visible(teammate, await repo.disputes.find(id, calendar()), disputeParties);
      // A cancellation has no remark; an empty one is kept as none.
      const remark = status === 'cancelled' || !closeRemark ? null : closeRemark;
      settle(await repo.disputes.setStatus(id, status, serviceNow(settings), remark));
      return { dispute: (await repo.disputes.find(id, calendar()))! };
    },
  );

  // Maintenance

  app.get(
    '/maintenance',
    { schema: { querystring: MaintenanceListQuery, response: { 200: MaintenanceListAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const { status, category, branchId, q } = request.query;
      const requests = (await repo.maintenance.list(teammate, calendar())).filter(
        (m) =>
          (!status || m.status === status) &&
          (!category || m.category === category) &&
          (!branchId || m.branchId === branchId) &&
          matches(q, m.ticketNo, m.subCategory, m.remark),
      );
      return { requests };
    },
  );

  app.get(
    '/maintenance/:id',
    { schema: { params: IdParams, response: { 200: MaintenanceAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const found = await repo.maintenance.find(request.params.id, calendar());
      return { request: visible(teammate, found, maintenanceParties) };
    },
  );

  app.post(
    '/maintenance',
    { schema: { body: CreateMaintenanceBody, response: { 200: MaintenanceAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      const body = request.body;
      const branchId = ownBranch(teammate, body.branchId);
      const images = await ownUploads(body.images ?? [], settings.uploadDir);
      const created = await repo.maintenance.create(
        {
          branchId,
          category: body.category,
          subCategory: body.subCategory,
          remark: body.remark,
          images,
          raisedById: teammate.id,
          assignedToId: await repo.assigneeFor(branchId),
          raisedAt: serviceNow(settings),
          tatDays: MAINTENANCE_TURNAROUND_DAYS[body.category],
        },
        calendar(),
      );
      return { request: created };
    },
  );

  app.post(
    '/maintenance/:id/status',
    {
      schema: {
        params: IdParams,
        body: MaintenanceStatusBody,
        response: { 200: MaintenanceAnswer },
      },
    },
    async (request) => {
      const { teammate } = signedIn(request);
      const { id } = request.params;
      visible(teammate, await repo.maintenance.find(id, calendar()), maintenanceParties);
      settle(await repo.maintenance.setStatus(id, request.body.status, serviceNow(settings)));
      return { request: (await repo.maintenance.find(id, calendar()))! };
    },
  );

  // Comments, alike for the three kinds

  const threads: [string, RequestKind][] = [
    ['tickets', 'ticket'],
    ['disputes', 'dispute'],
    ['maintenance', 'maintenance'],
  ];
  for (const [path, kind] of threads) {
    app.get(
      `/${path}/:id/comments`,
      { schema: { params: IdParams, response: { 200: CommentListAnswer } } },
      async (request) => {
        const { teammate } = signedIn(request);
        await parentOf(kind, request.params.id, teammate);
        return { comments: await repo.comments.list(kind, request.params.id) };
      },
    );

    app.post(
      `/${path}/:id/comments`,
      { schema: { params: IdParams, body: CommentBody, response: { 200: CommentAnswer } } },
      async (request) => {
        const { teammate } = signedIn(request);
        await parentOf(kind, request.params.id, teammate);
        const comment = await repo.comments.add(
          kind,
          request.params.id,
          teammate.id,
          request.body.text,
          serviceNow(settings),
        );
        return { comment };
      },
    );
  }
};
