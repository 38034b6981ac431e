/*
 * Checks which request-log messages come out for different pairs of log level and logRequests.
 * Each case starts an app on the shared database with a stream that collects the JSON lines, sends
 * one task and compares the messages in the order they were written.
 */
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './test/app.ts';
import { openTestDb, type TestDb } from './test/db.ts';

describe('the request log', () => {
  // One database for the file: each case starts an app of its own on it.
  let db: TestDb;
  let t: TestApp | undefined;
  beforeAll(async () => {
    db = await openTestDb();
  });
  afterEach(() => t?.close());
  afterAll(() => db.close());

  it.each([
    ['info', true, ['request completed']],
    ['info', false, []],
    ['debug', true, ['incoming request', 'request completed']],
    ['warn', true, []],
  ])('at %s with request lines %s writes %j for a request', async (level, logRequests, messages) => {
    const lines: { msg: string }[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        // A chunk can hold several lines; the empty piece after the last newline is filtered out
        // because JSON.parse would throw on it.
        for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    // Kept in the outer variable so that afterEach closes this app even when an expectation fails.
    t = await startTestApp({ db, logger: { level, stream }, config: { logRequests } });
    await t.send('checkAppUpdate', { url: '' });
    expect(lines.map((l) => l.msg)).toEqual(messages);
    if (messages.includes('request completed'))
      expect(lines.at(-1)).toMatchObject({
        req: { method: 'POST', url: '/ajax.php?task=checkAppUpdate' },
        res: { statusCode: 200 },
      });
  });
});
