import { useAuthState } from '../core/providers';
import { usePrefetchOnSignIn } from '../core/router/signed_in_prefetch';
import { LoginScreen } from '../features/auth/login_screen';

const landing = () => import('./(app)/(tabs)/home');

export default function Login() {
  // A sign-in lands on the Home tab: its code and its first requests leave ahead of it.
  usePrefetchOnSignIn(landing);
  // Until the start's session check answers, the redirect takes this page to the splash at once:
  // the form built now would be thrown away unseen.
  if (useAuthState().status === 'unknown') return null;
  return <LoginScreen />;
}
