/*
 * Renders one announcement in full as a pressable card, with its posted time and read count. It
 * keeps no state: readByMe alone decides between the read and unread look, so the unread marks go
 * away once the parent passes an updated announcement.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText, type InterFamily } from '@/core/theme/app_text';
import type { Announcement } from '@/data/models/announcements';
import { AppCard } from '@/shared/app_card';

/**
 * Shared by the card's accent, the icon and the unread dot, so the three keep one colour.
 */
const accent = AppColors.brand;

interface Props {
  announcement: Announcement;
  /**
   * Called for a press on the card. Nothing here marks the announcement as read; that is left to
   * the caller.
   */
  onPress: () => void;
}

/** The whole announcement; tinted with a dot until the user has read it. */
export function AnnouncementCard({ announcement, onPress }: Props) {
  // Drives the highlight, the bolder title, and the dot with its spoken word together, so they
  // cannot disagree.
  const unread = !announcement.readByMe;
  return (
    <AppCard
      testID={`announcement-${announcement.id}`}
      onPress={onPress}
      highlight={unread}
      accent={accent}
    >
      <View style={styles.head}>
        <MaterialIcons name="campaign" size={20} color={accent} />
        <Text
          style={[
            AppText.tileTitle,
            styles.title,
            { fontFamily: (unread ? 'Inter_700Bold' : 'Inter_600SemiBold') satisfies InterFamily },
          ]}
        >
          {announcement.title}
        </Text>
        {unread ? (
          <View testID="unread-dot" style={styles.dot}>
            <Text style={styles.spoken}>Unread</Text>
          </View>
        ) : null}
      </View>
      <Text style={[AppText.secondary, styles.body]}>{announcement.body}</Text>
      <View style={styles.foot}>
        <Text style={[AppText.hint, styles.muted]}>{Fmt.dateTime(announcement.postedAt)}</Text>
        <Text style={[AppText.hint, styles.muted]}>{`${announcement.readCount} read`}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The title's flex takes the width left beside the icon and dot, so a long title wraps instead of
 * pushing the dot out. The dot is round because its radius of 4 is half its side of 8.
 */
const styles = StyleSheet.create({
  /** Read out by screen readers; the dot says it to the eye. */
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: AppColors.text },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: accent },
  body: { marginTop: 6, color: AppColors.mutedText },
  foot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  muted: { color: AppColors.mutedText },
});
