/*
 * Draws the greeting bar for a session, or a neutral one for null. The hour is read from the
 * device's clock during render, so the greeting changes only when the bar renders again.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Session } from '@/core/auth/session';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { InitialsAvatar } from '@/shared/initials_avatar';

/** The greeting for a local clock hour (0 to 23). */
export function greetingFor(hour: number): string {
  // The limits are exclusive and tested in rising order: 12 fails this one and gets the afternoon,
  // 17 fails both and gets the evening.
  if (hour < 12) return 'GOOD MORNING,';
  if (hour < 17) return 'GOOD AFTERNOON,';
  return 'GOOD EVENING,';
}

export function TopBar({ session }: { session: Session | null }) {
  // The avatar takes the full name for its initials, while the text shows only the first name.
  const name = session ? session.name : 'there';
  const firstName = session ? session.firstName : 'there';
  return (
    <View style={styles.bar}>
      <InitialsAvatar name={name} size={34} />
      <View style={styles.lines}>
        <Text style={[AppText.sectionCaption, styles.greeting]}>
          {greetingFor(new Date().getHours())}
        </Text>
        <Text style={[AppText.button, styles.name]} numberOfLines={1} ellipsizeMode="tail">
          {firstName}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  lines: { marginLeft: 10, flex: 1 },
  greeting: { color: AppColors.mutedText },
  name: { color: AppColors.text },
});
