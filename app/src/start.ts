// The app's entry on phones: Expo Router's own.
import 'expo-router/entry';
