import { AppColors } from '@/core/theme/app_theme';
import { BadgeVariant } from '@/shared/app_badge';

/**
 * The report's tones. `accent` is the palette's and `background` the badge's tint; `ink` is the same hue deepened
 * until small text on the background reads at 4.5:1 (the palette's own pairs fall short of it).
 */
export interface Tone {
  readonly accent: string;
  readonly background: string;
  readonly ink: string;
}

export const Tones = {
  slate: {
    accent: AppColors.mutedText,
    background: BadgeVariant.neutral.background,
    ink: AppColors.secondaryText,
  },
  red: {
    accent: AppColors.danger,
    background: BadgeVariant.danger.background,
    ink: AppColors.dangerDark,
  },
  green: {
    accent: AppColors.success,
    background: BadgeVariant.success.background,
    ink: AppColors.successDark,
  },
  amber: {
    accent: AppColors.warning,
    background: BadgeVariant.warning.background,
    ink: AppColors.warningInk,
  },
} as const satisfies Record<string, Tone>;
