import { Animated, Easing } from 'react-native';
import type { StackCardInterpolationProps } from 'expo-router/build/react-navigation/stack';

const easeOut = Easing.out(Easing.cubic);
const easeIn = Easing.in(Easing.cubic);

/**
 * The page enters fading in while it slides 24 px from the right, and leaves the same way back;
 * the page it covers stays still. Ease-out forward, ease-in when reversing.
 */
export function SlideFadePageTransitionsBuilder({ current, closing }: StackCardInterpolationProps) {
  const forward = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: easeOut,
    extrapolate: 'clamp',
  });
  const reverse = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: easeIn,
    extrapolate: 'clamp',
  });
  // `closing` is 1 while the page is being popped.
  const curved = Animated.add(
    Animated.multiply(forward, Animated.subtract(1, closing)),
    Animated.multiply(reverse, closing),
  );
  return {
    cardStyle: {
      opacity: curved,
      transform: [{ translateX: Animated.multiply(Animated.subtract(1, curved), 24) }],
    },
  };
}
