import { DataError } from '@/platform/errors';
import { isJsonObject, type JsonObject } from '@/platform/json';

/** One of the storefront's districts of Lima and Callao, and whether it delivers there. */
export type District = { readonly nombre: string; readonly provincia: string; readonly atendido: boolean };

export type DeliveryWay =
  | { readonly modo: 'recojo'; readonly nombre: string; readonly direccion: string }
  | { readonly modo: 'lima'; readonly nombre: string; readonly distritos: readonly District[] }
  | {
      readonly modo: 'provincia';
      readonly nombre: string;
      readonly departamentos: readonly string[];
      readonly agencias: readonly string[];
    };

export type PaymentWay = { readonly id: string; readonly nombre: string; readonly soloCon?: string };

/** What a storefront takes beside an order's lines, as it offers it. */
export type OrderOptions = {
  readonly comprobantes: readonly { readonly id: 'boleta' | 'factura'; readonly nombre: string }[];
  readonly entregas: readonly DeliveryWay[];
  readonly pagos: readonly PaymentWay[];
  /** Above this total in soles a boleta names its buyer (DNI and name). */
  readonly boletaIdentificadaDesde: number;
};

export type Comprobante =
  | { readonly tipo: 'boleta'; readonly dni?: string; readonly nombre?: string }
  | {
      readonly tipo: 'factura';
      readonly ruc: string;
      readonly razon_social: string;
      readonly direccion_fiscal?: string;
    };

export type Entrega =
  | { readonly modo: 'recojo' }
  | { readonly modo: 'lima'; readonly distrito: string; readonly direccion: string; readonly referencia?: string }
  | {
      readonly modo: 'provincia';
      readonly departamento: string;
      readonly ciudad: string;
      readonly agencia: string;
      readonly destinatario: string;
      readonly dni: string;
    };

/** An order's details as the body carries them after its lines, with the storefront's keys. */
export type OrderDetails = {
  readonly comprobante: Comprobante;
  readonly entrega: Entrega;
  readonly pago: string;
  readonly nota?: string;
};

/** The parts of an order's details, each with its row and form. */
export type DetailSection = 'comprobante' | 'entrega' | 'pago' | 'nota';

const stringList = (value: unknown): string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : [];

function deliveryWay(json: unknown): DeliveryWay | undefined {
  if (!isJsonObject(json) || typeof json.nombre !== 'string') return undefined;
  const { nombre } = json;
  if (json.modo === 'recojo') return { modo: 'recojo', nombre, direccion: String(json.direccion ?? '') };
  if (json.modo === 'lima' && Array.isArray(json.distritos)) {
    const distritos = json.distritos.filter(isJsonObject).flatMap((district) =>
      typeof district.nombre === 'string'
        ? [
            {
              nombre: district.nombre,
              provincia: String(district.provincia ?? ''),
              atendido: district.atendido === true,
            },
          ]
        : [],
    );
    return { modo: 'lima', nombre, distritos };
  }
  if (json.modo === 'provincia') {
    return {
      modo: 'provincia',
      nombre,
      departamentos: stringList(json.departamentos),
      agencias: stringList(json.agencias),
    };
  }
  return undefined;
}

export const OrderOptions = {
  /** The options of a storefront's answer; anything that is not them fails, and the app offers none. */
  fromJson(json: JsonObject): OrderOptions {
    const { comprobantes, entregas, pagos, boleta_identificada_desde: from } = json;
    if (!Array.isArray(comprobantes) || !Array.isArray(entregas) || !Array.isArray(pagos) || typeof from !== 'number') {
      throw new DataError('La respuesta no son las opciones de un pedido');
    }
    const kinds = comprobantes
      .filter(isJsonObject)
      .flatMap((kind) =>
        (kind.id === 'boleta' || kind.id === 'factura') && typeof kind.nombre === 'string'
          ? [{ id: kind.id as 'boleta' | 'factura', nombre: kind.nombre }]
          : [],
      );
    const ways = entregas.map(deliveryWay).filter((way): way is DeliveryWay => way !== undefined);
    const payments = pagos
      .filter(isJsonObject)
      .flatMap((way) =>
        typeof way.id === 'string' && typeof way.nombre === 'string'
          ? [{ id: way.id, nombre: way.nombre, ...(typeof way.solo_con === 'string' && { soloCon: way.solo_con }) }]
          : [],
      );
    if (kinds.length === 0 || ways.length === 0 || payments.length === 0) {
      throw new DataError('Las opciones del pedido están vacías');
    }
    return { comprobantes: kinds, entregas: ways, pagos: payments, boletaIdentificadaDesde: from };
  },
};

