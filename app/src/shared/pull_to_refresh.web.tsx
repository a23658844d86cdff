import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import type { PullToRefreshProps } from './pull_to_refresh';

export type { PullToRefreshProps } from './pull_to_refresh';

/** Drawn distance a pull must reach to refresh; the finger travels twice as far. */
export const pullThreshold = 64;
const maxPull = 112;
const resistance = 0.5;
/** Movement before a press at the top counts as a pull, so taps and clicks stay what they are. */
const slop = 6;
/** The gesture itself ends at once; the spinner stays this long so the refresh is seen. */
const spinMs = 700;

/**
 * React Native's RefreshControl is a plain view in a browser. This one wraps the scroll view the
 * way the web ScrollView hands it over (as the child, with the scroll view's style): a touch or
 * mouse pull down from the top draws the spinner and refreshes past the threshold, and a
 * "Refresh" button that shows when focused gives keyboard and screen-reader users the same action.
 */
export function PullToRefresh({
  onRefresh,
  enabled = true,
  style,
  children,
}: PullToRefreshProps & { readonly children?: ReactNode }) {
  const frame = useRef<View>(null);
  const button = useRef<View>(null);
  const puck = useRef<View>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [pull, setPull] = useState(0);
  const [spinning, setSpinning] = useState(false);
  const [focused, setFocused] = useState(false);
  const spinTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const run = useRef(() => {
    setSpinning(true);
    if (spinTimer.current) clearTimeout(spinTimer.current);
    spinTimer.current = setTimeout(() => setSpinning(false), spinMs);
    refresh.current();
  }).current;

  useEffect(
    () => () => {
      if (spinTimer.current) clearTimeout(spinTimer.current);
    },
    [],
  );

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!enabled || !node || typeof node.addEventListener !== 'function') return;
    const own = new Set([button.current, puck.current] as unknown as (Element | null)[]);
    const scroller = () =>
      Array.from(node.children).find((child) => !own.has(child)) as HTMLElement | undefined;

    let start: number | null = null;
    let pulling = false;
    let distance = 0;

    const begin = (y: number) => {
      pulling = false;
      distance = 0;
      start = (scroller()?.scrollTop ?? 0) <= 0 ? y : null;
    };
    /** True while the move is part of a pull, so the page must not also scroll or select. */
    const track = (y: number): boolean => {
      if (start == null) return false;
      const travel = y - start;
      if (!pulling) {
        if (travel <= -slop) start = null;
        if (travel < slop) return false;
        pulling = true;
      }
      distance = Math.max(0, Math.min(maxPull, (travel - slop) * resistance));
      setPull(distance);
      window.getSelection()?.removeAllRanges();
      return true;
    };
    /** Whether the gesture was a pull (then the click that may follow is not a tap). */
    const finish = (): boolean => {
      const wasPull = pulling;
      if (pulling) {
        setPull(0);
        if (distance >= pullThreshold) run();
      }
      start = null;
      pulling = false;
      return wasPull;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
      else finish();
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1 && track(event.touches[0].clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = () => void finish();

    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => void track(event.clientY);
    const releaseWindow = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onPointerUp = () => {
      releaseWindow();
      if (finish()) {
        window.addEventListener('click', swallowClick, true);
        setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touches come through the touch events, which can hold the page still.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('pointerdown', onPointerDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('pointerdown', onPointerDown);
      // A pull cut short by the screen going away refreshes nothing.
      releaseWindow();
      start = null;
      pulling = false;
    };
  }, [enabled, run]);

  const shown = spinning || pull > 0;
  const offset = spinning ? pullThreshold : pull;
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {enabled ? (
        <Pressable
          ref={button}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={run}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.button, !focused && styles.unseen]}
        >
          <Text style={styles.buttonText}>Refresh</Text>
        </Pressable>
      ) : null}
      {children}
      <View
        ref={puck}
        pointerEvents="none"
        aria-hidden={!spinning}
        style={[
          styles.puck,
          {
            opacity: shown ? (spinning ? 1 : Math.min(1, pull / pullThreshold)) : 0,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {shown ? (
          <ActivityIndicator
            testID="pull-to-refresh-spinner"
            accessibilityLabel="Refreshing"
            size={22}
            color={AppColors.brand}
            animating
          />
        ) : null}
      </View>
    </View>
  );
}

const puckSize = 40;

const styles = StyleSheet.create({
  // The scroll view's own style would make this frame a second scroller.
  frame: { position: 'relative', overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  button: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 2,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: AppColors.brandDark,
  },
  unseen: { opacity: 0, pointerEvents: 'none' },
  buttonText: { ...AppText.tileTitle, color: AppColors.white },
  puck: {
    position: 'absolute',
    top: -puckSize,
    alignSelf: 'center',
    zIndex: 1,
    width: puckSize,
    height: puckSize,
    borderRadius: puckSize / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(15, 23, 42, 0.2)',
  },
});
