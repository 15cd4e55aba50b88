/*
 * Checks the linking table in both directions, from a screen's name and params to its address and
 * from an address back to its route, and then the tab titles. Two helpers carry most cases: one
 * writes an address through the app's own `getPathFromState`, which adds the product slug, and the
 * other parses with the shared config. No navigator is mounted, so the cases rest on the route
 * table and the parsers alone.
 */
import { getStateFromPath } from '@react-navigation/native';

import { productAddress } from './link';
import { documentTitle, linking, linkingConfig } from './linking';

const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!({ index: routes.length - 1, routes } as never, linkingConfig);

/**
 * Only name and params are kept, since the parsed route also carries fields such as `path` that
 * would break `toEqual`. An address that matches no screen gives undefined.
 */
const focusedOf = (path: string) => {
  const state = getStateFromPath(path, linkingConfig);
  const route = state?.routes[state.routes.length - 1];
  return route && { name: route.name, params: route.params };
};

describe('addresses of the screens', () => {
  test.each<[string, string, object | undefined]>([
    ['/', '/', undefined],
    ['/productos', '/productos', undefined],
    ['/tienda', '/tienda', undefined],
    ['/herramientas', '/herramientas', undefined],
    ['/drivers', '/drivers', undefined],
    ['/contacto', '/contacto', undefined],
    ['/login', '/login', undefined],
    ['/register', '/register', undefined],
    ['carrito', '/carrito', undefined],
    ['pedidos', '/pedidos', undefined],
    ['productos_por_categoria', '/productos/categoria/3', { id: 3 }],
    ['buscar', '/buscar?q=rollo%2080%20mm', { q: 'rollo 80 mm' }],
  ])('%s ⇄ %s', (name, path, params) => {
    expect(pathOf([{ name, params }])).toBe(path);
    expect(focusedOf(path)).toEqual({ name, params });
  });

  test.each(['/productos/categoria/abc', '/productos/categoria/'])(
    '%s gives no category id that could exist',
    (path) => {
      const route = focusedOf(path);
      const id = route?.name === 'productos_por_categoria' ? (route.params as { id: number }).id : undefined;
      // `wholeId` leaves `abc` as text, and an address with no id gives undefined; neither is an
      // integer.
      expect(Number.isInteger(id)).toBe(false);
    },
  );

  // Text that is not one to nine digits stays a string, so it is written back unchanged. A bare
  // `007` would not fit here: it is read as 7.
  test.each(['/productos/categoria/abc', '/productos/categoria/1.5', '/productos/categoria/007x'])(
    '%s keeps its address as typed',
    (path) => {
      const route = focusedOf(path);
      expect(route?.name).toBe('productos_por_categoria');
      expect(pathOf([{ name: 'productos_por_categoria', params: route?.params }])).toBe(path);
    },
  );

  test.each(['/no/existe', '/index.html', '/productos/otra/cosa'])(
    '%s matches no screen, so the app opens home',
    (path) => {
      expect(getStateFromPath(path, linkingConfig)).toBeUndefined();
    },
  );

  // Each run of other characters becomes one hyphen, so " × " between "mm" and "60" gives `mm-60`;
  // a name of signs alone leaves only the id.
  test.each<[string, object, string]>([
    [
      'a product with its name',
      { id: 56, nombre: 'Rollo Térmico 80 mm × 60 m — Caja x25' },
      '/producto/56-rollo-termico-80-mm-60-m-caja-x25',
    ],
    ['a product whose name has no letters', { id: 9, nombre: '¡¿?!' }, '/producto/9'],
    ['a product whose name is not known yet', { id: 56 }, '/producto/56'],
  ])('%s is at its id and name', (_, params, path) => {
    expect(pathOf([{ name: 'producto', params }])).toBe(path);
    const { id, nombre } = params as { id: number; nombre?: string };
    // `productAddress` skips the linking table, so this keeps the two ways of building the address
    // equal.
    if (nombre !== undefined) expect(productAddress(id, nombre)).toBe(path);
  });

  // The name after the id is dropped when parsed, so an outdated one still opens product 56 and no
  // `nombre` param appears.
  test.each<[string, number | string]>([
    ['/producto/56-rollo-termico', 56],
    ['/producto/56-un-nombre-viejo', 56],
    ['/producto/56', 56],
    ['/producto/rollo', 'rollo'],
  ])('%s opens the product %j', (path, id) => {
    expect(focusedOf(path)).toEqual({ name: 'producto', params: { id } });
  });

  test('phones open the same addresses under the tandoro scheme', () => {
    expect(linking.prefixes).toContain('tandoro://');
  });
});

describe('page titles', () => {
  // An empty title counts as none and falls back to the section's.
  test.each<[{ title?: string } | undefined, string | undefined, string]>([
    [undefined, '/productos', 'Productos · Tandoro'],
    [undefined, '/', 'Inicio · Tandoro'],
    [undefined, 'pedidos', 'Mis pedidos · Tandoro'],
    [{ title: 'Impresoras' }, 'productos_por_categoria', 'Impresoras · Tandoro'],
    [{ title: '' }, 'carrito', 'Carrito · Tandoro'],
    [undefined, undefined, 'Tandoro'],
  ])('%j on %s reads %s', (options, name, title) => {
    expect(documentTitle(options, name === undefined ? undefined : { name })).toBe(title);
  });
});
