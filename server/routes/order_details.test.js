// @ts-check
// What an order carries beside its lines: the options offered, each check of the receipt, delivery
// and payment, the order stored and answered with them, the key that covers them, and the choices
// kept for the account's next order.

const ID_CASES = require('../../test/id_cases.json');
const { validDni, validRuc } = require('../order_details');
const { startStorefront } = require('../../test/storefront');

const shop = startStorefront();
const { call, newCustomer } = shop;

/**
 * These three values are complete and accepted as they stand. The refusal cases copy one and spoil
 * a single field, and the later tests expect them back unchanged from the stored order.
 */
const FACTURA = { tipo: 'factura', ruc: '20131312955', razon_social: 'Bodega Quispe S.A.C.' };
const RECOJO = { modo: 'recojo' };
const LIMA = { modo: 'lima', distrito: 'Miraflores', direccion: 'Av. Larco 345', referencia: 'Frente al parque' };

/**
 * An order of `units` of product 1 with the details given (none when `details` is undefined).
 * @param {string} token @param {object | undefined} details @param {{ units?: number, key?: string }} [options]
 */
async function order(token, details, { units = 1, key } = {}) {
  // Two things follow from how the body is built. Spreading undefined details adds nothing, which
  // gives an order of items only; and JSON.stringify drops a key whose value is undefined, so a
  // detail set to undefined is really absent from the request. The idempotency header is sent only
  // when a key is given.
  const response = await shop.app.inject({
    method: 'POST',
    url: '/api/pedidos',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      ...(key && { 'idempotency-key': key }),
    },
    payload: JSON.stringify({ items: [{ product_id: 1, cantidad: units }], ...details }),
  });
  return { status: response.statusCode, json: JSON.parse(response.body) };
}

describe('RUC and DNI', () => {
  // Each entry of the shared case file becomes its own test, so a failure names the very number
  // that was misjudged.
  test.each(ID_CASES.ruc.valid)('RUC %s is valid', (ruc) => expect(validRuc(ruc)).toBe(true));
  test.each(ID_CASES.ruc.invalid)('RUC %s is not', (ruc) => expect(validRuc(ruc)).toBe(false));
  test.each(ID_CASES.dni.valid)('DNI %s is valid', (dni) => expect(validDni(dni)).toBe(true));
  test.each(ID_CASES.dni.invalid)('DNI %s is not', (dni) => expect(validDni(dni)).toBe(false));
});

describe('the options of an order', () => {
  // The call carries no token, so the options must be readable before anyone logs in.
  test('are offered to anyone, with the store to pick up at and the districts of Lima and Callao', async () => {
    const { status, json } = await call('/api/pedidos/opciones');
    expect(status).toBe(200);
    // This is the amount the boleta test below relies on: above it the receipt needs a DNI and a
    // name.
    expect(json.boleta_identificada_desde).toBe(700);
    expect(json.comprobantes.map((/** @type {{ id: string }} */ kind) => kind.id)).toEqual(['boleta', 'factura']);
    // The ways of delivery are taken by position, so their order in the answer is part of what is
    // checked.
    const [recojo, lima, provincia] = json.entregas;
    expect(recojo).toMatchObject({ modo: 'recojo', direccion: expect.stringContaining('Nicolás de Piérola') });
    expect(lima.distritos).toHaveLength(50);
    // The atendido flag marks a district that gets deliveries. Being a known district is not
    // enough for an order: Pucusana is refused below with a message of its own, different from
    // that for an invented name.
    expect(lima.distritos).toContainEqual({ nombre: 'Jesús María', provincia: 'Lima', atendido: true });
    expect(provincia.departamentos).toHaveLength(25);
    expect(provincia.agencias).toEqual(['Shalom', 'Olva Courier', 'Marvisur']);
    // The list is compared in order. It offers contra_entrega without condition; the rule that
    // ties it to delivery in Lima is applied when the order is placed.
    expect(json.pagos.map((/** @type {{ id: string }} */ way) => way.id)).toEqual([
      'a_coordinar',
      'yape',
      'plin',
      'transferencia',
      'tarjeta',
      'contra_entrega',
    ]);
  });
});

