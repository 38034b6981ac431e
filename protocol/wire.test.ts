/*
 * Pins the table that `wireOf` derives from the real task catalogue, so a change of script, body
 * form or field order in one of the sampled tasks shows up here.
 */
import { describe, expect, it } from 'vitest';
import { tasks } from './tasks.ts';
import { wireOf } from './wire.ts';

describe('wire table', () => {
  const wire = wireOf(tasks);

  it.each([
    ['loginUser', 'ajaxUser.php', 'form', ['name', 'password'], undefined],
    ['saveAnswer', 'ajaxPlay.php', 'json', ['userid'], 'match'],
    ['getSess', 'ajaxUser.php', 'object', ['url'], undefined],
    ['createUser', 'ajaxUser.php', 'empty', [], undefined],
    [
      'loadChat',
      'ajax.php',
      'fields',
      ['userid', 'foeid', 'chatid', 'latest', 'freshLoad', 'fullLoad'],
      undefined,
    ],
    ['saveMessage', 'ajax.php', 'fields', ['chatid', 'userid', 'message'], undefined],
    ['checkPushes', 'ajax.php', 'object', ['userid', 'pushes'], undefined],
    ['tavra', 'ajaxPlay.php', 'fields', ['userid'], undefined],
  ] as const)('%s keeps script, form, field order and JSON field', (name, script, form, fields, json) => {
    // Arrays inside `toMatchObject` must agree in length and order, so a swapped or added field
    // fails.
    expect(wire[name]).toMatchObject({ script, form, fields: [...fields] });
    // `wireOf` leaves the key out for tasks without a JSON field, which reads as `undefined` here.
    expect(wire[name].json).toBe(json);
  });

  it('carries every task of the catalogue and the field patterns', () => {
    expect(Object.keys(wire)).toEqual(Object.keys(tasks));
    expect(new RegExp(wire.loadQuestionsOnResumeRound.patterns.questions).test('12,13,14,15')).toBe(true);
  });
});
