/*
 * Checks the apply-leave rules as plain functions, with no rendering and no server. Sessions,
 * teammates and reference data are built through the models' fromJson, so the defaults those
 * models give to absent fields take part in the results. The cases follow a request in order: pay
 * decision, date picks, whom it is for, then validation, submission and the closing sentence. The
 * fixtures are shared between cases, which only read them.
 */
import { LeaveRequest } from '@/data/models/leave';
import { ReferenceData, Teammate } from '@/data/models/reference';
import { Session } from '@/core/auth/session';
import {
  anchorDate,
  applyPick,
  branchTeam,
  canFileForOthers,
  dayCount,
  isPaid,
  leaveFiledMessage,
  leaveProblem,
  leaveTooLongMessage,
  leaveSubmission,
  missingDatesMessage,
  missingReasonMessage,
  payBanner,
  pickBounds,
  pickStart,
  whomOptions,
} from './apply_leave_rules';

const incharge = Session.fromJson({
  sub: 'tm-1',
  role: 'branch-incharge',
  roleLabel: 'Branch Incharge',
  name: 'Ramesh Gowda',
  branchId: 'br-1',
});
/**
 * Keeps the incharge's branch and changes the id and role, so a refusal to file for others comes
 * from the role and not from a missing branch.
 */
const assistant = Session.fromJson({
  ...incharge.toJson(),
  sub: 'tm-2',
  role: 'pharmacy-assistant',
});

/**
 * The extra fields are spread last, so a case can add a balance or replace a default.
 */
const teammate = (id: string, name: string, extra: object = {}) =>
  Teammate.fromJson({ id, name, branchId: 'br-1', roleLabel: 'Pharmacy Assistant', ...extra });

describe('pay decision and banner', () => {
  // Each row runs the decision and the banner on the same numbers, because the two compare
  // separately and must agree. Pay is all or nothing: 2.5 available for 3 days makes all 3 days
  // loss of pay, not just the missing half. Only a balance of exactly 1 takes the singular
  // "leave", so 0.5 reads "leaves".
  it.each([
    [3, 3, true, 'success', 'Paid leave · 3 days · 3 in balance'],
    [
      2.5,
      3,
      false,
      'warning',
      'Not enough balance — all 3 days will be Loss of Pay (LOP). Only 2.5 paid leaves left.',
    ],
    [
      1,
      2,
      false,
      'warning',
      'Not enough balance — all 2 days will be Loss of Pay (LOP). Only 1 paid leave left.',
    ],
    [
      0.5,
      1,
      false,
      'warning',
      'Not enough balance — all 1 day will be Loss of Pay (LOP). Only 0.5 paid leaves left.',
    ],
    [1, 1, true, 'success', 'Paid leave · 1 day · 1 in balance'],
  ])('available %p for %p days: paid %p, %s "%s"', (available, days, paid, variant, text) => {
    const target = teammate('tm-3', 'Kavya', { leaveBalance: { accrued: available } });
    expect(isPaid(days, target)).toBe(paid);
    expect(payBanner(days, available)).toEqual({ variant, text });
  });

  it('is loss of pay without dates or without a known target', () => {
    // A balance of 9 does not help while the day count is null: both the days and the target must
    // be known before leave counts as paid.
    expect(isPaid(null, teammate('tm-3', 'Kavya', { leaveBalance: { accrued: 9 } }))).toBe(false);
    expect(isPaid(1, null)).toBe(false);
  });
});

