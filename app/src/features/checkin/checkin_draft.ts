import { Fmt } from '@/core/format';
import { isInside, type GeoFix } from '@/core/location_service';
import {
  AttendanceEntry,
  CustomerFeedbackEntry,
  type AttendanceStatus,
} from '@/data/models/attendance';

/** One customer feedback card as typed. `key` only keeps the card's inputs while others go. */
export interface FeedbackDraft {
  readonly key: number;
  readonly name: string;
  readonly phone: string;
  readonly remark: string;
}

/** Everything the morning report form holds; nothing is saved until it is submitted. */
export interface CheckinDraft {
  readonly saleText: string;
  readonly footfallText: string;
  readonly remarkText: string;
  readonly showErrors: boolean;
  readonly todayStatuses: Readonly<Record<string, AttendanceStatus>>;
  /** The status chosen for the previous day, for teammates the user touched. */
  readonly corrections: Readonly<Record<string, AttendanceStatus>>;
  readonly correctionReasons: Readonly<Record<string, string>>;
  readonly feedbackDrafts: readonly FeedbackDraft[];
  /** Present once a selfie's upload succeeded; "" when the service answered without a URL. */
  readonly photoUrl: string | null;
}

export const emptyDraft: CheckinDraft = {
  saleText: '',
  footfallText: '',
  remarkText: '',
  showErrors: false,
  todayStatuses: {},
  corrections: {},
  correctionReasons: {},
  feedbackDrafts: [],
  photoUrl: null,
};

/** Someone on the roster; only the id and the name matter here. */
export interface RosterMember {
  readonly id: string;
  readonly name: string;
}

/**
 * Gives every roster teammate a today status (full) and a reason text, never changing an existing
 * entry: choices survive rebuilds, a newcomer starts at full, and a leaver's entry is kept unsent.
 * Hands back the same draft when nothing was missing.
 */
export function ensureBaseline(draft: CheckinDraft, roster: readonly RosterMember[]): CheckinDraft {
  let todayStatuses: Record<string, AttendanceStatus> | null = null;
  let reasons: Record<string, string> | null = null;
  for (const { id } of roster) {
    if (!(id in draft.todayStatuses) && !(todayStatuses && id in todayStatuses)) {
      todayStatuses ??= { ...draft.todayStatuses };
      todayStatuses[id] = 'full';
    }
    if (!(id in draft.correctionReasons) && !(reasons && id in reasons)) {
      reasons ??= { ...draft.correctionReasons };
      reasons[id] = '';
    }
  }
  if (!todayStatuses && !reasons) return draft;
  return {
    ...draft,
    todayStatuses: todayStatuses ?? draft.todayStatuses,
    correctionReasons: reasons ?? draft.correctionReasons,
  };
}

/** Whether leaving would lose anything the user entered. */
export function isDirty(draft: CheckinDraft): boolean {
  return (
    draft.photoUrl !== null ||
    draft.saleText.trim() !== '' ||
    draft.footfallText.trim() !== '' ||
    draft.remarkText.trim() !== '' ||
    // Even a correction set back to the recorded status counts.
    Object.keys(draft.corrections).length > 0 ||
    // Even an empty card counts.
    draft.feedbackDrafts.length > 0 ||
    Object.values(draft.todayStatuses).some((status) => status !== 'full')
  );
}

/**
 * The number in a typed text: every character but the ASCII digits is dropped (so "12,500" is
 * 12500, "−40" is 40 and "1.5" is 15). No value when no digit is left, or when the number is too
 * large to travel exactly as a JSON number (beyond 2^53 − 1, well inside 64 bits).
 */
export function digits(text: string): number | null {
  const kept = text.replace(/[^0-9]/g, '');
  if (kept === '') return null;
  const value = BigInt(kept);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(value);
}

export interface Countdown {
  readonly hours: number;
  readonly minutes: number;
  readonly overdue: boolean;
  /** Under an hour left, or late. */
  readonly urgent: boolean;
}