describe('an order with its details', () => {
  // Each case breaks one thing in details that are otherwise accepted, and the exact message shows
  // which check answered. An address of blanks counts as none, and the note is one character over
  // its limit of 500.
  test.each([
    [
      'a RUC whose check digit is wrong',
      { comprobante: { ...FACTURA, ruc: '20512333798' } },
      'El RUC 20512333798 no es válido',
    ],
    ['a factura without its RUC', { comprobante: { tipo: 'factura', razon_social: 'X' } }, 'La factura lleva el RUC'],
    [
      'a factura without its name',
      { comprobante: { tipo: 'factura', ruc: '20131312955' } },
      'La factura lleva la razón social',
    ],
    ['a kind of receipt not offered', { comprobante: { tipo: 'ticket' } }, 'Elige el comprobante: boleta o factura'],
    [
      'a DNI of seven digits',
      { comprobante: { tipo: 'boleta', dni: '1234567', nombre: 'Ana' } },
      'El DNI 1234567 no es válido',
    ],
    ['a district that is none', { entrega: { ...LIMA, distrito: 'Narnia' } }, 'Elige un distrito de Lima'],
    ['a district not served', { entrega: { ...LIMA, distrito: 'Pucusana' } }, 'Aún no hacemos delivery a Pucusana'],
    ['a delivery without an address', { entrega: { ...LIMA, direccion: '  ' } }, 'Escribe la dirección de entrega'],
    [
      'an agency not listed',
      {
        entrega: {
          modo: 'provincia',
          departamento: 'Arequipa',
          ciudad: 'Arequipa',
          agencia: 'Otra',
          destinatario: 'Ana',
          dni: '05414828',
        },
      },
      'Elige una agencia de transporte',
    ],
    ['a way of delivery not offered', { entrega: { modo: 'dron' } }, 'Elige cómo recibir el pedido'],
    ['a payment not offered', { pago: 'trueque' }, 'Elige una forma de pago'],
    ['cash on delivery with a pickup', { pago: 'contra_entrega' }, 'Contra entrega solo va con delivery en Lima'],
    ['a note over 500 characters', { nota: 'x'.repeat(501) }, 'La nota tiene como máximo 500 caracteres'],
    ['a receipt left out', { comprobante: undefined }, 'Elige el comprobante: boleta o factura'],
  ])('%s is refused in words', async (_, change, message) => {
    const { token } = await newCustomer();
    // The spread is shallow: a change replaces the whole receipt or delivery, which is why the
    // cases copy FACTURA or LIMA themselves when they alter one field. Pickup is the starting
    // delivery, so changing only the payment to contra_entrega is enough to make the two clash.
    const details = { comprobante: FACTURA, entrega: RECOJO, pago: 'yape', ...change };
    expect(await order(token, details)).toEqual({ status: 400, json: { message } });
  });

  test('a boleta above S/ 700 needs DNI and name; with them, and spaces in the DNI, it is taken', async () => {
    const { token } = await newCustomer();
    // Product 1 is a printer: ten of them are well above S/ 700.
    const boleta = { comprobante: { tipo: 'boleta' }, entrega: LIMA, pago: 'contra_entrega' };
    // At the 389 that product 1 costs in the catalogue, ten units come to 3890, far over 700, so
    // the bare boleta is refused for its missing DNI and name.
    expect(await order(token, boleta, { units: 10 })).toEqual({
      status: 400,
      json: { message: 'La boleta de más de S/ 700 lleva DNI y nombre' },
    });
    // The space is removed before the DNI is stored, so 0541 4828 comes back as 05414828. It stays
    // text throughout; as a number it would lose its leading zero.
    const named = { ...boleta, comprobante: { tipo: 'boleta', dni: '0541 4828', nombre: 'Ana Pérez' } };
    const taken = await order(token, named, { units: 10 });
    expect(taken.status).toBe(201);
    const detail = await call(`/api/pedidos/${taken.json.id_pedido}`, { token });
    expect(detail.json).toMatchObject({
      comprobante: { tipo: 'boleta', dni: '05414828', nombre: 'Ana Pérez' },
      entrega: LIMA,
      pago: 'contra_entrega',
    });
  });

  test('is stored and answered with them; an order without them is taken and answered as before', async () => {
    const { token } = await newCustomer();
    const details = { comprobante: FACTURA, entrega: RECOJO, pago: 'transferencia', nota: ' Llamar antes ' };
    const withDetails = await order(token, details);
    const plain = await order(token, undefined);
    expect([withDetails.status, plain.status]).toEqual([201, 201]);
    // The answer to a new order has these four keys with or without details, so a client that
    // sends only items sees nothing new.
    expect(Object.keys(plain.json)).toEqual(['id_pedido', 'subtotal', 'impuesto', 'total']);
    const { json } = await call('/api/pedidos', { token });
    // Orders come newest first, so the one without details, placed last, heads the list.
    const [second, first] = json.pedidos;
    // The trimmed note is written after the spread so that it replaces the one with spaces around
    // it: the note is stored without them.
    expect(first).toMatchObject({ id: withDetails.json.id_pedido, ...details, nota: 'Llamar antes' });
    expect(second.id).toBe(plain.json.id_pedido);
    // An order without details leaves their keys out altogether; a null in their place would fail
    // this list.
    expect(Object.keys(second)).toEqual(['id', 'nombre', 'telefono', 'direccion', 'estatus', 'fecha']);
    const detail = await call(`/api/pedidos/${plain.json.id_pedido}`, { token });
    expect(detail.json.comprobante).toBeUndefined();
  });

  test('a key sent again with other details is a conflict, not a second order', async () => {
    const { token } = await newCustomer();
    const details = { comprobante: FACTURA, entrega: RECOJO, pago: 'yape' };
    const first = await order(token, details, { key: 'clave-detalles-1' });
    // The same key with the same details must repeat the first answer in full, status and order id
    // included.
    expect(await order(token, details, { key: 'clave-detalles-1' })).toEqual(first);
    // Only the payment differs, which shows that the key covers the details and not just the
    // items. The list below then holds one order after three requests.
    const other = await order(token, { ...details, pago: 'plin' }, { key: 'clave-detalles-1' });
    expect(other.status).toBe(422);
    const { json } = await call('/api/pedidos', { token });
    expect(json.pedidos).toHaveLength(1);
  });
});

