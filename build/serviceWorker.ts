import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build as bundle } from 'esbuild';
import type { Plugin, ResolvedConfig } from 'vite';
import { isElementPack } from './elementPacks.ts';

export interface BuiltFile {
  name: string;
  content: string | Uint8Array;
}

/** The build's version: it changes whenever any file of the client changes, whatever the order. */
export function buildId(files: readonly BuiltFile[]): string {
  const hash = createHash('sha256');
  for (const f of [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    hash.update(`${f.name}\0${f.content.length}\0`);
    hash.update(f.content);
  }
  return hash.digest('hex').slice(0, 16);
}

/** The background a player has before choosing one. */
const defaultBackground = 'images/background/light.jpg';

/**
 * Packaged files the pages show without asking: not the avatar element pictures (read one by one,
 * kept once read), not the backgrounds a player may choose instead of the default one.
 */
export function isShownFile(file: string): boolean {
  if (file.startsWith('images/avatars2/')) return false;
  if (file.startsWith('images/background/') && file.endsWith('.jpg')) return file === defaultBackground;
  return true;
}

/** What a start needs before anything else: the page, its code and styles, and the packaged files it shows. */
export function precacheList(bundled: readonly string[], packaged: readonly string[]): string[] {
  const code = bundled.filter((f) => f.startsWith('assets/') && !f.endsWith('.map') && !isElementPack(f));
  const shown = packaged.filter(isShownFile);
  return ['./', ...[...code, ...shown].sort().map((f) => `./${f}`)];
}

async function publicFiles(dir: string): Promise<BuiltFile[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return Promise.all(
    entries
      .filter((e) => e.isFile())
      .map(async (e) => {
        const file = path.join(e.parentPath, e.name);
        return { name: path.relative(dir, file), content: await readFile(file) };
      }),
  );
}

/**
 * Writes `sw.js` beside the page: the worker in one file, with this build's version and file list.
 * `precached` picks the packaged files the worker fetches at its start.
 */
export function serviceWorkerPlugin(
  entry: string,
  precached: (file: string) => boolean = () => true,
): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tavra-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle(_options, output) {
      const built: BuiltFile[] = Object.values(output).map((f) => ({
        name: f.fileName,
        content: f.type === 'chunk' ? f.code : f.source,
      }));
      const pictures = config.publicDir ? await publicFiles(config.publicDir) : [];
      const result = await bundle({
        entryPoints: [entry],
        bundle: true,
        write: false,
        format: 'iife',
        minify: true,
        target: 'es2020',
        define: {
          __BUILD__: JSON.stringify(buildId([...built, ...pictures])),
          __PRECACHE__: JSON.stringify(
            precacheList(Object.keys(output), pictures.map((p) => p.name).filter(precached)),
          ),
        },
      });
      const outDir = path.resolve(config.root, config.build.outDir);
      await writeFile(path.join(outDir, 'sw.js'), result.outputFiles[0].text);
    },
  };
}
