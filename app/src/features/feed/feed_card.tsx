/*
 * Draws one feed post: author line, optional badge, text, optional photo and a line of counts. The
 * badge and the counts come from pure functions that return null when there is nothing to show,
 * and the card leaves those parts out. The photo keeps its own load state, which starts at loading
 * and ends at loaded or failed.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config/app_config';
import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { FeedItem } from '@/data/models/feed';
import { AppBadge } from '@/shared/app_badge';
import { AppCard } from '@/shared/app_card';
import { InitialsAvatar } from '@/shared/initials_avatar';

/** Only appreciations carry a badge. */
export function feedBadgeLabel(type: string): string | null {
  // An exact, case-sensitive match: 'Appreciation' with a capital gets no badge.
  return type === 'appreciation' ? 'Appreciation' : null;
}

function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "2 likes · 1 comment"; only counts above zero take part, and none gives no line. */
export function feedCountsLine(likes: number, comments: number): string | null {
  // Zero and negative counts are both skipped, so -2 likes and 1 comment give "1 comment", with no
  // stray separator.
  const parts: string[] = [];
  if (likes > 0) parts.push(counted(likes, 'like', 'likes'));
  if (comments > 0) parts.push(counted(comments, 'comment', 'comments'));
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * The author's name is passed in because the item holds only an id. When there is no counts line,
 * a thin spacer closes the card in its place.
 */
export function FeedCard({ item, authorName }: { item: FeedItem; authorName: string }) {
  const badge = feedBadgeLabel(item.type);
  const counts = feedCountsLine(item.likes, item.comments);
  return (
    <AppCard padding={0} style={styles.clip}>
      <View style={styles.header}>
        <InitialsAvatar name={authorName} size={32} />
        <View style={styles.byline}>
          <Text style={[AppText.tileTitle, styles.ink]} numberOfLines={1}>
            {authorName}
          </Text>
          <Text style={[AppText.hint, styles.muted]}>{Fmt.dateTime(item.postedAt)}</Text>
        </View>
        {badge ? <AppBadge label={badge} variant="primary" /> : null}
      </View>
      <Text style={[AppText.body, styles.ink, styles.text]}>{item.body}</Text>
      {/* Keyed by its URL: a new photo starts loading afresh, whatever the last one did. */}
      {item.image ? <PostPhoto key={item.image} url={item.image} /> : null}
      {counts ? (
        <Text style={[AppText.secondary, styles.muted, styles.counts]}>{counts}</Text>
      ) : null}
      {counts ? null : <View style={styles.end} />}
    </AppCard>
  );
}

/**
 * The aspect ratio exists only in the loaded state, so it cannot be read before the photo's size
 * is known.
 */
type PhotoState =
  { kind: 'loading' } | { kind: 'loaded'; aspectRatio: number } | { kind: 'failed' };

/** The photo at full card width; a grey box while it loads, and no trace if it fails. */
function PostPhoto({ url }: { url: string }) {
  const [state, setState] = useState<PhotoState>({ kind: 'loading' });
  // Nothing here leaves the failed state: the Image is no longer rendered, so no further event can
  // arrive. A new attempt needs a new mount, which the key in FeedCard gives when the URL changes.
  if (state.kind === 'failed') return null;
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    // A 1200 by 800 photo gives 1.5. If either side is zero the ratio falls back to 4 / 3, which
    // avoids a division by zero and a photo without height.
    setState({ kind: 'loaded', aspectRatio: width > 0 && height > 0 ? width / height : 4 / 3 });
  };
  // The image has to be mounted while loading too, or onLoad and onError would not fire. Until its
  // ratio is known it fills the fixed-height box; afterwards it takes the card's width and gets
  // its height from the ratio.
  const image = (
    <Image
      source={{ uri: AppConfig.resolveMediaUrl(url) }}
      accessibilityLabel="Post image"
      contentFit="cover"
      style={
        state.kind === 'loaded'
          ? [styles.photo, { aspectRatio: state.aspectRatio }]
          : StyleSheet.absoluteFill
      }
      onLoad={onLoad}
      onError={() => setState({ kind: 'failed' })}
    />
  );
  if (state.kind === 'loaded') return image;
  return (
    <View style={styles.loadingBox} testID="post-image-loading">
      {image}
      <ActivityIndicator size="small" color={AppColors.brand} />
    </View>
  );
}

/**
 * The card has no padding of its own, so that the photo can reach its edges; header, text and
 * counts each bring their own 14. The hidden overflow on clip cuts the photo to the card's shape.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14, paddingBottom: 8 },
  byline: { flex: 1, marginLeft: 10, marginRight: 8 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
  text: { paddingHorizontal: 14, paddingBottom: 12 },
  photo: { width: '100%' },
  loadingBox: {
    height: 160,
    backgroundColor: AppColors.mutedFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  counts: { paddingHorizontal: 14, paddingVertical: 10 },
  end: { height: 2 },
});
