import { act } from '@testing-library/react-native';

import { setUrlOpener } from '@/platform/url_opener';
import { CartService } from '@/services/cart_service';
import { buildWaText } from '@/services/whatsapp';

import { FakeSite } from './fake_site';
import { freshSession } from './render_app';

/** The products the cart's screen tests put in the cart. */
export const gaveta = { id: 7, nombre: 'Gaveta', precio: 120, imagenPrincipal: '' };
export const lector = { id: 9, nombre: 'Lector', precio: 85.5, imagenPrincipal: '/img/lector.png' };

/** Two gavetas and a lector, as a customer adds them. */
export function fillCart() {
  act(() => {
    CartService.add(gaveta);
    CartService.add(gaveta);
    CartService.add(lector);
  });
}

/** The WhatsApp message for the cart fillCart makes, under the given order number. */
export const filledCartMessage = (orderId: number) =>
  buildWaText(
    [
      { product: gaveta, qty: 2 },
      { product: lector, qty: 1 },
    ],
    orderId,
  );

/**
 * The storefront of the cart's screen tests, made anew before each test with a session: `site()`
 * is the current test's, `opened` the links the app opened, and `failOpening()` has the next links
 * fail to open.
 */
export function cartSite() {
  let site: FakeSite;
  const opened: string[] = [];
  let opens = true;
  beforeEach(async () => {
    site = new FakeSite()
      .on('GET /api/config_footer', { body: { contacto: { telefono: '987 654 321' } } })
      .on('GET /api/pedidos', { body: { pedidos: [] } });
    opened.length = 0;
    opens = true;
    setUrlOpener({ canOpen: async () => true, openExternal: async (url) => (opened.push(url), opens) });
    await freshSession('tok');
  });
  return {
    site: () => site,
    opened,
    failOpening: () => {
      opens = false;
    },
  };
}
