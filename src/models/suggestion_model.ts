import { isJsonObject, type JsonObject } from '@/platform/json';

import { Product } from './product_model';

/** A part of a name the text typed met, as [start, end) in the name. */
export type Mark = readonly [number, number];

/** What the search field offers as a text is typed: a category, or a product with what a card shows. */
export type Suggestion =
  | { readonly kind: 'categoria'; readonly id: number; readonly nombre: string; readonly marks: readonly Mark[] }
  | { readonly kind: 'producto'; readonly product: Product; readonly marks: readonly Mark[] };

/** The marks of a name that are marks: whole numbers in order within it, none overlapping; others are dropped. */
function marksOf(value: unknown, name: string): Mark[] {
  if (!Array.isArray(value)) return [];
  const marks: Mark[] = [];
  for (const mark of value as unknown[]) {
    if (!Array.isArray(mark) || mark.length !== 2) continue;
    const [start, end] = mark as unknown[];
    const last = marks.at(-1)?.[1] ?? 0;
    if (
      Number.isInteger(start) &&
      Number.isInteger(end) &&
      (start as number) >= last &&
      (end as number) > (start as number) &&
      (end as number) <= name.length
    ) {
      marks.push([start as number, end as number]);
    }
  }
  return marks;
}

export const Suggestion = {
  /** A suggestion, or undefined for one of a kind this app does not know (it is left out). */
  fromJson(json: JsonObject): Suggestion | undefined {
    const { tipo, id, nombre, resaltado } = json;
    if (tipo === 'producto') {
      const product = Product.fromJson(json);
      return { kind: 'producto', product, marks: marksOf(resaltado, product.nombre) };
    }
    if (tipo !== 'categoria' || typeof id !== 'number' || typeof nombre !== 'string') return undefined;
    return { kind: 'categoria', id: Math.trunc(id), nombre, marks: marksOf(resaltado, nombre) };
  },

  /** The suggestions of an answer, those this app can show. */
  listFromJson(json: unknown): Suggestion[] {
    const list = isJsonObject(json) ? json.sugerencias : undefined;
    if (!Array.isArray(list)) return [];
    return list.flatMap((item: unknown) => {
      const suggestion = isJsonObject(item) ? Suggestion.fromJson(item) : undefined;
      return suggestion ? [suggestion] : [];
    });
  },
};
