import { canChangeRequestStatus, type RequestAction, type Viewer } from './access';

/** The service's own rule, loaded as it runs there (its types stay the service's build's). */
const { canChangeRequestStatus: serviceRule } = jest.requireActual<{
  canChangeRequestStatus: (
    viewer: { id: string; role: string; branchId: string | null },
    item: { branchIds: (string | null)[]; raisedById: string; assignedToId: string | null },
    action: RequestAction,
  ) => boolean;
}>('../../../../service/src/access');

const incharge: Viewer = { sub: 'tm-in', role: 'branch-incharge', branchId: 'br-1' };
const otherIncharge: Viewer = { sub: 'tm-in2', role: 'branch-incharge', branchId: 'br-2' };
const raiser: Viewer = { sub: 'tm-raiser', role: 'pharmacy-assistant', branchId: 'br-1' };
const assignee: Viewer = { sub: 'tm-ops', role: 'area-manager', branchId: null };
const staff: Viewer = { sub: 'tm-staff', role: 'pharmacy-assistant', branchId: 'br-1' };

/** A request raised at br-1 by tm-raiser, assigned to tm-ops (or to nobody, as tickets are). */
const item = (assignedToId = 'tm-ops') => ({
  branchId: 'br-1',
  raisedById: 'tm-raiser',
  assignedToId,
});

// Who may close, settle or cancel: each row is what the service allows.
const cases: [string, Viewer, string, Record<RequestAction, boolean>][] = [
  [
    'the raising branch’s incharge',
    incharge,
    'tm-ops',
    { close: true, settle: true, cancel: true },
  ],
  [
    'another branch’s incharge',
    otherIncharge,
    'tm-ops',
    { close: false, settle: false, cancel: false },
  ],
  ['the raiser', raiser, 'tm-ops', { close: true, settle: false, cancel: true }],
  ['the assignee', assignee, 'tm-ops', { close: true, settle: true, cancel: false }],
  [
    'branch staff who neither raised nor answer it',
    staff,
    'tm-ops',
    { close: false, settle: false, cancel: false },
  ],
  ['staff, with nobody assigned', staff, '', { close: false, settle: false, cancel: false }],
  [
    'someone without an id, with nobody assigned',
    { sub: '', role: '', branchId: null },
    '',
    { close: false, settle: false, cancel: false },
  ],
];

describe.each(cases)('%s', (_who, viewer, assignedToId, allowed) => {
  it.each(Object.entries(allowed) as [RequestAction, boolean][])(
    'may %s: %p, as the service rules',
    (action, expected) => {
      expect(canChangeRequestStatus(viewer, item(assignedToId), action)).toBe(expected);
      // The same question put to the service's own rule, so the two cannot part.
      const asked = serviceRule(
        { id: viewer.sub, role: viewer.role, branchId: viewer.branchId },
        {
          branchIds: [item().branchId],
          raisedById: item().raisedById,
          assignedToId: assignedToId || null,
        },
        action,
      );
      expect(asked).toBe(expected);
    },
  );
});

it('lets nobody act while nobody is signed in', () => {
  expect(canChangeRequestStatus(null, item(), 'close')).toBe(false);
});
