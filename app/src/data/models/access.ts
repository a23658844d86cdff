/**
 * Who may do what, as the service rules it, so that screens offer only what can succeed. The
 * service still decides; these only keep the app from asking in vain.
 */
import type { Session } from '@/core/auth/session';

/** The signed-in teammate, as far as the access rules ask. */
export type Viewer = Pick<Session, 'sub' | 'role' | 'branchId'>;

/**
 * What a status change does: `close` a ticket or maintenance job (done with it), `settle` a
 * dispute (resolve it or mark it not applicable), `cancel` a dispute or job (withdraw it).
 */
export type RequestAction = 'close' | 'settle' | 'cancel';

/** Whom a ticket, dispute or maintenance job concerns, as its record carries them. */
export interface RequestParties {
  /** The branch that raised it. */
  readonly branchId: string;
  readonly raisedById: string;
  /** "" when nobody is assigned (a ticket never has anyone). */
  readonly assignedToId: string;
}

export function isInchargeOf(viewer: Viewer | null | undefined, branchId: string | null): boolean {
  return (
    viewer?.role === 'branch-incharge' &&
    viewer.branchId !== null &&
    viewer.branchId !== '' &&
    viewer.branchId === branchId
  );
}

/**
 * The service's rule, so that only the actions it allows are offered: the incharge of the
 * branch that raised the request does anything; its raiser closes or withdraws it; its assignee
 * closes or settles it but cannot withdraw it for the branch. Nobody else acts.
 */
export function canChangeRequestStatus(
  viewer: Viewer | null | undefined,
  item: RequestParties,
  action: RequestAction,
): boolean {
  if (!viewer || viewer.sub === '') return false;
  if (isInchargeOf(viewer, item.branchId)) return true;
  if (viewer.sub === item.raisedById && action !== 'settle') return true;
  return viewer.sub === item.assignedToId && action !== 'cancel';
}
