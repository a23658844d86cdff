import type { ReactNode } from 'react';

import { Fmt } from '../core/format';
import type { PlainProvider } from '../core/providers';
import { raisedStatusBadge } from '../data/models/raised_request';
import type { ReferenceData } from '../data/models/reference';
import { useReference } from '../data/repositories/reference_repository';
import type { AnyRequestKindRepository } from '../data/repositories/request_kind_repository';
import type { DetailRowProps } from './detail_card';
import { ImageStrip } from './image_strip';
import type { RaisedRequest } from './raised_request_card';
import { dueText, RequestDetailScreen, type RequestPageContent } from './request_detail_screen';

/** What the detail page shows of a raised request beyond its card. */
export interface RaisedRequestRecord extends RaisedRequest {
  /** Photo URLs. */
  readonly images: readonly string[];
  /** Teammate id; "" when unassigned. */
  readonly assignedToId: string;
  /** The branch that raised it. */
  readonly branchId: string;
  readonly raisedById: string;
  /** The assignee's name as the service sent it; null when it sent none. */
  readonly assignedToName: string | null;
  readonly closedAt: string | null;
  /** Only kinds closed with a remark have one. */
  readonly closeRemark?: string | null;
}

interface Props {
  readonly title: string;
  readonly repository: PlainProvider<AnyRequestKindRepository<RaisedRequestRecord>>;
  /** The id in the location. */
  readonly id: string;
  /** The status actions, offered while the request is open. */
  readonly actions: (request: RaisedRequestRecord) => ReactNode;
}

/** A dispute's or a maintenance job's detail; only an open one offers its status actions. */
export function RaisedRequestDetailScreen({ title, repository, id, actions }: Props) {
  const reference = useReference().data;
  return (
    <RequestDetailScreen
      title={title}
      repository={repository}
      id={id}
      page={(request) =>
        raisedRequestPage(request, request.status === 'open' ? actions(request) : null, reference)
      }
    />
  );
}

/** Number and status, facts, remark, photos and the actions. */
function raisedRequestPage(
  request: RaisedRequestRecord,
  actions: ReactNode,
  reference: ReferenceData | undefined,
): RequestPageContent {
  const rows: DetailRowProps[] = [
    { label: 'Category', value: `${request.category} · ${request.subCategory}` },
    {
      label: 'Assigned to',
      // Named by the request itself; the reference data knows only the user's own circle.
      value:
        request.assignedToName ?? (reference ? reference.teammateName(request.assignedToId) : '—'),
    },
    { label: 'Due', value: dueText(request) },
    { label: 'Raised', value: Fmt.dateTime(request.raisedAt) },
  ];
  if (request.closedAt !== null)
    rows.push({ label: 'Closed', value: Fmt.dateTime(request.closedAt) });
  if (request.closeRemark) rows.push({ label: 'Close remark', value: request.closeRemark });
  return {
    number: request.ticketNo,
    badge: raisedStatusBadge(request.status),
    rows,
    text: { caption: 'Remark', body: request.remark },
    below: (
      <>
        {request.images.length > 0 ? <ImageStrip urls={request.images} /> : null}
        {actions}
      </>
    ),
  };
}
