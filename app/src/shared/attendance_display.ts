import type { AppIconName } from '../core/theme/app_theme';
import type { AttendanceStatus } from '../data/models/attendance';

export interface AttendanceLook {
  readonly label: string;
  readonly color: string;
  readonly icon: AppIconName;
  /** The status selector's tint when this status is chosen. */
  readonly selectedBackground: string;
  readonly selectedForeground: string;
}

const looks: Readonly<Record<AttendanceStatus, AttendanceLook>> = {
  full: {
    label: 'Full day',
    color: '#059669',
    icon: 'check-circle-outline',
    selectedBackground: '#D1FAE5',
    selectedForeground: '#059669',
  },
  half: {
    label: 'Half day',
    color: '#D97706',
    icon: 'timelapse',
    selectedBackground: '#FEF3C7',
    selectedForeground: '#92400E',
  },
  absent: {
    label: 'Absent',
    color: '#E11D48',
    icon: 'highlight-off',
    selectedBackground: '#FFE4E6',
    selectedForeground: '#E11D48',
  },
  leave: {
    label: 'On leave',
    color: '#2563EB',
    icon: 'beach-access',
    selectedBackground: '#F1F5F9',
    selectedForeground: '#64748B',
  },
};

/** The one look of an attendance status, wherever a status is shown. */
export function attendanceDisplay(status: AttendanceStatus): AttendanceLook {
  return looks[status];
}
