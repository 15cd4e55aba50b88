import { DataError } from '@/platform/errors';
import type { JsonObject } from '@/platform/json';

const KEYS = [
  'titulo',
  'subtitulo',
  'descripcion',
  'boton1_texto',
  'boton1_url',
  'boton2_texto',
  'boton2_url',
  'pie',
] as const;

export type FooterInfo = { readonly [key in (typeof KEYS)[number]]: string };

export const FooterInfo = {
  /** Texts are taken as they are; a value that is neither text nor null fails the whole read. */
  fromJson(json: JsonObject): FooterInfo {
    const info: Partial<Record<(typeof KEYS)[number], string>> = {};
    for (const key of KEYS) {
      const value = json[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new DataError(`"${key}" del pie de página debe ser un texto`);
      }
      info[key] = value ?? '';
    }
    return info as FooterInfo;
  },
};
