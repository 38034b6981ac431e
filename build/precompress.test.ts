/*
 * Runs precompressDir once over a small temporary tree and then reads the disk to see which files
 * got compressed copies. The samples are written and compressed in beforeAll, so the tests share
 * one finished folder and none of them changes it. One group unpacks the copies, another looks for
 * files that must have none, and the last compares the returned list.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'tavra-precompress-'));
/**
 * The last three bodies each meet a different reason to skip: 12 bytes is under the 256 minimum,
 * .jpg is not a compressible extension although 4000 equal bytes would shrink well, and random
 * bytes come out no smaller.
 */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html>${'<p>Hallo Welt</p>'.repeat(40)}`),
  'assets/index-Ab12.js': Buffer.from(`export const t = ${JSON.stringify('abc'.repeat(400))};`),
  'images/menu/deep/options.svg': Buffer.from(`<svg>${'<circle r="1"/>'.repeat(40)}</svg>`),
  'tiny.css': Buffer.from('a{color:red}'),
  'images/background/light.jpg': Buffer.from('x'.repeat(4000)),
  'noise.json': randomBytes(2000),
};

describe('precompressDir', () => {
  let copied: string[] = [];
  beforeAll(async () => {
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), body);
    }
    copied = await precompressDir(dir);
  });

  it.each(['index.html', 'assets/index-Ab12.js', 'images/menu/deep/options.svg'])(
    'writes brotli and gzip copies of %s that unpack to the file',
    (name) => {
      const at = path.join(dir, name);
      expect(brotliDecompressSync(readFileSync(`${at}.br`)).equals(files[name])).toBe(true);
      expect(gunzipSync(readFileSync(`${at}.gz`)).equals(files[name])).toBe(true);
      expect(readFileSync(`${at}.br`).length).toBeLessThan(files[name].length);
    },
  );

  it.each([
    ['tiny.css', 'too small to gain'],
    ['images/background/light.jpg', 'not a text file'],
    ['noise.json', 'not smaller when compressed'],
  ])('leaves %s alone: %s', (name) => {
    expect(existsSync(path.join(dir, `${name}.br`))).toBe(false);
    expect(existsSync(path.join(dir, `${name}.gz`))).toBe(false);
  });

  it('names the files it copied', () => {
    // The result holds full paths sorted as strings; they share the prefix dir, so cutting it off
    // keeps the order.
    expect(copied.map((f) => path.relative(dir, f))).toEqual(
      ['assets/index-Ab12.js', 'images/menu/deep/options.svg', 'index.html'].sort(),
    );
  });
});
