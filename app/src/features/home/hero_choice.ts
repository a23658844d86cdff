import { canSelfCheckin } from '@/data/models/attendance';
import type { Session } from '@/core/auth/session';

export type HeroKind = 'checkin' | 'rollCall' | 'selfCheckin';

/** The attendance hero of the home tab: the first rule that holds, or none. */
export function heroFor(session: Session | null): HeroKind | null {
  if (!session) return null;
  if (session.branchId != null && session.role === 'branch-incharge') return 'checkin';
  if (session.branchId != null) return 'rollCall';
  if (canSelfCheckin(session.type)) return 'selfCheckin';
  return null;
}
