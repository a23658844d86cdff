/*
 * Renders the leave form and sends it. Each render derives the day count, the pay verdict and any
 * range problem from the picked dates and the chosen teammate, so none of these are kept in state
 * and they can't go stale. Pressing the button checks the range and reason first, then builds the
 * submission, sends it and leaves the screen on success. The date picker and the teammate list are
 * driven from state held here, so opening a date or submitting can close the list.
 */
import { MaterialIcons } from '@expo/vector-icons';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAuthState } from '@/core/providers';
import { useReference } from '@/data/repositories/reference_repository';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppFieldLabel } from '@/shared/app_field_label';
import { AppNotice } from '@/shared/app_notice';
import { AppTextField } from '@/shared/app_text_field';
import { AppFeedback, useFeedback } from '@/shared/feedback';
import { useFieldMessage } from '@/shared/field_message';
import { goBackOrHome, ScreenAppBar } from '@/shared/screen_app_bar';
import { SectionHeader } from '@/shared/section_header';
import { useShownRef } from '@/shared/use_shown_ref';
import { useCreateLeave } from './apply_leave_queries';
import {
  anchorDate,
  applyPick,
  branchTeam,
  canFileForOthers,
  dayCount,
  daysText,
  isPaid,
  leaveFiledMessage,
  leaveProblem,
  leaveProblemField,
  type LeaveField,
  leaveSubmission,
  payBanner,
  pickStart,
  rangeProblem,
  reasonMaxLength,
  whomOptions,
  type LeaveRange,
} from './apply_leave_rules';
import { LeaveDatePicker } from './leave_date_picker';
import { WhomPicker } from './whom_picker';

/**
 * Spread onto the submit button; its style has to be merged again there, because a style prop
 * after the spread replaces the one inside it.
 */
const filled = AppTheme.components.filledButton;

/**
 * The call sits inside then() so that a synchronous throw also becomes a rejection and ends in the
 * catch. Nothing waits for the result.
 */
function playMediumImpact() {
  // Not every platform has haptics (the web); a missing buzz must never fail the submission.
  Promise.resolve()
    .then(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium))
    .catch(() => undefined);
}

