// @ts-check
// What placing an order must send: its lines within the bounds, the amounts the app computed, and
// the key that makes sending it twice one order.
const { MAX_NAME_LENGTH, MAX_ORDER_LINES, MAX_QUANTITY } = require('./limits');

/** What an Idempotency-Key may hold: printable ASCII, as the header's conventions have it. */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

const LINE_REFUSAL = `Cada línea necesita "product_id" y una "cantidad" entera entre 1 y ${MAX_QUANTITY}`;

/** An amount the app computed, where it sends one. @param {string} name */
const amount = (name) => /** @type {const} */ ({ type: 'number', refusal: `"${name}" debe ser un número` });

/** An order's body: its lines within the bounds, and the amounts the app computed, if sent. */
const ORDER = /** @type {const} */ ({
  type: 'object',
  refusal: 'El pedido debe tener al menos un producto',
  required: ['items'],
  properties: {
    items: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_ORDER_LINES,
      refusal: {
        type: 'El pedido debe tener al menos un producto',
        minItems: 'El pedido debe tener al menos un producto',
        maxItems: `Un pedido tiene como máximo ${MAX_ORDER_LINES} líneas`,
      },
      items: {
        type: 'object',
        required: ['product_id', 'cantidad'],
        refusal: LINE_REFUSAL,
        properties: {
          product_id: {
            type: 'integer',
            minimum: -Number.MAX_SAFE_INTEGER,
            maximum: Number.MAX_SAFE_INTEGER,
            refusal: LINE_REFUSAL,
          },
          cantidad: { type: 'integer', minimum: 1, maximum: MAX_QUANTITY, refusal: LINE_REFUSAL },
          nombre: {
            type: 'string',
            maxLength: MAX_NAME_LENGTH,
            refusal: `"nombre" debe ser un texto de hasta ${MAX_NAME_LENGTH} caracteres`,
          },
          precio: { type: 'number', refusal: '"precio" debe ser un número' },
        },
      },
    },
    subtotal: amount('subtotal'),
    impuesto: amount('impuesto'),
    total: amount('total'),
  },
});
/** @typedef {import('json-schema-to-ts').FromSchema<typeof ORDER>} OrderBody */

/** The Idempotency-Key header, where sent. */
const ORDER_HEADERS = /** @type {const} */ ({
  type: 'object',
  properties: {
    'idempotency-key': {
      type: 'string',
      pattern: IDEMPOTENCY_KEY.source,
      refusal: 'La cabecera "Idempotency-Key" no es válida',
    },
  },
});
/** @typedef {import('json-schema-to-ts').FromSchema<typeof ORDER_HEADERS>} OrderHeaders */

module.exports = { ORDER, ORDER_HEADERS };
