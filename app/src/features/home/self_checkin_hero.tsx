/*
 * Draws a tappable card with the user's own attendance mark for today and sends a new mark when
 * one is chosen. A press opens the sheet, a choice closes it and goes to mark, and mark takes the
 * date from the reference query before running the mutation for the session's own id. What the
 * card shows is derived from the today query alone, so a successful mark appears only once that
 * query's data changes. busyRef and busy move together: the ref stops a second send, the state
 * drives the spinner and the disabled look.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthController, useProvider } from '@/core/providers';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { AttendanceStatus } from '@/data/models/attendance';
import {
  referenceProvider,
  referenceRepositoryProvider,
} from '@/data/repositories/reference_repository';
import { attendanceDisplay } from '@/shared/attendance_display';
import { useFeedback } from '@/shared/feedback';
import { useShownRef } from '@/shared/use_shown_ref';
import { useMarkAttendance, useMyTodayAttendance } from './home_queries';
import { markedTitle } from './marked_title';
import { MarkTodaySheet } from './mark_today_sheet';
import { readableInk } from './readable_ink';

const teal = AppColors.brandDark;
const tealTint = AppColors.brandTint;
const greenTint = AppColors.successTint;
const grey = AppColors.mutedText;

export const noTodayMessage = 'Could not determine today’s date. Pull to refresh and retry.';

/** Staff without a branch: today's own mark, and the way to set it. */
export function SelfCheckinHero() {
  const today = useMyTodayAttendance();
  // After an error even data cached from an earlier load is ignored, so loading, failure and no
  // mark yet all give null and show the "Mark your attendance" look.
  const entry = today.isError ? null : (today.data ?? null);
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  // Readable at once, unlike busy: a handler made in an earlier render still sees that render's
  // state, so two quick choices could both pass a check on busy.
  const busyRef = useRef(false);
  const shown = useShownRef();

  const auth = useAuthController();
  const referenceRepository = useProvider(referenceRepositoryProvider);
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const markAttendance = useMarkAttendance();

  function pick() {
    if (busyRef.current) return;
    setPicking(true);
  }

  async function mark(status: AttendanceStatus) {
    const session = auth.getState().session;
    if (!session) return;
    let todayIso: string | null;
    try {
      todayIso = (await queryClient.fetchQuery(referenceProvider(referenceRepository, session)))
        .today;
    } catch {
      // Without the reference data there is no date to send; its own sections say so.
      return;
    }
    if (todayIso === null) {
      feedback.showError(noTodayMessage);
      return;
    }
    // Checked only after the await, because two calls may have been waiting for the reference data
    // together. No await stands between this test and the assignment below, so just one of them
    // goes on.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await markAttendance.mutateAsync({ date: todayIso, status, teammateId: session.sub });
    } catch (error) {
      feedback.showError(error);
    } finally {
      busyRef.current = false;
      // The ref is cleared in every case, while the state is touched only if shown.current still
      // holds when the request ends.
      if (shown.current) setBusy(false);
    }
  }

  // A leave entry disables the card, also drops the trailing icon and changes the subtitle, so it
  // cannot be replaced from here.
  const onLeave = entry?.status === 'leave';
  const look = entry ? attendanceDisplay(entry.status) : null;
  const background = entry ? greenTint : tealTint;
  const title = entry ? markedTitle(entry.status) : 'Mark your attendance';
  const titleColor = entry ? (look?.color ?? teal) : teal;
  const subtitle = !entry
    ? 'Nobody checks you in — mark today yourself'
    : onLeave
      ? 'Nothing to mark'
      : 'Tap to change';
  const subtitleColor = entry ? grey : teal;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: onLeave || busy }}
        disabled={onLeave || busy}
        onPress={pick}
        style={[styles.card, { backgroundColor: background }]}
        testID="self-checkin-hero"
      >
        <MaterialIcons name={look?.icon ?? 'how-to-reg'} size={26} color={look?.color ?? teal} />
        <View style={styles.lines}>
          <Text style={[AppText.button, { color: readableInk(titleColor, background) }]}>
            {title}
          </Text>
          <Text style={[AppText.secondary, { color: readableInk(subtitleColor, background) }]}>
            {subtitle}
          </Text>
        </View>
        {onLeave ? null : busy ? (
          <ActivityIndicator size="small" color={entry ? grey : teal} testID="self-checkin-busy" />
        ) : (
          <MaterialIcons name="chevron-right" size={22} color={entry ? grey : teal} />
        )}
      </Pressable>
      <MarkTodaySheet
        visible={picking}
        onChoose={(status) => {
          // The sheet closes before the request starts, so progress shows on the card. The promise
          // can be dropped because mark catches failures of both the reference load and the
          // mutation.
          setPicking(false);
          void mark(status);
        }}
        onDismiss={() => setPicking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16 },
  lines: { flex: 1, gap: 2 },
});
