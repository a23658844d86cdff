/*
 * Pins down the rules of the morning report form, from reading typed numbers to the closing
 * messages. The functions under test are pure, so no server or rendering is needed. The draft
 * helper lays a test's changes over emptyDraft and runs ensureBaseline with the roster of three,
 * so a teammate the test does not mention starts at full.
 */
import {
  checkReport,
  correctionsToSend,
  countdownAt,
  digits,
  emptyDraft,
  ensureBaseline,
  isDirty,
  partialFailureMessage,
  reportFor,
  successMessage,
  type CheckinDraft,
} from './checkin_draft';

/**
 * The order matters: the attendance and the corrections are expected in this order.
 */
const roster = [
  { id: 'tm-001', name: 'Ramesh Gowda' },
  { id: 'tm-002', name: 'Priya Nair' },
  { id: 'tm-003', name: 'Kiran Rao' },
];

/**
 * A map given in changes replaces the empty one whole; ensureBaseline then adds the teammates it
 * lacks and leaves the given entries alone.
 */
const draft = (changes: Partial<CheckinDraft> = {}) =>
  ensureBaseline({ ...emptyDraft, ...changes }, roster);
/**
 * The key matters only to the form's inputs and is not part of what is sent, so most cases can
 * leave it at 0.
 */
const card = (name: string, phone: string, remark: string, key = 0) => ({
  key,
  name,
  phone,
  remark,
});

// The large values sit around 2^53 − 1. 9007199254740993 has no exact double and would round to
// 9007199254740992, which is why digits compares as BigInt before it converts to a number.
describe('digits', () => {
  it.each<[string, number | null]>([
    ['12,500', 12500],
    ['−40', 40],
    ['-40', 40],
    ['1.5', 15],
    ['0', 0],
    [' 0 ', 0],
    ['007', 7],
    ['', null],
    ['abc', null],
    ['₹ ,.', null],
    ['١٢٣', null], // digits of another script are not ASCII digits
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null], // would not travel exactly as a JSON number
    ['9223372036854775808', null], // too long for 64 bits
    ['123456789012345678901234567890', null],
  ])('%j reads as %p', (text, value) => {
    expect(digits(text)).toBe(value);
  });
});

describe('countdownAt', () => {
  // Months count from 0, so 2 is March. The date is built in local time, as the noon in
  // countdownAt is, so the cases do not depend on the machine's time zone.
  const at = (h: number, m: number, s: number) => new Date(2026, 2, 16, h, m, s);
  // Hours and minutes are rounded down. At 10:59:59 there are 3,601,000 ms left, which is 1 hour
  // and 0 minutes and not yet urgent; at 11:00:01 the 3,599,000 ms left give 0 hours and 59
  // minutes, which is. At 12:00:30 the time left is negative, so it is overdue though both numbers
  // are 0.
  it.each([
    ['09:15', at(9, 15, 0), { hours: 2, minutes: 45, overdue: false, urgent: false }],
    ['10:59:59', at(10, 59, 59), { hours: 1, minutes: 0, overdue: false, urgent: false }],
    ['11:00:01', at(11, 0, 1), { hours: 0, minutes: 59, overdue: false, urgent: true }],
    ['11:59:30', at(11, 59, 30), { hours: 0, minutes: 0, overdue: false, urgent: true }],
    ['12:00:00', at(12, 0, 0), { hours: 0, minutes: 0, overdue: false, urgent: true }],
    ['12:00:30', at(12, 0, 30), { hours: 0, minutes: 0, overdue: true, urgent: true }],
    ['15:42', at(15, 42, 0), { hours: 3, minutes: 42, overdue: true, urgent: true }],
    ['00:00', at(0, 0, 0), { hours: 12, minutes: 0, overdue: false, urgent: false }],
  ])('at %s', (_time, now, expected) => {
    expect(countdownAt(now)).toEqual(expected);
  });
});