describe("the account's saved choices", () => {
  test('offer what earlier orders used, newest first, and go when deleted, only by their owner', async () => {
    const { token } = await newCustomer();
    // The two orders differ in receipt and delivery but share the payment, so the choices should
    // come to two receipts, two deliveries and a single yape: a repeated choice is kept once.
    await order(token, { comprobante: FACTURA, entrega: RECOJO, pago: 'yape' });
    await order(token, { comprobante: { tipo: 'boleta' }, entrega: LIMA, pago: 'yape' });
    const saved = (await call('/api/cuenta/datos', { token })).json.datos;
    const of = (/** @type {string} */ kind) =>
      saved
        .filter((/** @type {{ tipo: string }} */ entry) => entry.tipo === kind)
        .map((/** @type {{ valor: unknown }} */ entry) => entry.valor);
    // The boleta was used last and so comes first; the deliveries follow the same rule.
    expect(of('comprobante')).toEqual([{ tipo: 'boleta' }, FACTURA]);
    expect(of('entrega')).toEqual([LIMA, RECOJO]);
    expect(of('pago')).toEqual(['yape']);

    // Comparing as JSON text depends on key order, so this finds the entry only if the stored
    // receipt keeps its keys in the order of FACTURA.
    const factura = saved.find(
      (/** @type {{ valor: unknown }} */ entry) => JSON.stringify(entry.valor) === JSON.stringify(FACTURA),
    );
    const stranger = await newCustomer();
    // The stranger has to try before the owner deletes: afterwards the entry would be gone and a
    // 404 would prove nothing about ownership.
    expect((await call(`/api/cuenta/datos/${factura.id}`, { method: 'DELETE', token: stranger.token })).status).toBe(
      404,
    );
    expect((await call(`/api/cuenta/datos/${factura.id}`, { method: 'DELETE', token })).status).toBe(204);
    // The list is read again from the server, since a 204 carries no body to show what is left.
    const left = (await call('/api/cuenta/datos', { token })).json.datos;
    expect(left.some((/** @type {{ id: number }} */ entry) => entry.id === factura.id)).toBe(false);
    expect((await call('/api/cuenta/datos')).status).toBe(401);
  });
});
