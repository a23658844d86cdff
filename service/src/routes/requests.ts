/*
 * Registers the list, read, create, status and comment routes for three kinds of request over one
 * shared set of handlers. registerKind holds those handlers, and the three objects passed to it
 * supply what differs: schemas, repository calls, filters, the branches involved and the access
 * action behind a status. Handlers take the signed-in teammate first, and those that name one
 * request load it through visible, so the sight check comes before any change or comment. Stored
 * items leave through the named functions, which put display names beside the ids.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import {
  canChangeRequestStatus,
  canSeeRequest,
  type RequestAction,
  type RequestParties,
} from '../access.js';
import { HttpError } from '../http.js';
import { ListPageQuery, type Cursor, type Page } from '../pages.js';
import { signedIn } from '../plugins/session.js';
import type {
  Calendar,
  DisputeJson,
  MaintenanceJson,
  NewCase,
  RequestKind,
  StatusOutcome,
  TicketJson,
} from '../repositories/requests.js';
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
import type { Names } from '../speed/organisation_cache.js';
import { serviceNow, serviceToday } from '../today.js';
import { ownUploads } from '../upload_reference.js';

/**
 * The first two go out with 403 from ownBranch. The third is the 409 of settle, and the last is
 * the 404 of both settle and visible, so a request that vanishes before the write reads the same
 * as one never found.
 */
export const NO_BRANCH = 'Your account is not assigned to a branch.';
export const OTHER_BRANCH = 'You can raise requests only for your own branch.';
export const NOT_OPEN = 'Only an open request can change its status.';
export const REQUEST_NOT_FOUND = 'Not found';
/**
 * Why a teammate who sees a request may not take the action asked for, per kind: each names
 * only those the kind has (a ticket has no assignee, and two branches).
 */
export const NOT_YOURS_TO_CHANGE: Record<RequestKind, Partial<Record<RequestAction, string>>> = {
  ticket: {
    close: 'Only whoever raised it or the incharge of the branch that raised it can close it.',
  },
  dispute: {
    settle: 'Only its assignee or the branch’s incharge can resolve it or mark it not applicable.',
    cancel: 'Only whoever raised it or the branch’s incharge can cancel it.',
  },
  maintenance: {
    close: 'Only whoever raised it, its assignee or the branch’s incharge can close it.',
    cancel: 'Only whoever raised it or the branch’s incharge can cancel it.',
  },
};
/**
 * Needed because the table above is partial and a lookup may give undefined, as for a ticket's
 * cancel. The three action functions below return only pairs the table covers, so this is the
 * fallback for a pair added without a text.
 */
const NOT_YOURS = 'You cannot change the status of this request.';

/**
 * Looks for q as one unbroken piece of text, ignoring case, in at least one of the texts. With q
 * "LEAK" the text "Water leak" matches, but "leak water" would not, since the words are not split.
 * A missing or empty q lets each item through.
 */
function matches(q: string | undefined, ...texts: string[]): boolean {
  if (!q) return true;
  const needle = q.toLowerCase();
  return texts.some((text) => text.toLowerCase().includes(needle));
}

