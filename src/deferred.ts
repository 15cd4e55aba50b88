// Everything the first screen does not need, fetched as one file once it is up (or on first use).
// One file and not one per screen: the web export loads up front whatever two lazy files share.
export { CambiarContrasenaScreen } from '@/screens/cambiar_contrasena';
export { CarritoScreen } from '@/screens/carrito';
export { ContactoScreen } from '@/screens/contacto';
export { DriversScreen } from '@/screens/drivers';
export { HerramientasScreen } from '@/screens/herramientas';
export { LoginScreen } from '@/screens/login';
export { PedidosScreen } from '@/screens/pedidos';
export { ProductosScreen } from '@/screens/productos';
export { ProductosPorCategoriaScreen } from '@/screens/productos_por_categoria';
export { RegisterScreen } from '@/screens/register';
export { TiendaScreen } from '@/screens/tienda';
export { PaperOverlay } from '@/widgets/paper_overlay';
