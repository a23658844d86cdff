/** The `react-native` module object itself, whose components the text clamp replaces. */
export function reactNativeModule(): Record<string, unknown> | undefined {
  return require('react-native') as Record<string, unknown>;
}