/** Everything one kind's routes need; the rest is alike for the three. */
interface KindRoutes<Item, ListQuery, ListAnswer, Answer, CreateBody, StatusBody> {
  /**
   * The URL segment, without a leading slash: "tickets" gives /tickets, /tickets/:id,
   * /tickets/:id/status and /tickets/:id/comments.
   */
  path: string;
  /**
   * Picks the refusal texts, and goes to the comments repository with the id to say which kind of
   * request a comment belongs to.
   */
  kind: RequestKind;
  schemas: {
    listQuery: z.ZodType<ListQuery>;
    listAnswer: z.ZodType<ListAnswer>;
    answer: z.ZodType<Answer>;
    createBody: z.ZodType<CreateBody>;
    statusBody: z.ZodType<StatusBody>;
  };
  /** The answers, with the names of the teammates and branches an item names. */
  listAnswer(items: Item[], next: string | null, names: Names): ListAnswer;
  answer(item: Item, names: Names): Answer;
  /**
   * The cursor is left undefined when the query carries none. The page's next value is handed to
   * the caller unchanged.
   */
  list(viewer: Teammate, calendar: Calendar, after?: Cursor): Promise<Page<Item>>;
  /**
   * A null result becomes a 404 in visible.
   */
  find(id: string, calendar: Calendar): Promise<Item | null>;
  /**
   * Reduces an item to what the access rules look at, so canSeeRequest and canChangeRequestStatus
   * need not know the kinds apart.
   */
  parties(item: Item): RequestParties;
  filter(item: Item, query: ListQuery): boolean;
  /**
   * Throws an HttpError to refuse. The item it resolves to is answered directly, with no second
   * read.
   */
  create(body: CreateBody, teammate: Teammate): Promise<Item>;
  /** What the status asked for does, for the access rule. */
  action(body: StatusBody): RequestAction;
  /**
   * Reports a failed change as an outcome rather than an item, so the route passes it to settle
   * and then reads the request again.
   */
  setStatus(id: string, body: StatusBody): Promise<StatusOutcome>;
}

