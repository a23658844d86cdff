/*
 * Checks how decoded JSON becomes leave records and how their statuses and types are worded on
 * screen. Table rows feed raw objects to `fromJson` and compare the result, so the lenient readers
 * beneath it are exercised too, not replaced by mocks. The records come out of plain literals with
 * no shared state, so the cases can run in any order.
 */
import { LeaveRequest, LeaveStatus, LeaveToDecide, LeaveType, leaveBadge } from './leave';

describe('LeaveRequest', () => {
  // Type and status match by exact, case-sensitive name, so "LOP" falls back to paid and
  // "APPROVED" to pending. A note of three spaces trims to "", which is stored as null, and days
  // of "two" fails the whole-number pattern and gives 1.
  it.each<[string, Record<string, unknown>, Partial<LeaveRequest>]>([
    [
      'a complete request',
      {
        id: 'lv1',
        teammateId: 't1',
        fromDate: '2025-03-20',
        toDate: '2025-03-21',
        reason: 'Wedding',
        type: 'lop',
        status: 'approved',
      },
      {
        id: 'lv1',
        fromDate: '2025-03-20',
        toDate: '2025-03-21',
        reason: 'Wedding',
        type: 'lop',
        status: 'approved',
      },
    ],
    [
      'nothing at all',
      {},
      { fromDate: '', toDate: '', reason: '', type: 'paid', status: 'pending' },
    ],
    ['a type in capitals', { type: 'LOP' }, { type: 'paid' }],
    ['another type word', { type: 'sick' }, { type: 'paid' }],
    ['a status in capitals', { status: 'APPROVED' }, { status: 'pending' }],
    ['an unknown status', { status: 'cancelled' }, { status: 'pending' }],
    ['a rejected status', { status: 'rejected' }, { status: 'rejected' }],
    ['a withdrawn status', { status: 'withdrawn' }, { status: 'withdrawn' }],
    ['a withdrawn status in capitals', { status: 'Withdrawn' }, { status: 'pending' }],
    [
      'a decision note with spaces around it',
      { decisionNote: '  Short-staffed  ', days: 3 },
      { decisionNote: 'Short-staffed', days: 3 },
    ],
    ['a blank decision note', { decisionNote: '   ' }, { decisionNote: null, days: 1 }],
    [
      'no note, and days that are no number',
      { decisionNote: null, days: 'two' },
      { decisionNote: null, days: 1 },
    ],
  ])('%s', (_, json, expected) => {
    // `toMatchObject` compares just the fields a row lists; a field left out, such as `teammateId`
    // in the first row, can change without failing here.
    expect(LeaveRequest.fromJson(json)).toMatchObject(expected);
  });
});

describe('LeaveToDecide', () => {
  it('reads the teammate, the branch and who else is off, skipping what is not an object', () => {
    // The leave's own fields sit beside `teammateName` in one flat object, because the same map is
    // also handed to `LeaveRequest.fromJson`.
    const item = LeaveToDecide.fromJson({
      id: 'lv1',
      teammateId: 'tm-003',
      fromDate: '2025-03-20',
      toDate: '2025-03-22',
      days: 3,
      status: 'pending',
      teammateName: 'Suresh Kumar',
      branchName: 'Indiranagar',
      alsoOff: [
        { teammateId: 'tm-002', name: 'Priya Nair', fromDate: '2025-03-22', toDate: '2025-03-22' },
        'Kavya',
      ],
    });
    expect(item.leave).toMatchObject({ id: 'lv1', days: 3, status: 'pending' });
    expect(item.teammateName).toBe('Suresh Kumar');
    // Of the two entries sent, the bare text "Kavya" is dropped by `asMapList`, leaving one.
    expect(item.alsoOff).toEqual([
      { teammateId: 'tm-002', name: 'Priya Nair', fromDate: '2025-03-22', toDate: '2025-03-22' },
    ]);
  });

  it('takes defaults for an empty object', () => {
    // "none" is not an array, so it reads as an empty list.
    const item = LeaveToDecide.fromJson({ alsoOff: 'none' });
    expect(item).toMatchObject({ teammateName: '', branchName: null, alsoOff: [] });
    expect(item.leave.status).toBe('pending');
  });
});

describe('leave display', () => {
  // The compiler demands a badge for each status but no row here; a new status needs its row added
  // by hand.
  it.each<[LeaveStatus, string, string]>([
    ['pending', 'Pending', 'warning'],
    ['approved', 'Approved', 'success'],
    ['rejected', 'Rejected', 'danger'],
    ['withdrawn', 'Withdrawn', 'neutral'],
  ])('%s shows as %s (%s)', (status, label, variant) => {
    expect(leaveBadge(status)).toEqual({ label, variant });
  });

  it.each<[LeaveType, string, string]>([
    ['paid', 'Paid leave', 'paid leave'],
    ['lop', 'Loss of pay', 'loss of pay'],
  ])('%s reads %s in lists and %s in sentences', (type, label, phrase) => {
    expect(LeaveType.label(type)).toBe(label);
    expect(LeaveType.phrase(type)).toBe(phrase);
  });
});
