/*
 * Shows the branch's morning report and carries it from the first input to the request. One hook
 * holds the draft, the location, the photo and the submit state, and `CheckinScreen` passes its
 * result down once the reference data has loaded; the body then picks a view by branch, stored
 * report and role. Form changes go back into the draft through `update`. Submit waits for a
 * running selfie upload, checks the draft, files it and closes through the leave guard. Work that
 * outlives a render reads current values from refs, and looks at `mounted` before it touches state
 * or shows a message.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import * as Haptics from 'expo-haptics';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { LocationService } from '@/core/location_service';
import { useApiClient, useAuthState, useProvider } from '@/core/providers';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { isInchargeOf } from '@/data/models/access';
import type { AttendanceStatus, DailyCheckin } from '@/data/models/attendance';
import type { ReferenceData } from '@/data/models/reference';
import {
  previousDayAttendanceProvider,
  checkinRepositoryProvider,
} from '@/data/repositories/checkin_repository';
import { referenceKey, useReference } from '@/data/repositories/reference_repository';
import { AsyncValueView } from '@/shared/async_value_view';
import { AppFeedback, useFeedback } from '@/shared/feedback';
import { ScreenAppBar } from '@/shared/screen_app_bar';
import { SectionHeader } from '@/shared/section_header';
import { useShownRef } from '@/shared/use_shown_ref';
import {
  checkReport,
  countdownAt,
  emptyDraft,
  ensureBaseline,
  isDirty,
  noDateMessage,
  partialFailureMessage,
  successMessage,
  type Anchor,
  type CheckinDraft,
  type RosterMember,
} from './checkin_draft';
import {
  usePreviousDayAttendance,
  useSubmitMorningReport,
  useTodayCheckin,
} from './checkin_queries';
import { CountdownBar } from './countdown_bar';
import { useLeaveGuard } from './leave_guard';
import { initialLocationState, LocationTile, type LocationState } from './location_tile';
import { captureSelfie, PhotoTile, selfieFailedMessage, selfieFileName } from './photo_tile';
import {
  CorrectionsSection,
  FeedbackSection,
  NumberField,
  RemarkSection,
  TodayAttendanceSection,
  type DraftUpdate,
} from './report_sections';

export const checkinPath = '/checkin';
export const notAssignedText =
  'The morning report is filed by Branch Incharges. Your account is not assigned to a branch.';
export const notInchargeText = 'The morning report is filed by your branch’s incharge.';
export const branchLocationUnavailable = 'Branch location unavailable.';
export const uploadingSelfieLabel = 'Uploading photo…';
/**
 * The countdown shows hours and minutes, so a tick every 30 seconds keeps it at most about half a
 * minute behind.
 */
const tickMs = 30_000;

/**
 * Goes from `idle` to `sending`, by way of `uploads` if a selfie is still being stored. A failure
 * leads back to `idle`; after success it stays at `sending` while the screen closes.
 */
type SubmitPhase = 'idle' | 'uploads' | 'sending';

const locationService = new LocationService();

/** The branch incharge's morning report: the roll call, yesterday's numbers, a selfie, by noon. */
export function CheckinScreen() {
  // Called above `AsyncValueView`, so the draft, the fix and a running upload survive when the
  // view below changes between loading, error and form.
  const state = useCheckinScreenState();
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Branch morning report" />
      <AsyncValueView
        value={state.reference}
        retry={state.retryReference}
        data={(data) => <CheckinBody state={state} data={data} />}
      />
      {state.leaveDialog}
    </View>
  );
}

type CheckinScreenState = ReturnType<typeof useCheckinScreenState>;