const RUC_WEIGHTS = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];

/** A RUC as SUNAT issues them: 11 digits, a prefix of 10, 15, 17 or 20, and its módulo 11 check digit. */
export function validRuc(ruc: string): boolean {
  if (!/^(10|15|17|20)\d{9}$/.test(ruc)) return false;
  const sum = RUC_WEIGHTS.reduce((total, weight, at) => total + weight * Number(ruc[at]), 0);
  return (11 - (sum % 11)) % 10 === Number(ruc[10]);
}

/** A DNI: exactly 8 digits, leading zeros kept. */
export const validDni = (dni: string): boolean => /^\d{8}$/.test(dni);

/** Digits as people type them, without spaces and hyphens. */
export const digitsOf = (text: string): string => text.replace(/[\s-]/g, '');

export const NOTE_MAX = 500;

/**
 * What keeps an order's details from being sent, as the storefront would refuse it: the first part
 * that is missing or wrong, and what to tell the customer; undefined when all is there.
 */
export function detailsProblem(
  details: Partial<OrderDetails>,
  options: OrderOptions,
  totalCentimos: number,
): { section: DetailSection; message: string } | undefined {
  const { comprobante, entrega, pago, nota } = details;
  const receipt = comprobante ? firstOf(receiptErrors(comprobante, options, totalCentimos)) : 'Elige el comprobante';
  if (receipt) return { section: 'comprobante', message: receipt };
  const delivery = entrega ? firstOf(deliveryErrors(entrega, options)) : 'Elige cómo recibir el pedido';
  if (delivery) return { section: 'entrega', message: delivery };
  const way = options.pagos.find((offered) => offered.id === pago);
  if (!way) return { section: 'pago', message: 'Elige una forma de pago' };
  if (way.soloCon !== undefined && way.soloCon !== entrega?.modo) {
    return { section: 'pago', message: `${way.nombre} solo va con delivery en Lima` };
  }
  if ((nota ?? '').length > NOTE_MAX) {
    return { section: 'nota', message: `La nota tiene como máximo ${NOTE_MAX} caracteres` };
  }
  return undefined;
}

/** What is wrong with each field of a receipt, by its key; none when it can be sent. */
export function receiptErrors(
  comprobante: Comprobante,
  options: OrderOptions,
  totalCentimos: number,
): Partial<Record<'tipo' | 'ruc' | 'razon_social' | 'dni' | 'nombre', string>> {
  if (!options.comprobantes.some((kind) => kind.id === comprobante.tipo)) return { tipo: 'Elige el comprobante' };
  if (comprobante.tipo === 'factura') {
    return {
      ...(comprobante.ruc === ''
        ? { ruc: 'La factura lleva el RUC' }
        : !validRuc(comprobante.ruc) && { ruc: 'El RUC no es válido: revisa sus dígitos' }),
      ...(comprobante.razon_social === '' && { razon_social: 'La factura lleva la razón social' }),
    };
  }
  const from = options.boletaIdentificadaDesde;
  const named = totalCentimos > from * 100;
  const needs = `La boleta de más de S/ ${from} lleva DNI y nombre`;
  return {
    ...(comprobante.dni ? !validDni(comprobante.dni) && { dni: 'El DNI tiene 8 dígitos' } : named && { dni: needs }),
    ...(!comprobante.nombre && named && { nombre: needs }),
  };
}

type DeliveryField = 'modo' | 'distrito' | 'direccion' | 'departamento' | 'ciudad' | 'agencia' | 'destinatario' | 'dni';

/** What is wrong with each field of a delivery, by its key; none when it can be sent. */
export function deliveryErrors(entrega: Entrega, options: OrderOptions): Partial<Record<DeliveryField, string>> {
  const way = options.entregas.find((offered) => offered.modo === entrega.modo);
  if (!way) return { modo: 'Elige cómo recibir el pedido' };
  if (entrega.modo === 'lima' && way.modo === 'lima') {
    const district = way.distritos.find((candidate) => candidate.nombre === entrega.distrito);
    return {
      ...(!district?.atendido && { distrito: 'Elige un distrito de Lima' }),
      ...(entrega.direccion === '' && { direccion: 'Escribe la dirección de entrega' }),
    };
  }
  if (entrega.modo === 'provincia' && way.modo === 'provincia') {
    return {
      ...(!way.departamentos.includes(entrega.departamento) && { departamento: 'Elige un departamento' }),
      ...(entrega.ciudad === '' && { ciudad: 'Escribe la ciudad de destino' }),
      ...(!way.agencias.includes(entrega.agencia) && { agencia: 'Elige una agencia de transporte' }),
      ...(entrega.destinatario === '' && { destinatario: 'Escribe quién recoge el envío en la agencia' }),
      ...(!validDni(entrega.dni) && { dni: 'Escribe el DNI de quien recoge el envío (8 dígitos)' }),
    };
  }
  return {};
}