describe('ensureBaseline', () => {
  it('adds full and an empty reason for missing teammates only, and keeps a leaver', () => {
    const start: CheckinDraft = {
      ...emptyDraft,
      todayStatuses: { 'tm-002': 'half', 'tm-099': 'absent' },
      correctionReasons: { 'tm-003': 'left at 2' },
    };
    const after = ensureBaseline(start, roster);
    expect(after.todayStatuses).toEqual({
      'tm-001': 'full',
      'tm-002': 'half',
      'tm-003': 'full',
      'tm-099': 'absent',
    });
    expect(after.correctionReasons).toEqual({ 'tm-001': '', 'tm-002': '', 'tm-003': 'left at 2' });
    // Checks for the very same object, not an equal one: a second pass finds nothing missing, and
    // callers can tell by reference that nothing changed.
    expect(ensureBaseline(after, roster)).toBe(after);
  });
});

describe('isDirty', () => {
  // The baseline's own entries must not count, or a fresh draft would already be dirty. That is
  // why a status of full and the reason texts are ignored, while a photo counts as soon as its URL
  // is not null, even when it is empty.
  it.each<[string, Partial<CheckinDraft>, boolean]>([
    ['a fresh draft', {}, false],
    ['blank texts', { saleText: '  ', footfallText: '\n', remarkText: ' ' }, false],
    ['show errors alone', { showErrors: true }, false],
    ['a photo', { photoUrl: 'http://x/uploads/a.jpg' }, true],
    ['a photo whose upload gave no URL', { photoUrl: '' }, true],
    ['a sale', { saleText: '0' }, true],
    ['a footfall', { footfallText: '4' }, true],
    ['a remark', { remarkText: 'ok' }, true],
    ['a correction set back to the recorded status', { corrections: { 'tm-002': 'full' } }, true],
    ['an empty customer card', { feedbackDrafts: [card('', '', '')] }, true],
    ['a half day today', { todayStatuses: { 'tm-003': 'half' } }, true],
    ['reason texts alone', { correctionReasons: { 'tm-002': 'typed' } }, false],
  ])('%s: %p', (_case, changes, dirty) => {
    expect(isDirty(draft(changes))).toBe(dirty);
  });
});

describe('checkReport', () => {
  // In the first row all three fields fail, yet only the photo is named, because the checks run in
  // the order photo, sale, footfall.
  it.each<[string, Partial<CheckinDraft>, string]>([
    ['nothing', {}, 'photo'],
    ['no photo but numbers', { saleText: '1', footfallText: '1' }, 'photo'],
    ['photo, no sale', { photoUrl: 'u', footfallText: '1' }, 'sale'],
    ['photo, letters for sale', { photoUrl: 'u', saleText: 'ten', footfallText: '1' }, 'sale'],
    ['photo, sale, no footfall', { photoUrl: 'u', saleText: '0' }, 'footfall'],
  ])('stops at the first failing check: %s', (_case, changes, anchor) => {
    const check = checkReport(draft(changes));
    expect(check).toMatchObject({ ok: false, anchor });
  });

  // Each row fills just the fields checked before the one it names, so the check gets that far and
  // stops there.
  it.each([
    ['photo', 'Take the photo first — tap the photo tile.', {}],
    ['sale', "Enter yesterday's sale. Enter 0 if the branch was shut.", { photoUrl: '' }],
    [
      'footfall',
      "Enter yesterday's footfall. Enter 0 if the branch was shut.",
      { photoUrl: '', saleText: '5' },
    ],
  ])('names the %s with its message', (_anchor, message, changes) => {
    expect(checkReport(draft(changes))).toMatchObject({ message });
  });

  // The empty URL and both zeros are falsy, so this passes only while the checks compare with
  // null. A plain truth test would turn away a branch that was shut.
  it('passes with a photo whose upload gave no URL and zero numbers', () => {
    expect(checkReport(draft({ photoUrl: '', saleText: '0', footfallText: '0' }))).toEqual({
      ok: true,
      sale: 0,
      footfall: 0,
    });
  });
});

