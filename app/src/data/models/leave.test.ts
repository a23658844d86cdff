/*
 * Checks how leave requests are read from JSON and how their status and type are worded for
 * display. Unknown or missing words must land on a fixed default, pending or paid, because the
 * display functions cover only the known values.
 */
import { LeaveRequest, LeaveStatus, LeaveType, leaveBadge } from './leave';

describe('LeaveRequest', () => {
  // Only the listed fields are compared, so the first case sends teammateId without checking it.
  // Case counts: "LOP" reads as paid and "APPROVED" as pending.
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
  ])('%s', (_, json, expected) => {
    expect(LeaveRequest.fromJson(json)).toMatchObject(expected);
  });
});

describe('leave display', () => {
  it.each<[LeaveStatus, string, string]>([
    ['pending', 'Pending', 'warning'],
    ['approved', 'Approved', 'success'],
    ['rejected', 'Rejected', 'danger'],
  ])('%s shows as %s (%s)', (status, label, variant) => {
    expect(leaveBadge(status)).toEqual({ label, variant });
  });

  // The two texts of a type differ only in the case of their first letter.
  it.each<[LeaveType, string, string]>([
    ['paid', 'Paid leave', 'paid leave'],
    ['lop', 'Loss of pay', 'loss of pay'],
  ])('%s reads %s in lists and %s in sentences', (type, label, phrase) => {
    expect(LeaveType.label(type)).toBe(label);
    expect(LeaveType.phrase(type)).toBe(phrase);
  });
});
