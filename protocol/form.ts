// Form encoding shared by the client (which builds bodies) and the server tests (which check them).

/** Plain form of a value as it goes into a body: lists joined with ",", nothing as "null". */
export function plainValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map((v) => plainValue(v)).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const keep = /[A-Za-z0-9*\-._]/;

/** URL-encoded form value: letters, digits and * - . _ stay, a space is "+", every other UTF-8 byte is %XX. */
export function encodeFormValue(text: string): string {
  let out = '';
  for (const ch of text) {
    if (keep.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else {
      for (const byte of new TextEncoder().encode(ch))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** Name/value pairs in the given order, each value in plain form and form-encoded. */
export function encodeFields(fields: ReadonlyArray<readonly [string, unknown]>): string {
  return fields.map(([name, value]) => `${name}=${encodeFormValue(plainValue(value))}`).join('&');
}
