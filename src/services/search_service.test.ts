import { ServiceError } from '@/platform/errors';

import { Loopback } from '../../test/loopback';
import { ProductsService } from './product_service';
import { SearchService } from './search_service';

const site = new Loopback();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => {
  site.reset();
  SearchService.offered.set(true);
});

const ROLL = {
  id: 56,
  nombre: 'Rollo Térmico 80 mm × 60 m — Caja x25',
  precio: 75,
  imagen_principal: '/img/productos/roll.png',
  id_categoria: 6,
  categoria: 'Consumibles',
};

describe('SearchService.fetch', () => {
  test('asks for the text as one query value and reads a page of products with their category', async () => {
    site.json({ total: 13, page: 2, limit: 12, items: [ROLL] });
    const page = await SearchService.fetch('rollo 80 & "60"', 2);
    expect(site.last.path).toBe('/api/buscar?q=rollo%2080%20%26%20%2260%22&page=2&limit=12');
    expect(page).toEqual({
      total: 13,
      page: 2,
      items: [expect.objectContaining({ id: 56, idCategoria: 6, categoria: 'Consumibles' })],
    });
  });

  test("a refused text fails with the storefront's words", async () => {
    site.json({ message: 'Escribe al menos una letra o un número para buscar' }, 400);
    const failure = SearchService.fetch('¿?', 1);
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({
      status: 400,
      message: 'Escribe al menos una letra o un número para buscar',
    });
    expect(SearchService.offered.value).toBe(true);
  });

  test.each([
    [404, false],
    [405, false],
    [500, true],
  ])('an answer %i leaves search offered: %s', async (status, offered) => {
    site.json({ message: 'no' }, status);
    await expect(SearchService.fetch('gaveta', 1)).rejects.toBeInstanceOf(ServiceError);
    expect(SearchService.offered.value).toBe(offered);
  });
});

describe('SearchService.checkOffered', () => {
  test('asks once a visit; a storefront that does not know the address offers no search', async () => {
    site.json({ message: 'Recurso no encontrado' }, 404);
    await SearchService.checkOffered();
    await SearchService.checkOffered();
    expect(site.received.map((request) => request.path)).toEqual(['/api/buscar?q=a&limit=1']);
    expect(SearchService.offered.value).toBe(false);
  });
});

describe('ProductsService.fetchOne', () => {
  test('reads one product with its description', async () => {
    site.json({ ...ROLL, descripcion: 'Caja de 25 rollos.' });
    await expect(ProductsService.fetchOne(56)).resolves.toMatchObject({
      id: 56,
      categoria: 'Consumibles',
      descripcion: 'Caja de 25 rollos.',
    });
    expect(site.last.path).toBe('/api/productos/56');
    expect(ProductsService.knownOne(56)?.descripcion).toBe('Caja de 25 rollos.');
  });

  test.each([
    ['a product the storefront does not sell', 404, 'Producto no encontrado', true],
    ['a storefront without product pages', 404, 'Recurso no encontrado', false],
    ['a route it does not take', 405, 'Método no permitido', false],
  ])('%s', async (_, status, message, notSold) => {
    site.json({ message }, status);
    const error = await ProductsService.fetchOne(9).catch((failure: unknown) => failure);
    expect(ProductsService.notSold(error)).toBe(notSold);
  });
});
