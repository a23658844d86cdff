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