/** Leave over a range of days, told paid or loss of pay before it is sent. */
export function ApplyLeaveScreen() {
  const { session } = useAuthState();
  const reference = useReference().data;
  const feedback = useFeedback();
  const create = useCreateLeave();

  // Either end stays null until picked, so every value derived from the range has to cope with a
  // half-filled one.
  const [range, setRange] = useState<LeaveRange>({ from: null, to: null });
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A validation sentence stays until the field it names changes, or the next press.
  const error = useFieldMessage<LeaveField>();
  // Null means nobody was picked, which counts as the signed-in user; see targetId.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // One picker serves both ends: this says which end it is filling, and null keeps it closed.
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);
  const [choosingWhom, setChoosingWhom] = useState(false);

  // Read after the await in submit, when the user may already have left the screen.
  const shown = useShownRef();

  const team = branchTeam(reference, session);
  const forOthers = canFileForOthers(session, team);
  // With no pick and a session whose sub is "tm-001", this is "tm-001"; picking "tm-003" makes it
  // "tm-003". It is null only without both.
  const targetId = selectedId ?? session?.sub ?? null;
  // Null until the reference data has loaded or when it has no such teammate; the pay banner is
  // then left out.
  const target = reference?.teammate(targetId) ?? null;
  const days = dayCount(range);
  // The same value goes into the submission, so what is sent follows the dates and teammate of the
  // render that was pressed.
  const paid = isPaid(days, target);
  const tooLong = rangeProblem(days);
  const anchor = anchorDate(reference);

  // Closes the teammate list before opening the calendar, so the two are not open together.
  const pickEnd = (end: 'from' | 'to') => {
    setChoosingWhom(false);
    setPicking(end);
  };

  // Checks, sends, then reports. The form keeps its values on failure, so the user can press again
  // without refilling it.
  const submit = async () => {
    setChoosingWhom(false);
    if (submitting) return;
    const problem = leaveProblem(range, reason);
    // The null checks also narrow both ends to strings for leaveSubmission below. The problem is
    // itself the sentence shown, tied to its field so that editing that field can clear it.
    if (problem || range.from === null || range.to === null) {
      if (problem) error.show(problem, [leaveProblemField[problem]]);
      return;
    }
    setSubmitting(true);
    error.clear();
    // Takes the raw selectedId, not targetId, and gives back forOther, which the success message
    // needs.
    const { submission, forOther } = leaveSubmission({
      session,
      selectedId,
      from: range.from,
      to: range.to,
      reason,
      paid,
    });
    try {
      const stored = await create.mutateAsync(submission);
      // Without this check a late answer would buzz and then navigate back from whatever screen
      // the user has moved on to.
      if (!shown.current) return;
      playMediumImpact();
      // Looked up by the id actually submitted; null when the team list does not hold that
      // teammate.
      const name = team.find((t) => t.id === submission.teammateId)?.name ?? null;
      AppFeedback.showSuccess(feedback, leaveFiledMessage(stored, forOther, name));
      goBackOrHome();
    } catch (failure) {
      // Not guarded by shown, so a failed request is reported even after the user has left.
      AppFeedback.showError(feedback, failure);
    } finally {
      // Runs after success, failure and the early return alike; the button is released only if the
      // screen is still there.
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Apply for leave" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {forOthers ? (
          <View style={styles.block}>
            <SectionHeader title="Applying for" icon="person" />
            <WhomPicker
              options={whomOptions(session, team)}
              selectedId={targetId ?? ''}
              onSelect={setSelectedId}
              open={choosingWhom}
              onOpenChange={setChoosingWhom}
            />
          </View>
        ) : null}

        <View style={styles.block}>
          <AppFieldLabel label="Dates" />
          <View style={styles.tiles}>
            <DateTile label="From" date={range.from} onPress={() => pickEnd('from')} />
            <DateTile label="To" date={range.to} onPress={() => pickEnd('to')} />
          </View>
          {days !== null ? (
            <Text style={[AppText.value, styles.ink, styles.count]}>{daysText(days)}</Text>
          ) : null}
          {tooLong ? (
            <View style={styles.banner}>
              <AppNotice variant="danger" message={tooLong} />
            </View>
          ) : days !== null && target ? (
            <View style={styles.banner}>
              <PayBanner days={days} available={target.leaveBalance.accrued} />
            </View>
          ) : null}
        </View>

        <View style={styles.block}>
          <AppFieldLabel label="Reason" />
          <AppTextField
            value={reason}
            onChangeText={(text) => {
              // Reports the edit as "reason", so a sentence about the dates stays in place while
              // the user types.
              setReason(text);
              error.edited('reason');
            }}
            placeholder="Reason for leave"
            accessibilityLabel="Reason"
            maxLength={reasonMaxLength}
            multiline
            numberOfLines={3}
          />
        </View>

        {error.message ? (
          <View style={styles.block}>
            <AppNotice message={error.message} variant="danger" />
          </View>
        ) : null}

        <Button
          {...filled}
          style={[filled.style, styles.submit]}
          onPress={() => void submit()}
          disabled={submitting}
          accessibilityLabel="Submit request"
          icon={({ size, color }) =>
            submitting ? (
              <ActivityIndicator size={size} color={AppColors.white} />
            ) : (
              <MaterialIcons name="send" size={size} color={color} />
            )
          }
        >
          Submit request
        </Button>
      </ScrollView>

      <LeaveDatePicker
        visible={picking !== null}
        start={pickStart(picking === 'from', range, anchor)}
        anchor={anchor}
        onCancel={() => setPicking(null)}
        onPicked={(date) => {
          // picking is this render's value, so closing the picker on the next line does not change
          // which end the date goes to. The updater form of setRange applies the pick to the
          // latest range.
          const isFrom = picking === 'from';
          setPicking(null);
          setRange((current) => applyPick(isFrom, date, current));
          error.edited('dates');
        }}
      />
    </View>
  );
}

/**
 * Tone and wording come from one payBanner call, so they can't disagree about the same days and
 * balance.
 */
function PayBanner({ days, available }: { days: number; available: number }) {
  const { variant, text } = payBanner(days, available);
  return <AppNotice variant={variant} message={text} />;
}

function DateTile({
  label,
  date,
  onPress,
}: {
  label: string;
  date: string | null;
  onPress: () => void;
}) {
  // Also read out after the label: "From Select" before a pick, "From 20 Mar 2025" after it.
  const text = date ? Fmt.date(date) : 'Select';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`}
      style={styles.tile}
    >
      <Text style={[AppText.hint, styles.muted]}>{label}</Text>
      <View style={styles.tileRow}>
        <MaterialIcons name="calendar-today" size={16} color={AppColors.brand} />
        <Text style={[AppText.value, styles.ink, styles.tileDate]}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16, paddingBottom: 32 },
  block: { marginTop: 16 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  tileRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  tileDate: { marginLeft: 8 },
  count: { marginTop: 10 },
  banner: { marginTop: 10 },
  submit: { marginTop: 24 },
});
