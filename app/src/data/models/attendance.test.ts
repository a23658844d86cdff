/*
 * Checks how attendance marks, entries and morning reports are read from untrusted JSON, what
 * entries write back, and who may mark themselves. Reading never fails in these cases: a missing
 * or mistyped field falls back to a default, and a report passes its nested lists through the
 * entry classes.
 */
import {
  AttendanceEntry,
  AttendanceStatus,
  canSelfCheckin,
  CustomerFeedbackEntry,
  DailyCheckin,
} from './attendance';

describe('AttendanceStatus', () => {
  // Matching is exact and case-sensitive, so 'HALF' is not 'half' and falls back to 'full', as
  // does every other unknown value.
  it.each<[string, unknown, AttendanceStatus]>([
    ['full', 'full', 'full'],
    ['half', 'half', 'half'],
    ['absent', 'absent', 'absent'],
    ['leave', 'leave', 'leave'],
    ['another word', 'present', 'full'],
    ['the same word in capitals', 'HALF', 'full'],
    ['an empty string', '', 'full'],
    ['a missing value', undefined, 'full'],
    ['a number', 3, 'full'],
  ])('%s parses as %#', (_, wire, expected) => {
    expect(AttendanceStatus.fromJson(wire)).toBe(expected);
  });

  it('lists the members in display order', () => {
    expect(AttendanceStatus.values).toEqual(['full', 'half', 'absent', 'leave']);
  });
});

describe('AttendanceEntry', () => {
  // toMatchObject compares only the two listed fields; the entry also carries date and
  // overrideFlag, which these rows leave unchecked.
  it.each<[string, Record<string, unknown>, { teammateId: string; status: string }]>([
    [
      'a full entry',
      { teammateId: 't1', status: 'absent' },
      { teammateId: 't1', status: 'absent' },
    ],
    ['no status', { teammateId: 't1' }, { teammateId: 't1', status: 'full' }],
    ['a null status', { teammateId: 't1', status: null }, { teammateId: 't1', status: 'full' }],
    ['a numeric id', { teammateId: 42, status: 'half' }, { teammateId: '42', status: 'half' }],
    ['nothing at all', {}, { teammateId: '', status: 'full' }],
  ])('%s', (_, json, expected) => {
    expect(AttendanceEntry.fromJson(json)).toMatchObject(expected);
  });

  it('serialises to teammateId and status only, in that order', () => {
    const entry = AttendanceEntry.fromJson({
      date: '2025-03-13',
      overrideFlag: true,
      status: 'leave',
      teammateId: 't2',
    });
    // Compared as text because key order matters here, and toEqual would ignore it. The input has
    // the keys in another order and two extra ones, which must not be written.
    expect(JSON.stringify(entry.toJson())).toBe('{"teammateId":"t2","status":"leave"}');
  });
});

describe('DailyCheckin', () => {
  it('reads a report and defaults what is missing or mistyped', () => {
    // The string '18250' is read as a number, 41.9 is cut to 41 and 'many' becomes 0. Of the three
    // attendance items 'junk' is dropped, as it is not an object, and t2 without a status counts
    // as 'full'.
    const checkin = DailyCheckin.fromJson({
      id: 'c1',
      branchId: 'b1',
      submittedById: 't1',
      submittedAt: '2025-03-14T09:12:00+05:30',
      forDate: '2025-03-14',
      attendance: [{ teammateId: 't1', status: 'full' }, 'junk', { teammateId: 't2' }],
      previousDaySale: '18250',
      previousDayFootfall: 41.9,
      previousDayBills: 'many',
      customerFeedbacks: [{ name: 'Ravi', phone: 98450, remark: null }],
    });
    expect(checkin).toMatchObject({
      id: 'c1',
      submittedById: 't1',
      previousDaySale: 18250,
      previousDayFootfall: 41,
      previousDayBills: 0,
      internalRemark: '',
    });
    expect(checkin.attendance.map((e) => e.toJson())).toEqual([
      { teammateId: 't1', status: 'full' },
      { teammateId: 't2', status: 'full' },
    ]);
    expect(checkin.customerFeedbacks).toEqual([
      new CustomerFeedbackEntry({ name: 'Ravi', phone: '98450', remark: '' }),
    ]);
  });

  it('reads an empty object as a report of defaults', () => {
    expect(DailyCheckin.fromJson({})).toMatchObject({
      id: '',
      attendance: [],
      customerFeedbacks: [],
      previousDaySale: 0,
    });
  });

  it('serialises customer feedback as name, phone, remark', () => {
    // The fields are given in reverse, so the expected text shows that toJson sets the order.
    const entry = new CustomerFeedbackEntry({ remark: 'Long wait', phone: '9', name: 'A' });
    expect(JSON.stringify(entry.toJson())).toBe('{"name":"A","phone":"9","remark":"Long wait"}');
  });
});

describe('canSelfCheckin', () => {
  // Only the exact word 'Branch' is refused among strings, so 'branch' and the empty string pass,
  // while null and undefined do not.
  it.each<[string | null | undefined, boolean]>([
    ['Field', true],
    ['Office', true],
    ['branch', true],
    ['Branch', false],
    ['', true],
    [null, false],
    [undefined, false],
  ])('type %p gives %p', (type, expected) => {
    expect(canSelfCheckin(type)).toBe(expected);
  });
});
