import { Observable } from '@/platform/observable';
import { preferenceStore } from '@/platform/preferences';

const TOKEN_KEY = 'auth_token';

/**
 * The session: the bearer token, whether someone is signed in, and the number
 * of units in the cart for the badges. Only the token is stored. Every
 * operation finishes its store step before any value changes, and token
 * changes before loggedIn so a loggedIn listener already sees the new token.
 */
export const AuthState = {
  token: new Observable<string | null>(null),
  loggedIn: new Observable(false),
  cartCount: new Observable(0),
  /** Goes up by one each time the storefront turns the session down and it is ended for that. */
  rejections: new Observable(0),

  async init(): Promise<void> {
    const stored = await preferenceStore().get(TOKEN_KEY);
    AuthState.token.set(stored);
    AuthState.loggedIn.set(stored !== null && stored !== '');
  },

  async saveToken(token: string): Promise<void> {
    await preferenceStore().set(TOKEN_KEY, token);
    AuthState.token.set(token);
    AuthState.loggedIn.set(true);
  },

  async signOut(): Promise<void> {
    await preferenceStore().remove(TOKEN_KEY);
    AuthState.token.set(null);
    AuthState.loggedIn.set(false);
    AuthState.cartCount.set(0);
  },

  /** The storefront turned the session down: it ends, and `rejections` tells the app to say so. */
  async endRejected(): Promise<void> {
    await AuthState.signOut();
    AuthState.rejections.set(AuthState.rejections.value + 1);
  },
};
