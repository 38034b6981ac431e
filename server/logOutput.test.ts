/*
 * Checks against a real file that batchedOutput holds lines back, keeps their order and writes
 * each batch with one call.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batchedOutput } from './logOutput.ts';
import { tempDir } from './test/db.ts';

describe('log output', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the lines of a turn together, in order, once the turn is over', async () => {
    const file = path.join(tempDir('tavra-log-'), 'out.log');
    const fd = fs.openSync(file, 'w');
    const writes = vi.spyOn(fs, 'writeSync');
    const out = batchedOutput(fd);
    for (const n of [1, 2, 3]) out.write(`line ${n}\n`);
    expect(fs.readFileSync(file, 'utf8')).toBe('');
    await new Promise((r) => setImmediate(r));
    out.write('line 4\n');
    out.flush();
    expect(fs.readFileSync(file, 'utf8')).toBe('line 1\nline 2\nline 3\nline 4\n');
    expect(writes.mock.calls.filter(([to]) => to === fd)).toHaveLength(2);
    fs.closeSync(fd);
  });
});
