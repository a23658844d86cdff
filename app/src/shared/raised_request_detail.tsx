import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../core/format';
import { useReference } from '../data/repositories/reference_repository';
import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import type { Comment } from '../data/models/comments';
import { AppBadge } from './app_badge';
import { CommentThread } from './comment_thread';
import { DetailCard, type DetailRowProps } from './detail_card';
import { ImageStrip } from './image_strip';
import type { RaisedRequestCardProps, RaisedRequest } from './raised_request_card';

/** What the detail page shows of a raised request beyond its card. */
export interface RaisedRequestRecord extends RaisedRequest {
  /** Photo URLs. */
  readonly images: readonly string[];
  /** Teammate id; "" when unassigned. */
  readonly assignedToId: string;
  readonly closedAt: string | null;
  /** Only kinds closed with a remark have one. */
  readonly closeRemark?: string | null;
}

interface Props {
  readonly request: RaisedRequestRecord;
  readonly badge: RaisedRequestCardProps['badge'];
  /** What can be done with the request now; nothing once it is closed. */
  readonly actions: ReactNode;
  readonly comments: UseQueryResult<readonly Comment[]>;
  readonly onSend: (text: string) => Promise<void>;
}

/** A raised request's page: its number and status, facts, remark, photos, actions and thread. */
export function RaisedRequestDetail({ request, badge, actions, comments, onSend }: Props) {
  const reference = useReference().data;
  const rows: DetailRowProps[] = [
    { label: 'Category', value: `${request.category} · ${request.subCategory}` },
    {
      label: 'Assigned to',
      value: reference ? reference.teammateName(request.assignedToId) : request.assignedToId,
    },
    {
      label: 'Due',
      value:
        Fmt.tatDue(request.raisedAt, request.tatDays) + (request.isOverdue ? '  ·  OVERDUE' : ''),
    },
    { label: 'Raised', value: Fmt.dateTime(request.raisedAt) },
  ];
  if (request.closedAt !== null)
    rows.push({ label: 'Closed', value: Fmt.dateTime(request.closedAt) });
  if (request.closeRemark) rows.push({ label: 'Close remark', value: request.closeRemark });
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <Text style={[AppText.largeName, styles.ink, styles.number]}>{request.ticketNo}</Text>
        <AppBadge label={badge.label} variant={badge.variant} />
      </View>
      <DetailCard rows={rows} />
      <View>
        <Text style={[AppText.value, styles.ink, styles.caption]}>Remark</Text>
        <Text style={[AppText.body, styles.ink]}>{request.remark}</Text>
      </View>
      {request.images.length > 0 ? <ImageStrip urls={request.images} /> : null}
      {actions}
      <CommentThread comments={comments} onSend={onSend} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1 },
  ink: { color: AppColors.text },
  caption: { marginBottom: 4 },
});