describe('date picks', () => {
  const none = { from: null, to: null };
  // Dates compare as strings, which matches calendar order because the format is fixed width with
  // the year first. In the first row the old To, 2026-03-12, sorts before the picked 2026-03-20
  // and is moved onto it, leaving a one-day range.
  it.each([
    [
      'a From after To moves To to it',
      true,
      '2026-03-20',
      { from: '2026-03-10', to: '2026-03-12' },
      { from: '2026-03-20', to: '2026-03-20' },
    ],
    [
      'a To before From moves From to it',
      false,
      '2026-03-05',
      { from: '2026-03-10', to: '2026-03-12' },
      { from: '2026-03-05', to: '2026-03-05' },
    ],
    [
      'a From inside the range keeps To',
      true,
      '2026-03-11',
      { from: '2026-03-10', to: '2026-03-12' },
      { from: '2026-03-11', to: '2026-03-12' },
    ],
    ['a first To leaves From unset', false, '2026-03-05', none, { from: null, to: '2026-03-05' }],
  ])('%s', (_, isFrom, picked, range, after) => {
    const next = applyPick(isFrom, picked, range);
    expect(next).toEqual(after);
    // The last row leaves From unset, so it has no count to check. With both ends set, a count
    // below 1 would mean the range runs backwards.
    if (next.from && next.to) expect(dayCount(next)).toBeGreaterThanOrEqual(1);
  });

  it('counts both ends, across a month end', () => {
    expect(dayCount({ from: '2026-03-16', to: '2026-03-16' })).toBe(1);
    // 27 and 28 February plus 1 and 2 March make 4, as 2026 is not a leap year.
    expect(dayCount({ from: '2026-02-27', to: '2026-03-02' })).toBe(4);
    expect(dayCount({ from: '2026-03-16', to: null })).toBeNull();
  });

  it('opens at the tile date, else From, else the anchor', () => {
    const range = { from: '2026-03-10', to: '2026-03-12' };
    expect(pickStart(false, range, '2026-03-16')).toBe('2026-03-12');
    // An empty To opens at From, so the user starts next to the date already picked and not at the
    // anchor.
    expect(pickStart(false, { from: '2026-03-10', to: null }, '2026-03-16')).toBe('2026-03-10');
    expect(pickStart(true, none, '2026-03-16')).toBe('2026-03-16');
  });

  // Anything that is not a valid yyyy-MM-dd date gives the fixed fallback, so a bad value never
  // reaches the picker's bounds.
  it.each([
    ['the service today', { today: '2026-03-16' }, '2026-03-16'],
    ['no today', {}, '2026-05-12'],
    ['a malformed today', { today: '16/03/2026' }, '2026-05-12'],
  ])('anchors at %s', (_, json, anchor) => {
    expect(anchorDate(ReferenceData.fromJson(json))).toBe(anchor);
  });

  it('anchors at the fixed date before the reference data loads, and offers a year each way', () => {
    expect(anchorDate(undefined)).toBe('2026-05-12');
    // The bounds are 365 days away, not a calendar year. They fall on the same day and month here
    // because no 29 February lies between them.
    expect(pickBounds('2026-03-16')).toEqual({ first: '2025-03-16', last: '2027-03-16' });
  });
});

describe('for whom', () => {
  // The resigned teammate and the one in br-2 must drop out. The others carry no status, so the
  // expected team also relies on an absent status being read as active.
  const reference = ReferenceData.fromJson({
    teammates: [
      { id: 'tm-1', name: 'Ramesh Gowda', branchId: 'br-1', roleLabel: 'Branch Incharge' },
      { id: 'tm-4', name: 'arjun', branchId: 'br-1', roleLabel: 'Pharmacist' },
      { id: 'tm-3', name: 'Kavya', branchId: 'br-1', roleLabel: 'Pharmacy Assistant' },
      { id: 'tm-5', name: 'Zed', branchId: 'br-1', status: 'resigned' },
      { id: 'tm-6', name: 'Bala', branchId: 'br-2' },
    ],
  });

  it('lists the active branch team by code units, myself first, without the user', () => {
    const team = branchTeam(reference, incharge);
    // Capitals come before small letters in code units (K is 75, R is 82, a is 97), so "arjun"
    // ends up last, where a locale-aware sort would put it first.
    expect(team.map((t) => t.name)).toEqual(['Kavya', 'Ramesh Gowda', 'arjun']);
    expect(whomOptions(incharge, team)).toEqual([
      { id: 'tm-1', label: 'Myself (Ramesh Gowda)' },
      { id: 'tm-3', label: 'Kavya · Pharmacy Assistant' },
      { id: 'tm-4', label: 'arjun · Pharmacist' },
    ]);
  });

  // The role, the branch and a non-empty team are all needed. The last two rows reach an empty
  // team in different ways: a loaded reference without teammates, and no reference at all.
  it.each([
    ['an incharge with a team', incharge, reference, true],
    ['a non-incharge', assistant, reference, false],
    [
      'an incharge whose branch has no active teammate',
      incharge,
      ReferenceData.fromJson({}),
      false,
    ],
    ['an incharge before the reference data loads', incharge, undefined, false],
  ])('%s can file for others: %p', (_, session, ref, can) => {
    expect(canFileForOthers(session, branchTeam(ref, session))).toBe(can);
  });
});

