/*
 * Draws the editable parts of the check-in report: corrections to the previous day, today's
 * attendance, number inputs, the team remark and customer feedback. The sections keep no state:
 * they read `draft` from props and send each edit to `update` as a function that copies the draft
 * it is given and replaces one field. The corrections also need the recorded statuses of the
 * previous day, since a choice counts as a change only against those. `NumberField` stands apart
 * and works on a plain string.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { UseQueryResult } from '@tanstack/react-query';
import { forwardRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { AppColors, AppTheme, type AppIconName } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { AttendanceStatus } from '@/data/models/attendance';
import { AppCard } from '@/shared/app_card';
import { AppNotice } from '@/shared/app_notice';
import { AppTextField } from '@/shared/app_text_field';
import { attendanceDisplay } from '@/shared/attendance_display';
import { InitialsAvatar } from '@/shared/initials_avatar';
import { SectionHeader } from '@/shared/section_header';
import {
  digits,
  reportTextLimits,
  type CheckinDraft,
  type FeedbackDraft,
  type RosterMember,
} from './checkin_draft';
import { StatusSelector } from './status_selector';

/** Every section edits the draft through one updater. */
export type DraftUpdate = (change: (draft: CheckinDraft) => CheckinDraft) => void;

interface SectionProps {
  readonly draft: CheckinDraft;
  /**
   * Build an edit on the draft passed to the callback, not on the `draft` prop: the prop dates
   * from the last render, and using it could undo another edit made since.
   */
  readonly update: DraftUpdate;
}

/**
 * Used by both attendance sections when the roster is empty.
 */
export const noTeammatesText = 'No teammates found for your branch.';
// The blue of the correction note, deepened for small text on the teal-tinted card.
const noteBlue = AppColors.infoDark;

function Empty({ text }: { text: string }) {
  return <Text style={[AppText.body, styles.muted]}>{text}</Text>;
}

/**
 * A long name is cut to one line and the note may wrap to two, so both stay within the row; the
 * note keeps to the right edge.
 */
function NameRow(props: { name: string; note?: string }) {
  return (
    <View style={styles.nameRow}>
      <InitialsAvatar name={props.name} size={32} />
      <Text style={[AppText.tileTitle, styles.name]} numberOfLines={1}>
        {props.name}
      </Text>
      {props.note ? (
        <Text style={[AppText.hint, styles.note]} numberOfLines={2}>
          {props.note}
        </Text>
      ) : null}
    </View>
  );
}

/** The day before today as a label, or "yesterday" while the service's date is unknown. */
export function previousDayLabel(today: string | null): string {
  // For a today of 2026-03-16 this gives "15 Mar 2026". Callers put the result inside sentences,
  // so both forms have to read well there.
  return today ? Fmt.date(Fmt.prevDay(today)) : 'yesterday';
}

/**
 * The header stays in place while the body switches between notice, spinner and cards. The label
 * is worked out once here, so the body's messages name the same day.
 */
export function CorrectionsSection(
  props: SectionProps & {
    roster: readonly RosterMember[];
    today: string | null;
    recorded: UseQueryResult<ReadonlyMap<string, AttendanceStatus>>;
  },
) {
  const label = previousDayLabel(props.today);
  return (
    <View style={styles.section}>
      <SectionHeader title="Previous day's attendance" icon="restore" />
      <CorrectionsBody {...props} label={label} />
    </View>
  );
}

/**
 * Settles the cases without cards first, in a fixed order: failed, not loaded, no roster, no
 * records. The code after them can rely on loaded data and at least one card.
 */
function CorrectionsBody(
  props: SectionProps & {
    roster: readonly RosterMember[];
    label: string;
    recorded: UseQueryResult<ReadonlyMap<string, AttendanceStatus>>;
  },
) {
  const { recorded, roster, label } = props;
  // Checked before the data because a query whose refetch failed can still hold older data; the
  // notice wins over cards built from it.
  if (recorded.isError) {
    return (
      <AppNotice
        variant="neutral"
        message={`Couldn’t load ${label}’s attendance, so there is nothing to correct against. Your report for today can still be submitted.`}
      />
    );
  }
  // Undefined means that nothing has arrived yet. An empty map counts as loaded and ends in the
  // "No report was filed" notice if the roster has members.
  if (recorded.data === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.brand} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Must come before the filter below, which would also yield an empty list here and blame a
  // report that was never filed.
  if (roster.length === 0) return <Empty text={noTeammatesText} />;
  const map = recorded.data;
  // A correction needs a recorded status to start from, so teammates without one get no card.
  // Filtering the roster instead of the map keeps the roster's order and ignores records of people
  // who are not on it. It also backs the cast further down: `map.get` finds an entry for each
  // teammate left.
  const withRecord = roster.filter((t) => map.has(t.id));
  if (withRecord.length === 0) {
    return (
      <AppNotice
        variant="neutral"
        message={`No report was filed for ${label}, so there is nothing to correct.`}
      />
    );
  }
  return (
    <View style={styles.cards}>
      <Text style={[AppText.secondary, styles.muted]}>
        Correct {label} — e.g. someone who left early.
      </Text>
      {withRecord.map((teammate) => (
        <CorrectionCard
          key={teammate.id}
          teammate={teammate}
          recorded={map.get(teammate.id) as AttendanceStatus}
          draft={props.draft}
          update={props.update}
        />
      ))}
    </View>
  );
}

