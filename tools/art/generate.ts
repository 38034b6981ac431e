import { avatarPictures } from './avatarArt';
import { buildCatalogue, catalogueJson } from './catalogue';
import { CATALOGUE_FILE, type Output } from './output';

export function generateAll(): Output {
  const records = buildCatalogue();
  const output: Output = new Map();
  output.set(CATALOGUE_FILE, catalogueJson(records));
  for (const [file, content] of avatarPictures(records)) output.set(file, content);
  return output;
}
