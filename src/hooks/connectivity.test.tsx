/*
 * Renders the app against a fake storefront and flips the shared `online` value by hand, to check
 * what the screens do when the network goes and returns. Two things are observed: how many times
 * the categories path was asked for, and which texts are on screen. Answers set on `site` can be
 * replaced in mid-test, so a read that failed at first can succeed later.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { online } from '@/platform/connectivity';
import { ConnectionError } from '@/platform/errors';

import { FakeSite } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';

const OFFLINE_NOTICE = 'Sin conexión: mostrando el catálogo guardado';
const NO_NETWORK = 'No se pudieron cargar las categorías: No se pudo conectar con el servidor';

let site: FakeSite;
beforeEach(async () => {
  site = new FakeSite().on('GET /api/config_footer', { body: { pie: { titulo: 'Hola' } } });
  await freshSession();
});
// `online` is shared by the whole module, so a test that ends offline would otherwise start the
// next one offline.
afterEach(() => {
  act(() => online.set(true));
  jest.useRealTimers();
});

/**
 * Has to be a `ConnectionError`: the retry hook tests for that class and ignores other failures.
 */
const noNetwork = () => {
  throw new ConnectionError('network', 'No se pudo conectar con el servidor');
};
const categories = { body: { categorias: [{ id: 1, nombre: 'Impresoras' }] } };
const categoryReads = () => site.paths().filter((path) => path === '/api/categorias').length;
const goOffline = () => act(() => online.set(false));
const comeBack = () => act(async () => online.set(true));

describe('the network gone and back', () => {
  test('a read that failed for want of a network is made again when it returns, and only then', async () => {
    site.on('GET /api/categorias', noNetwork);
    renderApp([{ name: '/productos' }]);
    await screen.findByText(NO_NETWORK);
    goOffline();
    site.on('GET /api/categorias', categories);
    // The storefront would answer by now, so a count still at 1 shows that going offline triggers
    // no read.
    expect(categoryReads()).toBe(1);
    await comeBack();
    expect(await screen.findByText('Impresoras')).toBeTruthy();
    expect(categoryReads()).toBe(2);
  });

  test("the storefront's own refusal is not read again by itself", async () => {
    site.on('GET /api/categorias', { status: 500, body: {} });
    renderApp([{ name: '/productos' }]);
    await screen.findByText('No se pudieron cargar las categorías: Exception: HTTP 500');
    goOffline();
    await comeBack();
    expect(categoryReads()).toBe(1);
  });

  test('while the first tries back still fail it tries four times more, each after twice the wait', async () => {
    jest.useFakeTimers();
    site.on('GET /api/categorias', noNetwork);
    renderApp([{ name: '/productos' }]);
    await screen.findByText(NO_NETWORK);
    goOffline();
    await comeBack();
    await waitFor(() => expect(categoryReads()).toBe(2));
    // Each pair is the milliseconds to advance and the total reads then expected. The return
    // itself made read 2; waits of 1000 (999 + 1), 2000, 4000 and 8000 bring reads 3 to 6, and
    // another minute adds none.
    for (const [wait, reads] of [
      [999, 2],
      [1, 3],
      [2000, 4],
      [4000, 5],
      [8000, 6],
      [60_000, 6],
    ]) {
      await act(async () => jest.advanceTimersByTime(wait));
      expect(categoryReads()).toBe(reads);
    }
    expect(screen.getByText(NO_NETWORK)).toBeTruthy();
  });

  test('the shop says once that it shows what it kept, and stops saying it when the network is back', async () => {
    renderApp();
    await screen.findByText('Hola');
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    goOffline();
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeTruthy();
    await comeBack();
    await waitFor(() => expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull());
    // A second loss shows the notice again: once is per loss, not per visit.
    goOffline();
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeTruthy();
  });
});