function CorrectionCard(
  props: SectionProps & { teammate: RosterMember; recorded: AttendanceStatus },
) {
  const { teammate, recorded, draft, update } = props;
  // A choice in the draft wins; without one the recorded status is shown, so the card starts out
  // unchanged.
  const current = draft.corrections[teammate.id] ?? recorded;
  // Compares the values instead of looking for a draft entry. With a recorded full day, choosing
  // half and then full again counts as unchanged: the highlight, the note and the reason field go,
  // while the reason already typed stays in the draft and returns with the next change.
  const changed = current !== recorded;
  return (
    <AppCard
      highlight={changed}
      accent={AppColors.brand}
      padding={12}
      testID={`correction-${teammate.id}`}
    >
      <NameRow
        name={teammate.name}
        note={
          changed
            ? `was ${attendanceDisplay(recorded).label}, now ${attendanceDisplay(current).label}`
            : undefined
        }
      />
      <StatusSelector
        label={`${teammate.name}, previous day`}
        current={current}
        onChanged={(status) =>
          update((d) => ({ ...d, corrections: { ...d.corrections, [teammate.id]: status } }))
        }
      />
      {changed ? (
        <AppTextField
          style={styles.reason}
          placeholder="Reason (optional) — e.g. left after 2pm"
          accessibilityLabel={`Reason for ${teammate.name}`}
          maxLength={reportTextLimits.correctionReason}
          value={draft.correctionReasons[teammate.id] ?? ''}
          onChangeText={(text) =>
            update((d) => ({
              ...d,
              correctionReasons: { ...d.correctionReasons, [teammate.id]: text },
            }))
          }
        />
      ) : null}
    </AppCard>
  );
}

/**
 * Each teammate on the roster gets a card here, as no earlier record is needed. One without an
 * entry in `todayStatuses` shows as full day; that default is for display and writes nothing to
 * the draft.
 */
export function TodayAttendanceSection(props: SectionProps & { roster: readonly RosterMember[] }) {
  const { roster, draft, update } = props;
  return (
    <View style={styles.section}>
      <SectionHeader title="Today's attendance" icon="group" />
      <AppNotice
        variant="info"
        message="Half = present less than 4 hours. Leaving up to 1 hour early still counts as Full. Leave is applied for separately (not marked here)."
      />
      {roster.length === 0 ? (
        <Empty text={noTeammatesText} />
      ) : (
        roster.map((teammate) => (
          <AppCard key={teammate.id} padding={12} testID={`today-${teammate.id}`}>
            <NameRow name={teammate.name} />
            <StatusSelector
              label={`${teammate.name}, today`}
              current={draft.todayStatuses[teammate.id] ?? 'full'}
              onChanged={(status) =>
                update((d) => ({
                  ...d,
                  todayStatuses: { ...d.todayStatuses, [teammate.id]: status },
                }))
              }
            />
          </AppCard>
        ))
      )}
    </View>
  );
}

interface NumberFieldProps {
  label: string;
  icon: AppIconName;
  /**
   * Kept as text so that half-typed or wrong input stays in the field for the user to correct.
   */
  value: string;
  showErrors: boolean;
  onChangeText: (text: string) => void;
}

/** A number as typed, checked only once the user has pressed "Submit report". */
export const NumberField = forwardRef<View, NumberFieldProps>(function NumberField(props, ref) {
  // `digits` gives null for text it does not accept. The message follows the value on each render,
  // so it goes as soon as the input becomes valid.
  const invalid = props.showErrors && digits(props.value) === null;
  // The ref points at the outer view, so a parent can locate the field together with its label.
  // `collapsable={false}` keeps React Native from flattening that view away, which would leave the
  // ref without a native view to measure.
  return (
    <View ref={ref} collapsable={false}>
      <View style={styles.labelRow}>
        <MaterialIcons name={props.icon} size={16} color={AppColors.mutedText} />
        <Text style={[AppText.value, styles.label]}>{props.label}</Text>
      </View>
      <AppTextField
        accessibilityLabel={props.label}
        placeholder="Required"
        keyboardType="numeric"
        inputMode="numeric"
        value={props.value}
        onChangeText={props.onChangeText}
        error={invalid}
      />
      {invalid ? (
        <HelperText type="error" visible style={styles.error}>
          Enter a valid number
        </HelperText>
      ) : null}
    </View>
  );
});

