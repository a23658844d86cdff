import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '../../core/providers';
import { sessionKey } from '../../core/session_keys';
import type { ApiClient } from '../api/api_client';
import { Comment } from '../models/comments';
import { asMap, asMapList } from '../models/json';
import type { Session } from '../../core/auth/session';
import { Ticket } from '../models/tickets';

export class TicketsRepository {
  constructor(private readonly apiClient: ApiClient) {}

  async list(): Promise<Ticket[]> {
    const answer = await this.apiClient.tickets({ status: null, type: null, q: null });
    return asMapList(answer.tickets).map(Ticket.fromJson);
  }

  async get(id: string): Promise<Ticket> {
    return Ticket.fromJson(asMap((await this.apiClient.ticket(id)).ticket));
  }

  async create(fields: {
    body: string;
    fromBranchId: string;
    title: string;
    type: string;
  }): Promise<Ticket> {
    const { title, body, fromBranchId, type } = fields;
    const answer = await this.apiClient.createTicket({ title, body, fromBranchId, type });
    return Ticket.fromJson(asMap(answer.ticket));
  }

  /** The only status the app sets on a ticket. */
  async setStatus(id: string): Promise<void> {
    await this.apiClient.setTicketStatus(id, { status: 'closed' });
  }

  async comments(id: string): Promise<Comment[]> {
    return asMapList((await this.apiClient.ticketComments(id)).comments).map(Comment.fromJson);
  }

  async addComment(id: string, text: string): Promise<void> {
    await this.apiClient.addTicketComment(id, { text });
  }
}

export const ticketsRepositoryProvider = repositoryProvider(
  (apiClient) => new TicketsRepository(apiClient),
);

/** On the session prefix; signed out (never on these screens) the user part is null. */
function ticketsKey(session: Session | null, ...parts: readonly unknown[]) {
  return sessionKey(session, 'tickets', ...parts);
}

export const ticketKeys = {
  list: (session: Session | null) => ticketsKey(session, 'list'),
  one: (session: Session | null, id: string) => ticketsKey(session, 'one', id),
  comments: (session: Session | null, id: string) => ticketsKey(session, 'comments', id),
};

export function ticketsProvider(repository: TicketsRepository, session: Session | null) {
  return queryOptions({
    queryKey: ticketKeys.list(session),
    queryFn: () => repository.list(),
    // Nothing is asked for while nobody is signed in.
    enabled: session !== null,
  });
}

export function ticketProvider(repository: TicketsRepository, session: Session | null, id: string) {
  return queryOptions({
    queryKey: ticketKeys.one(session, id),
    queryFn: () => repository.get(id),
    enabled: session !== null,
  });
}

export function ticketCommentsProvider(
  repository: TicketsRepository,
  session: Session | null,
  id: string,
) {
  return queryOptions({
    queryKey: ticketKeys.comments(session, id),
    queryFn: () => repository.comments(id),
    enabled: session !== null,
  });
}
