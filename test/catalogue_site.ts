import { fireEvent, screen } from '@testing-library/react-native';

import type { HttpRequest } from '@/platform/http';
import { ProductsService } from '@/services/product_service';

import { FakeSite } from './fake_site';
import { freshSession, renderApp } from './render_app';
import { captureSystemBack } from './system_back';

/** The category the catalogue's screen tests open, and its products. */
export const category = { id: 5, nombre: 'Lectores' };
export const product = (id: number) => ({ id, nombre: `Producto ${id}`, precio: id + 0.5, imagen_principal: '' });

/**
 * The storefront of the catalogue's screen tests, made anew before each test, with the system's
 * Back button captured; `site()` and `pressSystemBack()` are the current test's, and the helpers
 * read the catalogue as a customer would.
 */
export function catalogueSite() {
  let site: FakeSite;
  let pressSystemBack: () => void;
  beforeEach(async () => {
    pressSystemBack = captureSystemBack();
    site = new FakeSite().on('GET /api/config_footer', { body: { pie: { titulo: 'Hola' } } });
    ProductsService.listingOffered.set(undefined);
    await freshSession();
  });

  /** A category of `total` products served 12 per page. */
  function serveCategory(total: number, { withTotal = true } = {}) {
    site.on('GET /api/productos', (request: HttpRequest) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      const items = Array.from({ length: Math.max(0, Math.min(12, total - (page - 1) * 12)) }, (_, i) =>
        product((page - 1) * 12 + i + 1),
      );
      return { body: withTotal ? { total, page, limit: 12, items } : { page, items } };
    });
  }

  const pageRequests = () =>
    site
      .paths()
      .filter((path) => path.startsWith('/api/productos'))
      .map((path) => new URL(`http://x${path}`).searchParams.get('page'));

  /** Scrolls the product grid to its end, as a finger would. */
  function scrollToEnd() {
    fireEvent.scroll(screen.getByLabelText('Lista de productos'), {
      nativeEvent: { contentOffset: { y: 5000 }, contentSize: { height: 5200 }, layoutMeasurement: { height: 700 } },
    });
  }

  /** The products the grid holds (a virtualised list draws only some of them). */
  const cards = () =>
    (screen.queryByLabelText('Lista de productos')?.props.data ?? []).filter((cell: unknown) => cell !== 'spinner');

  function openCategory() {
    site.on('GET /api/categorias', { body: { categorias: [category] } });
    return renderApp([
      { name: '/' },
      { name: '/productos' },
      { name: 'productos_por_categoria', params: { id: category.id } },
    ]);
  }

  return {
    site: () => site,
    pressSystemBack: () => pressSystemBack(),
    serveCategory,
    pageRequests,
    scrollToEnd,
    cards,
    openCategory,
  };
}
