import fs from 'node:fs';
import path from 'node:path';
import catalogue from '../../protocol/avatars.json';
import type { AvatarElement } from '../../protocol/avatars.ts';
import { repoRoot } from '../config.ts';

/** The fields of a catalogue record that the server reads. */
export type CatalogueElement = Omit<AvatarElement, 'id' | 'comment'>;

/** The element catalogue and the folder of its pictures (one subfolder per category). */
export interface AvatarArt {
  elements: readonly CatalogueElement[];
  dir: string;
}

export const packagedArt: AvatarArt = {
  elements: catalogue,
  dir: path.join(repoRoot, 'client', 'public', 'images', 'avatars2'),
};

/** The picture text of an element; fails when the element has no picture. */
export function readElement(dir: string, category: string, name: string): string {
  return fs.readFileSync(path.join(dir, category, `${name}.svg`), 'utf8');
}
