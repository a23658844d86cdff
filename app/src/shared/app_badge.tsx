/*
 * Maps statuses to badge looks and draws the badge. A raw status takes two paths:
 * statusBadgeVariant normalises it and looks up its colours, while prettyStatus turns it into the
 * label. AppBadge.status joins both, and AppBadge alone serves callers that bring their own label
 * and look.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, type AppIconName } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import type { BadgeVariantName } from '../core/theme/badge_variant_name';

export type { BadgeVariantName };

export interface BadgeColors {
  readonly name: BadgeVariantName;
  readonly background: string;
  readonly foreground: string;
}

/** The badge looks; compare members by identity (`v === BadgeVariant.success`). */
export const BadgeVariant = {
  neutral: { name: 'neutral', background: AppColors.mutedFill, foreground: AppColors.neutralInk },
  primary: { name: 'primary', background: AppColors.brandTint, foreground: AppColors.brandDark },
  success: { name: 'success', background: AppColors.successTint, foreground: AppColors.successInk },
  warning: { name: 'warning', background: AppColors.warningTint, foreground: AppColors.warningInk },
  danger: { name: 'danger', background: AppColors.dangerTint, foreground: AppColors.dangerInk },
  info: { name: 'info', background: AppColors.infoTint, foreground: AppColors.infoInk },
} as const satisfies Record<BadgeVariantName, BadgeColors>;

/**
 * Shares its name with the constant, so one import serves as both value and type.
 */
export type BadgeVariant = (typeof BadgeVariant)[BadgeVariantName];

/**
 * Keys must be in the form statusBadgeVariant produces, lower case with single hyphens; an entry
 * such as "at_risk" would never match.
 */
const statusVariants: Record<string, BadgeVariant> = {};
for (const [variant, statuses] of [
  [BadgeVariant.success, ['done', 'resolved', 'approved', 'achieved', 'completed', 'closed']],
  [BadgeVariant.danger, ['overdue', 'rejected', 'missed', 'blocked', 'escalated']],
  [BadgeVariant.warning, ['at-risk', 'pending', 'open', 'todo', 'draft']],
  [BadgeVariant.info, ['in-progress', 'active', 'investigating', 'submitted']],
] as const) {
  for (const status of statuses) statusVariants[status] = variant;
}

/** The badge look of a free-form status from the service ("IN_PROGRESS", "at risk" …). */
export function statusBadgeVariant(status: string): BadgeVariant {
  // "AT_RISK" and "at risk" both become "at-risk". Nothing is trimmed, so a leading space turns
  // into a hyphen and the status falls to neutral.
  const key = status.toLowerCase().replace(/[\s_]+/g, '-');
  // The own-property check matters because the table is a plain object: a status of "constructor"
  // would otherwise find an inherited function instead of a look.
  return Object.prototype.hasOwnProperty.call(statusVariants, key)
    ? statusVariants[key]
    : BadgeVariant.neutral;
}

/** A status as words: "in_progress" → "In Progress"; the rest of each word is left as sent. */
export function prettyStatus(status: string): string {
  // Separators at either end leave empty pieces, which the filter drops: "__open__" splits into
  // "", "open", "" and gives "Open", while "___" gives an empty string.
  return status
    .split(/[-_\s]+/)
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/**
 * Accepts a look or its name, so callers can write 'info' without importing the constant.
 */
function resolve(variant: BadgeVariant | BadgeVariantName): BadgeVariant {
  return typeof variant === 'string' ? BadgeVariant[variant] : variant;
}

export interface AppBadgeProps {
  label: string;
  variant: BadgeVariant | BadgeVariantName;
  icon?: AppIconName;
}

/** A coloured pill with a short label, as wide as its content. */
export function AppBadge({ label, variant, icon }: AppBadgeProps) {
  const colors = resolve(variant);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]}>
      {icon ? (
        <MaterialIcons name={icon} size={12} color={colors.foreground} style={styles.icon} />
      ) : null}
      <Text style={[AppText.badge, { color: colors.foreground }]}>{label}</Text>
    </View>
  );
}

/** The badge for a raw status string. */
AppBadge.status = function StatusBadge({ status }: { status: string }) {
  return <AppBadge label={prettyStatus(status)} variant={statusBadgeVariant(status)} />;
};

/**
 * alignSelf stops a column parent from stretching the pill to full width, and a radius far beyond
 * its height rounds the ends completely.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  icon: { marginRight: 4 },
});
