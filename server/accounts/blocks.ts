import type { Kysely } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { BlockKind, Database } from '../db/schema.ts';

/** IPv4 addresses may arrive in their IPv6-mapped form; both name the same sender. */
export function normalAddress(ip: string): string {
  return ip.startsWith('::ffff:') && ip.includes('.') ? ip.slice(7) : ip.toLowerCase();
}

const addressBlockQuery = prepared((db, v: { address: string }) =>
  db.selectFrom('blocks').select('kind').where('kind', '=', 'address').where('value', '=', v.address),
);

const eitherBlockQuery = prepared((db, v: { address: string; player: string }) =>
  db
    .selectFrom('blocks')
    .select('kind')
    .where((eb) =>
      eb.or([
        eb.and([eb('kind', '=', 'address'), eb('value', '=', v.address)]),
        eb.and([eb('kind', '=', 'player'), eb('value', '=', v.player)]),
      ]),
    ),
);

/** Whether the address, or the player when one is named, is blocked; asked by every request without a session. */
export async function isBlocked(db: Kysely<Database>, ip: string, playerId: number | null): Promise<boolean> {
  const address = normalAddress(ip);
  const row =
    playerId === null
      ? await addressBlockQuery.first(db, { address })
      : await eitherBlockQuery.first(db, { address, player: String(playerId) });
  return row !== undefined;
}

export async function addBlock(
  db: Kysely<Database>,
  kind: BlockKind,
  value: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('blocks')
    .values({ kind, value, created: now })
    .onConflict((oc) => oc.columns(['kind', 'value']).doNothing())
    .execute();
}

/** True when there was such a block. */
export async function removeBlock(db: Kysely<Database>, kind: BlockKind, value: string): Promise<boolean> {
  const result = await db
    .deleteFrom('blocks')
    .where('kind', '=', kind)
    .where('value', '=', value)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}
