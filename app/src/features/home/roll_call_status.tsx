/*
 * Tells branch staff how they stand in today's roll call. The check-in query and a failed
 * reference load are first folded into one state: loading, error or report. That state and the
 * user's ID are then turned into an icon, a colour and texts, which a plain card draws. The steps
 * in between use no hooks; RollCallStatus alone reads the session and the queries and opens the
 * feedback page.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { UseQueryResult } from '@tanstack/react-query';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAuthState } from '@/core/providers';
import { useReference } from '@/data/repositories/reference_repository';
import { AppColors, AppTheme, type AppIconName } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { DailyCheckin } from '@/data/models/attendance';
import type { ReferenceData } from '@/data/models/reference';
import { attendanceDisplay } from '@/shared/attendance_display';
import { AppCard } from '@/shared/app_card';
import { markedTitle } from './marked_title';
import { readableInk } from './readable_ink';
import { useTodayCheckin } from './home_queries';

const amber = AppColors.warning;

export interface RollCallView {
  readonly icon: AppIconName;
  /**
   * The icon takes this colour as it is, while the title may get a darker shade of it.
   */
  readonly color: string;
  readonly title: string;
  /**
   * Null leaves the second line out altogether.
   */
  readonly subtitle: string | null;
  /** "Looks wrong?" is offered. */
  readonly looksWrong: boolean;
}

/**
 * A null report is an answer, namely that nothing has been filed yet, and must not be confused
 * with loading, where no answer has come.
 */
export type RollCallState =
  { kind: 'loading' } | { kind: 'error' } | { kind: 'report'; report: DailyCheckin | null };

/** Who filed the report and when: "By Ramesh Gowda · 9:42 AM", either part alone, or nothing. */
export function submitterLine(report: DailyCheckin, reference: ReferenceData | undefined) {
  const parts: string[] = [];
  // The report names its submitter; the reference data is the fallback of an older service.
  const name = report.submittedByName ?? reference?.teammateName(report.submittedById);
  // A dash counts as no name, so such a report shows its time alone rather than "By —".
  if (name !== undefined && name !== '—') parts.push(`By ${name}`);
  const time = Fmt.time(report.submittedAt, '');
  if (time !== '') parts.push(time);
  // Joining just the parts that exist keeps the dot from standing at either end.
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The card for the user's place in today's roll call. */
export function rollCallView(
  state: RollCallState,
  teammateId: string,
  reference: ReferenceData | undefined,
): RollCallView {
  if (state.kind === 'loading') {
    return {
      icon: 'hourglass-empty',
      color: AppColors.mutedText,
      title: 'Checking today’s attendance…',
      subtitle: null,
      looksWrong: false,
    };
  }
  if (state.kind === 'error') {
    return {
      icon: 'cloud-off',
      color: AppColors.mutedText,
      title: 'Couldn’t load today’s attendance',
      subtitle: 'Pull down to try again',
      looksWrong: false,
    };
  }
  // Loading and error have returned above, so only the report state is left and the type checker
  // accepts this access.
  const report = state.report;
  if (!report) {
    return {
      icon: 'schedule',
      color: AppColors.mutedText,
      title: 'Not marked yet',
      subtitle: 'Your incharge marks the branch each morning',
      looksWrong: false,
    };
  }
  // A report that lists the user twice counts the first entry.
  const entry = report.attendance.find((e) => e.teammateId === teammateId);
  // Unlike the case above, the branch has been marked here but this user is not on the list, hence
  // the amber colour and the advice to ask.
  if (!entry) {
    return {
      icon: 'help-outline',
      color: amber,
      title: 'You’re not in today’s roll-call',
      subtitle: 'Ask your incharge if that looks wrong',
      looksWrong: false,
    };
  }
  const look = attendanceDisplay(entry.status);
  // Only half and absent offer the button; a full day or approved leave is shown without it.
  return {
    icon: look.icon,
    color: look.color,
    title: markedTitle(entry.status),
    subtitle: submitterLine(report, reference),
    looksWrong: entry.status === 'half' || entry.status === 'absent',
  };
}

function stateOf(
  today: UseQueryResult<DailyCheckin | null>,
  referenceFailed: boolean,
): RollCallState {
  // Tested before the data because a failed refetch can keep the earlier report, which would
  // otherwise still be shown as today's.
  if (today.isError) return { kind: 'error' };
  // The comparison is with undefined on purpose: null means that no report was filed, and a plain
  // truth test would show that as loading without end.
  if (today.data !== undefined) return { kind: 'report', report: today.data };
  // The report is dated by the reference data; without it there is nothing to ask for.
  return referenceFailed ? { kind: 'error' } : { kind: 'loading' };
}

/** Branch staff: whether and how the incharge marked them in today's morning report. */
export function RollCallStatus() {
  const { session } = useAuthState();
  const reference = useReference();
  const today = useTodayCheckin();
  // The reference data is used twice: its failure helps to choose the state, and its content only
  // supplies a submitter's name that the report lacks.
  const view = rollCallView(stateOf(today, reference.isError), session?.sub ?? '', reference.data);
  return (
    <RollCallCard
      icon={view.icon}
      color={view.color}
      title={view.title}
      subtitle={view.subtitle}
      action={
        view.looksWrong ? (
          <Button
            {...AppTheme.components.textButton}
            compact
            onPress={() => router.push('/feedback')}
          >
            Looks wrong?
          </Button>
        ) : null
      }
    />
  );
}

/**
 * The title is made readable against white, so a card drawn on another background would need that
 * colour passed instead.
 */
function RollCallCard(props: {
  icon: AppIconName;
  color: string;
  title: string;
  subtitle: string | null;
  action: ReactNode;
}) {
  return (
    <AppCard testID="roll-call-card">
      <View style={styles.row}>
        <MaterialIcons name={props.icon} size={26} color={props.color} />
        <View style={styles.lines}>
          <Text style={[AppText.button, { color: readableInk(props.color, AppColors.white) }]}>
            {props.title}
          </Text>
          {props.subtitle !== null ? (
            <Text style={[AppText.secondary, styles.muted]}>{props.subtitle}</Text>
          ) : null}
        </View>
        {props.action}
      </View>
    </AppCard>
  );
}

/**
 * The text column takes the width left over by the icon and the button, so a long title wraps
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 2 },
  muted: { color: AppColors.mutedText },
});
