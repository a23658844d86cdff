import type { Teammate } from './repositories/teammates.js';

/**
 * Who may see or act on whose records. Every feature route asks here rather than deciding
 * for itself: a teammate reaches their own records, a branch incharge also their branch's.
 */
export type Viewer = Pick<Teammate, 'id' | 'role' | 'branchId'>;

export function isInchargeOf(viewer: Viewer, branchId: string | null): boolean {
  return (
    viewer.role === 'branch-incharge' && viewer.branchId !== null && viewer.branchId === branchId
  );
}

export function canSeeTeammate(
  viewer: Viewer,
  teammate: Pick<Teammate, 'id' | 'branchId'>,
): boolean {
  return viewer.id === teammate.id || isInchargeOf(viewer, teammate.branchId);
}

/**
 * Whose personal details (contact, birthday, leave balance, documents, manager) a viewer may
 * read: their own; an incharge their branch's; anyone those who report to them, directly or
 * through others (an area manager their incharges and those incharges' staff); HR everyone's,
 * as HR decides anyone's leave. Everyone else sees a colleague's name, role and branch only.
 */
export function canSeePersonalDetails(
  viewer: Viewer,
  teammate: Pick<Teammate, 'id' | 'branchId' | 'managerId'>,
  managerOf: (id: string) => string | null,
): boolean {
  if (viewer.id === teammate.id || viewer.role === 'hr-executive') return true;
  if (isInchargeOf(viewer, teammate.branchId)) return true;
  // A chain longer than any organisation's is a loop in the data, not a line of managers.
  let manager = teammate.managerId;
  for (let step = 0; manager !== null && step < 32; step++) {
    if (manager === viewer.id) return true;
    manager = managerOf(manager);
  }
  return false;
}

/** Branch-wide records (the morning report, the roster) are open to the branch's own staff. */
export function canSeeBranch(viewer: Viewer, branchId: string | null): boolean {
  return viewer.branchId !== null && viewer.branchId === branchId;
}

/** Branch-wide attendance and corrections are the branch incharge's. */
export function canSeeBranchAttendance(viewer: Viewer, branchId: string): boolean {
  return isInchargeOf(viewer, branchId);
}

/**
 * Staff of type "Branch" are marked in the morning report; everybody else marks themselves, a
 * teammate without a type too, as the app offers them the self check-in.
 */
export function canMarkOwnAttendance(
  viewer: Viewer & Pick<Teammate, 'type'>,
  teammateId: string,
): boolean {
  return viewer.id === teammateId && viewer.type !== 'Branch';
}

/** Only the branch's incharge corrects a teammate of that branch. */
export function canCorrectAttendance(
  viewer: Viewer,
  branchId: string,
  teammate: Pick<Teammate, 'branchId'>,
): boolean {
  return isInchargeOf(viewer, branchId) && teammate.branchId === branchId;
}

/** The morning report is filed by the branch's incharge. */
export function canFileCheckin(viewer: Viewer, branchId: string): boolean {
  return isInchargeOf(viewer, branchId);
}

/** Leave is filed for oneself, or by an incharge for an active teammate of their branch. */
export function canFileLeaveFor(
  viewer: Viewer,
  teammate: Pick<Teammate, 'id' | 'branchId' | 'status'>,
): boolean {
  if (viewer.id === teammate.id) return true;
  return isInchargeOf(viewer, teammate.branchId) && teammate.status === 'active';
}

/** Whom a ticket, dispute or maintenance job concerns: its branches, raiser and assignee. */
export interface RequestParties {
  branchIds: readonly (string | null)[];
  raisedById: string;
  assignedToId: string | null;
}

/** A request is open to its branches' staff, to whoever raised it and to its assignee. */
export function canSeeRequest(viewer: Viewer, item: RequestParties): boolean {
  return (
    viewer.id === item.raisedById ||
    viewer.id === item.assignedToId ||
    (viewer.branchId !== null && item.branchIds.includes(viewer.branchId))
  );
}

/**
 * What a status change does: `close` a ticket or maintenance job (done with it), `settle` a
 * dispute (resolve it or mark it not applicable), `cancel` a dispute or job (withdraw it).
 */
export type RequestAction = 'close' | 'settle' | 'cancel';

/**
 * Who moves a request on: the incharge of the branch that raised it (the first of
 * `branchIds`) does anything; its raiser closes or withdraws it; the assignee answers it
 * (closes or settles) but cannot withdraw it for the branch. Others who see it (its other
 * branch, the branch's staff) may not act.
 */
export function canChangeRequestStatus(
  viewer: Viewer,
  item: RequestParties,
  action: RequestAction,
): boolean {
  if (isInchargeOf(viewer, item.branchIds[0] ?? null)) return true;
  if (viewer.id === item.raisedById && action !== 'settle') return true;
  return viewer.id === item.assignedToId && action !== 'cancel';
}

/** A branch's tasks as a whole are its incharge's to see. */
export function canSeeBranchTasks(viewer: Viewer, branchId: string): boolean {
  return isInchargeOf(viewer, branchId);
}

/** A task is completed or reopened by the teammate it is assigned to. */
export function canChangeTask(viewer: Viewer, task: { assignedToId: string }): boolean {
  return viewer.id === task.assignedToId;
}

/** A goal goes for review from its own teammate. */
export function canSubmitGoal(viewer: Viewer, goal: { teammateId: string | null }): boolean {
  return goal.teammateId !== null && viewer.id === goal.teammateId;
}

/** A bank account is shown in full, so only to its owner; not even an incharge sees another's. */
export function canSeeBankDetails(viewer: Viewer, teammateId: string): boolean {
  return viewer.id === teammateId;
}

/** Who a leave request is about and who filed it. */
export interface LeaveParties {
  teammate: Pick<Teammate, 'id' | 'branchId' | 'managerId'>;
  requestedById: string;
}

/**
 * A leave is decided by the teammate's manager, or by an HR executive for anyone but
 * themselves. Nobody decides their own, whoever they report to.
 */
export function canDecideLeave(viewer: Viewer, leave: LeaveParties): boolean {
  if (viewer.id === leave.teammate.id) return false;
  return leave.teammate.managerId === viewer.id || viewer.role === 'hr-executive';
}

/** A request is withdrawn by its teammate or by whoever filed it for them. */
export function canWithdrawLeave(viewer: Viewer, leave: LeaveParties): boolean {
  return viewer.id === leave.teammate.id || viewer.id === leave.requestedById;
}

/**
 * A request is seen by those who see the teammate's leave, by whoever filed it and by those
 * who decide it; a refusal tells only them that it exists.
 */
export function canSeeLeave(viewer: Viewer, leave: LeaveParties): boolean {
  return (
    canSeeTeammate(viewer, leave.teammate) ||
    viewer.id === leave.requestedById ||
    canDecideLeave(viewer, leave)
  );
}
