/*
 * Turns JSON text into plain values and back without losing the difference between 5 and 5.0.
 * readJson drives a recursive-descent Parser with one cursor over the text; numbers inside an
 * object or array pass through member, which marks on the container those written with a fraction
 * or an exponent, and isJsonInteger looks those marks up. In the other direction writeJson walks a
 * value recursively, and a caller wraps a number in JsonDouble to keep its decimal point. Input
 * that either direction cannot handle ends in a DataError.
 */
import { DataError } from './errors';

export type JsonObject = { [key: string]: unknown };

/**
 * A symbol cannot collide with a key from the text, and Object.keys and Object.entries do not list
 * it.
 */
const fractionalKeys = Symbol('fractionalKeys');
type Container = (JsonObject | unknown[]) & { [fractionalKeys]?: Set<string | number> };

/**
 * A JSON reader that remembers which numbers were written with a fraction or
 * an exponent, so callers that need a JSON integer can tell 5 from 5.0.
 */
export function readJson(text: string): unknown {
  const parser = new Parser(text);
  parser.space();
  const value = parser.value();
  parser.space();
  // This check also refuses "01": number() takes the 0 and stops, leaving the 1 at position 1
  // unread.
  if (parser.at < text.length) parser.fail('texto sobrante');
  return value;
}

/** True when container[key] is a number written without fraction or exponent. */
export function isJsonInteger(container: JsonObject | unknown[], key: string | number): boolean {
  // The container must be the very object readJson built. One made in code, or copied with a
  // spread, carries no marks, so even 2.5 would pass as an integer there.
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value !== 'number') return false;
  return !(container as Container)[fractionalKeys]?.has(key);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The cursor `at` is the next unread character. Each reading method starts on the first character
 * of its piece and leaves the cursor just past the last; white space is skipped between pieces by
 * the callers, so value() must not be called on a space.
 */
class Parser {
  at = 0;
  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new DataError(`JSON inválido: ${what} en la posición ${this.at}`);
  }

  space(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at])) this.at++;
  }

  value(): unknown {
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    // Reached only for a number that is the whole document; it has no container, so how it was
    // written is not remembered.
    if (c === '-' || (c >= '0' && c <= '9')) return this.number().value;
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail(c === undefined ? 'fin inesperado' : `carácter inesperado "${c}"`);
  }

  private object(): JsonObject {
    const result: Container = {};
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return result as JsonObject;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail('se esperaba una clave');
      const key = this.string();
      this.space();
      if (this.text[this.at] !== ':') this.fail('se esperaba ":"');
      this.at++;
      this.space();
      const value = this.member(result, key);
      // defineProperty keeps a "__proto__" key an ordinary member.
      Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      this.space();
      // At the end of the text this reads undefined, which fails below like a wrong separator.
      // After a comma the loop insists on another key, so a trailing comma is refused.
      const c = this.text[this.at++];
      if (c === '}') return result as JsonObject;
      if (c !== ',') this.fail('se esperaba "," o "}"');
    }
  }

  private array(): unknown[] {
    const result: Container = [] as unknown[] as Container;
    const list = result as unknown[];
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      this.space();
      // The length is read before the push, so it is the index the new element is about to get.
      list.push(this.member(result, list.length));
      this.space();
      const c = this.text[this.at++];
      if (c === ']') return list;
      if (c !== ',') this.fail('se esperaba "," o "]"');
    }
  }

  private member(container: Container, key: string | number): unknown {
    const c = this.text[this.at];
    if (c === '-' || (c >= '0' && c <= '9')) {
      const { value, integer } = this.number();
      if (!integer) {
        if (!container[fractionalKeys]) {
          // The set is made at the first fractional number. Being non-enumerable, it stays out of
          // spreads and of comparisons that look at enumerable members.
          Object.defineProperty(container, fractionalKeys, { value: new Set(), enumerable: false });
        }
        container[fractionalKeys]!.add(key);
      }
      return value;
    }
    return this.value();
  }

  private number(): { value: number; integer: boolean } {
    // The sticky flag makes the match start exactly at the cursor; without it exec could find a
    // number further on. A lone "-" matches nothing and fails.
    const match = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    match.lastIndex = this.at;
    const found = match.exec(this.text);
    if (!found) return this.fail('número no válido');
    this.at += found[0].length;
    // Decided by the spelling, not the value: "5e0" gives value 5 with integer false.
    return { value: Number(found[0]), integer: found[1] === undefined && found[2] === undefined };
  }

  private string(): string {
    let out = '';
    this.at++;
    for (;;) {
      const c = this.text[this.at++];
      if (c === undefined) this.fail('texto sin cerrar');
      if (c === '"') return out;
      if (c < ' ') this.fail('carácter de control en un texto');
      if (c !== '\\') {
        out += c;
        continue;
      }
      const e = this.text[this.at++];
      const simple: Record<string, string> = {
        '"': '"',
        '\\': '\\',
        '/': '/',
        b: '\b',
        f: '\f',
        n: '\n',
        r: '\r',
        t: '\t',
      };
      if (e in simple) {
        out += simple[e];
      } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.at, this.at + 4))) {
        // Each escape adds one UTF-16 unit, so the two halves of a surrogate pair, read in turn,
        // join into one character.
        out += String.fromCharCode(parseInt(this.text.slice(this.at, this.at + 4), 16));
        this.at += 4;
      } else {
        this.fail('escape no válido');
      }
    }
  }
}

/** A number that must be written as a double: whole values keep ".0". */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export function jsonDouble(value: number): JsonDouble {
  return new JsonDouble(value);
}

/**
 * Writes JSON with object members in insertion order. Plain numbers are
 * written as JavaScript prints them (shortest form that reads back exactly);
 * JsonDouble values add ".0" to whole numbers so 120 goes out as 120.0.
 */
export function writeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonDouble) {
    const text = finite(value.value);
    // 120 becomes "120.0", while 58.5 and 1e+21 already read as doubles and stay as they are.
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return finite(value);
    case 'string':
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
      // Members that are undefined are left out, but an undefined element of an array reaches the
      // default case and throws.
      return `{${Object.entries(value)
        .filter(([, member]) => member !== undefined)
        .map(([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`)
        .join(',')}}`;
    default:
      throw new DataError(`No se puede escribir en JSON un valor de tipo ${typeof value}`);
  }
}

function finite(value: number): string {
  if (!Number.isFinite(value)) throw new DataError(`No se puede escribir en JSON el número ${value}`);
  // String(-0) is "0", which would lose the sign.
  return Object.is(value, -0) ? '-0' : String(value);
}
