import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Follows the platform's "reduce motion" setting. One subscription for the whole app, started on
 * first use; until the platform answers, motion counts as enabled.
 */
let reduceMotion = false;
let started = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduceMotion) return;
  reduceMotion = value;
  for (const listener of [...listeners]) listener();
}

function start(): void {
  if (started) return;
  started = true;
  if (Platform.OS === 'web') {
    const media =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-reduced-motion: reduce)')
        : null;
    if (!media) return;
    reduceMotion = media.matches;
    const onChange = (e: { matches: boolean }) => set(e.matches);
    if (typeof media.addEventListener === 'function') media.addEventListener('change', onChange);
    else media.addListener?.(onChange);
    return;
  }
  // An event that arrives before the first answer is newer than that answer.
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
    changed = true;
    set(value);
  });
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => {
      if (!changed) set(value);
    })
    .catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): boolean {
  return !reduceMotion;
}

export class AppMotion {
  /** False while the platform asks apps to reduce motion. */
  static enabled(): boolean {
    start();
    return snapshot();
  }
}

/** `AppMotion.enabled()` that re-renders when the setting changes. */
export function useMotionEnabled(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
