import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { ReferenceData } from '@/data/models/reference';

const grey = AppColors.mutedText;

/**
 * The branch name the strip shows: known only when the user has a branch and the reference data
 * has loaded and holds it. While it loads, when it failed, or for an unknown branch: none, so the
 * strip shows the role instead.
 */
export function branchStripName(
  branchId: string | null | undefined,
  reference: ReferenceData | undefined,
): string | null {
  if (branchId == null || !reference) return null;
  return reference.branch(branchId)?.name ?? null;
}

/** The strip under the greeting: the user's branch when known, else their role. */
export function BranchBanner({
  branchName,
  roleLabel,
}: {
  branchName: string | null;
  roleLabel: string;
}) {
  const hasBranch = branchName != null;
  const colour = hasBranch ? AppColors.brandDark : grey;
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: hasBranch ? AppColors.brandTint : AppColors.mutedFill },
      ]}
      accessibilityLabel={hasBranch ? `Branch ${branchName}` : `Role ${roleLabel}`}
    >
      <MaterialIcons name={hasBranch ? 'storefront' : 'badge'} size={16} color={colour} />
      <Text style={[AppText.strip, styles.text, { color: colour }]} numberOfLines={1}>
        {hasBranch ? branchName : roleLabel}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    width: '100%',
  },
  text: { marginLeft: 8, flex: 1 },
});