/** Time left until 12:00 on the local calendar day of `now`; exactly noon is not overdue. */
export function countdownAt(now: Date): Countdown {
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0, 0);
  const left = noon.getTime() - now.getTime();
  const overdue = left < 0;
  const abs = Math.abs(left);
  const hours = Math.floor(abs / 3_600_000);
  const minutes = Math.floor((abs % 3_600_000) / 60_000);
  return { hours, minutes, overdue, urgent: overdue || hours === 0 };
}

export type Anchor = 'photo' | 'sale' | 'footfall';

export type ReportCheck =
  | { readonly ok: true; readonly sale: number; readonly footfall: number }
  | { readonly ok: false; readonly anchor: Anchor; readonly message: string };

/** The service's longest texts of a report, in characters; a field takes no more. */
export const reportTextLimits = {
  remark: 2000,
  correctionReason: 500,
  customerName: 120,
  customerPhone: 40,
  customerRemark: 1000,
} as const;

export const noDateMessage = 'Could not determine the report date. Pull to refresh and retry.';

/** The checks before sending, in order; the first failure names the field to scroll to. */
export function checkReport(draft: CheckinDraft): ReportCheck {
  const sale = digits(draft.saleText);
  const footfall = digits(draft.footfallText);
  if (draft.photoUrl === null) {
    return { ok: false, anchor: 'photo', message: 'Take the photo first — tap the photo tile.' };
  }
  if (sale === null) {
    return {
      ok: false,
      anchor: 'sale',
      message: "Enter yesterday's sale. Enter 0 if the branch was shut.",
    };
  }
  if (footfall === null) {
    return {
      ok: false,
      anchor: 'footfall',
      message: "Enter yesterday's footfall. Enter 0 if the branch was shut.",
    };
  }
  return { ok: true, sale, footfall };
}

/** The report as `CheckinRepository.submit` takes it. */
export function reportFor(args: {
  draft: CheckinDraft;
  roster: readonly RosterMember[];
  branchId: string;
  today: string;
  sale: number;
  footfall: number;
}) {
  const { draft } = args;
  return {
    attendance: args.roster.map(
      (t) => new AttendanceEntry({ teammateId: t.id, status: draft.todayStatuses[t.id] ?? 'full' }),
    ),
    branchId: args.branchId,
    forDate: args.today,
    previousDaySale: args.sale,
    previousDayFootfall: args.footfall,
    // The form has no bills field; the footfall stands in for it.
    previousDayBills: args.footfall,
    internalRemark: draft.remarkText,
    photoUrl: draft.photoUrl,
    customerFeedbacks: draft.feedbackDrafts
      .filter((f) => f.name.trim() !== '' || f.remark.trim() !== '')
      .map((f) => new CustomerFeedbackEntry({ name: f.name, phone: f.phone, remark: f.remark })),
  };
}

export interface Correction {
  readonly teammate: RosterMember;
  readonly from: AttendanceStatus;
  readonly to: AttendanceStatus;
  readonly reason: string;
}

/** The corrections worth sending: roster order, only where the choice differs from the record. */
export function correctionsToSend(
  draft: CheckinDraft,
  roster: readonly RosterMember[],
  recorded: ReadonlyMap<string, AttendanceStatus>,
): Correction[] {
  const out: Correction[] = [];
  for (const teammate of roster) {
    const from = recorded.get(teammate.id);
    const to = draft.corrections[teammate.id];
    if (from === undefined || to === undefined || to === from) continue;
    out.push({ teammate, from, to, reason: draft.correctionReasons[teammate.id] ?? '' });
  }
  return out;
}

export function partialFailureMessage(names: readonly string[], date: string): string {
  const pronoun = names.length === 1 ? 'it' : 'them';
  // The day as the report's own section names it ("15 Mar 2026"), not as the service sends it.
  return `Report submitted, but ${names.join(', ')}’s correction to ${Fmt.date(date)} didn’t save. Ask HR to fix ${pronoun}.`;
}

export function successMessage(fix: GeoFix | null): string {
  return isInside(fix)
    ? 'Report submitted. Location verified · photo attached.'
    : 'Report submitted. Photo attached.';
}
