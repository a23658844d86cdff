// The icon sets the app draws with. The bundler resolves '@expo/vector-icons' to this file, so
// that the package's index, which loads every one of its sets, stays out of the app.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
