/**
 * A page drawn ahead of the app whose screen's code cannot be fetched: the app then starts afresh,
 * and the visit's reads must answer as they always do, not only with what the page carried.
 */
test('a takeover that fails for want of the screen code lets the reads answer as usual', async () => {
  let main!: typeof import('@/main');
  let cache!: typeof import('@/services/read_cache').readCache;
  jest.isolateModules(() => {
    jest.doMock('@/navigation/browser_history', () => ({
      ...jest.requireActual('@/navigation/browser_history'),
      firstRoute: () => ({ name: 'carrito' }),
    }));
    jest.doMock('@/shell/deferred_code', () => ({ loadDeferred: () => Promise.reject(new Error('sin red')) }));
    main = require('@/main');
    cache = require('@/services/read_cache').readCache;
  });
  await cache.read('/api/categorias', async () => ({ categorias: [] }));
  await expect(main.prepareDrawnPage()).rejects.toThrow();
  expect(cache.peek('/api/categorias')).toEqual({ categorias: [] });
});
