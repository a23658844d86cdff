import { repositoryProvider } from '@/core/providers';
import type { ApiClient } from '../api/api_client';
import { Ticket } from '../models/tickets';
import { RequestKindRepository } from './request_kind_repository';

// The kind's providers, under their own names.
export {
  requestListProvider as ticketsProvider,
  requestItemProvider as ticketProvider,
  requestCommentsProvider as ticketCommentsProvider,
} from './request_kind_repository';

export interface TicketFields {
  body: string;
  fromBranchId: string;
  title: string;
  type: string;
}

/** Requests to another branch or the office; the app only ever closes one. */
export class TicketsRepository extends RequestKindRepository<Ticket, TicketFields, []> {
  constructor(apiClient: ApiClient) {
    super(apiClient, {
      path: 'tickets',
      fromJson: Ticket.fromJson,
      // The keys in the service's order.
      createBody: ({ title, body, fromBranchId, type }) => ({ title, body, fromBranchId, type }),
      statusBody: () => ({ status: 'closed' }),
    });
  }
}

export const ticketsRepositoryProvider = repositoryProvider(
  (apiClient) => new TicketsRepository(apiClient),
);
