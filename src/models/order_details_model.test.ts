/*
 * Exercises the order details model without a network: identity numbers against cases read from a
 * JSON file, then the problem reported for a set of details, the text lines made of them, and the
 * refusal of a wrong answer. The problem and text tests share one set of options, built once by
 * the parser when the module loads, so a parser that refused it would stop the whole suite.
 */
import ID_CASES from '../../test/id_cases.json';
import {
  detailLines,
  type DetailSection,
  detailsProblem,
  type OrderDetails,
  OrderOptions,
  validDni,
  validRuc,
} from './order_details_model';

/**
 * Goes through fromJson with the storefront's own keys, so "solo_con" reaches the checks as
 * soloCon. Pucusana is listed but not served, which lets a case tell a known district from one
 * that can be chosen.
 */
const OPTIONS = OrderOptions.fromJson({
  boleta_identificada_desde: 700,
  comprobantes: [
    { id: 'boleta', nombre: 'Boleta' },
    { id: 'factura', nombre: 'Factura' },
  ],
  entregas: [
    { modo: 'recojo', nombre: 'Recojo en tienda', direccion: 'Av. Piérola 1120' },
    {
      modo: 'lima',
      nombre: 'Delivery en Lima',
      distritos: [
        { nombre: 'Miraflores', provincia: 'Lima', atendido: true },
        { nombre: 'Pucusana', provincia: 'Lima', atendido: false },
      ],
    },
  ],
  pagos: [
    { id: 'yape', nombre: 'Yape' },
    { id: 'contra_entrega', nombre: 'Contra entrega', solo_con: 'lima' },
  ],
});

describe('RUC and DNI, as the storefront judges them', () => {
  test.each(ID_CASES.ruc.valid)('RUC %s is valid', (ruc) => expect(validRuc(ruc)).toBe(true));
  test.each(ID_CASES.ruc.invalid)('RUC %s is not', (ruc) => expect(validRuc(ruc)).toBe(false));
  test.each(ID_CASES.dni.valid)('DNI %s is valid', (dni) => expect(validDni(dni)).toBe(true));
  test.each(ID_CASES.dni.invalid)('DNI %s is not', (dni) => expect(validDni(dni)).toBe(false));
});

describe('what keeps an order from going', () => {
  // Valid only up to the boleta threshold, since it names no buyer; the cases below each change
  // one thing in it or the total.
  const complete: OrderDetails = { comprobante: { tipo: 'boleta' }, entrega: { modo: 'recojo' }, pago: 'yape' };
  // Totals are in céntimos and the threshold in soles: 700 * 100 = 70000 is not above the limit,
  // 70001 is. The factura's RUC has a weighted sum of 125, and 125 % 11 = 4, so its last digit
  // would have to be 11 - 4 = 7, not 8.
  test.each<[string, Partial<OrderDetails>, number, DetailSection | undefined, string | undefined]>([
    ['a boleta of S/ 700', complete, 70000, undefined, undefined],
    ['a boleta above S/ 700', complete, 70001, 'comprobante', 'La boleta de más de S/ 700 lleva DNI y nombre'],
    [
      'a factura with a wrong check digit',
      { ...complete, comprobante: { tipo: 'factura', ruc: '20512333798', razon_social: 'X' } },
      100,
      'comprobante',
      'El RUC no es válido: revisa sus dígitos',
    ],
    [
      'a district not served',
      { ...complete, entrega: { modo: 'lima', distrito: 'Pucusana', direccion: 'Calle 1' } },
      100,
      'entrega',
      'Elige un distrito de Lima',
    ],
    ['no delivery', { ...complete, entrega: undefined }, 100, 'entrega', 'Elige cómo recibir el pedido'],
    [
      'cash on delivery with a pickup',
      { ...complete, pago: 'contra_entrega' },
      100,
      'pago',
      'Contra entrega solo va con delivery en Lima',
    ],
  ])('%s', (_, details, centimos, section, message) => {
    // A row without a section expects undefined, meaning that nothing keeps the order from going.
    expect(detailsProblem(details, OPTIONS, centimos)).toEqual(section && { section, message });
  });
});

test('the sales line reads one line a detail, the note only where there is one', () => {
  // The options serve only to turn the payment's id into its name; the other lines come from the
  // details alone.
  expect(
    detailLines(
      {
        comprobante: { tipo: 'factura', ruc: '20131312955', razon_social: 'Bodega S.A.C.' },
        entrega: { modo: 'lima', distrito: 'Miraflores', direccion: 'Av. Larco 345', referencia: 'Frente al parque' },
        pago: 'yape',
        nota: 'Llamar antes',
      },
      OPTIONS,
    ),
  ).toEqual([
    'Comprobante: Factura, RUC 20131312955, Bodega S.A.C.',
    'Entrega: Delivery en Miraflores, Av. Larco 345 (Ref.: Frente al parque)',
    'Pago: Yape',
    'Nota: Llamar antes',
  ]);
});

test('an answer that is not the options is refused, so the app offers none', () => {
  // The call sits in a function so that expect can catch the error, raised here because the three
  // lists are missing.
  expect(() => OrderOptions.fromJson({ message: 'Recurso no encontrado' })).toThrow();
});
