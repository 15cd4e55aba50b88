import type { AppNavigation } from '@/routes';
import { AuthState } from '@/services/auth_state';
import { RED_600 } from '@/theme';

import { showMessage } from '@/hooks/message_bar';

/**
 * The storefront turned the session down: say so, sign out, and put the login screen in place of
 * the current one, so that going back does not return to a screen that needs the session.
 */
export async function endRejectedSession(navigation: AppNavigation, stillShown: () => boolean): Promise<void> {
  showMessage('Tu sesión expiró. Inicia sesión de nuevo.', { color: RED_600, duration: 4000 });
  await AuthState.signOut();
  if (stillShown()) navigation.replace('/login');
}
