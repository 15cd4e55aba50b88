import { type OrderDetails, orderDetailsFrom } from '@/models/order_details_model';
import { orderAmount, Pedido, type PedidoDetalle, PedidoLinea } from '@/models/order_model';
import { online } from '@/platform/connectivity';
import { debugLog } from '@/platform/debug_log';
import { ConnectionError, DataError, ServiceError } from '@/platform/errors';
import { http, type HttpResponse } from '@/platform/http';
import { isJsonInteger, isJsonObject, jsonDouble, type JsonObject, readJson, writeJson } from '@/platform/json';
import { randomId } from '@/platform/random_id';
import { decodeUtf8 } from '@/platform/text_codec';

import { AuthState } from './auth_state';
import { type CartCorrections, CartService, orderableLines } from './cart_service';
import { ACCEPT_JSON, READ_TIMEOUT_MS, refusalText, siteUrl, withSession } from './site';

const ORDERS_TIMEOUT_MS = 15_000;
const OFFLINE_ORDER = 'Sin conexión a internet. No se envió nada; conéctate y vuelve a intentarlo.';

/**
 * The body last sent and the key it went with. A body sent again unchanged (its answer was lost,
 * it failed, the customer left the cart) goes with the same key, so the storefront stores it once;
 * a changed cart is a new order, and a stored one ends the key.
 */
let unconfirmed: { body: string; key: string } | undefined;

/**
 * The storefront turned the order down because the cart is not what it sells now: prices changed,
 * products withdrawn. `corrections` brings the cart up to date.
 */
export class CartOutdatedError extends ServiceError {
  constructor(
    message: string,
    readonly corrections: CartCorrections,
  ) {
    super(message, 409);
  }
}

/** The new prices and withdrawn products of a 409's "cambios" and "retirados"; none when it has neither. */
function cartCorrections(response: HttpResponse): CartCorrections | undefined {
  let json: unknown;
  try {
    json = readJson(response.textForMessage());
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const entries = (key: string) => {
    const value = json[key] ?? [];
    return Array.isArray(value) ? value.filter(isJsonObject) : [];
  };
  const prices = new Map<number, number>();
  for (const change of entries('cambios')) {
    if (isJsonInteger(change, 'product_id') && typeof change.precio === 'number') {
      prices.set(change.product_id as number, change.precio);
    }
  }
  const withdrawn = new Set(
    entries('retirados')
      .filter((entry) => isJsonInteger(entry, 'product_id'))
      .map((entry) => entry.product_id as number),
  );
  return prices.size > 0 || withdrawn.size > 0 ? { prices, withdrawn } : undefined;
}

function refusal(response: HttpResponse): ServiceError {
  const message = `Error ${response.status}: ${refusalText(response)}`;
  const corrections = response.status === 409 ? cartCorrections(response) : undefined;
  return corrections ? new CartOutdatedError(message, corrections) : new ServiceError(message, response.status);
}

export const OrderService = {
  /**
   * Sends the cart as it is now (lines, totals and token are read before the first wait), with the
   * order's `details` where the storefront takes them. The
   * Idempotency-Key makes a resend safe, so the request has a time limit like every other. Without
   * a network nothing is sent, now or later: the customer sends it again once back online.
   */
  async createOrder(details?: OrderDetails): Promise<JsonObject> {
    if (!online.value) throw new ConnectionError('network', OFFLINE_ORDER);
    // What the storefront takes beside the lines follows the four members the company's app sends.
    const extra = details && {
      comprobante: details.comprobante,
      entrega: details.entrega,
      pago: details.pago,
      ...(details.nota && { nota: details.nota }),
    };
    const body = writeJson({
      items: orderableLines(CartService.items.value).map((line) => ({
        product_id: line.product.id,
        nombre: line.product.nombre,
        cantidad: line.qty,
        precio: jsonDouble(line.product.precio),
      })),
      subtotal: jsonDouble(CartService.subtotal()),
      impuesto: jsonDouble(CartService.igv()),
      total: jsonDouble(CartService.total()),
      ...extra,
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
      if (answer.status < 200 || answer.status > 299) throw refusal(answer);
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

/** The storefront's answer for `path` under the session: its JSON object, or the status it refused with. */
async function ordersJson(path: string, signal: AbortSignal | undefined): Promise<JsonObject> {
  const token = AuthState.token.value;
  if (!token) throw new ServiceError('No autenticado');
  const response = await withSession(token, async () => {
    const answer = await http({
      method: 'GET',
      url: siteUrl(path),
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
  return json;
}

/** A storefront without the detail of an order answers its path so: the app then offers none. */
export function hasNoOrderDetail(error: unknown): boolean {
  return error instanceof ServiceError && (error.status === 404 || error.status === 405);
}

export const OrdersService = {
  /** The account's orders, newest first. */
  async fetchAll(signal?: AbortSignal): Promise<Pedido[]> {
    const json = await ordersJson('/api/pedidos', signal);
    const list = json.pedidos ?? [];
    if (!Array.isArray(list)) throw new DataError('"pedidos" no es una lista');
    const orders = list.map((element: unknown) => {
      if (!isJsonObject(element)) throw new DataError('Un pedido no es un objeto');
      return Pedido.fromJson(element);
    });
    return orders.sort((a, b) => b.fecha.getTime() - a.fecha.getTime());
  },

  /** One of the account's orders with its lines; `hasNoOrderDetail` tells a storefront that offers none. */
  async fetchOne(id: number, signal?: AbortSignal): Promise<PedidoDetalle> {
    const json = await ordersJson(`/api/pedidos/${id}`, signal);
    const lineas = json.lineas ?? [];
    if (!Array.isArray(lineas)) throw new DataError('"lineas" no es una lista');
    return {
      pedido: Pedido.fromJson(json),
      lineas: lineas.map(PedidoLinea.fromJson),
      subtotal: orderAmount(json, 'subtotal'),
      impuesto: orderAmount(json, 'impuesto'),
      total: orderAmount(json, 'total'),
      detalles: orderDetailsFrom(json),
    };
  },
};
