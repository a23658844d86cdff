/*
 * Checks the text scale clamp from the pure calculation up to rendered text. The clamp is
 * installed once for the whole file, then native and react-native-paper texts are rendered under a
 * given platform scale and their host props are read. Since no platform draws here, drawnSize
 * works out the size a device would show. Tests that go through the page frame change the global
 * Dimensions instead, and put the old window back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Dimensions, StyleSheet, Text as NativeText, TextInput as NativeInput } from 'react-native';
import { PaperProvider, Text as PaperText, TextInput as PaperInput } from 'react-native-paper';

import { AppFrame, useFrameDimensions } from '../router/app_frame';
import { paperTheme } from './paper_theme';
import {
  PlatformTextScaleContext,
  clampTextScale,
  clampedTextProps,
  installTextScaleClamp,
} from './text_scale';

// Runs before anything renders, so that the components drawn below are the clamping wrappers. It
// also makes the later call without arguments a repeat.
installTextScaleClamp();

/** The size the platform draws: it scales by its own factor, capped by maxFontSizeMultiplier. */
function drawnSize(hostProps: { style?: unknown; maxFontSizeMultiplier?: number }, scale: number) {
  // Flattening lets the raised sizes, appended last by clampedTextProps, replace the text's own.
  // At scale 0.5 a size of 14 is raised by 0.9 / 0.5 to 25.2, and the platform halves it to 12.6,
  // which is 14 at 0.9. At scale 2 the limit of 1.3 gives 18.2.
  const { fontSize, lineHeight } = StyleSheet.flatten(hostProps.style as ReactNative.TextStyle);
  const factor = Math.min(scale, hostProps.maxFontSizeMultiplier ?? Infinity);
  return { fontSize: (fontSize ?? 0) * factor, lineHeight: (lineHeight ?? 0) * factor };
}

function Texts() {
  return (
    <>
      <NativeText style={{ fontSize: 14, lineHeight: 20 }}>native</NativeText>
      <PaperText variant="bodyMedium">paper</PaperText>
      <PaperInput testID="paper-input" label="Name" value="typed" />
      <NativeInput testID="native-input" style={{ fontSize: 16, lineHeight: 22 }} />
    </>
  );
}

describe('the text scale clamp', () => {
  it.each([
    [0.5, 0.9],
    [0.8, 0.9],
    [0.9, 0.9],
    [1, 1],
    [1.15, 1.15],
    [1.3, 1.3],
    [2, 1.3],
    [Number.NaN, 1],
  ])('a platform scale of %f is seen as %f', (scale, seen) => {
    expect(clampTextScale(scale)).toBe(seen);
  });

  it.each([0.5, 0.8, 1, 1.2, 2, 3.1])(
    'draws every kind of text at the clamped scale when the platform asks for %f',
    (scale) => {
      // The provider hands the scale straight to the wrappers, which then do not ask PixelRatio.
      render(
        <PaperProvider theme={paperTheme()}>
          <PlatformTextScaleContext.Provider value={scale}>
            <Texts />
          </PlatformTextScaleContext.Provider>
        </PaperProvider>,
      );
      const clamp = clampTextScale(scale);
      const paperSize = paperTheme().fonts.bodyMedium.fontSize;
      const cases: [ReturnType<typeof screen.getByText>, number][] = [
        [screen.getByText('native'), 14],
        [screen.getByText('paper'), paperSize],
        [screen.getByTestId('native-input'), 16],
      ];
      for (const [host, base] of cases) {
        // Raising and then shrinking goes through floating point, so the result is compared to
        // five places and not exactly.
        expect(drawnSize(host.props, scale).fontSize).toBeCloseTo(base * clamp, 5);
      }
      expect(drawnSize(screen.getByText('native').props, scale).lineHeight).toBeCloseTo(
        20 * clamp,
        5,
      );
      // For paper's field only the limit is checked; clampedTextProps sets it at small scales too.
      const paperInput = screen.getByTestId('paper-input');
      expect(paperInput.props.maxFontSizeMultiplier).toBe(1.3);
      // The field's floating label, drawn with Animated.Text.
      for (const label of screen.getAllByText('Name')) {
        expect(label.props.maxFontSizeMultiplier).toBe(1.3);
      }
    },
  );

  it('leaves text that opts out of scaling, and a stricter limit of its own, alone', () => {
    const own = { allowFontScaling: false, style: { fontSize: 14 } };
    // Same object, not an equal copy: the opt-out returns before the raise that 0.5 would
    // otherwise bring.
    expect(clampedTextProps(own, 0.5)).toBe(own);
    expect(clampedTextProps({ maxFontSizeMultiplier: 1.1 }, 2).maxFontSizeMultiplier).toBe(1.1);
    expect(clampedTextProps({ maxFontSizeMultiplier: 0 }, 2).maxFontSizeMultiplier).toBe(1.3);
  });

  it('follows the platform scale through the page frame', async () => {
    render(
      <AppFrame>
        <NativeText style={{ fontSize: 10 }}>framed</NativeText>
      </AppFrame>,
    );
    const window = Dimensions.get('window');
    await act(async () => {
      Dimensions.set({ window: { ...window, fontScale: 0.6 }, screen: Dimensions.get('screen') });
    });
    // Raised by 0.9 / 0.6 to 15, then drawn at 0.6, the text comes out at 9. It was rendered
    // before the change, so this also shows that the frame draws again when the scale moves.
    expect(drawnSize(screen.getByText('framed').props, 0.6).fontSize).toBeCloseTo(9, 5);
    await act(async () => {
      Dimensions.set({ window, screen: Dimensions.get('screen') });
    });
  });

  it('installs once, and not at all in a browser', () => {
    expect(installTextScaleClamp()).toBe(false);
    // A stand-alone module object lets the platform be chosen without touching the real one. It
    // has no Animated, so just its two components are replaced.
    const fake = { Text: NativeText, TextInput: NativeInput };
    expect(installTextScaleClamp(fake, 'web')).toBe(false);
    expect(fake.Text).toBe(NativeText);
    // The refused web call must not have marked the object as installed, or this one would return
    // false.
    expect(installTextScaleClamp(fake, 'android')).toBe(true);
    expect(fake.Text).not.toBe(NativeText);
  });
});

describe('useFrameDimensions', () => {
  function Probe() {
    const { width, fontScale } = useFrameDimensions();
    return <NativeText>{`${width} at ${fontScale}`}</NativeText>;
  }

  it.each([
    [390, 2, '390 at 1.3'],
    [640, 1, '640 at 1'],
    [1000, 0.8, '460 at 0.9'],
  ])('inside the frame a %i-wide window at scale %f reads %s', async (width, fontScale, seen) => {
    // Dimensions is shared by the whole file, so the window is kept here and restored at the end.
    // It is set before rendering, so the first draw already reads it.
    const window = Dimensions.get('window');
    await act(async () => {
      Dimensions.set({ window: { ...window, width, fontScale }, screen: Dimensions.get('screen') });
    });
    render(
      <AppFrame>
        <Probe />
      </AppFrame>,
    );
    expect(screen.getByText(seen)).toBeOnTheScreen();
    await act(async () => {
      Dimensions.set({ window, screen: Dimensions.get('screen') });
    });
  });
});
