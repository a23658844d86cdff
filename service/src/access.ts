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

/** Branch-wide records (the morning report, the roster) are open to the branch's own staff. */
export function canSeeBranch(viewer: Viewer, branchId: string | null): boolean {
  return viewer.branchId !== null && viewer.branchId === branchId;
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
