/*
 * Gives each attendance status its label, colour, icon and the pair of colours for a chosen entry
 * in the selector. The table is keyed by the status type, so a status added there does not compile
 * until it has a look here. Callers go through the function and share the same read-only objects.
 */
import { AppColors, type AppIconName } from '../core/theme/app_theme';
import type { AttendanceStatus } from '../data/models/attendance';
import { BadgeVariant } from './app_badge';

export interface AttendanceLook {
  readonly label: string;
  readonly color: string;
  readonly icon: AppIconName;
  /** The status selector's tint when this status is chosen. */
  readonly selectedBackground: string;
  readonly selectedForeground: string;
}

/**
 * The selected foreground can differ from `color`: 'leave' is drawn in the info colour but turns
 * muted when chosen, so one cannot stand for the other.
 */
const looks: Readonly<Record<AttendanceStatus, AttendanceLook>> = {
  full: {
    label: 'Full day',
    color: AppColors.success,
    icon: 'check-circle-outline',
    selectedBackground: BadgeVariant.success.background,
    selectedForeground: AppColors.success,
  },
  half: {
    label: 'Half day',
    color: AppColors.warning,
    icon: 'timelapse',
    selectedBackground: BadgeVariant.warning.background,
    selectedForeground: BadgeVariant.warning.foreground,
  },
  absent: {
    label: 'Absent',
    color: AppColors.danger,
    icon: 'highlight-off',
    selectedBackground: BadgeVariant.danger.background,
    selectedForeground: AppColors.danger,
  },
  leave: {
    label: 'On leave',
    color: AppColors.info,
    icon: 'beach-access',
    selectedBackground: AppColors.mutedFill,
    selectedForeground: AppColors.mutedText,
  },
};

/** The one look of an attendance status, wherever a status is shown. */
export function attendanceDisplay(status: AttendanceStatus): AttendanceLook {
  return looks[status];
}
