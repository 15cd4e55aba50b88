// The screens after home, fetched as one file once home is up (or when an address opens one of them).
// One file and not one per screen: the web export loads up front whatever two lazy files share.
// Fetching the file only defines its modules; each part's modules run when that part is first
// asked for, so a page opened on one screen runs no other screen's code before it is usable.
/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its module at the call */
import type { RouteName } from '@/navigation/routes';
import type { BuscarScreen } from '@/screens/buscar';
import type { CambiarContrasenaScreen } from '@/screens/cambiar_contrasena';
import type { CarritoScreen } from '@/screens/carrito';
import type { ContactoScreen } from '@/screens/contacto';
import type { CuentaScreen } from '@/screens/cuenta';
import type { DriversScreen } from '@/screens/drivers';
import type { HerramientasScreen } from '@/screens/herramientas';
import type { LoginScreen } from '@/screens/login';
import type { PedidoDatosScreen } from '@/screens/pedido_datos';
import type { PedidoDetalleScreen } from '@/screens/pedido_detalle';
import type { PedidosScreen } from '@/screens/pedidos';
import type { ProductoScreen } from '@/screens/producto';
import type { ProductosScreen } from '@/screens/productos';
import type { ProductosPorCategoriaScreen } from '@/screens/productos_por_categoria';
import type { RecuperarScreen } from '@/screens/recuperar';
import type { RegisterScreen } from '@/screens/register';
import type { RestablecerScreen } from '@/screens/restablecer';
import type { TiendaScreen } from '@/screens/tienda';

/** Each screen after home, by route, its modules run at the call. */
export const deferredParts = {
  '/productos': (): typeof ProductosScreen => require('@/screens/productos').ProductosScreen,
  '/tienda': (): typeof TiendaScreen => require('@/screens/tienda').TiendaScreen,
  '/herramientas': (): typeof HerramientasScreen => require('@/screens/herramientas').HerramientasScreen,
  '/drivers': (): typeof DriversScreen => require('@/screens/drivers').DriversScreen,
  '/contacto': (): typeof ContactoScreen => require('@/screens/contacto').ContactoScreen,
  '/login': (): typeof LoginScreen => require('@/screens/login').LoginScreen,
  '/register': (): typeof RegisterScreen => require('@/screens/register').RegisterScreen,
  carrito: (): typeof CarritoScreen => require('@/screens/carrito').CarritoScreen,
  pedidos: (): typeof PedidosScreen => require('@/screens/pedidos').PedidosScreen,
  pedido: (): typeof PedidoDetalleScreen => require('@/screens/pedido_detalle').PedidoDetalleScreen,
  cambiar_contrasena: (): typeof CambiarContrasenaScreen =>
    require('@/screens/cambiar_contrasena').CambiarContrasenaScreen,
  productos_por_categoria: (): typeof ProductosPorCategoriaScreen =>
    require('@/screens/productos_por_categoria').ProductosPorCategoriaScreen,
  buscar: (): typeof BuscarScreen => require('@/screens/buscar').BuscarScreen,
  producto: (): typeof ProductoScreen => require('@/screens/producto').ProductoScreen,
  pedido_datos: (): typeof PedidoDatosScreen => require('@/screens/pedido_datos').PedidoDatosScreen,
  recuperar: (): typeof RecuperarScreen => require('@/screens/recuperar').RecuperarScreen,
  restablecer: (): typeof RestablecerScreen => require('@/screens/restablecer').RestablecerScreen,
  cuenta: (): typeof CuentaScreen => require('@/screens/cuenta').CuentaScreen,
} satisfies Record<Exclude<RouteName, '/'>, () => unknown>;
