/*
 * Checks the report's building blocks by feeding them small inputs and reading what a user would
 * see or hear: text, accessibility labels, selected state and background colour.
 * `locationTileLook` is called as a plain function, while the selector and the countdown bar are
 * rendered alone. The corrections and feedback sections are mounted together over one draft, so a
 * press in a section travels through `update` and returns as new props. Many queries go by visible
 * wording, so rewording a label in a component means changing it here too.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { emptyDraft, ensureBaseline, type CheckinDraft } from './checkin_draft';
import { Tones, type Tone } from './checkin_tones';
import { CountdownBar } from './countdown_bar';
import { locationTileLook, wholeMetres, type LocationState } from './location_tile';
import { CorrectionsSection, FeedbackSection } from './report_sections';
import { StatusSelector } from './status_selector';
import { haversineMetres } from '@/core/location_service';
import { paperTheme } from '@/core/theme/paper_theme';
import type { AttendanceStatus } from '@/data/models/attendance';

// The replacement returns a resolved promise, as the real call does, and records its calls.
// Nothing in this file resets that record, so the haptics count below relies on no earlier test
// here pressing a status button.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
// The real module is spread first, so only the motion switch is replaced and its other exports
// stay real.
jest.mock('@/core/theme/app_motion', () => ({
  ...jest.requireActual('@/core/theme/app_motion'),
  useMotionEnabled: () => false,
}));

const inPaper = (ui: ReactElement) =>
  render(<PaperProvider theme={paperTheme()}>{ui}</PaperProvider>);

describe('locationTileLook', () => {
  // The defaults describe a settled tile with no error and no fix. `state` is spread last, so a
  // row lists only what differs.
  const at = (state: Partial<LocationState>) =>
    locationTileLook({ locating: false, error: null, fix: null, ...state }, 'Bengaluru');
  // Wrapped in an object so it can be spread beside other fields or serve as a whole row's state.
  // The default accuracy of 12.5 also exercises rounding: it is shown as 13m.
  const fix = (distance: number, accuracy = 12.5) => ({ fix: { distance, accuracy } });

  // The first rows fix the precedence: locating hides both an old error and a fix, and an error
  // hides a fix. The distance rows show that the limit is tested before rounding: 100 is inside
  // and 100.4 outside, though both print as 100m. A branch at 0,0 is measured like any other
  // place.
  it.each<[string, Partial<LocationState>, string, string, Tone, boolean]>([
    [
      'locating',
      { locating: true, error: 'old', ...fix(5) },
      'Locating…',
      'Getting your GPS fix',
      Tones.slate,
      false,
    ],
    [
      'an error, even with an earlier fix',
      { error: 'Location is off', ...fix(5) },
      'Location error',
      'Location is off',
      Tones.red,
      false,
    ],
    ['no fix', {}, 'Unknown', 'Bengaluru', Tones.slate, false],
    [
      'exactly 100 m',
      fix(100),
      'Inside branch (≈100m)',
      'Bengaluru · accuracy 13m',
      Tones.green,
      true,
    ],
    [
      '100.4 m reads 100 yet is outside',
      fix(100.4, 3.49),
      'Outside (100m away)',
      'Bengaluru · accuracy 3m',
      Tones.amber,
      false,
    ],
    [
      'half a metre rounds up',
      fix(0.5, 0.5),
      'Inside branch (≈1m)',
      'Bengaluru · accuracy 1m',
      Tones.green,
      true,
    ],
    [
      'a branch left at 0,0',
      fix(haversineMetres(12.9719, 77.6412, 0, 0)),
      `Outside (${wholeMetres(haversineMetres(12.9719, 77.6412, 0, 0))}m away)`,
      'Bengaluru · accuracy 13m',
      Tones.amber,
      false,
    ],
  ])('%s', (_case, state, headline, detail, tone, verified) => {
    // Comparing the whole object also pins `tappable`, which is false only while locating, so an
    // error or a missing fix leaves the tile tappable.
    expect(at(state)).toEqual({ headline, detail, tone, verified, tappable: !state.locating });
  });
});

describe('StatusSelector', () => {
  // The selector shows whatever `current` it is given, so a parent has to store the choice. `seen`
  // logs each callback, including a repeat of the same status that the state alone would not
  // reveal.
  function Harness({ start, seen }: { start: AttendanceStatus; seen: AttendanceStatus[] }) {
    const [current, setCurrent] = useState(start);
    return (
      <StatusSelector
        label="Priya"
        current={current}
        onChanged={(s) => {
          seen.push(s);
          setCurrent(s);
        }}
      />
    );
  }
  const selected = () =>
    ['Full day', 'Half day', 'Absent'].filter(
      (label) => screen.getByLabelText(label).props.accessibilityState?.selected === true,
    );

  it('offers three buttons, selects none for leave, and clicks on every tap, the selected one too', async () => {
    const seen: AttendanceStatus[] = [];
    render(<Harness start="leave" seen={seen} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Full day',
      'Half day',
      'Absent',
    ]);
    expect(selected()).toEqual([]);
    // Each press gets its own awaited `act`, so the first choice is rendered before the second
    // press lands on the already selected button.
    await act(async () => fireEvent.press(screen.getByLabelText('Half day')));
    await act(async () => fireEvent.press(screen.getByLabelText('Half day')));
    expect(selected()).toEqual(['Half day']);
    expect(seen).toEqual(['half', 'half']);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
  });
});

describe('CountdownBar', () => {
  // The two zero rows differ only in `overdue`: the flag picks the caption and the late line, not
  // the time reaching zero. Amber appears in both, so it is not a sign of lateness by itself.
  it.each([
    [{ hours: 2, minutes: 45, overdue: false }, '2h 45m', 'Time left', false, Tones.green],
    [{ hours: 0, minutes: 0, overdue: false }, '0h 0m', 'Time left', false, Tones.amber],
    [{ hours: 0, minutes: 0, overdue: true }, '0h 0m late', 'Overdue', true, Tones.amber],
    [{ hours: 3, minutes: 5, overdue: true }, '3h 5m late', 'Overdue', true, Tones.amber],
  ])('%j', (time, text, caption, lateLine, tone) => {
    render(<CountdownBar {...time} branchName="Indiranagar" />);
    expect(screen.getByText('Due by 12:00 · Indiranagar')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    // `queryByText` gives null instead of throwing, which lets one assertion cover both presence
    // and absence.
    expect(screen.queryByText('Still file it — late reports are accepted.') !== null).toBe(
      lateLine,
    );
    expect(screen.getByTestId('countdown-bar')).toHaveStyle({ backgroundColor: tone.background });
  });
});

/**
 * Only `data` and `isError` are filled in, hence the cast through `unknown`. A section that starts
 * reading another query field would get undefined here.
 */
