import { DataError } from '@/platform/errors';
import { isJsonInteger, isJsonObject, type JsonObject } from '@/platform/json';

import type { OrderDetails } from './order_details_model';
import type { Product } from './product_model';

// An order as the storefront answers it: its header in the list, and its lines and totals in its
// own page.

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

/** A line of an order as it was stored, and its product as sold now (null once no longer sold). */
export type PedidoLinea = {
  readonly productId: number;
  readonly nombre: string;
  readonly precio: number;
  readonly cantidad: number;
  /** The product's picture, withdrawn or not. */
  readonly imagenPrincipal?: string;
  readonly now: Product | null;
};

/** An order with its lines and the totals it was placed with. */
export type PedidoDetalle = {
  readonly pedido: Pedido;
  readonly lineas: readonly PedidoLinea[];
  readonly subtotal: number;
  readonly impuesto: number;
  readonly total: number;
  /** The receipt, delivery, payment and note it was placed with, where the storefront keeps them. */
  readonly detalles?: OrderDetails;
};

/** An amount of an order's answer, which must be a number. */
export function orderAmount(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new DataError(`"${key}" del pedido debe ser un número`);
  return value;
}

function lineaFromJson(json: unknown): PedidoLinea {
  if (!isJsonObject(json) || !isJsonInteger(json, 'product_id') || !isJsonInteger(json, 'cantidad')) {
    throw new DataError('Una línea del pedido no tiene "product_id" y "cantidad" enteros');
  }
  const productId = json.product_id as number;
  const nombre = text(json, 'nombre', '');
  const current = json.precio_actual;
  const imagenPrincipal = typeof json.imagen_principal === 'string' ? json.imagen_principal : undefined;
  return {
    productId,
    nombre,
    precio: orderAmount(json, 'precio'),
    cantidad: json.cantidad as number,
    imagenPrincipal,
    now: typeof current === 'number' ? { id: productId, nombre, precio: current, imagenPrincipal } : null,
  };
}

export const PedidoLinea = { fromJson: lineaFromJson };
