import { useDeferredValue } from 'react';

/**
 * Whether a part of a screen may be drawn yet. With `defer`, the first render leaves it out and
 * a background render, which React cuts into slices, builds it right after: a large screen
 * then never holds the page in one long task. Without, it is built with the screen.
 */
export function useBuiltInBackground(defer: boolean): boolean {
  return useDeferredValue(true, defer ? false : undefined);
}
