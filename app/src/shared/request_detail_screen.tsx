import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../core/format';
import type { PlainProvider } from '../core/providers';
import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import type { StatusBadge } from '../data/models/raised_request';
import type { AnyRequestKindRepository } from '../data/repositories/request_kind_repository';
import { AppBadge } from './app_badge';
import { AsyncValueView } from './async_value_view';
import { CommentThread } from './comment_thread';
import { DetailCard, type DetailRowProps } from './detail_card';
import { PullToRefresh } from './pull_to_refresh';
import {
  useReloadRequestItem,
  useReloadRequestPage,
  useRequestComments,
  useRequestItem,
  useSendRequestComment,
} from './request_kind_queries';
import { ScreenAppBar } from './screen_app_bar';

/** What a request's page shows, top to bottom, above its comment thread. */
export interface RequestPageContent {
  /** The heading: the request's number, and its status at the end. */
  readonly number: string;
  readonly badge: StatusBadge;
  /** Under the heading, above the facts. */
  readonly lead?: ReactNode;
  readonly rows: readonly DetailRowProps[];
  /** The request's own words under their caption. */
  readonly text: { readonly caption: string; readonly body: string };
  /** Photos, and what can be done with the request now. */
  readonly below: ReactNode;
}

interface Props<R> {
  readonly title: string;
  readonly repository: PlainProvider<AnyRequestKindRepository<R>>;
  /** The id in the location: every call of the page uses it, never the loaded record's. */
  readonly id: string;
  readonly page: (record: R) => RequestPageContent;
}

/** The detail of a ticket, a dispute or a maintenance job: the record, then its comments. */
export function RequestDetailScreen<R>({ title, repository, id, page }: Props<R>) {
  const record = useRequestItem(repository, id);
  const reload = useReloadRequestItem(repository, id);
  return (
    <View style={styles.page}>
      <ScreenAppBar title={title} />
      <AsyncValueView
        value={record}
        retry={reload}
        data={(r) => <RequestPage content={page(r)} repository={repository} id={id} />}
      />
    </View>
  );
}

/** The due date, marked when the turnaround time has passed. */
export function dueText(request: { raisedAt: string; tatDays: number; isOverdue: boolean }) {
  return Fmt.tatDue(request.raisedAt, request.tatDays) + (request.isOverdue ? '  ·  OVERDUE' : '');
}

function RequestPage({
  content,
  repository,
  id,
}: {
  content: RequestPageContent;
  repository: PlainProvider<AnyRequestKindRepository>;
  id: string;
}) {
  const comments = useRequestComments(repository, id);
  const send = useSendRequestComment(repository, id);
  const reload = useReloadRequestPage(repository, id);
  return (
    <ScrollView
      testID="request-page"
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh onRefresh={reload} />}
    >
      <View style={styles.heading}>
        <Text style={[AppText.largeName, styles.ink, styles.number]}>{content.number}</Text>
        <AppBadge label={content.badge.label} variant={content.badge.variant} />
      </View>
      {content.lead}
      <DetailCard rows={content.rows} />
      <View>
        <Text style={[AppText.value, styles.ink, styles.caption]}>{content.text.caption}</Text>
        <Text style={[AppText.body, styles.ink]}>{content.text.body}</Text>
      </View>
      {content.below}
      <CommentThread comments={comments} onSend={send.mutateAsync} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1 },
  ink: { color: AppColors.text },
  caption: { marginBottom: 4 },
});
