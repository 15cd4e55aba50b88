import { fechaLocalNice, parseFecha, Pedido } from '@/models/order_model';
import { online } from '@/platform/connectivity';
import { setDebugLog } from '@/platform/debug_log';
import { setPreferenceStore } from '@/platform/preferences';

import { type Answer, latin1, Loopback } from '../../test/loopback';
import { MemoryStore } from '../../test/memory_store';
import { AuthState } from './auth_state';
import { CartService } from './cart_service';
import { CartOutdatedError, hasNoOrderDetail, OrderService, OrdersService } from './order_service';

// jest.config.js fixes the process time zone at America/Lima (UTC−5, no summer time).

const site = new Loopback();
const logLines: string[] = [];
beforeAll(() => site.start());
afterAll(() => site.stop());
beforeEach(async () => {
  site.reset();
  logLines.length = 0;
  setDebugLog((line) => logLines.push(line));
  setPreferenceStore(new MemoryStore());
  CartService.clear();
  await AuthState.saveToken('tok-1');
  AuthState.rejections.set(0);
});

const gaveta = { id: 7, nombre: 'Gaveta', precio: 120.0 };
const lector = { id: 9, nombre: 'Lector', precio: 85.5 };

describe('OrderService.createOrder', () => {
  test('sends the cart byte for byte, unrounded, with the bearer token and no Accept', async () => {
    CartService.add(gaveta);
    CartService.add(gaveta);
    CartService.add(lector);
    site.json({ id_pedido: 57 }, 201);
    const answer = await OrderService.createOrder();
    expect(site.last.method).toBe('POST');
    expect(site.last.path).toBe('/api/pedidos');
    expect(site.last.body.toString('utf8')).toBe(
      '{"items":[{"product_id":7,"nombre":"Gaveta","cantidad":2,"precio":120.0},' +
        '{"product_id":9,"nombre":"Lector","cantidad":1,"precio":85.5}],' +
        '"subtotal":325.5,"impuesto":58.589999999999996,"total":384.09}',
    );
    expect(site.last.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(site.last.headers.authorization).toBe('Bearer tok-1');
    // fetch may add its own */*; the app must not ask for JSON here.
    expect(site.last.headers.accept).not.toBe('application/json');
    expect(OrderService.orderNumber(answer)).toBe(57);
  });

  test.each([null, ''])('sends no Authorization with token %p', async (token) => {
    AuthState.token.set(token);
    CartService.add(lector);
    site.json({});
    await OrderService.createOrder();
    expect(site.last.headers.authorization).toBeUndefined();
  });

  test.each<[string, Answer, RegExp, boolean]>([
    ['a refusal', { status: 500, body: 'fallo interno' }, /^Error 500: fallo interno$/, true],
    [
      'a 401',
      { status: 401, headers: { 'Content-Type': 'application/json' }, body: '{"message":"Token expirado"}' },
      /^Error 401: Token expirado$/,
      false,
    ],
    [
      'a JSON refusal with no message',
      { status: 400, headers: { 'Content-Type': 'application/json' }, body: '{"error":"x"}' },
      /^Error 400: \{"error":"x"\}$/,
      true,
    ],
    ['a 422 that speaks of expiry', { status: 422, body: 'Token expirado' }, /^Error 422: Token expirado$/, false],
    [
      'a success that is not an object',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '[1]' },
      /no es un objeto/,
      true,
    ],
    ['a success that is not JSON', { status: 200, body: 'ok' }, /JSON inválido/, true],
  ])('fails on %s, and ends the session only when it was turned down', async (_, answer, message, signedIn) => {
    CartService.add(lector);
    site.answer(answer);
    await expect(OrderService.createOrder()).rejects.toThrow(message);
    expect(AuthState.loggedIn.value).toBe(signedIn);
    expect(AuthState.rejections.value).toBe(signedIn ? 0 : 1);
  });

  test('a turned-down session that was replaced meanwhile leaves the new one alone', async () => {
    CartService.add(lector);
    site.answer({ status: 401, body: 'No autenticado', delayMs: 200 });
    const sent = OrderService.createOrder();
    await AuthState.saveToken('tok-2');
    await expect(sent).rejects.toThrow(/^Error 401/);
    expect(AuthState.token.value).toBe('tok-2');
    expect(AuthState.rejections.value).toBe(0);
  });

  test('a refusal over changed prices and withdrawn products brings the cart up to date, and the resend carries it', async () => {
    CartService.add(gaveta);
    CartService.add(lector);
    CartService.add({ id: 21, nombre: 'Cable', precio: 19.9 });
    site
      .json(
        {
          message: 'Cambió el precio de «Cable»: ahora S/ 29.90. «Lector» ya no está a la venta',
          cambios: [{ product_id: 21, precio: 29.9 }],
          retirados: [{ product_id: 9 }],
        },
        409,
      )
      .json({ id_pedido: 3 }, 201);
    const refused = await OrderService.createOrder().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(CartOutdatedError);
    expect((refused as Error).message).toBe(
      'Error 409: Cambió el precio de «Cable»: ahora S/ 29.90. «Lector» ya no está a la venta',
    );
    CartService.correct((refused as CartOutdatedError).corrections);
    expect(CartService.items.value).toEqual([
      { product: gaveta, qty: 1 },
      { product: lector, qty: 1, withdrawn: true },
      { product: { id: 21, nombre: 'Cable', precio: 29.9 }, qty: 1, priceBefore: 19.9 },
    ]);
    await OrderService.createOrder();
    expect(JSON.parse(site.last.body.toString('utf8'))).toEqual({
      items: [
        { product_id: 7, nombre: 'Gaveta', cantidad: 1, precio: 120 },
        { product_id: 21, nombre: 'Cable', cantidad: 1, precio: 29.9 },
      ],
      subtotal: 149.9,
      impuesto: 149.9 * 0.18,
      total: 149.9 * 1.18,
    });
  });

  test('a 409 that names nothing to correct is a plain refusal', async () => {
    CartService.add(lector);
    site.json({ message: 'Otro conflicto' }, 409);
    const refused = await OrderService.createOrder().catch((error: unknown) => error);
    expect(refused).not.toBeInstanceOf(CartOutdatedError);
    expect((refused as Error).message).toBe('Error 409: Otro conflicto');
  });

  test('an empty successful body counts as {}', async () => {
    CartService.add(lector);
    site.answer({ status: 201 });
    await expect(OrderService.createOrder()).resolves.toEqual({});
  });

  test('a Latin-1 refusal body is read by its charset', async () => {
    CartService.add(lector);
    site.answer({
      status: 422,
      headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
      body: latin1('Sesión expirada'),
    });
    await expect(OrderService.createOrder()).rejects.toThrow('Error 422: Sesión expirada');
  });
});

