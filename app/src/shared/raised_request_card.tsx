/*
 * Draws one raised request as a tappable card: number and badge, category line, remark cut to two
 * lines, then the due and raised dates. It holds no state; the caller supplies the request, the
 * badge and the route, and a tap pushes that route, so going back returns to the screen with the
 * card.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../core/format';
import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { AppBadge, type BadgeVariantName } from './app_badge';
import { AppCard } from './app_card';

/** What a card shows of a request raised with a turnaround time (a dispute, a maintenance job). */
export interface RaisedRequest {
  readonly id: string;
  readonly ticketNo: string;
  readonly category: string;
  readonly subCategory: string;
  readonly remark: string;
  /** Timestamp as sent. */
  readonly raisedAt: string;
  /**
   * Goes with `raisedAt` into `Fmt.tatDue` for the due text; the card does no date arithmetic
   * itself.
   */
  readonly tatDays: number;
  /**
   * Taken as given, not compared with the due date; it alone decides whether the Overdue badge
   * appears.
   */
  readonly isOverdue: boolean;
  /** The wire value: what the badge shows. */
  readonly status: string;
}

export interface RaisedRequestCardProps {
  readonly request: RaisedRequest;
  /**
   * The card draws this and does not read `request.status`, so the caller must keep the two in
   * step.
   */
  readonly badge: { readonly label: string; readonly variant: BadgeVariantName };
  /** Where a tap leads: the request's detail. */
  readonly href: string;
}

export function RaisedRequestCard({ request, badge, href }: RaisedRequestCardProps) {
  return (
    <AppCard onPress={() => router.push(href)}>
      <View style={styles.row}>
        <Text style={[AppText.value, styles.ink, styles.grow]}>{request.ticketNo}</Text>
        <AppBadge label={badge.label} variant={badge.variant} />
      </View>
      <Text style={[AppText.value, styles.ink, styles.line]}>
        {`${request.category} · ${request.subCategory}`}
      </Text>
      <Text style={[AppText.secondary, styles.muted]} numberOfLines={2} ellipsizeMode="tail">
        {request.remark}
      </Text>
      <View style={[styles.row, styles.line]}>
        {request.isOverdue ? (
          <View style={styles.overdue}>
            <AppBadge label="Overdue" variant="danger" icon="timer" />
          </View>
        ) : null}
        <Text style={[AppText.hint, styles.muted, styles.grow]}>
          {`Due ${Fmt.tatDue(request.raisedAt, request.tatDays)}`}
        </Text>
        <Text style={[AppText.hint, styles.muted]}>{Fmt.date(request.raisedAt)}</Text>
      </View>
    </AppCard>
  );
}

/**
 * `grow` gives a text the row's spare width, which keeps the badge and the raised date at the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { marginTop: 6 },
  overdue: { marginRight: 8 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
