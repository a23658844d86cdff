import { createContext, useContext } from 'react';

import type { Session } from './session';

/** Set by the signed-in stack, and only while somebody is signed in. */
export const SignedInSession = createContext<Session | null>(null);

/**
 * The signed-in user, for what lives inside the signed-in stack: never null there, since the
 * stack mounts nothing without a session. Outside it, a mistake of the code, so it throws.
 */
export function useSession(): Session {
  const session = useContext(SignedInSession);
  if (!session) throw new Error('useSession() is only for screens inside the signed-in stack');
  return session;
}