/** Tickets, disputes and maintenance jobs, with their comments; each caller sees what concerns them. */
export const requestRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  const repo = app.repos.requests;
  // A function, not a value, because the plugin runs once at registration: a day worked out then
  // would go stale after midnight in a service that keeps running.
  const calendar = (): Calendar => ({ today: serviceToday(settings), timeZone: settings.timeZone });

  /** The raiser's branch, which must be the one named in the body. */
  function ownBranch(teammate: Teammate, named: string): string {
    // Checked before the comparison, so a teammate without a branch is told that and not that the
    // branch is another's. It also narrows the type to a plain string for the return.
    if (teammate.branchId === null) throw new HttpError(403, NO_BRANCH);
    if (teammate.branchId !== named) throw new HttpError(403, OTHER_BRANCH);
    return teammate.branchId;
  }

  /** Names as of the organisation this request was signed in against. */
  const namesOf = (request: FastifyRequest) =>
    app.repos.organisation.namesAt(signedIn(request).organisationVersion);

  // Turns the two failing outcomes into errors and returns quietly on the rest. Both can occur
  // although the handler has just loaded the request, because another call may change it between
  // that read and the write.
  function settle(outcome: StatusOutcome): void {
    if (outcome === 'missing') throw new HttpError(404, REQUEST_NOT_FOUND);
    if (outcome === 'not-open') throw new HttpError(409, NOT_OPEN);
  }

  // The type parameters are inferred from each object passed in, which ties a kind's schemas to
  // its own functions: filter receives the query its listQuery describes, and create the body its
  // createBody describes.
  function registerKind<Item, ListQuery, ListAnswer, Answer, CreateBody, StatusBody>(
    of: KindRoutes<Item, ListQuery, ListAnswer, Answer, CreateBody, StatusBody>,
  ): void {
    const { path, kind } = of;
    // Widened for Fastify, which cannot resolve a generic schema's type; each value below comes
    // out of the very schema its kind declares, so the casts back are exact.
    const schemas: Record<keyof typeof of.schemas, z.ZodType> = of.schemas;

    /** Unseen and missing look alike, so ids reveal nothing. */
    async function visible(teammate: Teammate, id: string): Promise<Item> {
      const item = await of.find(id, calendar());
      // The null test has to stand first, since parties reads fields of the item.
      if (!item || !canSeeRequest(teammate, of.parties(item))) {
        throw new HttpError(404, REQUEST_NOT_FOUND);
      }
      return item;
    }

    app.get(
      `/${path}`,
      {
        schema: { querystring: schemas.listQuery, response: { 200: schemas.listAnswer } },
      },
      async (request) => {
        const { teammate } = signedIn(request);
        // ListQuery is generic here and promises no cursor field, so the cast adds it as optional.
        const query = request.query as ListQuery & { cursor?: Cursor };
        // Neither read needs the other's result, so they run side by side.
        const [page, names] = await Promise.all([
          of.list(teammate, calendar(), query.cursor),
          namesOf(request),
        ]);
        // Filters apply within the page, so a filtered page may hold fewer; `next` leads on.
        return of.listAnswer(
          page.rows.filter((item) => of.filter(item, query)),
          page.next,
          names,
        );
      },
    );

    app.get(
      `/${path}/:id`,
      {
        schema: { params: IdParams, response: { 200: schemas.answer } },
      },
      async (request) => {
        const { teammate } = signedIn(request);
        // If visible throws, Promise.all rejects with its 404 and the names are never used.
        const [item, names] = await Promise.all([
          visible(teammate, request.params.id),
          namesOf(request),
        ]);
        return of.answer(item, names);
      },
    );

    app.post(
      `/${path}`,
      {
        config: { creates: 'counted' },
        schema: { body: schemas.createBody, response: { 200: schemas.answer } },
      },
      async (request) => {
        const { teammate } = signedIn(request);
        // The branch rule is applied inside create, so a refusal there ends the request before any
        // names are fetched.
        const item = await of.create(request.body as CreateBody, teammate);
        return of.answer(item, await namesOf(request));
      },
    );

    app.post(
      `/${path}/:id/status`,
      {
        schema: { params: IdParams, body: schemas.statusBody, response: { 200: schemas.answer } },
      },
      async (request) => {
        const { teammate } = signedIn(request);
        const { id } = request.params;
        const body = request.body as StatusBody;
        // Sight comes before the right to change: a request the caller cannot see gives 404, and
        // only one they can see gives the 403 that explains who may act.
        const item = await visible(teammate, id);
        const action = of.action(body);
        // The rule is asked about the action, not the raw status. A dispute sent "cancelled" is
        // judged as "cancel", and a refusal then carries the cancel text of that kind.
        if (!canChangeRequestStatus(teammate, of.parties(item), action)) {
          throw new HttpError(403, NOT_YOURS_TO_CHANGE[kind][action] ?? NOT_YOURS);
        }
        // Must come before the answer is built, because a change that did not happen has to end in
        // an error and not in a 200 with the old state.
        settle(await of.setStatus(id, body));
        // Read again because the item loaded above still holds the status from before the change.
        // The non-null assertion relies on settle having thrown for a missing request.
        return of.answer((await of.find(id, calendar()))!, await namesOf(request));
      },
    );

    app.get(
      `/${path}/:id/comments`,
      {
        schema: {
          params: IdParams,
          querystring: ListPageQuery,
          response: { 200: CommentListAnswer },
        },
      },
      async (request) => {
        const { teammate } = signedIn(request);
        // Called for its 404 alone. It is awaited before the comments are fetched, so none are
        // read for a request the caller may not see.
        await visible(teammate, request.params.id);
        const [page, names] = await Promise.all([
          repo.comments.list(kind, request.params.id, request.query.cursor),
          namesOf(request),
        ]);
        return {
          comments: page.rows.map((c) => ({ ...c, authorName: names.teammate(c.authorId) })),
          next: page.next,
        };
      },
    );

    app.post(
      `/${path}/:id/comments`,
      {
        config: { creates: 'counted' },
        schema: { params: IdParams, body: CommentBody, response: { 200: CommentAnswer } },
      },
      async (request) => {
        const { teammate } = signedIn(request);
        await visible(teammate, request.params.id);
        // Stored under the caller's own id, never one from the body, and timed by the service's
        // clock.
        const comment = await repo.comments.add(
          kind,
          request.params.id,
          teammate.id,
          request.body.text,
          serviceNow(settings),
        );
        // The author is the caller, so the name comes from the session and no organisation lookup
        // is needed.
        return { comment: { ...comment, authorName: teammate.name } };
      },
    );
  }

  /** What a dispute and a maintenance job both take when raised. */
  async function newCase(
    teammate: Teammate,
    namedBranch: string,
    body: { category: string; subCategory: string; remark: string; images?: string[] },
    tatDays: number,
  ): Promise<NewCase> {
    // Goes first so that a wrong branch is refused before the uploads are looked at or an assignee
    // is sought.
    const branchId = ownBranch(teammate, namedBranch);
    // A body without images is treated as an empty list. What gets stored is the result of
    // ownUploads, not the references as sent.
    const images = await ownUploads(body.images ?? [], settings.uploadDir);
    return {
      branchId,
      category: body.category,
      subCategory: body.subCategory,
      remark: body.remark,
      images,
      raisedById: teammate.id,
      assignedToId: await repo.assigneeFor(branchId),
      raisedAt: serviceNow(settings),
      tatDays,
    };
  }

  // Tickets differ from the other two kinds in having a second, optional branch and a single
  // status action.
  registerKind({
    path: 'tickets',
    kind: 'ticket',
    schemas: {
      listQuery: TicketListQuery,
      listAnswer: TicketListAnswer,
      answer: TicketAnswer,
      createBody: CreateTicketBody,
      statusBody: TicketStatusBody,
    },
    listAnswer: (tickets, next, names) => ({
      tickets: tickets.map((t) => namedTicket(t, names)),
      next,
    }),
    answer: (ticket, names) => ({ ticket: namedTicket(ticket, names) }),
    list: repo.tickets.list,
    find: repo.tickets.find,
    // Listing both branches makes the receiving one a party too. toBranchId is null when the
    // ticket was raised without one.
    parties: (t) => ({
      branchIds: [t.fromBranchId, t.toBranchId],
      raisedById: t.raisedById,
      assignedToId: null,
    }),
    // A filter that is absent or empty passes, and those given must all hold: a status with a q
    // keeps only tickets of that status whose number, title or body contains q.
    filter: (t, { status, type, q }) =>
      (!status || t.status === status) &&
      (!type || t.type === type) &&
      matches(q, t.ticketNo, t.title, t.body),
    async create(body, teammate) {
      // The raiser's branch is settled first, so someone who may not raise the ticket gets 403
      // without a lookup of the target branch.
      const fromBranchId = ownBranch(teammate, body.fromBranchId);
      const toBranchId = body.toBranchId ?? null;
      // A null target is allowed and skips the lookup. An id that matches no branch is refused
      // with 422 before anything is stored.
      if (toBranchId !== null && !(await app.repos.branches.find(toBranchId))) {
        throw new HttpError(422, 'toBranchId: no such branch');
      }
      return repo.tickets.create(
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
    },
    // Does not look at the body, as closing is the one status change a ticket has here.
    action: () => 'close',
    setStatus: (id) => repo.tickets.close(id, serviceNow(settings)),
  });

  // Disputes and maintenance jobs both build their record with newCase. Disputes add a closing
  // remark and name their branch field fromBranchId.
  registerKind({
    path: 'disputes',
    kind: 'dispute',
    schemas: {
      listQuery: DisputeListQuery,
      listAnswer: DisputeListAnswer,
      answer: DisputeAnswer,
      createBody: CreateDisputeBody,
      statusBody: DisputeStatusBody,
    },
    listAnswer: (disputes, next, names) => ({
      disputes: disputes.map((d) => namedDispute(d, names)),
      next,
    }),
    answer: (dispute, names) => ({ dispute: namedDispute(dispute, names) }),
    list: repo.disputes.list,
    find: repo.disputes.find,
    parties: (d) => ({
      branchIds: [d.fromBranchId],
      raisedById: d.raisedById,
      assignedToId: d.assignedToId,
    }),
    filter: (d, { status, category, fromBranchId, q }) =>
      (!status || d.status === status) &&
      (!category || d.category === category) &&
      (!fromBranchId || d.fromBranchId === fromBranchId) &&
      matches(q, d.ticketNo, d.subCategory, d.remark),
    async create(body, teammate) {
      // The turnaround depends on the category: it is looked up here and stored with the dispute
      // as tatDays.
      const tatDays = DISPUTE_TURNAROUND_DAYS[body.category];
      return repo.disputes.create(
        await newCase(teammate, body.fromBranchId, body, tatDays),
        calendar(),
      );
    },
    // Each status other than "cancelled" counts as settling, which has its own refusal text
    // because different people may do it.
    action: ({ status }) => (status === 'cancelled' ? 'cancel' : 'settle'),
    setStatus(id, { status, closeRemark }) {
      // A cancellation has no remark; an empty one is kept as none.
      const remark = status === 'cancelled' || !closeRemark ? null : closeRemark;
      return repo.disputes.setStatus(id, status, serviceNow(settings), remark);
    },
  });

  // The answers of this kind use the keys requests and request, unlike the path and the kind,
  // which are both "maintenance".
  registerKind({
    path: 'maintenance',
    kind: 'maintenance',
    schemas: {
      listQuery: MaintenanceListQuery,
      listAnswer: MaintenanceListAnswer,
      answer: MaintenanceAnswer,
      createBody: CreateMaintenanceBody,
      statusBody: MaintenanceStatusBody,
    },
    listAnswer: (requests, next, names) => ({
      requests: requests.map((m) => namedMaintenance(m, names)),
      next,
    }),
    answer: (request, names) => ({ request: namedMaintenance(request, names) }),
    list: repo.maintenance.list,
    find: repo.maintenance.find,
    parties: (m) => ({
      branchIds: [m.branchId],
      raisedById: m.raisedById,
      assignedToId: m.assignedToId,
    }),
    filter: (m, { status, category, branchId, q }) =>
      (!status || m.status === status) &&
      (!category || m.category === category) &&
      (!branchId || m.branchId === branchId) &&
      matches(q, m.ticketNo, m.subCategory, m.remark),
    async create(body, teammate) {
      const tatDays = MAINTENANCE_TURNAROUND_DAYS[body.category];
      return repo.maintenance.create(
        await newCase(teammate, body.branchId, body, tatDays),
        calendar(),
      );
    },
    // Each status other than "cancelled" is judged as a close. A new status in the schema would
    // fall under that rule unless it is handled here.
    action: ({ status }) => (status === 'cancelled' ? 'cancel' : 'close'),
    // Passes no remark, unlike the dispute counterpart.
    setStatus: (id, { status }) => repo.maintenance.setStatus(id, status, serviceNow(settings)),
  });
};

/**
 * Copies the ticket and adds names beside the ids, which stay in place. The lookup for the
 * receiving branch is also made when its id is null.
 */
function namedTicket(ticket: TicketJson, names: Names) {
  return {
    ...ticket,
    fromBranchName: names.branch(ticket.fromBranchId),
    toBranchName: names.branch(ticket.toBranchId),
    raisedByName: names.teammate(ticket.raisedById),
  };
}

/**
 * Generic so that the fields of the item passed in survive in the result type. The branch name is
 * left to the two callers, because disputes keep the branch in fromBranchId and maintenance jobs
 * in branchId.
 */
function namedCase<Case extends { raisedById: string; assignedToId: string | null }>(
  item: Case,
  names: Names,
) {
  return {
    ...item,
    raisedByName: names.teammate(item.raisedById),
    assignedToName: names.teammate(item.assignedToId),
  };
}

function namedDispute(dispute: DisputeJson, names: Names) {
  return { ...namedCase(dispute, names), fromBranchName: names.branch(dispute.fromBranchId) };
}

function namedMaintenance(request: MaintenanceJson, names: Names) {
  return { ...namedCase(request, names), branchName: names.branch(request.branchId) };
}
