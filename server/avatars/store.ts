import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { refuse } from '../refusal.ts';

const storedName = /^[0-9a-f]{48}$/;

/** Names never repeat and say nothing about who uploaded, so a picture can be cached for good. */
export function newPngName(): string {
  return randomBytes(24).toString('hex');
}

function pngPath(dir: string, name: string): string {
  return path.join(dir, `${name}.png`);
}

/** Deletes a picture this store gave out; any other name is left alone. */
export async function removePng(dir: string, name: string): Promise<void> {
  // Only names this store gave out; packaged pictures live elsewhere and are never touched.
  if (!storedName.test(name)) return;
  await fs.rm(pngPath(dir, name), { force: true });
}

/**
 * Points the player at the new picture; retried when another upload changed the record meanwhile.
 * A deleted account takes no picture.
 */
async function swapPng(db: Kysely<Database>, playerId: number, name: string): Promise<string> {
  for (;;) {
    const row = await db
      .selectFrom('players')
      .select('png')
      .where('id', '=', playerId)
      .where('deleted', '=', 0)
      .executeTakeFirst();
    if (!row) throw refuse.noSession();
    const result = await db
      .updateTable('players')
      .set({ png: name })
      .where('id', '=', playerId)
      .where('png', '=', row.png)
      .where('deleted', '=', 0)
      .executeTakeFirst();
    if (result.numUpdatedRows > 0n) return row.png;
  }
}

/**
 * Stores a picture under a new name and gives it to the player; the picture it replaces is
 * deleted. Returns the new name.
 */
export async function storePng(
  db: Kysely<Database>,
  dir: string,
  playerId: number,
  bytes: Buffer,
): Promise<string> {
  const name = newPngName();
  await fs.mkdir(dir, { recursive: true });
  await fs.writeFile(pngPath(dir, name), bytes, { flag: 'wx' });
  let replaced: string;
  try {
    replaced = await swapPng(db, playerId, name);
  } catch (err) {
    await removePng(dir, name);
    throw err;
  }
  await removePng(dir, replaced);
  return name;
}
