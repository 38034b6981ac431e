import { describe, expect, it } from 'vitest';
import { encodeFields } from '../../protocol/form.ts';
import { defineTasks } from '../registry.ts';
import { useTestApp } from '../test/app.ts';
import { parseForm } from './form.ts';

describe('parseForm', () => {
  it.each([
    ['', []],
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'a=&b',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    ['&&a=1&', [['a', '1']]],
    ['a=x+y%2Bz', [['a', 'x y+z']]],
    ['a=1%3D2%261', [['a', '1=2&1']]],
    ['gr%C3%BC%C3%9Fe=%F0%9F%98%80', [['grüße', '😀']]],
    ['__proto__=1', [['__proto__', '1']]],
  ])('reads %j', (body, fields) => {
    expect([...parseForm(body)]).toEqual(fields);
  });

  it.each(['a=1&a=2', 'a=%zz', 'a=%C3', 'a=%ED%A0%80', 'a=x%00y', '%00=1'])('refuses %j', (body) => {
    expect(() => parseForm(body)).toThrow();
  });
});

// Handlers that send back what they read, to see the server decode exactly what the client encoded.
const echo = defineTasks({
  activate: (_ctx, { token }) => ({ msg: token }),
  loginUser: (_ctx, { name, password }) => ({ logged: false, sid: JSON.stringify([name, password]) }),
});

describe('request bodies as the client sends them', () => {
  const t = useTestApp({ tasks: echo });

  it.each([
    'Anna & Ben',
    'a=b&c=d',
    '1+1=2 100%',
    'Zeile 1\nZeile 2\r\n',
    'Grüße aus Köln 😀',
    "*-._~!'()",
    '',
  ])('decodes %j unchanged', async (value) => {
    const res = await t.post('ajaxUser.php', 'activate', encodeFields([['token', value]]));
    expect(res.json()).toEqual({ msg: value });
  });

  it('decodes a literal login body', async () => {
    const res = await t.post('ajaxUser.php', 'loginUser', 'name=Anna+%26+Ben&password=p%C3%A4ss%3D1%2B2');
    expect(JSON.parse(res.json().sid)).toEqual(['Anna & Ben', 'päss=1+2']);
  });
});