describe('reportFor', () => {
  // Card 1 has only a phone number and card 3 only spaces, so both are dropped; cards 2 and 4 have
  // a name or a remark and keep their outer spaces. The status of tm-099 is not sent, because the
  // attendance is built from the roster and not from the draft.
  it('sends the roster in order, the footfall as bills, the remark untrimmed, and only named or remarked cards as typed', () => {
    const report = reportFor({
      draft: draft({
        todayStatuses: { 'tm-002': 'half', 'tm-099': 'absent' },
        remarkText: '  as typed ',
        photoUrl: 'http://x/uploads/a.jpg',
        feedbackDrafts: [
          card('', '98450 11111', '', 1),
          card(' Asha ', '', '', 2),
          card('  ', '', ' ', 3),
          card('', '', ' Out of stock ', 4),
        ],
      }),
      roster,
      branchId: 'br-blr-01',
      today: '2026-03-16',
      sale: 12500,
      footfall: 1234,
    });
    expect(report.attendance.map((e) => e.toJson())).toEqual([
      { teammateId: 'tm-001', status: 'full' },
      { teammateId: 'tm-002', status: 'half' },
      { teammateId: 'tm-003', status: 'full' },
    ]);
    expect(report).toMatchObject({
      branchId: 'br-blr-01',
      forDate: '2026-03-16',
      previousDaySale: 12500,
      previousDayFootfall: 1234,
      previousDayBills: 1234,
      internalRemark: '  as typed ',
      photoUrl: 'http://x/uploads/a.jpg',
    });
    expect(report.customerFeedbacks.map((f) => f.toJson())).toEqual([
      { name: ' Asha ', phone: '', remark: '' },
      { name: '', phone: '', remark: ' Out of stock ' },
    ]);
  });

  // Uses emptyDraft directly, since the draft helper would fill in statuses for the three
  // teammates.
  it('sends an empty roll call for an empty roster', () => {
    const report = reportFor({
      draft: emptyDraft,
      roster: [],
      branchId: 'b',
      today: '2026-03-16',
      sale: 0,
      footfall: 0,
    });
    expect(report.attendance).toEqual([]);
    expect(report.customerFeedbacks).toEqual([]);
  });
});

describe('correctionsToSend', () => {
  // The recorded map starts with tm-003, but the result starts with tm-001, because the loop
  // follows the roster. Going from leave back to full is a real change and is sent, even with an
  // empty reason.
  it('keeps roster order and only choices that differ from a recorded status', () => {
    const recorded = new Map([
      ['tm-003', 'full' as const],
      ['tm-001', 'leave' as const],
      ['tm-002', 'full' as const],
    ]);
    const chosen = draft({
      // tm-002 set back to what was recorded; tm-099 is not on the roster; tm-004 has no record.
      corrections: { 'tm-003': 'half', 'tm-002': 'full', 'tm-001': 'full', 'tm-099': 'absent' },
      correctionReasons: { 'tm-003': ' left after 2pm ' },
    });
    // The roster passed here does include tm-099, so what leaves it out is the lack of a recorded
    // status to correct.
    expect(
      correctionsToSend(chosen, [...roster, { id: 'tm-099', name: 'Gone' }], recorded).map((c) => [
        c.teammate.id,
        c.from,
        c.to,
        c.reason,
      ]),
    ).toEqual([
      ['tm-001', 'leave', 'full', ''],
      ['tm-003', 'full', 'half', ' left after 2pm '],
    ]);
    // Without any recorded status there is nothing to differ from, so no choice is sent.
    expect(correctionsToSend(chosen, roster, new Map())).toEqual([]);
  });
});

describe('messages', () => {
  // One name ends in "it" and two in "them". The date goes in as 2026-03-15 and must come out in
  // the form the report shows.
  it.each([
    [
      ['Priya Nair'],
      'Report submitted, but Priya Nair’s correction to 15 Mar 2026 didn’t save. Ask HR to fix it.',
    ],
    [
      ['Priya Nair', 'Kiran Rao'],
      'Report submitted, but Priya Nair, Kiran Rao’s correction to 15 Mar 2026 didn’t save. Ask HR to fix them.',
    ],
  ])('partial failure for %j', (names, text) => {
    expect(partialFailureMessage(names, '2026-03-15')).toBe(text);
  });

  // A distance of 100 still counts as inside and 100.4 does not, even with the better accuracy.
  // Having no fix at all reads the same as being outside: the message leaves out the location but
  // still confirms the report.
  it.each([
    [{ distance: 100, accuracy: 30 }, 'Report submitted. Location verified · photo attached.'],
    [{ distance: 100.4, accuracy: 3 }, 'Report submitted. Photo attached.'],
    [null, 'Report submitted. Photo attached.'],
  ])('success with the fix %j', (fix, text) => {
    expect(successMessage(fix)).toBe(text);
  });
});
