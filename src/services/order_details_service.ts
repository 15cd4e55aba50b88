import {
  type Comprobante,
  comprobanteFrom,
  type DetailSection,
  type Entrega,
  entregaFrom,
  type OrderDetails,
  OrderOptions,
} from '@/models/order_details_model';
import { debugLog } from '@/platform/debug_log';
import { displayText } from '@/platform/errors';
import { http, type HttpResponse } from '@/platform/http';
import { isJsonObject, readJson, writeJson } from '@/platform/json';
import { Observable } from '@/platform/observable';
import { preferenceStore } from '@/platform/preferences';
import { decodeUtf8 } from '@/platform/text_codec';

import { AuthState } from './auth_state';
import { ACCEPT_JSON, READ_TIMEOUT_MS, siteUrl } from './site';

const OPTIONS_PATH = '/api/pedidos/opciones';
const SAVED_PATH = '/api/cuenta/datos';
/** Where a device keeps the choices of its orders, for a storefront that keeps none for the account. */
const DEVICE_KEY = 'tandoro_datos_pedido';
/** How many choices of each kind are offered again. */
const SAVED_PER_KIND = 5;
/** The answers of a storefront that has no such route: the app then stays as the company's. */
const NOT_OFFERED = new Set([404, 405]);

/** A choice used before, offered again: the storefront's id for it where it keeps it. */
export type SavedChoice =
  | { readonly id?: number; readonly tipo: 'comprobante'; readonly valor: Comprobante }
  | { readonly id?: number; readonly tipo: 'entrega'; readonly valor: Entrega }
  | { readonly id?: number; readonly tipo: 'pago'; readonly valor: string };

/** What the storefront offers: undefined until it has said, null where it takes no details. */
const options = new Observable<OrderOptions | null | undefined>(undefined);
/** The choices for the next order, as the cart's rows show them. */
const choices = new Observable<Partial<OrderDetails>>({});
const saved = new Observable<readonly SavedChoice[]>([]);
/** Whether the storefront keeps the account's choices; undefined until it has said. */
let accountKeeps: boolean | undefined;
let asked: Promise<void> | undefined;

const jsonOf = (response: HttpResponse): unknown => readJson(decodeUtf8(response.bytes));

function savedFrom(entry: unknown): SavedChoice | undefined {
  if (!isJsonObject(entry)) return undefined;
  const id = typeof entry.id === 'number' ? entry.id : undefined;
  if (entry.tipo === 'comprobante') {
    const valor = comprobanteFrom(entry.valor);
    return valor && { id, tipo: 'comprobante', valor };
  }
  if (entry.tipo === 'entrega') {
    const valor = entregaFrom(entry.valor);
    return valor && { id, tipo: 'entrega', valor };
  }
  return entry.tipo === 'pago' && typeof entry.valor === 'string'
    ? { id, tipo: 'pago', valor: entry.valor }
    : undefined;
}

const sameChoice = (a: SavedChoice, b: SavedChoice) => a.tipo === b.tipo && writeJson(a.valor) === writeJson(b.valor);

/** The newest first, at most five of each kind. */
function newestOfEach(list: readonly SavedChoice[]): SavedChoice[] {
  const counts = new Map<string, number>();
  return list.filter((choice, at) => {
    if (list.findIndex((other) => sameChoice(other, choice)) !== at) return false;
    const count = (counts.get(choice.tipo) ?? 0) + 1;
    counts.set(choice.tipo, count);
    return count <= SAVED_PER_KIND;
  });
}

/** The first offered choice of each part, or the last used where it is still offered. */
function startingChoices(offered: OrderOptions, kept: readonly SavedChoice[]): Partial<OrderDetails> {
  const last = <T extends SavedChoice['tipo']>(tipo: T) =>
    kept.find((choice) => choice.tipo === tipo)?.valor as Extract<SavedChoice, { tipo: T }>['valor'] | undefined;
  const first: Comprobante =
    offered.comprobantes[0].id === 'factura' ? { tipo: 'factura', ruc: '', razon_social: '' } : { tipo: 'boleta' };
  const comprobante = last('comprobante') ?? first;
  const entrega =
    last('entrega') ?? (offered.entregas.some((way) => way.modo === 'recojo') ? { modo: 'recojo' } : undefined);
  const pago =
    last('pago') ?? (offered.pagos.some((way) => way.id === 'a_coordinar') ? 'a_coordinar' : offered.pagos[0].id);
  return {
    comprobante: offered.comprobantes.some((kind) => kind.id === comprobante.tipo) ? comprobante : undefined,
    entrega,
    pago,
  };
}

