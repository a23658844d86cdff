/*
 * Mounts the hook alone and follows one ref object through a re-render to the unmount, where the
 * effect's cleanup turns it false.
 */
import { renderHook } from '@testing-library/react-native';

import { useShownRef } from './use_shown_ref';

it('holds true while on screen and false once left, through re-renders', () => {
  const { result, rerender, unmount } = renderHook(() => useShownRef());
  const shown = result.current;
  expect(shown.current).toBe(true);
  rerender({});
  expect(result.current).toBe(shown);
  expect(shown.current).toBe(true);
  unmount();
  expect(shown.current).toBe(false);
});
