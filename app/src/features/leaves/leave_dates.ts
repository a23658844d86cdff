import { Fmt } from '@/core/format';

/** Both ends of a leave, even for a single day: "20 Mar 2025 → 21 Mar 2025". */
export function leaveDates(leave: { fromDate: string; toDate: string }): string {
  return `${Fmt.date(leave.fromDate)} → ${Fmt.date(leave.toDate)}`;
}

/** "1 day", "3 days". */
export function dayCount(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}
