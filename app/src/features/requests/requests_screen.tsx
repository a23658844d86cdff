/*
 * Shows the user's requests as one list, with the leave balance, heading and filter chips above it
 * and a button for raising a new one. The rows come merged from the live kinds' queries; the
 * screen itself holds only the chosen filter and whether the sheet is open. The filter is applied
 * when the list is drawn, so the head still receives the rows it counts from. Refreshing does not
 * touch the merged list: it invalidates the source queries, and the result comes back through the
 * same hook.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { useAuthState } from '@/core/providers';
import { useReference } from '@/data/repositories/reference_repository';
import { AppTheme } from '@/core/theme/app_theme';
import { EmptyState } from '@/shared/empty_state';
import { LeaveBalanceStrip } from '@/shared/leave_balance_strip';
import { SectionHeader } from '@/shared/section_header';
import { SkeletonList } from '@/shared/skeleton';
import { useShownRef } from '@/shared/use_shown_ref';
import { NewRequestSheet } from './new_request_sheet';
import { RequestCard } from './request_card';
import { Filters } from './request_filters';
import {
  liveRequestKindsProvider,
  requestSource,
  useMyRequests,
  type RequestKind,
  type RequestSummary,
  useRequestRepositories,
} from './request_summary';
import { PullToRefresh } from '@/shared/pull_to_refresh';
import { QueryList } from '@/shared/query_list';

/** The body of the Requests tab: the user's requests of every live kind, and a way to add one. */
export function RequestsScreen() {
  const kinds = liveRequestKindsProvider();
  const requests = useMyRequests(kinds);
  const repositories = useRequestRepositories();
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  // Holds the kind object itself, which is compared by identity with the kind in each row.
  const [filter, setFilter] = useState<RequestKind | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const shown = useShownRef();

  // Null when several kinds are live and also when none is. With leave alone the label becomes
  // "Apply for leave"; otherwise it is "New request".
  const single = kinds.length === 1 ? kinds[0] : null;
  const actionLabel = single ? `Apply for ${single.label.toLowerCase()}` : 'New request';

  // The merged list follows its sources, so reloading those is enough; nothing waits for them.
  const refresh = () => {
    // The sources' queries are built from the session, and signed out none is being watched.
    if (!session) return;
    for (const kind of liveRequestKindsProvider()) {
      // Building the source again takes its key from the same place as the watched query, so the
      // two cannot drift apart. A key written out by hand here could stop matching and make
      // refresh do nothing.
      const { queryKey } = requestSource(kind, repositories, session);
      void queryClient.invalidateQueries({ queryKey: queryKey as readonly unknown[] });
    }
  };

  // A sheet with a single choice would be a needless step, so one live kind opens its form
  // directly.
  const openNewRequest = () => {
    const live = liveRequestKindsProvider();
    if (live.length === 1) router.push(live[0].newRoute);
    else setSheetOpen(true);
  };

  // Null means the sheet was closed without a choice. `shown.current` is read at closing time, not
  // at render time, so the form is not pushed once the ref no longer reports the screen as shown.
  const closeSheet = (kind: RequestKind | null) => {
    setSheetOpen(false);
    if (kind && shown.current) router.push(kind.newRoute);
  };

  const action = (
    <Button
      {...AppTheme.components.filledButton}
      icon={({ color }) => <MaterialIcons name="add" size={18} color={color} />}
      onPress={openNewRequest}
    >
      {actionLabel}
    </Button>
  );

  // Looks at the unfiltered list, so the floating button stays when a filter matches nothing. When
  // there are no requests at all the empty state offers the same action, and showing both would
  // double it.
  const hasRows = requests.data !== undefined && requests.data.length > 0;
  return (
    <View style={styles.page}>
      <QueryList
        value={requests}
        items={(rows) => shownRows(rows, filter)}
        keyOf={rowKey}
        renderItem={(row) => (
          <View style={styles.card}>
            <RequestCard row={row} showKind={single === null} />
          </View>
        )}
        retry={refresh}
        loading={<SkeletonList count={3} />}
        head={(rows) => (
          <Head
            rows={rows}
            kinds={kinds}
            single={single}
            filter={filter}
            onFilter={setFilter}
            action={action}
          />
        )}
        empty={null}
        gap={10}
        footer={<View style={styles.fabSpace} />}
        refreshControl={<PullToRefresh onRefresh={refresh} />}
        contentContainerStyle={styles.content}
      />
      {hasRows && !requests.isError ? (
        <FAB
          {...AppTheme.components.fab}
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          label={actionLabel}
          accessibilityLabel={actionLabel}
          onPress={openNewRequest}
          style={[AppTheme.components.fab.style, styles.fab]}
        />
      ) : null}
      {sheetOpen ? <NewRequestSheet kinds={kinds} onClose={closeSheet} /> : null}
    </View>
  );
}

