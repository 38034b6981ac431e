// Form encoding shared by the client (which builds bodies) and the server tests (which check them).

/** Plain form of a value as it goes into a body: lists joined with ",", nothing as "null". */
export function plainValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map((v) => plainValue(v)).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// URLSearchParams writes what the wire wants: letters, digits and * - . _ stay, a space is "+",
// every other UTF-8 byte is %XX in capitals.

/** A form-encoded value. */
export function encodeFormValue(text: string): string {
  return new URLSearchParams({ v: text }).toString().slice('v='.length);
}

/** Name/value pairs in the given order, each value in plain form and form-encoded. */
export function encodeFields(fields: ReadonlyArray<readonly [string, unknown]>): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, plainValue(value)])).toString();
}
