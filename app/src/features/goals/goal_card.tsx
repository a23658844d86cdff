/*
 * Draws one goal as a card with its badge, target, progress bar, percent, due date and, when the
 * goal allows it, a submit button. The status picks a badge look and that look's name picks the
 * bar colour, so badge and bar agree. The card keeps no state and passes a press on to its caller.
 * The bar alone holds a value between renders: an animated fraction that moves towards the latest
 * progress it is given.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { useMotionEnabled } from '@/core/theme/app_motion';
import { AppText } from '@/core/theme/app_text';
import type { Goal } from '@/data/models/goals';
import { AppBadge, statusBadgeVariant, type BadgeVariantName } from '@/shared/app_badge';
import { AppCard } from '@/shared/app_card';

/** A goal without a status is shown as active. */
const defaultStatus = 'active';

/** The bar's fill for each badge look of the status. */
export const goalBarColors: Readonly<Record<BadgeVariantName, string>> = {
  neutral: AppColors.mutedText,
  primary: AppColors.brand,
  success: AppColors.success,
  warning: AppColors.warning,
  danger: AppColors.danger,
  info: AppColors.info,
};

const trackColor = AppColors.mutedFill;
/**
 * Milliseconds for a move of the bar whatever its distance: 0 to 5% takes as long as 20 to 80%.
 */
const growMs = 500;

interface Props {
  goal: Goal;
  /**
   * Takes no goal, so the caller has to bind the one it passed in.
   */
  onSubmit: () => void;
}

export function GoalCard({ goal, onSubmit }: Props) {
  // Resolved once, before both the colour and the badge, so a goal without a status cannot get a
  // badge of one kind and a bar of another.
  const status = goal.status ?? defaultStatus;
  const fill = goalBarColors[statusBadgeVariant(status).name];
  return (
    <AppCard testID={`goal-${goal.id}`}>
      <View style={styles.head}>
        <Text style={[AppText.button, styles.title]}>{goal.title}</Text>
        <AppBadge.status status={status} />
      </View>
      <Text style={[AppText.secondary, styles.muted, styles.target]}>{goal.target}</Text>
      <ProgressBar
        fraction={goal.heldProgress / 100}
        color={fill}
        label={`${goal.title} progress`}
        percent={goal.percent}
      />
      <View style={styles.foot}>
        <Text style={[AppText.value, styles.ink]}>{`${goal.percent}%`}</Text>
        <Text style={[AppText.secondary, styles.muted]}>{`Due ${Fmt.date(goal.due)}`}</Text>
      </View>
      {goal.canSubmit ? (
        <Button
          {...AppTheme.components.outlinedButton}
          style={[AppTheme.components.outlinedButton.style, styles.submit]}
          icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
          onPress={onSubmit}
        >
          Submit for review
        </Button>
      ) : null}
    </AppCard>
  );
}

/** Grows from empty when first shown; a later value animates from what is shown. */
function ProgressBar({
  fraction,
  color,
  label,
  percent,
}: {
  /**
   * Expected within 0 to 1. The interpolation below does not clamp, so 1.4 would ask for a width
   * of 140%; the card passes the held progress to prevent that.
   */
  fraction: number;
  color: string;
  label: string;
  /**
   * What a screen reader is told. It changes at once with the goal, while the fill is still on its
   * way.
   */
  percent: number;
}) {
  const motion = useMotionEnabled();
  // The ref keeps the value of the first render, so redraws do not send the bar back to empty.
  // With motion off it starts at the fraction, and the first frame is already right.
  const shown = useRef(new Animated.Value(motion ? 0 : fraction)).current;

  useEffect(() => {
    // Without motion a change from 20 to 80% is one step, and there is nothing to clean up.
    if (!motion) {
      shown.setValue(fraction);
      return;
    }
    // Timing starts from whatever the value holds now, which is why a later change does not grow
    // from empty again.
    const grow = Animated.timing(shown, {
      toValue: fraction,
      duration: growMs,
      easing: Easing.out(Easing.cubic),
      // Width is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    grow.start();
    // Runs before the next effect and on unmount. Stopping leaves the value where it got to, so a
    // change in mid-move carries on from there.
    return () => grow.stop();
  }, [fraction, motion, shown]);

  // Turns the fraction into a percentage of the track: 0.665 becomes 66.5%.
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Animated.View
        testID="goal-bar-fill"
        style={[styles.fill, { width, backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, color: AppColors.text },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
  target: { marginTop: 4 },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: trackColor,
    overflow: 'hidden',
    marginTop: 12,
  },
  fill: { height: 8, borderRadius: 4 },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  submit: { marginTop: 12, alignSelf: 'stretch' },
});
