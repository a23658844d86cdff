import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/theme/app_theme';

const avatarPalette = [
  AppColors.violet,
  AppColors.pink,
  AppColors.brand,
  AppColors.info,
  AppColors.cyan,
  AppColors.warning,
] as const;

function firstLetter(piece: string): string {
  // The first code point, so a name starting with an emoji keeps a whole glyph.
  const [first = ''] = Array.from(piece);
  return first.toUpperCase();
}

/** "?" for no name, one letter for one word, first and last word's letters otherwise. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  if (pieces.length === 0) return '?';
  if (pieces.length === 1) return firstLetter(pieces[0]);
  return firstLetter(pieces[0]) + firstLetter(pieces[pieces.length - 1]);
}

/** A colour fixed by the name: the sum of its UTF-16 code units picks from the palette. */
export function avatarColor(name: string): string {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return avatarPalette[sum % avatarPalette.length];
}

export interface InitialsAvatarProps {
  name: string;
  /** Diameter in logical pixels. */
  size: number;
}

export function InitialsAvatar({ name, size }: InitialsAvatarProps) {
  return (
    <View
      accessibilityLabel={name}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: avatarColor(name) },
      ]}
    >
      <Text
        style={[styles.initials, { fontSize: size * 0.4, lineHeight: size * 0.4 * 1.2 }]}
        numberOfLines={1}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: {
    fontFamily: 'Inter_600SemiBold',
    color: AppColors.white,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
