import type { AttendanceStatus } from '@/data/models/attendance';
import { attendanceDisplay } from '@/shared/attendance_display';

/** "Marked half day for today"; leave reads "On approved leave today". */
export function markedTitle(status: AttendanceStatus): string {
  if (status === 'leave') return 'On approved leave today';
  return `Marked ${attendanceDisplay(status).label.toLowerCase()} for today`;
}