describe('submission', () => {
  const dates = { from: '2026-03-17', to: '2026-03-19', reason: '  Family function \n' };

  // Choosing nobody and choosing one's own id must give the same result, since forOther compares
  // ids and does not ask whether something was selected. Only a different id clears the branch.
  it.each([
    ['for oneself', null, { teammateId: 'tm-1', branchId: 'br-1' }, false],
    ['for oneself, chosen as Myself', 'tm-1', { teammateId: 'tm-1', branchId: 'br-1' }, false],
    ['for a teammate', 'tm-3', { teammateId: 'tm-3', branchId: null }, true],
  ])('%s', (_, selectedId, ids, forOther) => {
    const result = leaveSubmission({ session: incharge, selectedId, paid: false, ...dates });
    expect(result).toEqual({
      forOther,
      submission: {
        ...ids,
        fromDate: '2026-03-17',
        toDate: '2026-03-19',
        reason: 'Family function',
        type: 'lop',
      },
    });
  });

  // The branch is null here although the leave is for oneself, so a null branch alone does not
  // mean that it was filed for another.
  it('leaves the branch out for a user without one', () => {
    const office = Session.fromJson({ sub: 'tm-20', role: 'hr-executive', name: 'Meera' });
    const { submission } = leaveSubmission({
      session: office,
      selectedId: null,
      paid: true,
      ...dates,
    });
    expect([submission.teammateId, submission.branchId, submission.type]).toEqual([
      'tm-20',
      null,
      'paid',
    ]);
  });

  // The order of the checks matters when several things are wrong: dates first, then length, then
  // reason, so the blank reason on the 184-day range still reports the length. From 1 January to 2
  // July is 181 days up to the end of June plus 2, exactly 183.
  it.each([
    [{ from: null, to: '2026-03-19' }, 'x', missingDatesMessage],
    [{ from: '2026-03-17', to: '2026-03-19' }, ' \n ', missingReasonMessage],
    [{ from: '2026-03-17', to: '2026-03-19' }, 'x', null],
    // The service's longest request: 183 days, both ends included.
    [{ from: '2026-01-01', to: '2026-07-02' }, 'x', null],
    [{ from: '2026-01-01', to: '2026-07-03' }, 'x', leaveTooLongMessage],
    [{ from: '2026-01-01', to: '2026-07-03' }, ' ', leaveTooLongMessage],
    [{ from: '2025-06-01', to: '2026-05-31' }, 'x', leaveTooLongMessage],
  ])('%j with reason %j stops with %p', (range, reason, problem) => {
    expect(leaveProblem(range, reason)).toBe(problem);
  });

  // The type is the one in the service's answer. A teammate whose name is not known falls back to
  // the word "teammate", and for oneself the name is not used.
  it.each([
    ['lop', true, 'Kavya', 'Leave filed for Kavya — loss of pay, pending approval.'],
    ['paid', true, null, 'Leave filed for teammate — paid leave, pending approval.'],
    ['paid', false, null, 'Leave request submitted — paid leave, pending approval.'],
    ['lop', false, null, 'Leave request submitted — loss of pay, pending approval.'],
  ])('the service answered %p: for another %p', (type, forOther, name, message) => {
    const stored = LeaveRequest.fromJson({ type, fromDate: '2026-03-17', toDate: '2026-03-17' });
    expect(leaveFiledMessage(stored, forOther, name)).toBe(message);
  });
});
