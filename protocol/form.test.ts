/*
 * Pins the exact text of request bodies: single encoded values, the plain form of other types,
 * whole bodies, and the field names of the task catalogue.
 */
import { describe, expect, it } from 'vitest';
import { encodeFields, encodeFormValue, plainValue } from './form.ts';
import { tasks } from './tasks.ts';
import { wireOf } from './wire.ts';

describe('form encoding', () => {
  it.each([
    ['abc', 'abc'],
    ['a b', 'a+b'],
    ['a&b=c+d%e', 'a%26b%3Dc%2Bd%25e'],
    ['line\nbreak', 'line%0Abreak'],
    ['Grüße', 'Gr%C3%BC%C3%9Fe'],
    ['*-._~!', '*-._%7E%21'],
    ['', ''],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeFormValue(text)).toBe(encoded);
    // Whatever we encode, a standard form decoder gives back unchanged.
    expect(new URLSearchParams(`v=${encoded}`).get('v')).toBe(text);
  });

  it.each([
    [undefined, 'undefined'],
    [null, 'null'],
    [true, 'true'],
    [12.5, '12.5'],
    [['13', 25], '13,25'],
    [{ a: 1 }, '{"a":1}'],
  ])('plain form of %j is %j', (value, text) => {
    // List items are converted one by one, so texts and numbers may mix.
    expect(plainValue(value)).toBe(text);
  });

  it('keeps the field order and joins with &', () => {
    // Empty and undefined values keep their place in the body instead of being dropped.
    expect(
      encodeFields([
        ['url', ''],
        ['name', 'Anna & Ben'],
        ['userid', undefined],
      ]),
    ).toBe('url=&name=Anna+%26+Ben&userid=undefined');
  });

  it('writes every field name of the catalogue as it is spelt', () => {
    const names = new Set(
      Object.values(wireOf(tasks)).flatMap((task) => [...task.fields, ...(task.json ? [task.json] : [])]),
    );
    // An unchanged name has no character that needs escaping, so it reads the same on the wire.
    for (const name of names) expect(encodeFields([[name, 'x']])).toBe(`${name}=x`);
  });
});
