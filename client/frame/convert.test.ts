/*
 * Checks the two text conversions with tables of cases, first each alone and then chained. The
 * chained table pins what a round trip loses, so a change to either function that alters already
 * stored values shows up here.
 */
import { describe, expect, it } from 'vitest';
import { convertGetData, convertSetData } from './convert.ts';

describe('convertSetData', () => {
  it.each([
    [['13', '25'], '13,25'],
    [['7'], '7'],
    [[], ''],
    [{}, '{}'],
    [{ rated: 'later', moments: [0, 1] }, '{"rated":"later","moments":[0,1]}'],
    [null, 'null'],
    [25, '25'],
    [true, 'true'],
    [false, 'false'],
    ['bgImg3', 'bgImg3'],
    ['', undefined],
  ])('%j is stored as %j', (value, text) => {
    expect(convertSetData(value)).toBe(text);
  });
});

// The order of the checks decides close cases: '7' matches the number pattern before the length
// test, while 'x' falls through to it and is dropped. '{not json' fails to parse and stays plain
// text.
describe('convertGetData', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['true', true],
    ['false', false],
    ['22', 22],
    [' -1.5e2 ', -150],
    ['007', 7],
    ['.5', 0.5],
    ['{"a":1}', { a: 1 }],
    ['[1,"b"]', [1, 'b']],
    ['{}', undefined],
    ['bgImg1', 'bgImg1'],
    ['13,25', '13,25'],
    ['null', 'null'],
    ['x', undefined],
    ['', undefined],
    ['7', 7],
    ['{not json', '{not json'],
    ['1e5abc', '1e5abc'],
  ])('%j reads back as %j', (text, value) => {
    expect(convertGetData(text)).toEqual(value);
  });

  // Types are not kept: ['7'] is joined to '7' and read as the number 7, while ['13', '25'] stays
  // the text '13,25'.
  it.each([
    [['13', '25'], '13,25'],
    [['7'], 7],
    [[], undefined],
    [{}, undefined],
    [true, true],
    [{ turns: 1 }, { turns: 1 }],
  ])('%j written and read back gives %j', (value, back) => {
    expect(convertGetData(convertSetData(value))).toEqual(back);
  });
});
