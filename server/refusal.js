// @ts-check

/** A refusal that reaches the client as JSON with a Spanish "message". */
class Refusal extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {unknown} value */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A query value as a whole number within bounds, or a 400.
 * @param {unknown} raw @param {string} name @param {number} fallback @param {number} min @param {number} max
 */
function wholeNumber(raw, name, fallback, min, max) {
  if (raw === undefined) return fallback;
  const text = String(raw);
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Refusal(400, `El parámetro "${name}" debe ser un número entero entre ${min} y ${max}`);
  }
  return Number(text);
}

/**
 * The text fields of a JSON object body, in order, or a 400.
 * @param {unknown} body @param {string[]} keys
 */
function texts(body, keys) {
  if (!isObject(body)) throw new Refusal(400, 'Se esperaba un objeto JSON');
  const record = /** @type {Record<string, unknown>} */ (body);
  return keys.map((key) => {
    const value = record[key];
    if (typeof value !== 'string') throw new Refusal(400, `Falta el campo "${key}"`);
    return value;
  });
}

module.exports = { Refusal, isObject, texts, wholeNumber };
