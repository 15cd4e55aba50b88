// @ts-check
// What an order carries beside its lines, for the sales line to invoice and deliver it: the kind of
// receipt (a boleta, or a factura with the buyer's RUC), the way of delivery and the way of payment,
// checked against the options this storefront offers (order_options.json, or TANDORO_ORDER_OPTIONS).
const fs = require('node:fs');

const { ConfigError } = require('./config');
const { Refusal } = require('./refusal');

const NOTE_MAX = 500;
const TEXT_MAX = 200;

/**
 * @typedef {{ nombre: string, provincia: string, atendido: boolean }} District
 * @typedef {{ modo: 'recojo', nombre: string }
 *   | { modo: 'lima', nombre: string, distritos: District[] }
 *   | { modo: 'provincia', nombre: string, departamentos: string[], agencias: string[] }} Delivery
 * @typedef {{ id: string, nombre: string, solo_con?: string }} Payment
 * @typedef {{ boleta_identificada_desde: number, comprobantes: { id: string, nombre: string }[],
 *   entregas: Delivery[], pagos: Payment[] }} OrderOptions
 * @typedef {{ comprobante?: Record<string, string>, entrega?: Record<string, string>, pago?: string,
 *   nota?: string }} OrderDetails What an order carries beside its lines, as stored and answered.
 */

/** The options this storefront offers, from its settings file. @param {string} file @returns {OrderOptions} */
function loadOrderOptions(file) {
  try {
    const options = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (!Array.isArray(options.comprobantes) || !Array.isArray(options.entregas) || !Array.isArray(options.pagos)) {
      throw new Error('it lacks "comprobantes", "entregas" or "pagos"');
    }
    return options;
  } catch (error) {
    throw new ConfigError(`TANDORO_ORDER_OPTIONS: "${file}" cannot be used (${/** @type {Error} */ (error).message}).`);
  }
}

const RUC_WEIGHTS = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];

/**
 * A RUC as SUNAT issues them: 11 digits, a prefix of 10, 15, 17 or 20, and a last digit that checks
 * the other ten (módulo 11).
 * @param {string} ruc
 */
function validRuc(ruc) {
  if (!/^(10|15|17|20)\d{9}$/.test(ruc)) return false;
  const sum = RUC_WEIGHTS.reduce((total, weight, at) => total + weight * Number(ruc[at]), 0);
  return (11 - (sum % 11)) % 10 === Number(ruc[10]);
}

/** A DNI: exactly 8 digits, leading zeros kept. @param {string} dni */
const validDni = (dni) => /^\d{8}$/.test(dni);

/** Digits as typed, without the spaces and hyphens people write them with. @param {string} text */
const digitsOf = (text) => text.replace(/[\s-]/g, '');

/**
 * A text member, trimmed; '' when absent. Anything but a text, or a text too long, is refused.
 * @param {Record<string, unknown>} from @param {string} key @param {string} what its name in a refusal
 */
function textOf(from, key, what, max = TEXT_MAX) {
  const value = from[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(400, `${what} debe ser un texto`);
  const text = value.trim();
  if (text.length > max) throw new Refusal(400, `${what} tiene como máximo ${max} caracteres`);
  return text;
}

/** @param {unknown} value @param {string} refusal @returns {Record<string, unknown>} */
function objectOf(value, refusal) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal(400, refusal);
  return /** @type {Record<string, unknown>} */ (value);
}

/**
 * The receipt: a boleta (with DNI and name above the amount that needs them) or a factura.
 * @param {unknown} sent @param {OrderOptions} options @param {number} totalCentimos
 * @returns {Record<string, string>}
 */
function receipt(sent, options, totalCentimos) {
  const given = objectOf(sent, 'Elige el comprobante: boleta o factura');
  const kind = options.comprobantes.find((offered) => offered.id === given.tipo)?.id;
  if (kind === 'factura') {
    const ruc = digitsOf(textOf(given, 'ruc', 'El RUC'));
    if (ruc === '') throw new Refusal(400, 'La factura lleva el RUC');
    if (!validRuc(ruc)) throw new Refusal(400, `El RUC ${ruc} no es válido`);
    const razonSocial = textOf(given, 'razon_social', 'La razón social');
    if (razonSocial === '') throw new Refusal(400, 'La factura lleva la razón social');
    const direccionFiscal = textOf(given, 'direccion_fiscal', 'La dirección fiscal');
    return {
      tipo: 'factura',
      ruc,
      razon_social: razonSocial,
      ...(direccionFiscal !== '' && { direccion_fiscal: direccionFiscal }),
    };
  }
  if (kind !== 'boleta') throw new Refusal(400, 'Elige el comprobante: boleta o factura');
  const dni = digitsOf(textOf(given, 'dni', 'El DNI'));
  const nombre = textOf(given, 'nombre', 'El nombre');
  const from = options.boleta_identificada_desde;
  if (totalCentimos > from * 100 && (dni === '' || nombre === '')) {
    throw new Refusal(400, `La boleta de más de S/ ${from} lleva DNI y nombre`);
  }
  if (dni !== '' && !validDni(dni)) throw new Refusal(400, `El DNI ${dni} no es válido`);
  return { tipo: 'boleta', ...(dni !== '' && { dni }), ...(nombre !== '' && { nombre }) };
}

