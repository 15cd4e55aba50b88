import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/**
 * The eight named routes come first, named by their addresses; the cart, the orders list and one
 * order, the password change and a category's products are named by role and get their addresses from the
 * linking table (linking.ts).
 */
export type RootStackParamList = {
  '/': undefined;
  '/productos': undefined;
  '/tienda': undefined;
  '/herramientas': undefined;
  '/drivers': undefined;
  '/contacto': undefined;
  '/login': undefined;
  '/register': undefined;
  carrito: undefined;
  pedidos: undefined;
  /** One order. An address gives only the id, as for a category. */
  pedido: { id: number | string };
  cambiar_contrasena: undefined;
  /**
   * A category's id: a whole number, or an address's own text where it is none (`abc`, `1.5`),
   * which names no category and stays in the address as typed.
   */
  productos_por_categoria: { id: number | string };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Home as the only route. */
export function resetToHome(navigation: AppNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: '/' }] });
}

/** Back when there is a route below, else home as the only route. */
export function backOrHome(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else resetToHome(navigation);
}
