// The app's entry in a browser. Expo Router's own entry evaluates every module of the start in one
// go: close to a second of a mid-range phone's CPU during which the page cannot answer a tap. Here
// the heavy libraries are evaluated a group at a time, giving the browser its turn between groups,
// and then the router starts as its entry would (each module runs once: the router's requires then
// find them ready). Each group follows its own dependencies, so the order of side effects among
// related modules is the one the libraries expect. A package that gives `require` a build of its
// own (axios, TanStack Query) is left to the app's imports: requiring it here would add a second copy.
import '@expo/metro-runtime'; // first, as in the router's entry

const groups: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-safe-area-context'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/react-navigation/bottom-tabs'),
  () => require('react-native-paper/lib/module/styles/themes'),
  // Before any screen's code is fetched: a fetch that fails then waits for a retry.
  () => require('./core/router/route_code').holdFailedRouteCode(),
  () => require('./shared/route_code_fallback'),
  // Last: it reaches all of the above (the fallback is the one the router shows for a screen).
  () => require('expo-router/build/global-state/router-store'),
];

interface Scheduler {
  yield?: () => Promise<void>;
}

/** A new task: the browser paints and handles input before the next group. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

async function start(): Promise<void> {
  for (const group of groups) {
    group();
    await nextTask();
  }
  const { App } = require('expo-router/build/qualified-entry');
  const { renderRootComponent } = require('expo-router/build/renderRootComponent');
  renderRootComponent(App);
}

// A module that fails to evaluate stays an uncaught error, as it was in a synchronous entry.
start().catch((error: unknown) =>
  setTimeout(() => {
    throw error;
  }),
);