/**
 * Stores the text as it is typed; the length limit sits on the input, not in the updater.
 */
export function RemarkSection(props: SectionProps) {
  return (
    <View style={styles.section}>
      <SectionHeader title="Internal team remark" />
      <AppTextField
        accessibilityLabel="Internal team remark"
        maxLength={reportTextLimits.remark}
        placeholder="Anything management should know about yesterday?"
        multiline
        numberOfLines={3}
        value={props.draft.remarkText}
        onChangeText={(text) => props.update((d) => ({ ...d, remarkText: text }))}
      />
    </View>
  );
}

/**
 * Kept at module level and never reset, so a card added later does not reuse the key of a removed
 * one, even after the section has been mounted again.
 */
let nextFeedbackKey = 1;

/**
 * A card has a fixed `key`, by which edits and removal find it, and a visible number, which is
 * only its place in the list. Using the number for edits would hit the wrong card after a removal.
 */
export function FeedbackSection(props: SectionProps) {
  const { draft, update } = props;
  // Merges the given fields into the entry with this key and passes the others on as they are. If
  // that entry is already gone, nothing matches and the edit has no effect.
  const change = (key: number, fields: Partial<FeedbackDraft>) =>
    update((d) => ({
      ...d,
      feedbackDrafts: d.feedbackDrafts.map((f) => (f.key === key ? { ...f, ...fields } : f)),
    }));
  return (
    <View style={styles.section}>
      <SectionHeader title="Customer feedback (optional)" />
      {draft.feedbackDrafts.map((feedback, index) => {
        // With keys 1, 2 and 3, removing key 1 leaves 2 and 3 shown as customers 1 and 2. React
        // matches the cards by key, so their inputs move up with their text.
        const n = index + 1;
        return (
          <AppCard key={feedback.key} padding={12} testID={`customer-${n}`}>
            <View style={styles.cardHead}>
              <Text style={[AppText.value, styles.ink]}>Customer {n}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove customer ${n}`}
                hitSlop={8}
                onPress={() =>
                  update((d) => ({
                    ...d,
                    feedbackDrafts: d.feedbackDrafts.filter((f) => f.key !== feedback.key),
                  }))
                }
                style={styles.remove}
              >
                <MaterialIcons name="close" size={16} color={removeRed} />
                <Text style={[AppText.badge, { color: removeRed }]}>Remove</Text>
              </Pressable>
            </View>
            <View style={styles.pair}>
              <AppTextField
                style={styles.half}
                accessibilityLabel={`Customer ${n} name`}
                maxLength={reportTextLimits.customerName}
                placeholder="Customer name"
                value={feedback.name}
                onChangeText={(name) => change(feedback.key, { name })}
              />
              <AppTextField
                style={styles.half}
                accessibilityLabel={`Customer ${n} phone`}
                maxLength={reportTextLimits.customerPhone}
                placeholder="Phone"
                keyboardType="phone-pad"
                inputMode="tel"
                value={feedback.phone}
                onChangeText={(phone) => change(feedback.key, { phone })}
              />
            </View>
            <AppTextField
              accessibilityLabel={`What did customer ${n} say?`}
              maxLength={reportTextLimits.customerRemark}
              placeholder="What did the customer say?"
              multiline
              numberOfLines={2}
              value={feedback.remark}
              onChangeText={(remark) => change(feedback.key, { remark })}
            />
          </AppCard>
        );
      })}
      <Button
        {...AppTheme.components.outlinedButton}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        onPress={() =>
          update((d) => ({
            ...d,
            feedbackDrafts: [
              ...d.feedbackDrafts,
              { key: nextFeedbackKey++, name: '', phone: '', remark: '' },
            ],
          }))
        }
      >
        Add customer feedback
      </Button>
    </View>
  );
}

// The palette's red, a shade deeper so the small "Remove" reads on white.
const removeRed = AppColors.dangerDark;

/**
 * Built when the module loads, so a constant used in it, such as `noteBlue`, must be declared
 * above. The components can stand before it because they read `styles` only when they render.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  cards: { gap: 10 },
  centre: { paddingVertical: 16, alignItems: 'center' },
  muted: { color: AppColors.mutedText },
  ink: { color: AppColors.text },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 10 },
  name: { color: AppColors.text, flexShrink: 1 },
  note: { color: noteBlue, marginLeft: 'auto', flexShrink: 1, textAlign: 'right' },
  reason: { marginTop: 10 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  label: { color: AppColors.text },
  error: { paddingHorizontal: 0 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  remove: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', gap: 2 },
  pair: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  half: { flex: 1 },
});
