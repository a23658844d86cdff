import { Fmt } from '@/core/format';
import type { AttendanceStatus } from '@/data/models/attendance';
import type { CheckinRepository } from '@/data/repositories/checkin_repository';
import {
  correctionsToSend,
  reportFor,
  type CheckinDraft,
  type RosterMember,
} from './checkin_draft';

export type SubmitOutcome =
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The report is stored; `failedNames` are the teammates whose correction did not save. */
  | { readonly kind: 'submitted'; readonly failedNames: readonly string[]; readonly date: string };

/**
 * Sends the report, then the previous day's corrections one at a time (never in parallel, none
 * retried). A failed report sends nothing else. The recorded statuses are read only once the
 * report is in, as they are at that moment.
 */
export async function submitMorningReport(args: {
  repository: CheckinRepository;
  draft: CheckinDraft;
  roster: readonly RosterMember[];
  branchId: string;
  today: string;
  sale: number;
  footfall: number;
  recorded: () => ReadonlyMap<string, AttendanceStatus>;
}): Promise<SubmitOutcome> {
  const { repository, draft, roster, branchId, today } = args;
  try {
    await repository.submit(
      reportFor({ draft, roster, branchId, today, sale: args.sale, footfall: args.footfall }),
    );
  } catch (error) {
    return { kind: 'failed', error };
  }
  const date = Fmt.prevDay(today);
  const failedNames: string[] = [];
  for (const correction of correctionsToSend(draft, roster, args.recorded())) {
    try {
      await repository.overrideAttendance({
        branchId,
        date,
        from: correction.from,
        to: correction.to,
        reason: correction.reason,
        teammateId: correction.teammate.id,
      });
    } catch {
      failedNames.push(correction.teammate.name);
    }
  }
  return { kind: 'submitted', failedNames, date };
}
