import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ScaledSize } from 'react-native';

import { AppColors } from '../theme/app_theme';
import { PlatformTextScaleContext, clampTextScale } from '../theme/text_scale';

export { clampTextScale };

/** Widest window that the app fills; wider ones get the phone-sized column. */
export const frameFillMaxWidth = 640;
export const frameColumnWidth = 460;

export interface FrameSize {
  width: number;
  height: number;
  /** The platform's text scale, clamped to 0.9..1.3. */
  textScale: number;
}

export function frameFor(window: { width: number; height: number; fontScale: number }): FrameSize {
  const width = window.width > frameFillMaxWidth ? frameColumnWidth : window.width;
  return { width, height: window.height, textScale: clampTextScale(window.fontScale) };
}

const FrameContext = createContext<FrameSize | null>(null);

/**
 * `useWindowDimensions()` as a page should see it: inside the frame the width is the column's
 * (460 on a wide window) and the font scale the clamped one. Pages and components ask this, not
 * the window, for any decision by size.
 */
export function useFrameDimensions(): ScaledSize {
  const window = useWindowDimensions();
  const frame = useContext(FrameContext) ?? frameFor(window);
  return useMemo(
    () => ({
      width: frame.width,
      height: frame.height,
      scale: window.scale,
      fontScale: frame.textScale,
    }),
    [frame.width, frame.height, frame.textScale, window.scale],
  );
}

export function AppFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { width, height, textScale } = frameFor(window);
  // One object per size, so that watchers re-render only when the frame changes.
  const frame = useMemo(() => ({ width, height, textScale }), [width, height, textScale]);
  const wide = window.width > frameFillMaxWidth;
  return (
    <PlatformTextScaleContext.Provider value={window.fontScale}>
      <FrameContext.Provider value={frame}>
        {wide ? (
          <View style={styles.backdrop}>
            <View style={styles.column} testID="app-frame-column">
              {children}
            </View>
          </View>
        ) : (
          <View style={styles.fill}>{children}</View>
        )}
      </FrameContext.Provider>
    </PlatformTextScaleContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.page },
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: AppColors.mutedFill },
  column: {
    flex: 1,
    width: frameColumnWidth,
    backgroundColor: AppColors.page,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: AppColors.border,
    boxShadow: '0px 12px 48px rgba(0, 0, 0, 0.078)',
    overflow: 'hidden',
  },
});