/** The draft, the location and photo state, the clock, and the actions on them. */
function useCheckinScreenState() {
  const reference = useReference();
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  const checkinRepository = useProvider(checkinRepositoryProvider);
  const apiClient = useApiClient();
  const feedback = useFeedback();
  const todayCheckin = useTodayCheckin();
  const { mutateAsync: fileReport } = useSubmitMorningReport();

  const [draft, setDraft] = useState<CheckinDraft>(emptyDraft);
  const [uploading, setUploading] = useState(false);
  const [location, setLocation] = useState<LocationState>(initialLocationState);
  // 'uploads' while a press of Submit waits for the selfie still uploading.
  const [submitting, setSubmitting] = useState<SubmitPhase>('idle');
  const [now, setNow] = useState(() => new Date());

  const mounted = useShownRef();
  /** The selfie's upload while it runs: its URL once stored, null when it failed. */
  const selfieUpload = useRef<Promise<{ url: string } | null> | null>(null);
  // These two are refs because they change at once. The matching state is seen only after the next
  // render, so a quick second press could get past it.
  const locatingNow = useRef(false);
  const submittingNow = useRef(false);
  // Rewritten on each render. `submit` may wait for an upload and then reads the draft as it is at
  // that time, so what was typed meanwhile is sent too.
  const draftNow = useRef(draft);
  draftNow.current = draft;
  // Lets the success message use the newest fix, including one that arrived while the report was
  // being sent.
  const fixNow = useRef(location.fix);
  fixNow.current = location.fix;
  // Filled by `CheckinBody` when it renders the form, and empty until then. `update` reads it,
  // which keeps that callback the same for the life of the screen.
  const rosterNow = useRef<readonly RosterMember[]>([]);

  const guard = useLeaveGuard(isDirty(draft), checkinPath);

  useEffect(() => {
    const ticker = setInterval(() => {
      if (mounted.current) setNow(new Date());
    }, tickMs);
    return () => clearInterval(ticker);
  }, [mounted]);

  // Fills in the roster's baseline before applying the change, so the first edit starts from the
  // same draft the form displays. Passing a function to `setDraft` lets several changes in a row
  // each build on the one before.
  const update: DraftUpdate = useCallback((change) => {
    setDraft((d) => change(ensureBaseline(d, rosterNow.current)));
  }, []);

  const locate = useCallback(async () => {
    // One measurement at a time: a press on the tile while the first is running is ignored.
    if (locatingNow.current) return;
    // Reads the cache at the time of the call, so a retry uses the branch position last loaded.
    const data = queryClient.getQueryData<ReferenceData>(referenceKey(session));
    const branch = data?.branch(session?.branchId);
    if (!branch) {
      setLocation((l) => ({ ...l, locating: false, error: branchLocationUnavailable }));
      return;
    }
    locatingNow.current = true;
    // The previous fix stays until a new one arrives.
    setLocation((l) => ({ ...l, locating: true, error: null }));
    try {
      const fix = await locationService.distanceTo(branch.lat, branch.lng);
      if (mounted.current) setLocation((l) => ({ ...l, fix }));
    } catch (error) {
      // Sets the error and leaves `fix` alone. After a failed retry the tile shows the error,
      // while the success message still goes by the earlier fix.
      if (mounted.current) setLocation((l) => ({ ...l, error: AppFeedback.errorText(error) }));
    } finally {
      // Cleared on success and failure alike; otherwise one failed measurement would block every
      // later retry.
      locatingNow.current = false;
      if (mounted.current) setLocation((l) => ({ ...l, locating: false }));
    }
  }, [mounted, queryClient, session]);

  // After the first frame with the reference data at hand, whichever view the screen shows:
  // opened by a link or a reload the data is still on its way, and the tile reads "Locating…"
  // until it comes. A branch whose position arrives anew is measured again.
  const referenceArrived = reference.data !== undefined;
  const position = reference.data?.branch(session?.branchId);
  // A string, so it compares by value: a refetch that brings new objects with the same coordinates
  // gives "12.9,77.5" again and starts no new measurement.
  const positionKey = position ? `${position.lat},${position.lng}` : null;
  // The effect below calls `locate` through this ref instead of depending on it. A changed
  // callback alone therefore doesn't measure again; only the arrival of the data or a new position
  // does.
  const locateNow = useRef(locate);
  locateNow.current = locate;
  useEffect(() => {
    if (!referenceArrived) return;
    const frame = requestAnimationFrame(() => void locateNow.current());
    return () => cancelAnimationFrame(frame);
  }, [referenceArrived, positionKey]);

  const capturePhoto = useCallback(async () => {
    // While a selfie uploads, a press does nothing. The ref is set after the camera returns, so it
    // covers the upload and not the time the camera is open.
    if (selfieUpload.current) return;
    let uri: string | null;
    try {
      uri = await captureSelfie();
    } catch {
      if (mounted.current) feedback.showError(selfieFailedMessage);
      return;
    }
    // Without a picture there is nothing to upload and no message to show: the draft keeps the
    // photo it had.
    if (uri === null || !mounted.current) return;
    setUploading(true);
    // The upload is kept as a promise so that `submit` can wait for the same one. It turns a
    // failure into null instead of rejecting, and shows the message itself, so whoever waits needs
    // no error handling and must not report it again.
    const upload = (async () => {
      try {
        const url = await apiClient.upload(uri, selfieFileName);
        // Replaces an earlier selfie only now that this one is stored.
        if (mounted.current) setDraft((d) => ({ ...d, photoUrl: url }));
        return { url };
      } catch {
        if (mounted.current) feedback.showError(selfieFailedMessage);
        return null;
      } finally {
        selfieUpload.current = null;
        if (mounted.current) setUploading(false);
      }
    })();
    // Stored in the same turn that starts the upload, with no wait in between, so the next press
    // of the tile or of Submit finds it.
    selfieUpload.current = upload;
    await upload;
  }, [apiClient, feedback, mounted]);

  const submit = useCallback(
    async (roster: readonly RosterMember[], today: string | null, reveal: (a: Anchor) => void) => {
      // Stops a second press from sending the report twice, even before the disabled button has
      // been drawn.
      if (submittingNow.current) return;
      const branchId = session?.branchId;
      if (!branchId) return;
      if (!today) {
        feedback.showError(noDateMessage);
        return;
      }
      // Set after the early returns above, which therefore have nothing to undo. From here on,
      // each exit that leaves the form in use has to clear this ref and put the phase back to
      // `idle`, or Submit stays blocked.
      submittingNow.current = true;
      let photoUrl = draftNow.current.photoUrl;
      const upload = selfieUpload.current;
      if (upload) {
        // A press while the selfie uploads waits for it; a failed upload stops here, said once.
        setSubmitting('uploads');
        const uploaded = await upload;
        if (!mounted.current) return;
        if (uploaded === null) {
          submittingNow.current = false;
          setSubmitting('idle');
          return;
        }
        // Taken from the upload's result: `draftNow` gets the new URL only with the next render,
        // which may not have happened yet.
        photoUrl = uploaded.url;
      }
      // Built by hand for the same reason: the check and the request need the baseline, the photo
      // and `showErrors` now, not after a render.
      const current = { ...ensureBaseline(draftNow.current, roster), photoUrl, showErrors: true };
      // Returning the same object when the flag is already set spares a render.
      setDraft((d) => (d.showErrors ? d : { ...d, showErrors: true }));
      const check = checkReport(current);
      // A failed check gives the field to scroll to and the message; a passed one gives the sale
      // and footfall as numbers. Nothing has been sent yet, so the user can correct the field and
      // press again.
      if (!check.ok) {
        submittingNow.current = false;
        setSubmitting('idle');
        reveal(check.anchor);
        feedback.showError(check.message);
        return;
      }
      setSubmitting('sending');
      const reference = queryClient.getQueryData<ReferenceData>(referenceKey(session));
      const outcome = await fileReport({
        draft: current,
        roster,
        branchId,
        today,
        sale: check.sale,
        footfall: check.footfall,
        // A function, so the recorded statuses are read from the cache when the submit asks for
        // them. The key comes from the same provider the form's query uses. If that day was not
        // loaded, the map is empty.
        recorded: () =>
          queryClient.getQueryData(
            previousDayAttendanceProvider(checkinRepository, session, reference).queryKey,
          ) ?? new Map<string, AttendanceStatus>(),
      });
      // With the screen gone there is nobody to tell and nothing to close. The invalidations don't
      // depend on this point, as they run in the mutation's own `onSuccess`.
      if (!mounted.current) return;
      // The draft isn't touched, so everything entered is still there for another try.
      if (outcome.kind === 'failed') {
        AppFeedback.showError(feedback, outcome.error);
        submittingNow.current = false;
        setSubmitting('idle');
        return;
      }
      // Not awaited, and a rejection is swallowed: a phone that can't vibrate must not hold up the
      // message or the closing.
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
      // The report is stored at this point, so failed corrections change the message but not the
      // outcome: the screen closes either way, and a second submit isn't offered.
      if (outcome.failedNames.length > 0) {
        feedback.showError(partialFailureMessage(outcome.failedNames, outcome.date));
      } else {
        AppFeedback.showSuccess(feedback, successMessage(fixNow.current));
      }
      // Submitting stays set: the screen is on its way out.
      guard.close();
    },
    [feedback, fileReport, guard, mounted, queryClient, checkinRepository, session],
  );

  return {
    session,
    reference,
    retryReference: () => void queryClient.invalidateQueries({ queryKey: referenceKey(session) }),
    todayCheckin,
    draft,
    update,
    rosterNow,
    uploading,
    location,
    submitting,
    now,
    locate,
    capturePhoto,
    submit,
    close: guard.close,
    leaveDialog: guard.dialog,
    feedback,
  };
}

