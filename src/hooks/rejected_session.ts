import { NavigationContainerRefContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import { AuthState } from '@/services/auth_state';
import { showMessage } from '@/stores/message_bar';
import { colors } from '@/theme';

/** The screens that show the session's own data: without it they give way to the login. */
const SESSION_SCREENS: ReadonlySet<string> = new Set<keyof RootStackParamList>([
  'carrito',
  'pedidos',
  'cambiar_contrasena',
]);

/**
 * Whenever the services end a session the storefront turned down, the app says so, and a screen of
 * the session's own is replaced by the login, so that going back does not return to it.
 */
export function useRejectedSessionNotice(): void {
  const navigation = useContext(NavigationContainerRefContext);
  useEffect(
    () =>
      AuthState.rejections.subscribe(() => {
        showMessage('Tu sesión expiró. Inicia sesión de nuevo.', { color: colors.messageError, duration: 4000 });
        const route = navigation?.isReady() ? navigation.getCurrentRoute() : undefined;
        if (route && SESSION_SCREENS.has(route.name)) navigation?.dispatch(StackActions.replace('/login'));
      }),
    [navigation],
  );
}
