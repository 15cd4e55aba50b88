import { debugLog } from '@/platform/debug_log';
import { DataError, ServiceError } from '@/platform/errors';
import { http } from '@/platform/http';
import { isJsonInteger, isJsonObject, jsonDouble, type JsonObject, readJson, writeJson } from '@/platform/json';
import { randomId } from '@/platform/random_id';
import { decodeUtf8 } from '@/platform/text_codec';

import { AuthState } from './auth_state';
import { CartService } from './cart_service';
import { ACCEPT_JSON, READ_TIMEOUT_MS, siteUrl, withSession } from './site';

const ORDERS_TIMEOUT_MS = 15_000;

/**
 * The body last sent and the key it went with. A body sent again unchanged (its answer was lost,
 * it failed, the customer left the cart) goes with the same key, so the storefront stores it once;
 * a changed cart is a new order, and a stored one ends the key.
 */
let unconfirmed: { body: string; key: string } | undefined;

export const OrderService = {
  /**
   * Sends the cart as it is now (lines, totals and token are read before the first wait). The
   * Idempotency-Key makes a resend safe, so the request has a time limit like every other.
   */
  async createOrder(): Promise<JsonObject> {
    const body = writeJson({
      items: CartService.items.value.map((line) => ({
        product_id: line.product.id,
        nombre: line.product.nombre,
        cantidad: line.qty,
        precio: jsonDouble(line.product.precio),
      })),
      subtotal: jsonDouble(CartService.subtotal()),
      impuesto: jsonDouble(CartService.igv()),
      total: jsonDouble(CartService.total()),
    });
    if (unconfirmed?.body !== body) unconfirmed = { body, key: randomId() };
    const sending = unconfirmed;
    const token = AuthState.token.value;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Idempotency-Key': sending.key };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await withSession(token, async () => {
      const answer = await http({
        method: 'POST',
        url: siteUrl('/api/pedidos'),
        headers,
        body,
        timeoutMs: READ_TIMEOUT_MS,
      });
      if (answer.status < 200 || answer.status > 299) {
        throw new ServiceError(`Error ${answer.status}: ${answer.textForMessage()}`, answer.status);
      }
      return answer;
    });
    if (unconfirmed === sending) unconfirmed = undefined;
    const text = response.text();
    const json = readJson(text === '' ? '{}' : text);
    if (!isJsonObject(json)) throw new DataError('La respuesta del pedido no es un objeto JSON');
    return json;
  },

  /** The first of "id_pedido", "id", "folio" that is set; 0 when none is. It must be a JSON integer. */
  orderNumber(answer: JsonObject): number {
    const key = ['id_pedido', 'id', 'folio'].find((name) => answer[name] !== undefined && answer[name] !== null);
    if (key === undefined) return 0;
    if (!isJsonInteger(answer, key)) {
      throw new DataError(`El número de pedido ("${key}") no es un entero: ${JSON.stringify(answer[key])}`);
    }
    return answer[key] as number;
  },
};

export type Pedido = {
  readonly id: number;
  readonly nombre: string;
  readonly telefono: string;
  readonly direccion: string;
  readonly estatus: string;
  readonly fecha: Date;
};

function text(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new DataError(`"${key}" del pedido debe ser un texto`);
  return value;
}

function orderId(json: JsonObject): number {
  const key = json.id !== undefined && json.id !== null ? 'id' : 'id_pedido';
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (!isJsonInteger(json, key)) throw new DataError(`"${key}" del pedido debe ser un entero`);
  return value as number;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * ISO 8601 as the server writes it, a space allowed in place of "T".
 * Without a zone the time is local. Fields out of range (month 13, 25:00)
 * make the text unreadable.
 */
export function parseFecha(raw: string): Date | undefined {
  const text = raw.includes('T') ? raw : raw.replace(' ', 'T');
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
    Number(part ?? 0),
  );
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month) || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  if (m[8] || m[9]) {
    const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    return new Date(utc.getTime() - offset * 60_000);
  }
  const local = new Date(2000, month - 1, day, hour, minute, second, ms);
  local.setFullYear(year);
  return local;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function monthLength(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

export const Pedido = {
  fromJson(json: JsonObject): Pedido {
    return {
      id: orderId(json),
      nombre: text(json, 'nombre', ''),
      telefono: text(json, 'telefono', ''),
      direccion: text(json, 'direccion', ''),
      estatus: text(json, 'estatus', 'En proceso'),
      fecha: parseFecha(text(json, 'fecha', '')) ?? new Date(),
    };
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05 09:07" in the device's time. */
export function fechaLocalNice(fecha: Date): string {
  return `${fecha.getFullYear()}-${pad(fecha.getMonth() + 1)}-${pad(fecha.getDate())} ${pad(fecha.getHours())}:${pad(fecha.getMinutes())}`;
}

export const OrdersService = {
  /** The account's orders, newest first. */
  async fetchAll(signal?: AbortSignal): Promise<Pedido[]> {
    const token = AuthState.token.value;
    if (!token) throw new ServiceError('No autenticado');
    const response = await withSession(token, async () => {
      const answer = await http({
        method: 'GET',
        url: siteUrl('/api/pedidos'),
        headers: { ...ACCEPT_JSON, Authorization: `Bearer ${token}` },
        timeoutMs: ORDERS_TIMEOUT_MS,
        signal,
      });
      const contentType = answer.headers['content-type'] ?? '';
      // The status speaks first: a refusal whose body is not even UTF-8 is still reported by its status.
      if (answer.status !== 200 || !contentType.includes('application/json')) {
        debugLog('OrdersService', `${answer.status} CT=${contentType} BODY=${answer.textForMessage()}`);
        throw new ServiceError(`Pedidos no disponibles (HTTP ${answer.status})`, answer.status);
      }
      return answer;
    });
    const json = readJson(decodeUtf8(response.bytes));
    if (!isJsonObject(json)) throw new DataError('La respuesta de pedidos no es un objeto');
    const list = json.pedidos ?? [];
    if (!Array.isArray(list)) throw new DataError('"pedidos" no es una lista');
    const orders = list.map((element: unknown) => {
      if (!isJsonObject(element)) throw new DataError('Un pedido no es un objeto');
      return Pedido.fromJson(element);
    });
    return orders.sort((a, b) => b.fecha.getTime() - a.fecha.getTime());
  },
};