/** A filter can outlive its chips; the list stays narrowed until the screen is left. */
function shownRows(rows: readonly RequestSummary[], filter: RequestKind | null) {
  // The comparison works because rows carry the shared `RequestKind` objects; a copied kind would
  // match nothing. The list and the head both use this function, so they agree on when a filter
  // has no rows.
  return filter ? rows.filter((row) => row.kind === filter) : rows;
}

/** Kinds may share ids, so a row goes by its kind and its record's id. */
const rowKey = (row: RequestSummary) => `${row.kind.name}:${row.id}`;

/** What stands above the rows: the balance, the heading and chips, or an empty state. */
function Head(props: {
  /**
   * Must be the unfiltered rows: the chips count from them, and the filter is applied again below.
   */
  rows: readonly RequestSummary[];
  kinds: readonly RequestKind[];
  single: RequestKind | null;
  filter: RequestKind | null;
  onFilter: (filter: RequestKind | null) => void;
  action: React.ReactNode;
}) {
  const { rows, kinds, single, filter } = props;
  // Tests the whole list, so "No requests yet" does not appear merely because a filter hides every
  // row.
  if (rows.length === 0) {
    return (
      <View style={styles.column}>
        <LeaveBalanceHeader />
        <EmptyState
          title="No requests yet"
          icon="inbox"
          message={
            single
              ? 'Leave you apply for shows up here with its status.'
              : 'Leave, maintenance, disputes and tickets all show up here with their status.'
          }
          action={props.action}
        />
      </View>
    );
  }
  // If the last ticket goes while tickets are selected, leaving 3 leaves and 2 disputes, the chips
  // read "All 5", "Leave 3", "Dispute 2" and the message below says "No ticket requests". Pressing
  // "All" then clears the filter.
  return (
    <View style={styles.column}>
      <LeaveBalanceHeader />
      <View>
        <SectionHeader title={single ? 'My leave' : 'My requests'} icon="inbox" />
        <Filters kinds={kinds} rows={rows} filter={filter} onChanged={props.onFilter} />
      </View>
      {filter && shownRows(rows, filter).length === 0 ? (
        <EmptyState
          title={`No ${filter.label.toLowerCase()} requests`}
          message="Nothing of this kind yet."
          icon={kindEmptyIcon[filter.name]}
        />
      ) : null}
    </View>
  );
}

// The empty state draws MaterialIcons; these are the kinds' icons in that set.
const kindEmptyIcon = {
  leave: 'beach-access',
  maintenance: 'build',
  dispute: 'warning-amber',
  ticket: 'confirmation-number',
} as const satisfies Record<RequestKind['name'], string>;

/** The user's leave balance, or nothing at all while it cannot be shown. */
function LeaveBalanceHeader() {
  const { session } = useAuthState();
  const reference = useReference().data;
  // Null when signed out, while the reference data has not loaded, or when it has no teammate for
  // the session's `sub`. The strip is then left out, and the rest of the screen does not wait for
  // it.
  const teammate = session && reference ? reference.teammate(session.sub) : null;
  if (!teammate) return null;
  return <LeaveBalanceStrip balance={teammate.leaveBalance} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { flexGrow: 1 },
  column: { padding: 16, gap: 16 },
  card: { paddingHorizontal: 16 },
  // The last card clears the floating button.
  fabSpace: { height: 88 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