/**
 * The delivery, as one of the offered ways.
 * @param {unknown} sent @param {OrderOptions} options @returns {Record<string, string>}
 */
function delivery(sent, options) {
  const given = objectOf(sent, 'Elige cómo recibir el pedido');
  const way = options.entregas.find((offered) => offered.modo === given.modo);
  if (!way) throw new Refusal(400, 'Elige cómo recibir el pedido');
  if (way.modo === 'recojo') return { modo: 'recojo' };
  if (way.modo === 'lima') {
    const distrito = textOf(given, 'distrito', 'El distrito');
    const district = way.distritos.find((candidate) => candidate.nombre === distrito);
    if (!district) throw new Refusal(400, 'Elige un distrito de Lima');
    if (!district.atendido) throw new Refusal(400, `Aún no hacemos delivery a ${distrito}`);
    const direccion = textOf(given, 'direccion', 'La dirección');
    if (direccion === '') throw new Refusal(400, 'Escribe la dirección de entrega');
    const referencia = textOf(given, 'referencia', 'La referencia');
    return { modo: 'lima', distrito, direccion, ...(referencia !== '' && { referencia }) };
  }
  const departamento = textOf(given, 'departamento', 'El departamento');
  if (!way.departamentos.includes(departamento)) throw new Refusal(400, 'Elige un departamento');
  const ciudad = textOf(given, 'ciudad', 'La ciudad');
  if (ciudad === '') throw new Refusal(400, 'Escribe la ciudad de destino');
  const agencia = textOf(given, 'agencia', 'La agencia');
  if (!way.agencias.includes(agencia)) throw new Refusal(400, 'Elige una agencia de transporte');
  const destinatario = textOf(given, 'destinatario', 'Quien recoge');
  if (destinatario === '') throw new Refusal(400, 'Escribe quién recoge el envío en la agencia');
  const dni = digitsOf(textOf(given, 'dni', 'El DNI'));
  if (!validDni(dni)) throw new Refusal(400, 'Escribe el DNI de quien recoge el envío (8 dígitos)');
  return { modo: 'provincia', departamento, ciudad, agencia, destinatario, dni };
}

/** The way of payment: an offered one, and one that goes with the delivery. @param {unknown} sent @param {OrderOptions} options @param {string | undefined} mode */
function payment(sent, options, mode) {
  const way = options.pagos.find((offered) => offered.id === sent);
  if (!way) throw new Refusal(400, 'Elige una forma de pago');
  if (way.solo_con !== undefined && way.solo_con !== mode) {
    throw new Refusal(400, `${way.nombre} solo va con delivery en Lima`);
  }
  return way.id;
}

/**
 * The details an order's body carries after its lines, checked as the app checks them; undefined
 * for a body with none (an order as the company's app sends it). Each wrong or missing piece is a
 * 400 that names it.
 * @param {Record<string, unknown>} body @param {OrderOptions} options @param {number} totalCentimos
 * @returns {OrderDetails | undefined}
 */
function orderDetails(body, options, totalCentimos) {
  const { comprobante, entrega, pago, nota } = body;
  if (comprobante === undefined && entrega === undefined && pago === undefined && nota === undefined) return undefined;
  if (comprobante === undefined) throw new Refusal(400, 'Elige el comprobante: boleta o factura');
  if (entrega === undefined) throw new Refusal(400, 'Elige cómo recibir el pedido');
  if (pago === undefined) throw new Refusal(400, 'Elige una forma de pago');
  const delivered = delivery(entrega, options);
  const note = textOf(body, 'nota', 'La nota', NOTE_MAX);
  return {
    comprobante: receipt(comprobante, options, totalCentimos),
    entrega: delivered,
    pago: payment(pago, options, delivered.modo),
    ...(note !== '' && { nota: note }),
  };
}

/**
 * The options as the app reads them, the store's address for a pickup taken from the contact settings.
 * @param {OrderOptions} options @param {string} storeAddress
 */
function optionsAnswer(options, storeAddress) {
  return {
    ...options,
    entregas: options.entregas.map((way) => (way.modo === 'recojo' ? { ...way, direccion: storeAddress } : way)),
  };
}

module.exports = { loadOrderOptions, optionsAnswer, orderDetails, validDni, validRuc };
