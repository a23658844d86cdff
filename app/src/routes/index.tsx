import { Redirect } from 'expo-router';

// "/" is where a platform launch lands; the app always starts at the splash screen.
export default function Index() {
  return <Redirect href="/splash" />;
}
