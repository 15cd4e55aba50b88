/*
 * Checks that the app hides its search field when the storefront has no search route, on the home
 * page and then on the product list.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { FakeSite } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';

// A storefront from before search: every address it does not know is a 404.
let site: FakeSite;
beforeEach(async () => {
  site = new FakeSite()
    .on('GET /api/config_footer', { body: { pie: { titulo: 'Hola' } } })
    .on('GET /api/categorias', { body: { categorias: [{ id: 6, nombre: 'Consumibles' }] } });
  await freshSession();
});

test('a storefront that answers 404 for the search is offered no search', async () => {
  renderApp([{ name: '/' }]);
  expect(await screen.findByText('Hola')).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('Buscar productos')).toBeNull());
  expect(site.paths()).toContain('/api/buscar?q=a&limit=1');
  // Rendered again without a fresh session, so what the first check learned still applies.
  renderApp([{ name: '/productos' }]);
  expect(await screen.findByText('Consumibles')).toBeTruthy();
  expect(screen.queryByLabelText('Buscar productos')).toBeNull();
});
