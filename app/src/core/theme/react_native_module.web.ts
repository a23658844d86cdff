// A browser has nothing to clamp; requiring react-native here would load all of react-native-web.
export function reactNativeModule(): Record<string, unknown> | undefined {
  return undefined;
}
