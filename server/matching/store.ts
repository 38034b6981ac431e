import type { Kysely } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { type CategoryProfile, type GameProfile, turnGain, type Wanted } from './rules.ts';

type Db = Kysely<Database>;

const addGain = prepared(
  (db, v: { player_id: number; category: number; picks: number; answers: number; rights: number }) =>
    db
      .insertInto('category_profiles')
      .values({
        player_id: v.player_id,
        category: v.category,
        picks: v.picks,
        answers: v.answers,
        rights: v.rights,
      })
      .onConflict((oc) =>
        oc.columns(['player_id', 'category']).doUpdateSet((eb) => ({
          picks: eb('category_profiles.picks', '+', eb.ref('excluded.picks')),
          answers: eb('category_profiles.answers', '+', eb.ref('excluded.answers')),
          rights: eb('category_profiles.rights', '+', eb.ref('excluded.rights')),
        })),
      ),
);

const notePlayed = prepared((db, v: { id: number; now: number }) =>
  db.updateTable('players').set({ last_played: v.now }).where('id', '=', v.id),
);

/** Adds a saved turn to the player's game profile and notes when the player last played. */
export async function recordTurn(
  db: Db,
  playerId: number,
  category: number,
  score: string,
  picked: boolean,
  now: number,
): Promise<void> {
  await addGain.changed(db, { player_id: playerId, category, ...turnGain(score, picked) });
  await notePlayed.changed(db, { id: playerId, now });
}

/** The game profiles of the players, by id; a player who never played has an empty one. */
export async function profilesOf(db: Db, ids: readonly number[]): Promise<Map<number, GameProfile>> {
  const profiles = new Map<number, CategoryProfile[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return profiles;
  const rows = await db
    .selectFrom('category_profiles')
    .select(['player_id', 'category', 'picks', 'answers', 'rights'])
    .where('player_id', 'in', [...new Set(ids)])
    .orderBy('player_id')
    .orderBy('category')
    .execute();
  for (const { player_id, ...c } of rows) profiles.get(player_id)?.push(c);
  return profiles;
}

/**
 * Players of a wanted gender and birth year, the most recently active first. The query reads only
 * the index `players_matching` (gender, birth year, last activity, row id); deleted accounts have no
 * birth year, so the range leaves them out.
 */
export function playersWanted(db: Db, wanted: Wanted, askerId: number, limit: number) {
  return db
    .selectFrom('players')
    .select(['id', 'last_played'])
    .where('gender', 'in', wanted.genders)
    .where('date_birth', '>=', String(wanted.fromYear))
    .where('date_birth', '<=', String(wanted.toYear))
    .where('id', '<>', askerId)
    .orderBy('last_played', 'desc')
    .orderBy('id')
    .limit(limit);
}

/** Which of the players are bots, or have a blocked or deleted account: none of them is suggested. */
export async function unsuggestable(db: Db, ids: readonly number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const [bots, blocked, deleted] = await Promise.all([
    db.selectFrom('bot_players').select('player_id').where('player_id', 'in', ids).execute(),
    db
      .selectFrom('blocks')
      .select('value')
      .where('kind', '=', 'player')
      .where('value', 'in', ids.map(String))
      .execute(),
    db.selectFrom('players').select('id').where('id', 'in', ids).where('deleted', '=', 1).execute(),
  ]);
  return new Set([
    ...bots.map((b) => b.player_id),
    ...blocked.map((b) => Number(b.value)),
    ...deleted.map((p) => p.id),
  ]);
}