/** Chooses the view: not assigned, already filed, or the form. */
function CheckinBody({ state, data }: { state: CheckinScreenState; data: ReferenceData }) {
  const branchId = state.session?.branchId ?? null;
  const branch = branchId === null ? null : data.branch(branchId);
  // Covers an account without a branch and also a branch id the reference data doesn't know; both
  // get the same text.
  if (!branch) {
    return (
      <View style={styles.centred}>
        <Text style={[AppText.body, styles.centredText]}>{notAssignedText}</Text>
      </View>
    );
  }
  // While the report is loading, or failed to load, the form is shown.
  const filed = state.todayCheckin.data;
  // Comes before the role check, so other staff of the branch see the filed report too.
  if (filed) return <FiledView report={filed} reference={data} onBack={state.close} />;
  // Only the incharge files it: anyone else would meet a refusal, so no form is offered.
  if (!isInchargeOf(state.session, branchId)) {
    return (
      <View style={styles.centred}>
        <Text style={[AppText.body, styles.centredText]}>{notInchargeText}</Text>
      </View>
    );
  }
  const roster = data.teammatesByBranch(branchId);
  // Written while rendering, so the roster is in place before any control of the form can call
  // `update`.
  state.rosterNow.current = roster;
  return (
    <CheckinForm
      state={state}
      roster={roster}
      today={data.today}
      branchName={branch.name}
      city={branch.city}
    />
  );
}

