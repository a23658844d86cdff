/*
 * Draws placeholder boxes for content that is still loading, with a light band sweeping across
 * them. A scope runs one looping animation and hands it down through context, and each box turns
 * that shared progress into a shift of its own width. Without a scope, or with motion reduced, the
 * boxes are drawn plain. The list brings its own scope, while a box or card used alone needs one
 * above it to shimmer.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useMotionEnabled } from '../core/theme/app_motion';
import { AppColors } from '../core/theme/app_theme';

/**
 * Milliseconds for one sweep.
 */
const shimmerPeriod = 1200;
/**
 * The outer colours equal the box's own fill, so the band fades into the box without a visible
 * edge.
 */
const bandColors = [AppColors.mutedFill, AppColors.subtleFill, AppColors.mutedFill] as const;
/**
 * One stop per colour, in rising order; the two arrays must stay the same length.
 */
const bandStops = [0.1, 0.5, 0.9] as const;

/**
 * Null is both the default without a scope and the value a scope gives while motion is off, so
 * consumers have a single case to handle.
 */
const ShimmerTicker = createContext<Animated.Value | null>(null);

/**
 * Owns one repeating 0→1 animation shared by every skeleton below it, so that they shimmer in
 * step. Nothing runs while the platform asks to reduce motion.
 */
export function ShimmerScope({ children }: { children: ReactNode }) {
  const motion = useMotionEnabled();
  // The ref keeps the first value for the life of the scope; a new one on each render would cut
  // the boxes off from the running loop.
  const value = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!motion) return;
    // Each pass starts again from 0. The native driver is left out on the web, where it is not
    // available. Without `isInteraction: false` the endless loop would count as an ongoing
    // interaction and hold up work queued until interactions finish.
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: shimmerPeriod,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    // Runs on unmount and when motion is turned off. Resetting to 0 makes the next loop start with
    // a full sweep.
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [motion, value]);

  return <ShimmerTicker.Provider value={motion ? value : null}>{children}</ShimmerTicker.Provider>;
}

/** The animation of the nearest `ShimmerScope` above, or null (also while motion is off). */
export function useShimmer(): Animated.Value | null {
  return useContext(ShimmerTicker);
}
// Another way to reach the same hook, so the rules of hooks apply to calls through it too.
ShimmerScope.maybeOf = useShimmer;

export interface SkeletonProps {
  /**
   * A number, not a percentage, because the band's travel is computed from it.
   */
  width: number;
  height: number;
  radius?: number;
}

/** A rounded placeholder box; shimmers under a `ShimmerScope` while motion is enabled. */
export function Skeleton({ width, height, radius = 8 }: SkeletonProps) {
  const t = useShimmer();
  const motion = useMotionEnabled();
  const box = { width, height, borderRadius: radius };
  // Same size and fill as the shimmering version, so switching between the two does not move the
  // layout.
  if (!t || !motion) {
    return <View testID="skeleton" style={[styles.box, box]} />;
  }
  // For a width of 100 the band goes from -100 through 0 at the halfway point to 100. It lies
  // wholly outside the box at both ends, so the jump back to the start is not seen.
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View testID="skeleton" style={[styles.box, box]}>
      <Animated.View
        testID="skeleton-band"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={bandColors}
          locations={bandStops}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** A placeholder for one list row. */
export function SkeletonCard({ height = 68 }: { height?: number }) {
  // A radius of 999 is far more than half of 32, which makes the first box a circle. The two lines
  // and their gap add up to 11 + 8 + 9 = 28, so they fit beside it within the default height.
  return (
    <View style={[styles.card, { height }]}>
      <Skeleton width={32} height={32} radius={999} />
      <View style={styles.lines}>
        <Skeleton width={140} height={11} radius={6} />
        <View style={styles.lineGap} />
        <Skeleton width={90} height={9} radius={6} />
      </View>
    </View>
  );
}

/** `count` placeholder rows that do not scroll: 3 for lists, 1 for single panels. */
export function SkeletonList({ count }: { count: number }) {
  // Rounds down and stops at zero, so 2.7 gives two rows and -1 gives none instead of an invalid
  // array length.
  const rows = Math.max(0, Math.floor(count));
  return (
    <ShimmerScope>
      <View style={styles.list}>
        {Array.from({ length: rows }, (_, i) => (
          <View key={i} style={i > 0 ? styles.separated : undefined}>
            <SkeletonCard />
          </View>
        ))}
      </View>
    </ShimmerScope>
  );
}

/**
 * `overflow: 'hidden'` on the box clips the band while it is outside and keeps it within the
 * rounded corners. Rows are separated by a top margin on all but the first, so no extra space
 * follows the last one.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.mutedFill, overflow: 'hidden' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 14,
  },
  lines: { marginLeft: 12, justifyContent: 'center' },
  lineGap: { height: 8 },
  list: { margin: 16 },
  separated: { marginTop: 10 },
});
