import { createContext, createElement, useContext, type ComponentType } from 'react';
import { PixelRatio, Platform, StyleSheet, type TextStyle } from 'react-native';

import { reactNativeModule } from './react_native_module';

export const minTextScale = 0.9;
export const maxTextScale = 1.3;

/** The platform's text scale as pages see it: at least 0.9, at most 1.3. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(maxTextScale, Math.max(minTextScale, scale));
}

/** The platform's own text scale, handed down by the page frame so text follows its changes. */
export const PlatformTextScaleContext = createContext<number | null>(null);

interface ScaledTextProps {
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
  style?: unknown;
}

/**
 * The props that make text drawn at `platformScale` come out at the clamped scale. The platform
 * scales the text itself; above the limit `maxFontSizeMultiplier` stops it, below it the sizes
 * are raised by as much as the platform will shrink them. Text that opts out of scaling is left
 * alone. Only sizes the text sets itself are raised; the app's styles always set them.
 */
export function clampedTextProps<P extends ScaledTextProps>(props: P, platformScale: number): P {
  if (props.allowFontScaling === false) return props;
  // A stricter limit of the component's own stays; a looser one, or none (0), gives way.
  const own = props.maxFontSizeMultiplier;
  const limit = own != null && own >= 1 ? Math.min(own, maxTextScale) : maxTextScale;
  const next: P = { ...props, maxFontSizeMultiplier: limit };
  if (platformScale > 0 && platformScale < minTextScale) {
    const raise = minTextScale / platformScale;
    const flat = (StyleSheet.flatten(props.style as TextStyle) ?? {}) as TextStyle;
    const raised: TextStyle = {};
    if (typeof flat.fontSize === 'number') raised.fontSize = flat.fontSize * raise;
    if (typeof flat.lineHeight === 'number') raised.lineHeight = flat.lineHeight * raise;
    if (raised.fontSize !== undefined || raised.lineHeight !== undefined) {
      next.style = [props.style, raised];
    }
  }
  return next;
}

function clamped<P extends ScaledTextProps>(
  Base: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Clamped(props: P) {
    const platformScale = useContext(PlatformTextScaleContext) ?? PixelRatio.getFontScale();
    // `ref` travels as an ordinary prop (React 19), so spreading the props forwards it.
    return createElement(Base, clampedTextProps(props, platformScale));
  }
  Clamped.displayName = name;
  // Static members (TextInput.State and the like) stay reachable through the wrapper.
  for (const key of Object.getOwnPropertyNames(Base)) {
    if (key in Clamped && key !== 'displayName') continue;
    const descriptor = Object.getOwnPropertyDescriptor(Base, key);
    if (descriptor) Object.defineProperty(Clamped, key, descriptor);
  }
  return Clamped;
}

type ReactNativeModule = Record<string, unknown>;

function replaceable(owner: object, name: string): boolean {
  return Object.getOwnPropertyDescriptor(owner, name)?.configurable !== false;
}
const installed = new WeakSet<object>();

/**
 * Applies the clamp to every `Text`, `TextInput` and `Animated.Text` of the app, those inside
 * react-native-paper included: the components that `react-native` hands out are replaced by clamping wrappers.
 * Screens need do nothing. A browser has no platform text scale (it zooms the whole page), so
 * nothing is replaced there.
 */
export function installTextScaleClamp(
  given?: ReactNativeModule,
  os: string = Platform.OS,
): boolean {
  const reactNative = given ?? reactNativeModule();
  if (os === 'web' || !reactNative || installed.has(reactNative)) return false;
  // Animated.Text too: react-native-paper draws the labels of its text fields with it.
  const targets: [Record<string, unknown>, string][] = [
    [reactNative, 'Text'],
    [reactNative, 'TextInput'],
  ];
  const animated = reactNative.Animated as Record<string, unknown> | undefined;
  if (animated && typeof animated === 'object') targets.push([animated, 'Text']);
  if (targets.some(([owner, name]) => !replaceable(owner, name))) return false;
  for (const [owner, name] of targets) {
    const wrapper = clamped(owner[name] as ComponentType<ScaledTextProps>, name);
    Object.defineProperty(owner, name, {
      configurable: true,
      enumerable: true,
      get: () => wrapper,
    });
  }
  installed.add(reactNative);
  return true;
}
