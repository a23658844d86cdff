/*
 * Draws the brand logo at a given height, alone or with the two name lines beside or below it. One
 * image element is built first and handed to whichever layout is asked for, so the logo is the
 * same in all three.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_theme';
import { AppText } from '../theme/app_text';

const logo = require('../../../assets/brand/tarnel-logo.png');

/** The logo's own proportion, 611 : 640. */
export const logoAspect = 0.9546875;

export type LockupLayout = 'mark' | 'horizontal' | 'stacked';

interface Props {
  /** The logo's height in logical pixels. */
  size: number;
  layout: LockupLayout;
}

export function BrandLockup({ size, layout }: Props) {
  // The width follows from the height: a size of 64 gives about 61.1. Changing one without the
  // other would make `cover` crop the logo.
  const mark = (
    <Image
      source={logo}
      resizeMode="cover"
      accessibilityLabel="Tarnel Core logo"
      style={{ height: size, width: size * logoAspect, borderRadius: 5 }}
    />
  );
  if (layout === 'mark') return mark;
  if (layout === 'horizontal') {
    return (
      <View style={styles.row}>
        {mark}
        <View style={styles.horizontalLines}>
          <Text style={[AppText.brandTitle, styles.ink]}>Tarnel Core</Text>
          <Text style={[AppText.hint, styles.muted]}>Tarnel Pharmacy</Text>
        </View>
      </View>
    );
  }
  // Only `stacked` is left by now; a layout added to the type would also land here unless it is
  // handled above.
  return (
    <View style={styles.stacked}>
      {mark}
      <Text style={[AppText.largeName, styles.ink, styles.stackedTitle]}>Tarnel Core</Text>
      <Text style={[AppText.secondary, styles.muted, styles.centred]}>Tarnel Pharmacy</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  horizontalLines: { marginLeft: 10, alignItems: 'flex-start' },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
  stacked: { alignItems: 'center' },
  stackedTitle: { marginTop: 16, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
