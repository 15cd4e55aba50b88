import { useObservable } from '@/hooks/use_observable';
import { AuthState } from '@/services/auth_state';

import { useTakenOver } from './takeover';

/**
 * Whether someone is signed in; undefined while the session is not known to the drawing: in a page
 * drawn ahead of the app, and while the app takes that page over. Controls that depend on the
 * session wait for it there, rather than offering a signed-in customer the sign-in.
 */
export function useSignedIn(): boolean | undefined {
  const loggedIn = useObservable(AuthState.loggedIn);
  return useTakenOver() ? loggedIn : undefined;
}
