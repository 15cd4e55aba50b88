// @ts-check
// The shape of every JSON answer the storefront gives, as the routes' response schemas: Fastify
// writes each answer with its schema, so a member that is not in it never leaves (a column added
// to a query, a field of a stored order's details). A refusal ({ message, … }) is written as it is.

const text = { type: 'string' };
const whole = { type: 'integer' };
const amount = { type: 'number' };
const orNull = (/** @type {string} */ type) => ({ type: [type, 'null'] });
/** An object of the storefront's settings or of what a customer chose: written whole, as kept. */
const anyObject = { type: 'object', additionalProperties: true };

/** @param {Record<string, object>} properties */
const object = (properties) => ({ type: 'object', properties });
/** @param {object} items */
const list = (items) => ({ type: 'array', items });

/** A product as a page of them gives it. */
const ITEM_FIELDS = {
  id: whole,
  nombre: text,
  precio: amount,
  imagen_principal: orNull('string'),
  id_categoria: whole,
  categoria: text,
};
const PAGE_FIELDS = { total: whole, page: whole, limit: whole, items: list(object(ITEM_FIELDS)) };

const CATEGORIES = object({
  categorias: list(object({ id: whole, nombre: text, icono: orNull('string'), descripcion: orNull('string') })),
});
/** A category's page, with the order and the price range it took. */
const CATEGORY_PAGE = object({ ...PAGE_FIELDS, orden: text, precio_min: amount, precio_max: amount });
const PRODUCT = object({ ...ITEM_FIELDS, descripcion: text });
const SEARCH_PAGE = object({ ...PAGE_FIELDS, quisiste_decir: text });
const SUGGESTIONS = object({
  sugerencias: list(object({ tipo: text, ...ITEM_FIELDS, resaltado: list(list(whole)) })),
});
/** The footer's or the contact page's texts, by key. */
const FOOTER = { type: 'object', additionalProperties: { type: 'object', additionalProperties: orNull('string') } };

const MESSAGE = object({ message: text });
const SESSION = object({ token: text, user: object({ id: whole, nombre: text, email: text }) });
const ACCOUNT = object({ nombre: text, email: text, telefono: text });

const ORDER_OPTIONS = object({
  boleta_identificada_desde: amount,
  comprobantes: list(anyObject),
  entregas: list(anyObject),
  pagos: list(anyObject),
});
const SAVED_CHOICES = object({ datos: list(object({ id: whole, tipo: text, valor: {}, usado: text })) });

/** An order's header, and the receipt, delivery, payment and note it was placed with. */
const ORDER_FIELDS = {
  id: whole,
  nombre: text,
  telefono: text,
  direccion: text,
  estatus: text,
  fecha: text,
  comprobante: anyObject,
  entrega: anyObject,
  pago: text,
  nota: text,
};
const ORDER_PLACED = object({ id_pedido: whole, subtotal: amount, impuesto: amount, total: amount });
const ORDERS = object({ pedidos: list(object(ORDER_FIELDS)) });
const ORDER = object({
  ...ORDER_FIELDS,
  subtotal: amount,
  impuesto: amount,
  total: amount,
  lineas: list(
    object({
      product_id: whole,
      nombre: text,
      precio: amount,
      cantidad: whole,
      precio_actual: orNull('number'),
      imagen_principal: orNull('string'),
    }),
  ),
});

/** No body at all: a route that answers 204. */
const NOTHING = { type: 'null' };

/** A route's response schema for the status it answers with. @param {object} schema @param {number} [status] */
const answers = (schema, status = 200) => ({ response: { [status]: schema } });

module.exports = {
  ACCOUNT,
  answers,
  CATEGORIES,
  CATEGORY_PAGE,
  FOOTER,
  MESSAGE,
  NOTHING,
  ORDER,
  ORDER_OPTIONS,
  ORDER_PLACED,
  ORDERS,
  PRODUCT,
  SAVED_CHOICES,
  SEARCH_PAGE,
  SESSION,
  SUGGESTIONS,
};
