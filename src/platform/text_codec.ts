import { DataError } from './errors';

/** A sequence's first byte: its range, the bits it carries, how many bytes follow, the smallest code it may give. */
const LEAD_BYTES: readonly (readonly [low: number, high: number, bits: number, follow: number, least: number])[] = [
  [0x00, 0x7f, 0x7f, 0, 0],
  [0xc2, 0xdf, 0x1f, 1, 0x80],
  [0xe0, 0xef, 0x0f, 2, 0x800],
  [0xf0, 0xf4, 0x07, 3, 0x10000],
];

/** Strict UTF-8: overlong forms, surrogates, truncated and stray bytes all fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new DataError(`Texto UTF-8 no válido (byte ${i})`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    const lead = b0 < 0x80 ? LEAD_BYTES[0] : LEAD_BYTES.find(([low, high]) => b0 >= low && b0 <= high);
    if (!lead) return fail();
    const [, , bits, need, min] = lead;
    let code = b0 & bits;
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) fail();
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) fail();
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += need + 1;
    if (units.length > 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

/** The charset parameter of a Content-Type value, lower case, or undefined. */
export function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : undefined;
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const LATIN1_NAMES = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/**
 * Decodes a body by its Content-Type: the named charset when we know it,
 * UTF-8 for JSON that names none, Latin-1 otherwise.
 */
export function decodeByContentType(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (charset !== undefined && LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (charset === undefined && /^\s*application\/json\s*(;|$)/i.test(contentType)) return decodeUtf8(bytes);
  return decodeLatin1(bytes);
}
