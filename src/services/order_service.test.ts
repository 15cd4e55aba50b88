/*
 * Sends orders through OrderService.createOrder to a test storefront that answers from a queue and
 * records the requests it received. A test fills CartService, queues its answers, sends, then
 * checks the recorded request, the value or error that came back, and what is left in AuthState or
 * the cart. Answers must be queued before the send that needs them. The later groups follow the
 * Idempotency-Key from one send to the next and the reading of the order number.
 */
import { online } from '@/platform/connectivity';

import { type Answer, latin1 } from '../../test/loopback';
import { gaveta, lector, ordersSite } from '../../test/orders_site';
import { AuthState } from './auth_state';
import { CartService } from './cart_service';
import { CartOutdatedError, OrderService } from './order_service';

// Placing an order: what is sent, the storefront's refusals, and one order however often it is sent.
const { site } = ordersSite();

describe('OrderService.createOrder', () => {
  test('sends the cart byte for byte, unrounded, with the bearer token and no Accept', async () => {
    CartService.add(gaveta);
    CartService.add(gaveta);
    CartService.add(lector);
    site.json({ id_pedido: 57 }, 201);
    const answer = await OrderService.createOrder();
    expect(site.last.method).toBe('POST');
    expect(site.last.path).toBe('/api/pedidos');
    // Compared as text because parsing would hide the difference: 120.0 must keep its decimal, and
    // the tax must go out as floating point gives 325.5 × 0.18, which is 58.589999999999996 and
    // not 58.59.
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

  // The last column says whether the customer is still signed in afterwards. The 401 and the 422
  // whose text speaks of expiry end the session; the 500 and the 400 leave it. The two successes
  // fail later, when createOrder reads the body after withSession has returned.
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
    // Not awaited: createOrder has already read tok-1 by its first wait, so saveToken replaces the
    // token while the 401 is still 200 ms away. The refusal belongs to tok-1, the token handed to
    // withSession, and must not sign out tok-2.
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
    // createOrder leaves the cart alone, so these changes come from correct. The withdrawn lector
    // stays as a marked line that the resend leaves out, and Cable keeps its old price in
    // priceBefore. The new subtotal is 120 + 29.9 = 149.9.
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

  // An empty string is not valid JSON, so without this rule an order the storefront had accepted
  // would be reported as failed.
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

  // The answers run 502, 201, 201, 503. The 502 leaves the body and key remembered, so the second
  // send repeats the key; its 201 clears them, so the third send gets a new key although its body
  // is the same.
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
    // Three identical bodies show that the third key is new because the order was stored, not
    // because the cart differed. The fourth request is cut off since it also carries lector.
    expect(site.received.map((request) => request.body.toString('utf8')).slice(0, 3)).toEqual(
      Array(3).fill(
        '{"items":[{"product_id":7,"nombre":"Gaveta","cantidad":1,"precio":120.0}],"subtotal":120.0,"impuesto":21.599999999999998,"total":141.6}',
      ),
    );
  });

  test('without a network nothing is sent, then or later; back online the order goes once', async () => {
    CartService.add(gaveta);
    site.json({ id_pedido: 3 }, 201);
    // This flag is shared with the other tests, so the finally below turns it back on even when
    // the expectation fails; otherwise later orders would be refused too.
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
    // The 20 seconds pass at once on a fake clock, while nextTick and setImmediate stay real so
    // that network work and the wait below can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      CartService.add(lector);
      const stored = { status: 201, headers: { 'Content-Type': 'application/json' }, body: '{"id_pedido":3}' };
      site.answer({ ...stored, delayMs: 60_000 }, stored);
      const pending = OrderService.createOrder();
      const outcome = expect(pending).rejects.toThrow(/Tiempo de espera agotado \(20 s\)/);
      // A real turn of the event loop lets the request get under way before the clock jumps; a
      // time limit set after the jump would not run out.
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(20_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
    await OrderService.createOrder();
    // A timeout does not tell whether the order was stored, so the remembered key has to survive
    // it.
    expect(keyOf(1)).toBe(keyOf(0));
  });
});

describe('order number', () => {
  // Names are tried in the order id_pedido, id, folio, and null counts as not set: the fourth row
  // passes over id_pedido and takes 5 from id.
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

  // The number must be written as an integer, not merely equal one. JSON.parse would turn 57.0
  // into 57 and 1e2 into 100, so the bodies go through createOrder, whose readJson keeps what
  // isJsonInteger needs to tell them apart.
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
