/*
 * Follows one hook from its default, through the platform's first answer, to a later change event.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AppMotion, useMotionEnabled } from './app_motion';

it('is off while the platform asks to reduce motion, and follows the setting', async () => {
  (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValueOnce(true);
  const { result } = renderHook(() => useMotionEnabled());
  // The answer is still a pending promise here, so motion counts as enabled.
  expect(result.current).toBe(true);

  await act(async () => undefined);
  expect(result.current).toBe(false);
  expect(AppMotion.enabled()).toBe(false);

  // The handler registered by the module is called directly to simulate the event.
  const [, onChange] = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(
    ([event]) => event === 'reduceMotionChanged',
  )!;
  act(() => onChange(false));
  expect(result.current).toBe(true);
  expect(AppMotion.enabled()).toBe(true);
});
