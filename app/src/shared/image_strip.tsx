/*
 * Draws photo thumbnails in a horizontally scrolling row of fixed height. `ImageStrip` gives each
 * `Thumbnail` its address, position and count, and each thumbnail follows its own load state, so
 * one broken photo leaves the others alone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppConfig } from '../core/config/app_config';
import { AppColors } from '../core/theme/app_theme';

/**
 * Shared by the strip and its tiles, so the row stays exactly one tile high, also when it is
 * empty.
 */
const side = 88;

/** A horizontal row of photo thumbnails; relative media references load from the service. */
export function ImageStrip({ urls }: { urls: readonly string[] }) {
  // The key joins index and address: the same photo listed twice still gets two distinct keys, and
  // a new address at a position gets a new `Thumbnail` that starts at "loading".
  return (
    <View style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {urls.map((url, i) => (
          <View key={`${i}:${url}`} style={i > 0 ? styles.gap : undefined}>
            <Thumbnail url={url} position={i + 1} count={urls.length} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Starts at "loading" and moves on when the image reports success or failure.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

function Thumbnail({ url, position, count }: { url: string; position: number; count: number }) {
  const [state, setState] = useState<LoadState>('loading');
  // After a failure the `Image` is unmounted, so the tile does not try again until it is mounted
  // anew. The spinner and the picture are mounted together while loading, because the picture must
  // exist to report its result.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Photo ${position} of ${count}`}
      style={styles.thumb}
    >
      {state !== 'failed' ? (
        <Image
          // The tile carries the name, also while loading or broken; the picture is not read twice.
          accessibilityLabel=""
          source={{ uri: AppConfig.resolveMediaUrl(url) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <ActivityIndicator size={18} color={AppColors.brand} accessibilityLabel="Loading photo" />
      ) : null}
      {state === 'failed' ? (
        <MaterialIcons name="broken-image" size={24} color={AppColors.mutedText} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: side },
  row: { alignItems: 'center' },
  gap: { marginLeft: 8 },
  thumb: {
    width: side,
    height: side,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.mutedFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
