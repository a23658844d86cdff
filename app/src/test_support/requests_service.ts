/*
 * Holds fixed answers for screen tests that show a user's requests, keyed by method and path as a
 * route table. One user ties them together: the reference data takes its id and name from the same
 * object.
 */
import { userJson } from './fixtures';

/** The signed-in user of the screen tests, and the reference data that names them. */
export const requester = { ...userJson, branchId: 'br-1' };

/**
 * The ids must agree: the teammate's `br-1` is the listed branch and the requester's own.
 */
export const referenceJson = {
  today: '2026-03-16',
  branches: [{ id: 'br-1', name: 'Jayanagar' }],
  teammates: [
    {
      id: requester.sub,
      name: requester.name,
      branchId: 'br-1',
      leaveBalance: { perMonth: 1.5, accrued: 4, lopTaken: 0 },
    },
  ],
};

const leave = (day: string) => ({ fromDate: day, toDate: day, status: 'pending', type: 'paid' });
const job = (id: string, at: string) => ({
  id,
  category: 'AC Repair',
  subCategory: `Job ${id}`,
  raisedAt: at,
});
/**
 * The dates interleave across kinds: by day, `mixedRoutes` runs leave, m1, d1, leave, d2, m2,
 * leave.
 */
const dispute = (id: string, at: string) => ({
  id,
  category: 'MRP Issue',
  subCategory: `Case ${id}`,
  raisedAt: at,
});

/** Three leave, two maintenance and two dispute rows. */
export const mixedRoutes = {
  'GET /leaves': { leaves: [leave('2026-03-01'), leave('2026-03-04'), leave('2026-03-09')] },
  'GET /maintenance': {
    requests: [job('m1', '2026-03-02T05:00:00Z'), job('m2', '2026-03-08T05:00:00Z')],
  },
  'GET /disputes': {
    disputes: [dispute('d1', '2026-03-03T05:00:00Z'), dispute('d2', '2026-03-07T05:00:00Z')],
  },
  'GET /tickets': { tickets: [] },
};
