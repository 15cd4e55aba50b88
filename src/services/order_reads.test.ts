/*
 * Checks how a customer's orders are read from the storefront: the list with its sorting, defaults
 * and refusals, then a single order with its lines and totals. Each test queues an answer, calls
 * the service and compares the result or the error; some also look at the request sent, the log or
 * the session state.
 */
import { type Answer, latin1 } from '../../test/loopback';
import { ordersSite } from '../../test/orders_site';
import { AuthState } from './auth_state';
import { hasNoOrderDetail, OrdersService } from './order_service';

// The customer's orders as read: the list, and one order with its lines.
// jest.config.js fixes the process time zone at America/Lima (UTC−5, no summer time).
const { site, logLines } = ordersSite();

describe('OrdersService.fetchAll', () => {
  // The defaults describe a good answer, so a test names only what it changes.
  const ordersJson = (body: string, contentType = 'application/json; charset=utf-8', status = 200) =>
    site.answer({ status, headers: { 'Content-Type': contentType }, body });

  // The orders arrive as 1, 3, 2 and must leave as 3, 2, 1. Their dates come in three forms, with
  // a space, with a T and with a UTC mark, and the id may be under "id" or "id_pedido". Missing
  // texts become empty, except the status, which becomes "En proceso".
  test('sends the token, reads the orders and sorts them newest first', async () => {
    ordersJson(
      JSON.stringify({
        pedidos: [
          { id: 1, fecha: '2024-05-01 10:00:00' },
          { id: 3, fecha: '2024-05-03T10:00:00' },
          {
            id_pedido: 2,
            fecha: '2024-05-02T10:00:00Z',
            nombre: 'Ana',
            telefono: '9',
            direccion: 'Av. 1',
            estatus: 'Entregado',
          },
        ],
        otros: 1,
      }),
    );
    const orders = await OrdersService.fetchAll();
    expect(site.last.headers.authorization).toBe('Bearer tok-1');
    expect(site.last.headers.accept).toBe('application/json');
    expect(orders.map((o) => o.id)).toEqual([3, 2, 1]);
    expect(orders[1]).toMatchObject({ nombre: 'Ana', telefono: '9', direccion: 'Av. 1', estatus: 'Entregado' });
    expect(orders[2]).toMatchObject({ nombre: '', telefono: '', direccion: '', estatus: 'En proceso' });
  });

  // A missing or null list counts as no orders; a value of another type is an error, as a later
  // table shows.
  test.each(['{"pedidos":[]}', '{}', '{"pedidos":null}'])('%s is an empty list', async (body) => {
    ordersJson(body);
    await expect(OrdersService.fetchAll()).resolves.toEqual([]);
  });

  // Null and the empty string both count as signed out, and the check must come before any request
  // leaves.
  test.each([null, ''])('without a token (%p) nothing is sent', async (token) => {
    AuthState.token.set(token);
    await expect(OrdersService.fetchAll()).rejects.toThrow(/^No autenticado$/);
    expect(site.received).toHaveLength(0);
  });

  // A 200 is not enough: the content type must match too, and the comparison is case-sensitive, so
  // capitals are refused. The body is valid JSON in every row, which leaves the status or the
  // header as the sole cause.
  test.each<[string, number, string]>([
    ['a 401', 401, 'application/json'],
    ['JSON in capitals', 200, 'APPLICATION/JSON'],
    ['HTML', 200, 'text/html'],
  ])('%s is refused with one log line', async (_, status, contentType) => {
    ordersJson('{"message":"no"}', contentType, status);
    await expect(OrdersService.fetchAll()).rejects.toThrow(`Pedidos no disponibles (HTTP ${status})`);
    expect(logLines).toEqual([`[OrdersService] ${status} CT=${contentType} BODY={"message":"no"}`]);
    // Only the 401 turned the session down.
    expect(AuthState.loggedIn.value).toBe(status !== 401);
  });

  // One bad entry rejects everything instead of being skipped: in the last row order 1 is valid,
  // but the numeric date of order 2 fails the call. Ids must be whole numbers, so neither "1" nor
  // 1.5 passes.
  test.each([
    ['[]', /no es un objeto/],
    ['{"pedidos":{}}', /no es una lista/],
    ['{"pedidos":[1]}', /no es un objeto/],
    ['{"pedidos":[{"id":"1"}]}', /"id"/],
    ['{"pedidos":[{"id":1.5}]}', /"id"/],
    ['{"pedidos":[{"id":1,"estatus":3}]}', /"estatus"/],
    ['{"pedidos":[{"id":1},{"id":2,"fecha":20240501}]}', /"fecha"/],
  ])('%s fails the whole list', async (body, message) => {
    ordersJson(body);
    await expect(OrdersService.fetchAll()).rejects.toThrow(message);
  });

  // The accented letters are single Latin-1 bytes, which are not valid UTF-8. Reading the body for
  // the log must not replace the status error with a decoding error.
  test('a refusal whose body is not UTF-8 is reported by its status', async () => {
    site.answer({
      status: 503,
      headers: { 'Content-Type': 'text/html' },
      body: latin1('<p>Servicio no disponible, inténtelo más tarde</p>'),
    });
    await expect(OrdersService.fetchAll()).rejects.toThrow(/^Pedidos no disponibles \(HTTP 503\)$/);
  });

  test('gives up after 15 seconds, and the late answer changes nothing', async () => {
    // These two stay real because Node's own I/O and the wait below depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      site.answer({ delayMs: 60_000, status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' });
      const pending = OrdersService.fetchAll();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(pending).rejects.toThrow(/Tiempo de espera/);
      // Gives the request a real turn of the event loop to get under way before time jumps.
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(15_000);
      await outcome;
    } finally {
      // Restored even when the test fails, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('OrdersService.fetchOne', () => {
  // A line keeps the price of the order, 120, while "now" carries the current one, 130. A null
  // current price makes "now" null, and a null image becomes undefined. Totals are taken as sent,
  // not summed: the lines come to 2 × 120 + 85.5 = 325.5, yet the subtotal stays 240.
  test("reads an order's lines, with their products as sold now, and its totals", async () => {
    site.json({
      id: 5,
      estatus: 'En proceso',
      fecha: '2026-12-21T10:00:00Z',
      subtotal: 240,
      impuesto: 43.2,
      total: 283.2,
      lineas: [
        {
          product_id: 7,
          nombre: 'Gaveta',
          precio: 120,
          cantidad: 2,
          precio_actual: 130,
          imagen_principal: '/img/g.png',
        },
        { product_id: 9, nombre: 'Lector', precio: 85.5, cantidad: 1, precio_actual: null, imagen_principal: null },
      ],
    });
    const detail = await OrdersService.fetchOne(5);
    expect([site.last.path, site.last.headers.authorization]).toEqual(['/api/pedidos/5', 'Bearer tok-1']);
    expect(detail).toMatchObject({
      pedido: { id: 5, estatus: 'En proceso' },
      subtotal: 240,
      impuesto: 43.2,
      total: 283.2,
    });
    expect(detail.lineas).toEqual([
      {
        productId: 7,
        nombre: 'Gaveta',
        precio: 120,
        cantidad: 2,
        imagenPrincipal: '/img/g.png',
        now: { id: 7, nombre: 'Gaveta', precio: 130, imagenPrincipal: '/img/g.png' },
      },
      { productId: 9, nombre: 'Lector', precio: 85.5, cantidad: 1, imagenPrincipal: undefined, now: null },
    ]);
  });

  test.each<[string, Answer, boolean]>([
    ['404', { status: 404, headers: { 'Content-Type': 'application/json' }, body: '{"message":"x"}' }, true],
    ['405', { status: 405, headers: { 'Content-Type': 'text/html' }, body: 'no' }, true],
    ['500', { status: 500, headers: { 'Content-Type': 'application/json' }, body: '{}' }, false],
  ])('a %s says whether the storefront has no detail to offer', async (_, answer, none) => {
    site.answer(answer);
    // Turns the rejection into a value, so the error itself can be given to the check. Both 404
    // and 405 mean there is no such detail, while a 500 is an ordinary failure.
    const error = await OrdersService.fetchOne(5).catch((failure: unknown) => failure);
    expect(hasNoOrderDetail(error)).toBe(none);
  });

  // The line lacks both its product id and its units; the error names the id.
  test('a line without its product id or units is refused as data', async () => {
    site.json({ id: 5, subtotal: 1, impuesto: 0, total: 1, lineas: [{ nombre: 'x', precio: 1 }] });
    await expect(OrdersService.fetchOne(5)).rejects.toThrow(/product_id/);
  });
});
