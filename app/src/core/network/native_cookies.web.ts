// A browser keeps its cookies itself; leaving react-native out here keeps the whole of
// react-native-web out of the start.
export function clearNativeCookies(): void {}