describe('one order however often it is sent', () => {
  const keyOf = (index: number) => site.received[index].headers['idempotency-key'];

  test('a resend of the same lines goes with the same key; a changed cart or a stored order gets a new one', async () => {
    CartService.add(gaveta);
    const stored = { status: 201, headers: { 'Content-Type': 'application/json' }, body: '{"id_pedido":1}' };
    site.answer({ status: 502, body: 'sin respuesta' }, stored, stored, { status: 503, body: '' });
    await expect(OrderService.createOrder()).rejects.toThrow(/^Error 502/);
    await OrderService.createOrder();
    expect(keyOf(0)).toMatch(/^[0-9a-f-]{36}$/);
    expect(keyOf(1)).toBe(keyOf(0));
    await OrderService.createOrder();
    expect(keyOf(2)).not.toBe(keyOf(1));
    CartService.add(lector);
    await expect(OrderService.createOrder()).rejects.toThrow(/^Error 503/);
    expect(keyOf(3)).not.toBe(keyOf(2));
    expect(site.received.map((request) => request.body.toString('utf8')).slice(0, 3)).toEqual(
      Array(3).fill(
        '{"items":[{"product_id":7,"nombre":"Gaveta","cantidad":1,"precio":120.0}],"subtotal":120.0,"impuesto":21.599999999999998,"total":141.6}',
      ),
    );
  });

  test('without a network nothing is sent, then or later; back online the order goes once', async () => {
    CartService.add(gaveta);
    site.json({ id_pedido: 3 }, 201);
    online.set(false);
    try {
      await expect(OrderService.createOrder()).rejects.toThrow(
        'Sin conexión a internet. No se envió nada; conéctate y vuelve a intentarlo.',
      );
    } finally {
      online.set(true);
    }
    expect(site.received).toHaveLength(0);
    await OrderService.createOrder();
    expect(site.received).toHaveLength(1);
  });

  test('an order that gets no answer in 20 seconds fails, and its resend keeps the key', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      CartService.add(lector);
      const stored = { status: 201, headers: { 'Content-Type': 'application/json' }, body: '{"id_pedido":3}' };
      site.answer({ ...stored, delayMs: 60_000 }, stored);
      const pending = OrderService.createOrder();
      const outcome = expect(pending).rejects.toThrow(/Tiempo de espera agotado \(20 s\)/);
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(20_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
    await OrderService.createOrder();
    expect(keyOf(1)).toBe(keyOf(0));
  });
});

