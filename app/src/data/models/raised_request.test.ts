/*
 * Runs one set of checks against both disputes and maintenance requests, since the two share their
 * JSON fields and fallback status. The last test covers the field where they differ.
 */
import { Dispute, DisputeStatus } from './disputes';
import { MaintenanceRequest, MaintenanceStatus } from './maintenance';

/**
 * There is no status key, so the default of open is exercised; the number 7 among the images must
 * come back as text.
 */
const json = {
  id: 'r1',
  ticketNo: 'DSP-0001',
  category: 'Stock Missing',
  subCategory: 'Strip',
  images: ['a.jpg', 7],
  remark: 'Short',
  raisedAt: '2026-03-01T10:00:00Z',
  assignedToId: null,
  tatDays: '2',
  isOverdue: 'true',
  closedAt: null,
  closeRemark: 'done',
};

describe.each([
  ['Dispute', Dispute.fromJson, Object.values(DisputeStatus)],
  ['MaintenanceRequest', MaintenanceRequest.fromJson, Object.values(MaintenanceStatus)],
] as const)('%s', (_, fromJson, statuses) => {
  it('reads the shared fields leniently and freezes the record and its photos', () => {
    const record = fromJson(json);
    expect(record).toMatchObject({
      id: 'r1',
      ticketNo: 'DSP-0001',
      images: ['a.jpg', '7'],
      assignedToId: '',
      tatDays: 2,
      isOverdue: true,
      closedAt: null,
      status: 'open',
    });
    expect(Object.isFrozen(record)).toBe(true);
    // Object.freeze is shallow, so the photo array needs its own check.
    expect(Object.isFrozen(record.images)).toBe(true);
  });

  // Plain objects inherit toString, so a lookup that accepted inherited keys would wrongly take it
  // for a status.
  it.each([...statuses, 'OPEN', 'reopened', 'toString'])('reads status %j', (status) => {
    const known = (statuses as readonly string[]).includes(status);
    expect(fromJson({ ...json, status }).status).toBe(known ? status : 'open');
  });
});

it('keeps the closing remark only on a dispute', () => {
  expect(Dispute.fromJson(json).closeRemark).toBe('done');
  expect('closeRemark' in MaintenanceRequest.fromJson(json)).toBe(false);
});