function FiledView(props: { report: DailyCheckin; reference: ReferenceData; onBack: () => void }) {
  // Prefers the name stored with the report and otherwise looks the submitter up by id. If the
  // result is "—", the sentence below leaves the name out: "Submitted 9:05 AM" instead of "By … at
  // 9:05 AM".
  const name =
    props.report.submittedByName ?? props.reference.teammateName(props.report.submittedById);
  const time = Fmt.time(props.report.submittedAt);
  const detail =
    name === '—'
      ? `Submitted ${time}. One goes in per branch each day.`
      : `By ${name} at ${time}. One goes in per branch each day.`;
  return (
    <View style={styles.centred}>
      <MaterialIcons name="check-circle" size={56} color={AppColors.success} />
      <Text style={[AppText.largeName, styles.centredText]} accessibilityRole="header">
        Today’s report is filed
      </Text>
      <Text style={[AppText.secondary, styles.centredText, styles.muted]}>{detail}</Text>
      <Button {...AppTheme.components.outlinedButton} onPress={props.onBack}>
        Back
      </Button>
    </View>
  );
}

function CheckinForm(props: {
  state: CheckinScreenState;
  roster: readonly RosterMember[];
  today: string | null;
  branchName: string;
  city: string;
}) {
  const { state, roster } = props;
  // For display only: the stored draft stays as it is until the first `update`, so opening the
  // form doesn't count as a change and leaving it raises no question.
  const draft = ensureBaseline(state.draft, roster);
  // Queried here and not in the screen's hook, so that accounts which never get the form don't
  // request yesterday's attendance.
  const recorded: UseQueryResult<ReadonlyMap<string, AttendanceStatus>> =
    usePreviousDayAttendance();
  const countdown = countdownAt(state.now);
  const reveal = useReveal();

  return (
    <ScrollView
      ref={reveal.scrollRef}
      onLayout={reveal.onLayout}
      onScroll={reveal.onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      <View ref={reveal.contentRef} collapsable={false} style={styles.stack}>
        <CountdownBar
          hours={countdown.hours}
          minutes={countdown.minutes}
          overdue={countdown.overdue}
          branchName={props.branchName}
        />
        <View ref={reveal.anchors.photo} collapsable={false} style={styles.tiles}>
          <LocationTile
            state={state.location}
            city={props.city}
            onPress={() => void state.locate()}
          />
          <PhotoTile
            photoUrl={draft.photoUrl}
            uploading={state.uploading}
            onPress={() => void state.capturePhoto()}
          />
        </View>
        <CorrectionsSection
          draft={draft}
          update={state.update}
          roster={roster}
          today={props.today}
          recorded={recorded}
        />
        <TodayAttendanceSection draft={draft} update={state.update} roster={roster} />
        <View style={styles.section}>
          <SectionHeader title="Yesterday's numbers" />
          <NumberField
            ref={reveal.anchors.sale}
            label="Yesterday's sale (₹)"
            icon="currency-rupee"
            value={draft.saleText}
            showErrors={draft.showErrors}
            onChangeText={(text) => state.update((d) => ({ ...d, saleText: text }))}
          />
          <NumberField
            ref={reveal.anchors.footfall}
            label="Yesterday's footfall"
            icon="directions-walk"
            value={draft.footfallText}
            showErrors={draft.showErrors}
            onChangeText={(text) => state.update((d) => ({ ...d, footfallText: text }))}
          />
        </View>
        <RemarkSection draft={draft} update={state.update} />
        <FeedbackSection draft={draft} update={state.update} />
        <Button
          {...AppTheme.components.filledButton}
          disabled={state.submitting !== 'idle'}
          icon={({ size, color }) =>
            state.submitting !== 'idle' ? (
              <ActivityIndicator
                size={size}
                color={color}
                accessibilityLabel={
                  state.submitting === 'uploads' ? uploadingSelfieLabel : 'Submitting report'
                }
              />
            ) : (
              <MaterialIcons name="event" size={size} color={color} />
            )
          }
          onPress={() => void state.submit(roster, props.today, reveal.reveal)}
        >
          {state.submitting === 'uploads' ? uploadingSelfieLabel : 'Submit report'}
        </Button>
      </View>
    </ScrollView>
  );
}

/** Scrolls a field into view, its top a tenth of the way down, over 250 ms easing out. */
function useReveal() {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const photo = useRef<View>(null);
  const sale = useRef<View>(null);
  const footfall = useRef<View>(null);
  // The scroll position and the visible height are refs because they are needed only when `reveal`
  // runs; as state, each scroll event would render the form again.
  const offset = useRef(0);
  const height = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  const reveal = useCallback((anchor: Anchor) => {
    // The anchor named by the failed check picks the view. `photo` stands for the whole row of
    // tiles, so the location tile comes into view with it.
    const target = { photo, sale, footfall }[anchor].current;
    const content = contentRef.current;
    const scroll = scrollRef.current;
    if (!target || !content || !scroll) return;
    target.measureLayout(
      content,
      (_x, y) => {
        // With a visible height of 600, a field at 500 gives 500 - 60 = 440, so it ends up 60
        // below the top. A field at 30 would give -30, which is raised to 0.
        const to = Math.max(0, y - height.current / 10);
        const value = new Animated.Value(offset.current);
        // The animated value isn't bound to a view: each step is passed to `scrollTo` from
        // JavaScript, without that call's own animation. The listener replaces the native driver,
        // which is why it is off.
        value.addListener(({ value: at }) => scroll.scrollTo({ y: at, animated: false }));
        // Ends a scroll still running from an earlier press, so that two animations don't pull the
        // list to different places.
        animation.current?.stop();
        animation.current = Animated.timing(value, {
          toValue: to,
          duration: 250,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        });
        // The callback runs when the animation finishes and also when it is stopped, so a replaced
        // animation loses its listener too.
        animation.current.start(() => value.removeAllListeners());
      },
      () => undefined,
    );
  }, []);

  return {
    scrollRef,
    contentRef,
    anchors: { photo, sale, footfall },
    reveal,
    onLayout: (e: { nativeEvent: { layout: { height: number } } }) => {
      height.current = e.nativeEvent.layout.height;
    },
    // Also fires for the scrolling done by `reveal`, so the next animation starts from where the
    // list really is.
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 16, paddingBottom: 32 },
  stack: { gap: 20 },
  tiles: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  section: { gap: 10 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center', color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
