import { prefetchOnSignIn } from '../core/router/signed_in_prefetch';

// A sign-in lands on the Home tab: the web build fetches its code while this screen idles.
prefetchOnSignIn(() => import('./(app)/(tabs)/home'));

export { LoginScreen as default } from '../features/auth/login_screen';
