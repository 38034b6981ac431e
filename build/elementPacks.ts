import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

// The avatar element pictures of a category in one file, for the screens that show a whole
// category at once (the editor's rows). The single files stay in their packaged places.

const moduleId = 'virtual:element-packs';
const packName = /^assets\/avatars2-[a-z]+-[\w-]+\.json$/;

/** Whether a built file is one of the packs. */
export function isElementPack(file: string): boolean {
  return packName.test(file);
}

/** Picture texts by element name, per category folder under `dir` (images/avatars2). */
export async function readPacks(dir: string): Promise<Map<string, Record<string, string>>> {
  const packs = new Map<string, Record<string, string>>();
  for (const category of (await readdir(dir)).sort()) {
    const files = (await readdir(path.join(dir, category))).filter((f) => f.endsWith('.svg')).sort();
    const texts: Record<string, string> = {};
    for (const f of files)
      texts[f.slice(0, -'.svg'.length)] = await readFile(path.join(dir, category, f), 'utf8');
    if (files.length > 0) packs.set(category, texts);
  }
  return packs;
}

/**
 * At build time writes one hashed pack per category and gives the pages their addresses
 * (`virtual:element-packs`); the development server has none, so the pictures come one by one.
 */
export function elementPacksPlugin(publicDir: string): Plugin {
  let building = false;
  let addresses: Record<string, string> = {};
  return {
    name: 'tavra-element-packs',
    configResolved(config) {
      building = config.command === 'build';
    },
    async buildStart() {
      addresses = {};
      if (!building) return;
      for (const [category, texts] of await readPacks(path.join(publicDir, 'images', 'avatars2'))) {
        const source = JSON.stringify(texts);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/avatars2-${category}-${hash}.json`;
        this.emitFile({ type: 'asset', fileName, source });
        addresses[category] = `./${fileName}`;
      }
    },
    resolveId: (source) => (source === moduleId ? `\0${moduleId}` : undefined),
    load: (id) =>
      id === `\0${moduleId}` ? `export const elementPacks = ${JSON.stringify(addresses)};` : undefined,
  };
}
