/*
 * Checks when skeletons shimmer: they need both a scope above them and motion enabled. The moving
 * band has its own test id, so its presence tells the two states apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { Skeleton, SkeletonList } from './skeleton';

/**
 * The cast relies on the test setup having replaced this method with a mock, whose calls then hold
 * the registered listeners.
 */
const addListener = AccessibilityInfo.addEventListener as jest.Mock;

/**
 * Plays the platform's part by calling the first listener registered for the event. Something must
 * have subscribed already, or there is no call to find.
 */
function setReduceMotion(on: boolean) {
  const call = addListener.mock.calls.find(([event]) => event === 'reduceMotionChanged');
  act(() => call![1](on));
}

describe('skeletons', () => {
  it('shimmer under a scope while motion is on, and are still boxes once it is off', async () => {
    render(<SkeletonList count={3} />);
    await act(async () => undefined);

    // Three rows of three boxes, none of them in a scrolling list.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(9);
    expect(screen.getAllByTestId('skeleton-band')).toHaveLength(9);
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);

    // The boxes stay and only the bands go, so the layout does not shift when motion is turned
    // off.
    setReduceMotion(true);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(9);
    expect(screen.queryAllByTestId('skeleton-band')).toHaveLength(0);
    // Puts motion back on so the setting does not stay reduced after this test.
    setReduceMotion(false);
  });

  it('are plain without a scope above them', () => {
    render(<Skeleton width={100} height={10} radius={6} />);
    expect(screen.getByTestId('skeleton')).toHaveStyle({
      width: 100,
      height: 10,
      borderRadius: 6,
      backgroundColor: '#F1F5F9',
    });
    // No band is drawn here because there is no scope, not because motion is off.
    expect(screen.queryByTestId('skeleton-band')).toBeNull();
  });
});
