/**
 * The apply-leave screen's decisions, free of React. Dates are calendar dates written
 * "yyyy-MM-dd", so no device time zone can shift a day.
 */
import { LeaveType, type LeaveRequest } from '@/data/models/leave';
import type { ReferenceData, Teammate } from '@/data/models/reference';
import type { Session } from '@/core/auth/session';
import { formatDays } from '@/shared/leave_balance_strip';
import type { NoticeVariantName } from '@/shared/app_notice';

/** Used when the service's date is not known: never the device's date. */
export const fallbackAnchor = '2026-05-12';
export const pickRangeDays = 365;

const calendarDate = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayMs = 24 * 60 * 60 * 1000;

/** Days since 1970-01-01 of a valid calendar date, else null. */
function dayNumber(date: string): number | null {
  const m = calendarDate.exec(date);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return null;
  if (back.getUTCDate() !== day) return null;
  return ms / dayMs;
}

function dateOf(dayNo: number): string {
  return new Date(dayNo * dayMs).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  const n = dayNumber(date);
  return n === null ? date : dateOf(n + days);
}

/** The service's today, or the fixed fallback while it is unknown. */
export function anchorDate(reference: ReferenceData | undefined): string {
  const today = reference?.today ?? null;
  return today !== null && dayNumber(today) !== null ? today : fallbackAnchor;
}

/** The days the picker offers: a year either side of the anchor. */
export function pickBounds(anchor: string): { first: string; last: string } {
  return { first: addDays(anchor, -pickRangeDays), last: addDays(anchor, pickRangeDays) };
}

export interface LeaveRange {
  readonly from: string | null;
  readonly to: string | null;
}

/** Where the picker opens: the tile's own date, else the start, else the anchor. */
export function pickStart(isFrom: boolean, range: LeaveRange, anchor: string): string {
  return (isFrom ? range.from : range.to) ?? range.from ?? anchor;
}

/** A pick that would run the range backwards drags the other end along. */
export function applyPick(isFrom: boolean, picked: string, range: LeaveRange): LeaveRange {
  if (isFrom) {
    const to = range.to !== null && range.to < picked ? picked : range.to;
    return { from: picked, to };
  }
  const from = range.from !== null && range.from > picked ? picked : range.from;
  return { from, to: picked };
}

/** Both ends included; null until both are set. */
export function dayCount(range: LeaveRange): number | null {
  if (range.from === null || range.to === null) return null;
  const from = dayNumber(range.from);
  const to = dayNumber(range.to);
  if (from === null || to === null) return null;
  return to - from + 1;
}

/** "1 day", "3 days". */
export function daysText(n: number): string {
  return `${n} ${n === 1 ? 'day' : 'days'}`;
}

/** Paid only when a known balance covers every day; an unknown balance is loss of pay. */
export function isPaid(days: number | null, target: Teammate | null): boolean {
  return days !== null && target !== null && target.leaveBalance.accrued >= days;
}

export function payBanner(
  days: number,
  available: number,
): { variant: NoticeVariantName; text: string } {
  const b = formatDays(available);
  if (available >= days) {
    return { variant: 'success', text: `Paid leave · ${daysText(days)} · ${b} in balance` };
  }
  const leaves = available === 1 ? 'leave' : 'leaves';
  return {
    variant: 'warning',
    text: `Not enough balance — all ${daysText(days)} will be Loss of Pay (LOP). Only ${b} paid ${leaves} left.`,
  };
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The active teammates of the user's branch, by name in plain code-unit order. */
export function branchTeam(
  reference: ReferenceData | undefined,
  session: Session | null,
): readonly Teammate[] {
  if (!reference || !session || session.branchId === null) return [];
  return reference
    .teammatesByBranch(session.branchId)
    .filter((t) => t.status === 'active')
    .sort((a, b) => byCodeUnits(a.name, b.name));
}

export function canFileForOthers(session: Session | null, team: readonly Teammate[]): boolean {
  return (
    session !== null &&
    session.role === 'branch-incharge' &&
    session.branchId !== null &&
    team.length > 0
  );
}

export interface WhomOption {
  readonly id: string;
  readonly label: string;
}

/** "Myself (name)" first, then everyone else of the team as "name · role". */
export function whomOptions(session: Session | null, team: readonly Teammate[]): WhomOption[] {
  const self: WhomOption = { id: session?.sub ?? '', label: `Myself (${session?.name ?? 'me'})` };
  return [
    self,
    ...team
      .filter((t) => t.id !== session?.sub)
      .map((t) => ({ id: t.id, label: `${t.name} · ${t.roleLabel}` })),
  ];
}

/** The service's longest reason, in characters; the field takes no more. */
export const reasonMaxLength = 500;

export const missingDatesMessage = 'Pick the from and to dates.';
export const missingReasonMessage = 'Enter a reason for the leave.';

/** The longest range one request may cover, as the service counts it (both ends included). */
const longestLeaveDays = 183;
export const leaveTooLongMessage = `One leave request can cover at most ${longestLeaveDays} days.`;

/** The sentence the service would refuse this range with, said before anything is sent. */
export function rangeProblem(days: number | null): string | null {
  return days !== null && days > longestLeaveDays ? leaveTooLongMessage : null;
}

/** The fields a validation message can name. */
export type LeaveField = 'dates' | 'reason';
/** The field each sentence names: changing that field takes the sentence away. */
export const leaveProblemField: Readonly<Record<string, LeaveField>> = {
  [missingDatesMessage]: 'dates',
  [leaveTooLongMessage]: 'dates',
  [missingReasonMessage]: 'reason',
};

/** The sentence that stops a submission, or null. */
export function leaveProblem(range: LeaveRange, reason: string): string | null {
  if (range.from === null || range.to === null) return missingDatesMessage;
  const tooLong = rangeProblem(dayCount(range));
  if (tooLong) return tooLong;
  if (reason.trim() === '') return missingReasonMessage;
  return null;
}

export interface LeaveSubmission {
  readonly teammateId: string | null;
  readonly branchId: string | null;
  readonly fromDate: string;
  readonly toDate: string;
  readonly reason: string;
  readonly type: LeaveType;
}

/**
 * What goes to the service. Leave for oneself carries one's branch; leave filed for a
 * teammate carries only their id, and the service takes their branch from them.
 */
export function leaveSubmission(args: {
  session: Session | null;
  selectedId: string | null;
  from: string;
  to: string;
  reason: string;
  paid: boolean;
}): { submission: LeaveSubmission; forOther: boolean } {
  const { session, selectedId } = args;
  const targetId = selectedId ?? session?.sub ?? null;
  const forOther = targetId !== null && targetId !== (session?.sub ?? null);
  return {
    forOther,
    submission: {
      teammateId: targetId,
      branchId: forOther ? null : (session?.branchId ?? null),
      fromDate: args.from,
      toDate: args.to,
      reason: args.reason.trim(),
      type: args.paid ? 'paid' : 'lop',
    },
  };
}

/** The success sentence follows the type the service decided, not the one asked for. */
export function leaveFiledMessage(
  stored: LeaveRequest,
  forOther: boolean,
  teammateName: string | null,
): string {
  const type = LeaveType.phrase(stored.type);
  return forOther
    ? `Leave filed for ${teammateName ?? 'teammate'} — ${type}, pending approval.`
    : `Leave request submitted — ${type}, pending approval.`;
}
