// The app's entry in a browser: Expo Router's own, once a screen's code that cannot be fetched is
// held for a retry (core/router/route_code.ts) instead of failing its route for good. Expo's
// module installs the bundle loader that the hold wraps, so it comes before the hold.
import '@expo/metro-runtime';
import 'expo';

// react-native-paper asks its animations for the native driver, which no browser has; the
// animation it falls back to is the one wanted, so that one notice is not printed on every load.
const warn = console.warn;
const nativeDriverNotice = 'Animated: `useNativeDriver` is not supported';
console.warn = (...args: unknown[]) => {
  if (typeof args[0] !== 'string' || !args[0].startsWith(nativeDriverNotice)) warn(...args);
};

require('./core/router/route_code').holdFailedRouteCode();

// Who is signed in leaves now, so that on a phone's line its answer travels while the libraries
// run instead of after.
require('./core/auth/early_session_check').askFromEntry();

// A start at "/" lands on the splash screen. Named before the router reads the address, the
// splash is its first screen, instead of "/" drawn only to redirect there.
if (location.pathname === '/') history.replaceState(history.state, '', '/splash');

// The largest libraries are evaluated one at a time, each in a task of its own, so that a slow
// phone's browser answers between them; the router's entry then finds them ready.
const libraries = [
  () => require('react-dom/client'),
  () => require('react-native-web'),
  () => require('expo-router'),
];
void libraries
  .reduce(
    (previous, load) => previous.then(() => new Promise((done) => setTimeout(done))).then(load),
    Promise.resolve<unknown>(undefined),
  )
  .then(() => require('expo-router/entry'));
