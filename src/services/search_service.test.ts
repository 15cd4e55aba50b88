/*
 * Checks storefront search, typed suggestions and single-product reads by giving a loopback site a
 * prepared answer, calling the service, then comparing the decoded result with the requests the
 * site received. The services keep state at module level, so what one test leaves behind can reach
 * the next. The two flags that turn search and suggestions off are therefore set back to true
 * before each test, as a 404 in one test would otherwise silence later ones.
 */
import { ServiceError } from '@/platform/errors';

import { Loopback } from '../../test/loopback';
import { ProductsService } from './product_service';
import { readCache } from './read_cache';
import { SearchService } from './search_service';

const site = new Loopback();
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(() => {
  site.reset();
  SearchService.offered.set(true);
  SearchService.suggesting.set(true);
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
    // The text has to stay one query value: a bare & would end q early, so it travels as %26, the
    // spaces as %20 and the quotes as %22.
    expect(site.last.path).toBe('/api/buscar?q=rollo%2080%20%26%20%2260%22&page=2&limit=12');
    expect(page).toEqual({
      total: 13,
      page: 2,
      items: [expect.objectContaining({ id: 56, idCategoria: 6, categoria: 'Consumibles' })],
    });
  });

  test("a refused text fails with the storefront's words", async () => {
    site.json({ message: 'Escribe al menos una letra o un número para buscar' }, 400);
    // Both expectations await this one promise, so the search is asked for once.
    const failure = SearchService.fetch('¿?', 1);
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({
      status: 400,
      message: 'Escribe al menos una letra o un número para buscar',
    });
    // A 400 turns down this text, not search itself, so the flag stays true.
    expect(SearchService.offered.value).toBe(true);
  });

  // Only 404 and 405 mean the storefront has no search; a 500 fails this one search and leaves the
  // flag alone.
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
    // The second call gets the promise kept from the first, hence one request below. That promise
    // outlives the reset before each test, so another test calling checkOffered in this module
    // would send nothing.
    await SearchService.checkOffered();
    expect(site.received.map((request) => request.path)).toEqual(['/api/buscar?q=a&limit=1']);
    expect(SearchService.offered.value).toBe(false);
  });
});

describe('SearchService.meantInstead', () => {
  test('keeps what the storefront offered for a search that found nothing', async () => {
    // The offer is kept only because total is 0, and under the exact query text that was searched.
    site.json({ total: 0, page: 1, limit: 12, items: [], quisiste_decir: 'rollo termico' });
    await SearchService.fetch('rolo termico', 1);
    expect(SearchService.meantInstead('rolo termico')).toBe('rollo termico');
    expect(SearchService.meantInstead('rollo')).toBeUndefined();
  });
});

describe('SearchService.suggest', () => {
  const CATEGORY = { tipo: 'categoria', id: 6, nombre: 'Consumibles', resaltado: [[0, 4]] };

  test('asks for the text and reads categories and products, leaving out kinds it does not know', async () => {
    site.json({
      sugerencias: [
        CATEGORY,
        { tipo: 'marca', id: 1, nombre: 'Otra' },
        { tipo: 'producto', ...ROLL, resaltado: [[0, 5]] },
      ],
    });
    const found = await SearchService.suggest(' rollo 80 ');
    expect(site.last.path).toBe('/api/buscar/sugerencias?q=rollo%2080');
    expect(found).toEqual([
      { kind: 'categoria', id: 6, nombre: 'Consumibles', marks: [[0, 4]] },
      { kind: 'producto', product: expect.objectContaining({ id: 56, categoria: 'Consumibles' }), marks: [[0, 5]] },
    ]);
  });

  // A mark is a start and an end just past it: in "Consumibles", 11 characters long, [8, 11]
  // covers "les" and is kept. [2, 3] starts inside [0, 4], [5, 99] runs past the name, and 'a' is
  // no number.
  test('drops marks that are not parts of the name', async () => {
    site.json({
      sugerencias: [
        {
          ...CATEGORY,
          resaltado: [
            [0, 4],
            [2, 3],
            [5, 99],
            ['a', 2],
            [8, 11],
          ],
        },
      ],
    });
    const [category] = await SearchService.suggest('consu');
    expect(category?.marks).toEqual([
      [0, 4],
      [8, 11],
    ]);
  });

  test("are read afresh each time, and kept out of the visit's cache of reads", async () => {
    site.json({ sugerencias: [CATEGORY] });
    await SearchService.suggest('consu');
    await SearchService.suggest('consu');
    expect(site.received).toHaveLength(2);
    // The cache is keyed by path, so this looks where a cached read would have been.
    expect(readCache.peek('/api/buscar/sugerencias?q=consu')).toBeUndefined();
  });

  test('asks nothing for a single letter', async () => {
    await expect(SearchService.suggest('r')).resolves.toEqual([]);
    expect(site.received).toHaveLength(0);
  });

  test('a storefront without suggestions (404) is asked no more this visit; search stays offered', async () => {
    site.json({ message: 'Recurso no encontrado' }, 404);
    await expect(SearchService.suggest('rollo')).resolves.toEqual([]);
    // A different text, so only the lowered suggesting flag can explain the missing second
    // request.
    await expect(SearchService.suggest('rollos')).resolves.toEqual([]);
    expect(site.received).toHaveLength(1);
    expect(SearchService.offered.value).toBe(true);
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

  // The first two rows share status 404, so only the storefront's message tells an unsold product
  // from a missing route.
  test.each([
    ['a product the storefront does not sell', 404, 'Producto no encontrado', true],
    ['a storefront without product pages', 404, 'Recurso no encontrado', false],
    ['a route it does not take', 405, 'Método no permitido', false],
  ])('%s', async (_, status, message, notSold) => {
    site.json({ message }, status);
    // Turns the rejection into a value, so that notSold can be given the error itself.
    const error = await ProductsService.fetchOne(9).catch((failure: unknown) => failure);
    expect(ProductsService.notSold(error)).toBe(notSold);
  });
});
