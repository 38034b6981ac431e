import { type ExpressionBuilder, type Kysely, sql } from 'kysely';
import { prepared } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { type CategoryProfile, type GameProfile, genders, turnGain, type Wanted } from './rules.ts';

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

type Players = ExpressionBuilder<Database & { p: Database['players'] }, 'p'>;

/** Whether a player stands apart from the matching search: a bot, a blocked account, or a block with the asker. */
function apart(eb: Players, askerId: number) {
  return eb.or([
    eb.exists(eb.selectFrom('bot_players as b').select('b.player_id').whereRef('b.player_id', '=', 'p.id')),
    eb.exists(
      eb
        .selectFrom('blocks as k')
        .select('k.value')
        .where('k.kind', '=', 'player')
        .where('k.value', '=', eb.cast<string>('p.id', 'text')),
    ),
    eb.exists(
      eb
        .selectFrom('player_blocks as pb')
        .select('pb.player_id')
        .where('pb.player_id', '=', askerId)
        .whereRef('pb.foe_id', '=', 'p.id'),
    ),
    eb.exists(
      eb
        .selectFrom('player_blocks as pb')
        .select('pb.player_id')
        .whereRef('pb.player_id', '=', 'p.id')
        .where('pb.foe_id', '=', askerId),
    ),
  ]);
}

/** A search's values as its statement takes them. */
type Search = {
  from: string;
  to: string;
  askerId: number;
  limit: number;
};

function search(wanted: Wanted, askerId: number, limit: number): Search {
  return { from: String(wanted.fromYear), to: String(wanted.toYear), askerId, limit };
}

function wantedOfGender(db: Db, gender: string, s: Search) {
  return db
    .selectFrom('players as p')
    .select(['p.id', 'p.last_played'])
    .where('p.gender', '=', gender)
    .where('p.date_birth', '>=', s.from)
    .where('p.date_birth', '<=', s.to)
    .where('p.deleted', '=', 0)
    .where('p.id', '<>', s.askerId)
    .where((eb) => eb.not(apart(eb, s.askerId)))
    .orderBy('p.last_played', 'desc')
    .orderBy('p.id', 'desc')
    .limit(s.limit);
}

function pool(db: Db, wantedGenders: readonly string[], s: Search) {
  const [first, ...others] = wantedGenders.map((g, i) =>
    db.selectFrom(wantedOfGender(db, g, s).as(`wanted${i}`)).select(['id', 'last_played']),
  );
  return others
    .reduce((all, arm) => all.unionAll(arm), first)
    .orderBy('last_played', 'desc')
    .orderBy('id', 'desc')
    .limit(s.limit);
}

/**
 * The `limit` most recently active players who may be suggested to the asker, of a wanted gender
 * and birth year; among equally active ones the newer account. Each gender is read from the index
 * `players_matching` (gender, last activity, row id, birth year, deletion) in that order, so the
 * search stops after its candidates however many players there are.
 */
export function playersWanted(db: Db, wanted: Wanted, askerId: number, limit: number) {
  return pool(db, wanted.genders, search(wanted, askerId, limit));
}

export interface WantedPlayer {
  id: number;
  lastPlayed: number;
  profile: GameProfile;
}

/** A game profile packed as its figures in a row, category, picks, answers and rights for each category. */
function packedProfile(eb: ExpressionBuilder<Database & { pool: { id: number } }, 'pool'>) {
  const [category, picks, answers, rights] = ['category', 'picks', 'answers', 'rights'].map((column) =>
    sql.ref(`c.${column}`),
  );
  return eb
    .selectFrom('category_profiles as c')
    .select(
      sql<string>`string_agg(${category} || ',' || ${picks} || ',' || ${answers} || ',' || ${rights}, ',')`.as(
        'packed',
      ),
    )
    .whereRef('c.player_id', '=', 'pool.id');
}

function unpacked(packed: string | null): GameProfile {
  if (!packed) return [];
  const figures: number[] = JSON.parse(`[${packed}]`);
  const profile: CategoryProfile[] = [];
  for (let i = 0; i + 3 < figures.length; i += 4)
    profile.push({
      category: figures[i],
      picks: figures[i + 1],
      answers: figures[i + 2],
      rights: figures[i + 3],
    });
  return profile;
}

function candidates(db: Db, wantedGenders: readonly string[], s: Search) {
  return db
    .with('pool', () => pool(db, wantedGenders, s))
    .selectFrom('pool')
    .select((eb) => ['pool.id', 'pool.last_played', packedProfile(eb).as('profile')])
    .orderBy('pool.last_played', 'desc')
    .orderBy('pool.id', 'desc');
}

// A search wants one gender or all of them: one statement each.
const ofOneGender = prepared((db, v: Search & { gender: string }) => candidates(db, [v.gender], v));
const ofEveryGender = prepared((db, v: Search) => candidates(db, genders, v));

/**
 * The players `playersWanted` finds, each with the game profile, in one statement. One row per
 * candidate with the profile packed reads several times faster than one row per category.
 */
export async function candidatesWanted(
  db: Db,
  wanted: Wanted,
  askerId: number,
  limit: number,
): Promise<WantedPlayer[]> {
  const s = search(wanted, askerId, limit);
  const rows =
    wanted.genders.length === 1
      ? await ofOneGender.rows(db, { ...s, gender: wanted.genders[0] })
      : await ofEveryGender.rows(db, s);
  return rows.map((r) => ({ id: r.id, lastPlayed: r.last_played, profile: unpacked(r.profile) }));
}