async function deviceChoices(): Promise<SavedChoice[]> {
  try {
    const text = await preferenceStore().get(DEVICE_KEY);
    const list = text ? readJson(text) : [];
    return Array.isArray(list) ? list.map(savedFrom).filter((entry): entry is SavedChoice => entry !== undefined) : [];
  } catch (error) {
    debugLog('OrderDetailsService', `Datos guardados descartados: ${displayText(error)}`);
    return [];
  }
}

/** The account's choices from the storefront, or the device's where it keeps none. */
async function readSaved(): Promise<SavedChoice[]> {
  const token = AuthState.token.value;
  if (token && accountKeeps !== false) {
    const response = await http({
      method: 'GET',
      url: siteUrl(SAVED_PATH),
      headers: { ...ACCEPT_JSON, Authorization: `Bearer ${token}` },
      timeoutMs: READ_TIMEOUT_MS,
    });
    accountKeeps = !NOT_OFFERED.has(response.status);
    if (response.status === 200) {
      const json = jsonOf(response);
      const list = isJsonObject(json) && Array.isArray(json.datos) ? json.datos : [];
      return list.map(savedFrom).filter((entry): entry is SavedChoice => entry !== undefined);
    }
  }
  return deviceChoices();
}

export const OrderDetailsService = {
  options,
  choices,
  saved,

  /**
   * Asks once a visit what the storefront takes beside an order's lines; one that answers 404, 405
   * or anything but the options takes none, and the cart stays as the company's app has it. The
   * choices start from the last ones used.
   */
  checkOffered(): Promise<void> {
    asked ??= (async () => {
      let response: HttpResponse;
      try {
        response = await http({
          method: 'GET',
          url: siteUrl(OPTIONS_PATH),
          headers: { ...ACCEPT_JSON },
          timeoutMs: READ_TIMEOUT_MS,
        });
      } catch (error) {
        // No answer says nothing of the storefront: the next ask tries again.
        debugLog('OrderDetailsService', `Opciones de pedido sin respuesta: ${displayText(error)}`);
        asked = undefined;
        return;
      }
      let offered: OrderOptions | null = null;
      try {
        const json = response.status === 200 ? jsonOf(response) : undefined;
        offered = isJsonObject(json) ? OrderOptions.fromJson(json) : null;
      } catch (error) {
        debugLog('OrderDetailsService', `Sin opciones de pedido: ${displayText(error)}`);
      }
      options.set(offered);
      if (!offered) return;
      const kept = await readSaved().catch(() => deviceChoices());
      saved.set(newestOfEach(kept));
      choices.set({ ...startingChoices(offered, kept), ...choices.value });
    })();
    return asked;
  },

  /** Sets one part of the next order's details. */
  choose<S extends DetailSection>(section: S, value: OrderDetails[S] | undefined): void {
    choices.set({ ...choices.value, [section]: value });
  },

  /** Starts the next order from an earlier one's details (ordering it again). */
  startFrom(details: OrderDetails): void {
    choices.set({ ...details });
  },

  /**
   * After an order: its choices come first next time. The storefront keeps the account's with the
   * order itself; a device keeps them where it does not. The note is for one order only.
   */
  async remember(details: OrderDetails): Promise<void> {
    choices.set({ ...details, nota: undefined });
    const used: SavedChoice[] = [
      { tipo: 'comprobante', valor: details.comprobante },
      { tipo: 'entrega', valor: details.entrega },
      { tipo: 'pago', valor: details.pago },
    ];
    if (accountKeeps !== true) {
      const list = newestOfEach([...used, ...(await deviceChoices())]);
      await preferenceStore()
        .set(DEVICE_KEY, writeJson(list))
        .catch((error: unknown) => debugLog('OrderDetailsService', `No se guardaron los datos: ${displayText(error)}`));
    }
    saved.set(newestOfEach(await readSaved().catch(() => deviceChoices())));
  },

  /** Forgets a choice used before, where it is kept. */
  async forget(choice: SavedChoice): Promise<void> {
    const token = AuthState.token.value;
    if (choice.id !== undefined && token) {
      await http({
        method: 'DELETE',
        url: siteUrl(`${SAVED_PATH}/${choice.id}`),
        headers: { Authorization: `Bearer ${token}` },
        timeoutMs: READ_TIMEOUT_MS,
      });
    } else {
      const list = (await deviceChoices()).filter((other) => !sameChoice(other, choice));
      await preferenceStore().set(DEVICE_KEY, writeJson(list));
    }
    saved.set(saved.value.filter((other) => !sameChoice(other, choice)));
  },
};