describe('order number', () => {
  test.each<[string, number]>([
    ['{"id_pedido":57}', 57],
    ['{"id":12,"folio":99}', 12],
    ['{"folio":99}', 99],
    ['{"id_pedido":null,"id":5}', 5],
    ['{}', 0],
  ])('%s gives %p', async (body, number) => {
    CartService.add(lector);
    site.answer({ status: 200, headers: { 'Content-Type': 'application/json' }, body });
    expect(OrderService.orderNumber(await OrderService.createOrder())).toBe(number);
  });

  test.each(['{"id_pedido":"57"}', '{"id_pedido":57.0}', '{"id":1e2}', '{"folio":true}'])(
    '%s is refused',
    async (body) => {
      CartService.add(lector);
      site.answer({ status: 200, headers: { 'Content-Type': 'application/json' }, body });
      const answer = await OrderService.createOrder();
      expect(() => OrderService.orderNumber(answer)).toThrow(/no es un entero/);
    },
  );
});

describe('OrdersService.fetchAll', () => {
  const ordersJson = (body: string, contentType = 'application/json; charset=utf-8', status = 200) =>
    site.answer({ status, headers: { 'Content-Type': contentType }, body });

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

  test.each(['{"pedidos":[]}', '{}', '{"pedidos":null}'])('%s is an empty list', async (body) => {
    ordersJson(body);
    await expect(OrdersService.fetchAll()).resolves.toEqual([]);
  });

  test.each([null, ''])('without a token (%p) nothing is sent', async (token) => {
    AuthState.token.set(token);
    await expect(OrdersService.fetchAll()).rejects.toThrow(/^No autenticado$/);
    expect(site.received).toHaveLength(0);
  });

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

  test('a refusal whose body is not UTF-8 is reported by its status', async () => {
    site.answer({
      status: 503,
      headers: { 'Content-Type': 'text/html' },
      body: latin1('<p>Servicio no disponible, inténtelo más tarde</p>'),
    });
    await expect(OrdersService.fetchAll()).rejects.toThrow(/^Pedidos no disponibles \(HTTP 503\)$/);
  });

  test('gives up after 15 seconds, and the late answer changes nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      site.answer({ delayMs: 60_000, status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' });
      const pending = OrdersService.fetchAll();
      const outcome = expect(pending).rejects.toThrow(/Tiempo de espera/);
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(15_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('fecha', () => {
  const now = Date.now();
  test.each<[string, string]>([
    ['2024-05-01 10:30:00', '2024-05-01 10:30'],
    ['2024-05-01T15:30:00Z', '2024-05-01 10:30'],
    ['2024-05-01', '2024-05-01 00:00'],
    ['20240501T103000', '2024-05-01 10:30'],
    ['2024-05-01T12:30:00+02:00', '2024-05-01 05:30'],
    ['2024-05-01 10:30:00.123456 -0500', '2024-05-01 10:30'],
    ['2024-03-05T09:07', '2024-03-05 09:07'],
    ['+002024-05-01T10', '2024-05-01 10:00'],
  ])('%p is shown as %p', (fecha, shown) => {
    expect(fechaLocalNice(Pedido.fromJson({ fecha }).fecha)).toBe(shown);
  });

  test.each(['', 'ayer', '2024-13-01', '2024-02-30', '2024-05-01T25:00', '2024/05/01'])('%p is unreadable', (fecha) => {
    expect(parseFecha(fecha)).toBeUndefined();
    expect(Pedido.fromJson({ fecha }).fecha.getTime()).toBeGreaterThanOrEqual(now);
  });

  test('a missing fecha is the moment of reading', () => {
    expect(Pedido.fromJson({}).fecha.getTime()).toBeGreaterThanOrEqual(now);
  });
});

describe('OrdersService.fetchOne', () => {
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
    const error = await OrdersService.fetchOne(5).catch((failure: unknown) => failure);
    expect(hasNoOrderDetail(error)).toBe(none);
  });

  test('a line without its product id or units is refused as data', async () => {
    site.json({ id: 5, subtotal: 1, impuesto: 0, total: 1, lineas: [{ nombre: 'x', precio: 1 }] });
    await expect(OrdersService.fetchOne(5)).rejects.toThrow(/product_id/);
  });
});
