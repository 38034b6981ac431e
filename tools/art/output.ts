/*
 * Names the repository places for generated artwork and writes a finished map of files below a
 * given root, creating folders as needed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Generated files by path relative to the repository root. */
export type Output = Map<string, string | Uint8Array>;

export const IMAGES = 'client/public/images';
export const AVATAR_IMAGES = `${IMAGES}/avatars2`;
export const CATALOGUE_FILE = 'protocol/avatars.json';
export const SERVER_PNGS = 'server/content/pngs';

export function writeOutput(root: string, output: Output): void {
  // Sorting makes the write order independent of the order of insertion.
  for (const [file, content] of [...output].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const target = join(root, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
}