const firstOf = (errors: Partial<Record<string, string>>) => Object.values(errors).find(Boolean);

/** A receipt as its row and the sales line read it: "Factura, RUC 20131312955, NOMBRE S.A.C.". */
export function receiptText(comprobante: Comprobante): string {
  if (comprobante.tipo === 'factura') return `Factura, RUC ${comprobante.ruc}, ${comprobante.razon_social}`;
  const buyer = [comprobante.dni && `DNI ${comprobante.dni}`, comprobante.nombre].filter(Boolean).join(', ');
  return buyer ? `Boleta, ${buyer}` : 'Boleta';
}

/** A delivery as its row and the sales line read it: "Delivery en Miraflores, DIRECCIÓN (Ref.: …)". */
export function deliveryText(entrega: Entrega): string {
  if (entrega.modo === 'recojo') return 'Recojo en tienda';
  if (entrega.modo === 'lima') {
    const reference = entrega.referencia ? ` (Ref.: ${entrega.referencia})` : '';
    return `Delivery en ${entrega.distrito}, ${entrega.direccion}${reference}`;
  }
  return `Envío a ${entrega.ciudad} (${entrega.departamento}) por ${entrega.agencia}, recoge ${entrega.destinatario}, DNI ${entrega.dni}`;
}

/** A payment's name as offered, or its id where the options no longer name it. */
export function paymentText(pago: string, options: OrderOptions | undefined): string {
  return options?.pagos.find((way) => way.id === pago)?.nombre ?? pago;
}

/** The lines the sales line reads after an order's totals, one a detail. */
export function detailLines(details: OrderDetails, options: OrderOptions | undefined): string[] {
  return [
    `Comprobante: ${receiptText(details.comprobante)}`,
    `Entrega: ${deliveryText(details.entrega)}`,
    `Pago: ${paymentText(details.pago, options)}`,
    ...(details.nota ? [`Nota: ${details.nota}`] : []),
  ];
}

function text(json: JsonObject, key: string): string {
  return typeof json[key] === 'string' ? (json[key] as string) : '';
}

/** A receipt as a storefront answers it, where it is one. */
export function comprobanteFrom(json: unknown): Comprobante | undefined {
  if (!isJsonObject(json)) return undefined;
  if (json.tipo === 'factura') {
    const direccion = text(json, 'direccion_fiscal');
    return {
      tipo: 'factura',
      ruc: text(json, 'ruc'),
      razon_social: text(json, 'razon_social'),
      ...(direccion && { direccion_fiscal: direccion }),
    };
  }
  if (json.tipo !== 'boleta') return undefined;
  const [dni, nombre] = [text(json, 'dni'), text(json, 'nombre')];
  return { tipo: 'boleta', ...(dni && { dni }), ...(nombre && { nombre }) };
}

/** A delivery as a storefront answers it, where it is one. */
export function entregaFrom(json: unknown): Entrega | undefined {
  if (!isJsonObject(json)) return undefined;
  if (json.modo === 'recojo') return { modo: 'recojo' };
  if (json.modo === 'lima') {
    const referencia = text(json, 'referencia');
    return {
      modo: 'lima',
      distrito: text(json, 'distrito'),
      direccion: text(json, 'direccion'),
      ...(referencia && { referencia }),
    };
  }
  if (json.modo !== 'provincia') return undefined;
  return {
    modo: 'provincia',
    departamento: text(json, 'departamento'),
    ciudad: text(json, 'ciudad'),
    agencia: text(json, 'agencia'),
    destinatario: text(json, 'destinatario'),
    dni: text(json, 'dni'),
  };
}

/** An order's details as a storefront answers them with the order, where it has them. */
export function orderDetailsFrom(json: JsonObject): OrderDetails | undefined {
  const comprobante = comprobanteFrom(json.comprobante);
  const entrega = entregaFrom(json.entrega);
  if (!comprobante || !entrega || typeof json.pago !== 'string') return undefined;
  const nota = text(json, 'nota');
  return { comprobante, entrega, pago: json.pago, ...(nota && { nota }) };
}
