// The app's entry in a browser: Expo Router's own, once a screen's code that cannot be fetched is
// held for a retry (core/router/route_code.ts) instead of failing its route for good. Expo's
// module installs the bundle loader that the hold wraps, so it comes before the hold.
import '@expo/metro-runtime';
import 'expo';

require('./core/router/route_code').holdFailedRouteCode();
require('expo-router/entry');
