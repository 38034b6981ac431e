import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './test/app.ts';

describe('the request log', () => {
  let t: TestApp | undefined;
  afterEach(() => t?.close());

  it.each([
    ['info', true, ['request completed']],
    ['info', false, []],
    ['debug', true, ['incoming request', 'request completed']],
    ['warn', true, []],
    // Each case builds its own app (a database of its own, migrated), which takes a while on a busy machine.
  ])(
    'at %s with request lines %s writes %j for a request',
    { timeout: 30_000 },
    async (level, logRequests, messages) => {
      const lines: { msg: string }[] = [];
      const stream = new Writable({
        write(chunk, _enc, done) {
          for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
          done();
        },
      });
      t = await startTestApp({ logger: { level, stream }, config: { logRequests } });
      await t.send('checkAppUpdate', { url: '' });
      expect(lines.map((l) => l.msg)).toEqual(messages);
      if (messages.includes('request completed'))
        expect(lines.at(-1)).toMatchObject({
          req: { method: 'POST', url: '/ajax.php?task=checkAppUpdate' },
          res: { statusCode: 200 },
        });
    },
  );
});
