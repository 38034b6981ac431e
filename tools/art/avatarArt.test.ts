/*
 * Guards the generated avatar artwork against drift. One test draws the hair pictures twice and
 * compares the results; the other rebuilds the catalogue and pictures in memory and compares them,
 * character for character, with the files on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { avatarPictures } from './avatarArt.ts';
import { buildCatalogue, catalogueJson } from './catalogue.ts';
import { CATALOGUE_FILE } from './output.ts';

const root = join(__dirname, '../..');
const records = buildCatalogue();

describe('avatar artwork generator', () => {
  it('draws the same pictures on every run', () => {
    const hair = records.filter((r) => r.category === 'hair');
    expect(avatarPictures(hair)).toEqual(avatarPictures(hair));
  });

  it('matches the committed catalogue and element pictures', () => {
    expect(readFileSync(join(root, CATALOGUE_FILE), 'utf8')).toBe(catalogueJson(records));
    // Passing the file name to expect makes a mismatch name the picture that differs.
    for (const [file, svg] of avatarPictures(records))
      expect(readFileSync(join(root, file), 'utf8'), file).toBe(svg);
  });
});
