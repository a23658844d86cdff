import { usePrefetchOnSignIn } from '../core/router/signed_in_prefetch';
import { LoginScreen } from '../features/auth/login_screen';

const landing = () => import('./(app)/(tabs)/home');

export default function Login() {
  // A sign-in lands on the Home tab: its code and its first requests leave ahead of it.
  usePrefetchOnSignIn(landing);
  return <LoginScreen />;
}
