/*
 * Draws a looping progress bar from one animated value running from 0 to 1. The outer view
 * measures itself, and that width sets how far the segment travels; until layout reports it, the
 * track stays empty. A second value fades the track in once on mount.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app_theme';

const cycleMs = 2000;
const widest = 0.6;

/**
 * An indeterminate progress line, the component library's in its movement and its name for
 * readers: a segment that grows and shrinks as it crosses the track.
 */
export function ProgressLine({
  style,
  accessibilityLabel,
}: {
  style: ViewStyle;
  accessibilityLabel: string;
}) {
  const time = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // The native driver can run these animations because they touch only opacity and transforms;
    // the web has none.
    const nativeDriver = Platform.OS !== 'web';
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: nativeDriver }).start();
    // `isInteraction: false` keeps this endless loop from holding back work that waits for
    // interactions to finish.
    const loop = Animated.loop(
      Animated.timing(time, {
        toValue: 1,
        duration: cycleMs,
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    // Without this the loop would run on after unmounting.
    return () => loop.stop();
  }, [time, fade]);
  // Scaling is about the centre, and the shift, listed first, is not scaled. At width 300 the
  // centre moves from 0 through 60 to 360; halfway the segment is 180 wide, from -30 to 150, and
  // the track clips the overhang.
  const segment = {
    width,
    transform: [
      {
        translateX: time.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [-0.5 * width, -0.5 * widest * width, 0.7 * width],
        }),
      },
      {
        scaleX: time.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [0.0001, widest, 0.0001],
        }),
      },
    ],
  };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.track, style, { opacity: fade }]}>
        {width ? <Animated.View style={[styles.segment, segment]} /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  segment: { flex: 1, backgroundColor: AppColors.brand },
});