function loaded(map: Record<string, AttendanceStatus>) {
  return { data: new Map(Object.entries(map)), isError: false } as unknown as UseQueryResult<
    ReadonlyMap<string, AttendanceStatus>
  >;
}

const roster = [
  { id: 'tm-002', name: 'Priya Nair' },
  { id: 'tm-003', name: 'Suresh Kumar' },
];

function Sections(props: { recorded: UseQueryResult<ReadonlyMap<string, AttendanceStatus>> }) {
  const [draft, setDraft] = useState<CheckinDraft>(emptyDraft);
  // The updater form applies each change to the latest draft, after `ensureBaseline` has run on
  // it. The corrections section is also rendered from a baselined draft, so it works before the
  // first change is stored.
  const update = (change: (d: CheckinDraft) => CheckinDraft) =>
    setDraft((d) => change(ensureBaseline(d, roster)));
  return (
    <>
      <CorrectionsSection
        draft={ensureBaseline(draft, roster)}
        update={update}
        roster={roster}
        today="2026-03-16"
        recorded={props.recorded}
      />
      <FeedbackSection draft={draft} update={update} />
    </>
  );
}

describe('CorrectionsSection', () => {
  // Every card repeats the same three status labels, so lookups are scoped to one teammate's card.
  const card = (id: string) => within(screen.getByTestId(`correction-${id}`));
  const choose = (id: string, label: string) =>
    act(async () => fireEvent.press(card(id).getByLabelText(label)));

  it('starts a leave record with nothing selected and notes a change from it', async () => {
    inPaper(<Sections recorded={loaded({ 'tm-003': 'leave' })} />);
    expect(
      screen.getByText('Correct 15 Mar 2026 — e.g. someone who left early.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('correction-tm-002')).toBeNull();
    expect(
      ['Full day', 'Half day', 'Absent'].some(
        (l) => card('tm-003').getByLabelText(l).props.accessibilityState?.selected,
      ),
    ).toBe(false);
    await choose('tm-003', 'Full day');
    expect(screen.getByText('was On leave, now Full day')).toBeOnTheScreen();
  });

  // Returning to the recorded status removes the reason field from the screen, so its text has to
  // outlive the field to reappear when Absent is chosen.
  it('setting a correction back hides the note and the reason, but keeps the typed reason', async () => {
    inPaper(<Sections recorded={loaded({ 'tm-002': 'full' })} />);
    await choose('tm-002', 'Half day');
    fireEvent.changeText(screen.getByLabelText('Reason for Priya Nair'), 'left after 2pm');
    await choose('tm-002', 'Full day');
    expect(screen.queryByText(/^was /)).toBeNull();
    expect(screen.queryByLabelText('Reason for Priya Nair')).toBeNull();
    await choose('tm-002', 'Absent');
    expect(screen.getByText('was Full day, now Absent')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reason for Priya Nair').props.value).toBe('left after 2pm');
  });

  // The second row does hold a record, but for an id outside the roster: the message depends on
  // matches with the roster, not on the map being empty.
  it.each([
    [
      'the record failed to load',
      { data: undefined, isError: true },
      'Couldn’t load 15 Mar 2026’s attendance, so there is nothing to correct against. Your report for today can still be submitted.',
    ],
    [
      'nobody on the roster has a record',
      loaded({ 'tm-999': 'full' }),
      'No report was filed for 15 Mar 2026, so there is nothing to correct.',
    ],
  ])('says so when %s', (_case, recorded, text) => {
    inPaper(
      <Sections recorded={recorded as UseQueryResult<ReadonlyMap<string, AttendanceStatus>>} />,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Add customer feedback')).toBeOnTheScreen();
  });
});

describe('FeedbackSection', () => {
  // Cards 2 and 3 are filled in different fields, then the blank first one goes. The name must
  // move to number 1 and the comment to number 2, which would fail if the last card were dropped
  // or texts stayed tied to positions.
  it('removing the first of three cards renumbers the others and keeps their texts', async () => {
    inPaper(<Sections recorded={loaded({})} />);
    for (let i = 0; i < 3; i += 1) {
      await act(async () => fireEvent.press(screen.getByText('Add customer feedback')));
    }
    fireEvent.changeText(screen.getByLabelText('Customer 2 name'), 'Asha');
    fireEvent.changeText(screen.getByLabelText('What did customer 3 say?'), 'Out of stock');
    await act(async () => fireEvent.press(screen.getByLabelText('Remove customer 1')));
    expect(screen.queryByText('Customer 3')).toBeNull();
    expect(screen.getByLabelText('Customer 1 name').props.value).toBe('Asha');
    expect(screen.getByLabelText('What did customer 2 say?').props.value).toBe('Out of stock');
  });
});
