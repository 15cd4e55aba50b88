import type { JsonObject } from '@/platform/json';

export type Category = {
  readonly id: number;
  readonly nombre: string;
  readonly icono?: string;
  readonly descripcion?: string;
};

/** Any JSON value as an integer; whatever does not read as one is 0. */
function toInt(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Math.trunc(value) || 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Math.trunc(Number(text)) || 0 : 0;
}

/** The text a value shows as (12 → "12", true → "true"). */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

export const Category = {
  /** Never fails: unreadable figures become 0 and missing names empty texts. */
  fromJson(json: JsonObject): Category {
    return {
      id: toInt(json.id),
      nombre: optionalText(json.nombre) ?? '',
      icono: optionalText(json.icono),
      descripcion: optionalText(json.descripcion),
    };
  },
};
