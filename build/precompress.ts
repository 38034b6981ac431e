import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/** Text files worth compressing; pictures in JPEG and PNG are compressed already. */
const compressible = /\.(?:html|js|css|svg|json|ico|txt|xml|webmanifest)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const minBytes = 256;

export const encodings = [
  { suffix: '.br', encode: (b: Buffer) => toBrotli(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) },
  { suffix: '.gz', encode: (b: Buffer) => toGzip(b, { level: 9 }) },
] as const;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** Writes a brotli and a gzip copy beside each text file where the copy is smaller; gives the files copied. */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = (await filesBelow(dir)).filter((f) => compressible.test(f));
  const done: string[] = [];
  // Runs through the files a few at a time: zlib works on the thread pool, which has four threads.
  const queue = [...files];
  const worker = async () => {
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      const body = await readFile(file);
      if (body.length < minBytes) continue;
      let wrote = false;
      for (const { suffix, encode } of encodings) {
        const packed = await encode(body);
        if (packed.length >= body.length) continue;
        await writeFile(file + suffix, packed);
        wrote = true;
      }
      if (wrote) done.push(file);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return done.sort();
}

/** After the build: compressed copies of the built client, for the server to send as they are. */
export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'tavra-precompress',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
