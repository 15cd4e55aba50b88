// @ts-check

/**
 * A refusal that reaches the client as JSON with a Spanish "message", the `details` beside it, and a
 * Retry-After where given.
 */
class Refusal extends Error {
  /**
   * @param {number} status @param {string} message
   * @param {{ retryAfterS?: number, details?: Record<string, unknown> }} [options]
   */
  constructor(status, message, { retryAfterS, details } = {}) {
    super(message);
    this.status = status;
    this.retryAfterS = retryAfterS;
    this.details = details;
  }
}

/**
 * The keywords the routes' schemas add to JSON Schema: `refusal`, the Spanish message a failed
 * check answers (one text, or one per keyword), `refusalStatus` its status where it is not 400, and
 * `wholeNumber`, a query value written as a whole number within [min, max].
 * @param {import('ajv').default} ajv
 */
function refusalKeywords(ajv) {
  ajv.addKeyword({ keyword: 'refusal', schemaType: ['string', 'object'] });
  // The status the refusal answers with, where it is not 400: an id of nothing is not found.
  ajv.addKeyword({ keyword: 'refusalStatus', schemaType: 'number' });
  ajv.addKeyword({
    keyword: 'wholeNumber',
    type: 'string',
    schemaType: 'array',
    validate: (/** @type {[number, number]} */ [min, max], /** @type {string} */ data) =>
      /^\d+$/.test(data) && Number(data) >= min && Number(data) <= max,
  });
  return ajv;
}

/**
 * The refusal a schema names for the first check a request failed.
 * @param {import('fastify').FastifySchemaValidationError[]} errors
 */
function schemaRefusal(errors) {
  const [first] =
    /** @type {(import('ajv').ErrorObject & { parentSchema?: { refusal?: unknown, refusalStatus?: number, properties?: Record<string, { refusal?: unknown }> } })[]} */ (
      /** @type {unknown} */ (errors)
    );
  const schema = first?.parentSchema;
  const missing = first?.keyword === 'required' ? String(first.params.missingProperty) : undefined;
  const refusal = (missing !== undefined && schema?.properties?.[missing]?.refusal) || schema?.refusal;
  const text =
    typeof refusal === 'string'
      ? refusal
      : /** @type {Record<string, string> | undefined} */ (refusal)?.[first?.keyword ?? ''];
  return new Refusal(schema?.refusalStatus ?? 400, text ?? 'Solicitud no válida');
}

/**
 * The route params of a path with one id, which names nothing (`notFound`, a 404) unless it is a
 * whole number of up to 15 digits.
 * @param {string} notFound
 */
function idParams(notFound) {
  return /** @type {const} */ ({
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^\\d{1,15}$', refusal: notFound, refusalStatus: 404 } },
  });
}

/**
 * A body of text fields as its schema (`textFields`) names them.
 * @template {Record<string, object>} F @typedef {{ [K in keyof F]: string }} TextFields
 */

/**
 * A JSON object body of text fields, each refused in the route's words when missing.
 * @param {Record<string, object>} fields
 */
function textFields(fields) {
  return {
    type: 'object',
    refusal: 'Se esperaba un objeto JSON',
    required: Object.keys(fields),
    properties: Object.fromEntries(
      Object.entries(fields).map(([key, rules]) => [
        key,
        { type: 'string', refusal: `Falta el campo "${key}"`, ...rules },
      ]),
    ),
  };
}

/**
 * A query value that must be a whole number within bounds (and be there, where it is required).
 * @param {string} name @param {number} min @param {number} max
 */
function wholeNumberParam(name, min, max) {
  const outOfBounds = `El parámetro "${name}" debe ser un número entero entre ${min} y ${max}`;
  return /** @type {const} */ ({
    type: 'string',
    wholeNumber: [min, max],
    refusal: { type: outOfBounds, wholeNumber: outOfBounds, required: `Falta el parámetro "${name}"` },
  });
}

module.exports = { idParams, Refusal, refusalKeywords, schemaRefusal, textFields, wholeNumberParam };
