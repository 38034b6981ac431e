import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import { calcScore, playedCategories, questionsPerTurn, seatToMove } from '../../../protocol/turns.ts';
import type { MigrationStep } from '../step.ts';

const perfectScore = '1'.repeat(24);
const batch = 2000;

/**
 * Statistics kept as matches end instead of counted from all matches on each request: every
 * player's won, lost, drawn and perfect matches, the same per opponent, and wins and perfect
 * matches per player and hour for the rankings. Filled from the matches there are, and the game
 * profiles counted again from every saved turn, so they hold the turns from before they existed.
 */
export const keptStatistics: MigrationStep = async (db: Kysely<unknown>) => {
  const count = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
  const player = (c: ColumnDefinitionBuilder) => c.notNull().references('players.id').onDelete('cascade');

  await db.schema
    .createTable('player_tallies')
    .addColumn('player_id', 'integer', (c) => player(c).primaryKey())
    .addColumn('won', 'integer', count)
    .addColumn('lost', 'integer', count)
    .addColumn('draw', 'integer', count)
    .addColumn('perfect', 'integer', count)
    .execute();

  await db.schema
    .createTable('pair_tallies')
    .addColumn('player_id', 'integer', player)
    .addColumn('foe_id', 'integer', player)
    .addColumn('won', 'integer', count)
    .addColumn('lost', 'integer', count)
    .addColumn('draw', 'integer', count)
    .addPrimaryKeyConstraint('pair_tallies_pk', ['player_id', 'foe_id'])
    .execute();

  await db.schema
    .createTable('ranking_hours')
    .addColumn('player_id', 'integer', player)
    .addColumn('hour', 'bigint', (c) => c.notNull())
    .addColumn('wins', 'integer', count)
    .addColumn('perfect', 'integer', count)
    .addPrimaryKeyConstraint('ranking_hours_pk', ['player_id', 'hour'])
    .execute();
  await db.schema.createIndex('ranking_hours_hour').on('ranking_hours').column('hour').execute();

  // A ranking period's totals per player; the lists read the top of the two indexes.
  await db.schema
    .createTable('ranking_windows')
    .addColumn('days', 'integer', (c) => c.notNull())
    .addColumn('player_id', 'integer', player)
    .addColumn('wins', 'integer', count)
    .addColumn('perfect', 'integer', count)
    .addPrimaryKeyConstraint('ranking_windows_pk', ['days', 'player_id'])
    .execute();
  for (const value of ['wins', 'perfect'])
    await db.schema
      .createIndex(`ranking_windows_${value}`)
      .on('ranking_windows')
      .columns(['days', value, 'player_id'])
      .execute();

  // The hour up to which a period's totals are moved on; a period without a row is built on first use.
  await db.schema
    .createTable('ranking_rolls')
    .addColumn('days', 'integer', (c) => c.primaryKey())
    .addColumn('hour', 'bigint', (c) => c.notNull())
    .execute();

  await fillKeptStatistics(db);
};

/** Counts the kept statistics from the matches there are; the ranking periods are built on first use. */
export async function fillKeptStatistics(db: Kysely<unknown>): Promise<void> {
  // Each seat of a closed match: its player, the other one, and what the match was for the player.
  const seats = sql`
    select user1 as player_id, user2 as foe_id,
      case when winner = user1 then 1 else 0 end as won,
      case when winner <> user1 and winner <> 0 then 1 else 0 end as lost,
      case when winner = 0 and cancelled = 0 and user2 <> 0 then 1 else 0 end as draw,
      case when score1 = ${perfectScore} then 1 else 0 end as perfect,
      last_activity / 3600 as hour
    from matches where closed = 1
    union all
    select user2, user1,
      case when winner = user2 then 1 else 0 end,
      case when winner <> user2 and winner <> 0 then 1 else 0 end,
      case when winner = 0 and cancelled = 0 then 1 else 0 end,
      case when score2 = ${perfectScore} then 1 else 0 end,
      last_activity / 3600
    from matches where closed = 1 and user2 <> 0`;
  await sql`
    insert into player_tallies (player_id, won, lost, draw, perfect)
    select player_id, sum(won), sum(lost), sum(draw), sum(perfect) from (${seats}) s group by player_id
    having sum(won) + sum(lost) + sum(draw) + sum(perfect) > 0`.execute(db);
  await sql`
    insert into pair_tallies (player_id, foe_id, won, lost, draw)
    select player_id, foe_id, sum(won), sum(lost), sum(draw) from (${seats}) s
    where foe_id <> 0 group by player_id, foe_id having sum(won) + sum(lost) + sum(draw) > 0`.execute(db);
  await sql`
    insert into ranking_hours (player_id, hour, wins, perfect)
    select player_id, hour, sum(won), sum(perfect) from (${seats}) s
    where won = 1 or perfect = 1 group by player_id, hour`.execute(db);

  await refillProfiles(db);
}

interface TurnsOfMatch {
  id: number;
  user1: number;
  user2: number;
  cats: string;
  score1: string;
  score2: string;
}

/** Picks, answers and right answers per player and category, from every turn saved in any match. */
async function refillProfiles(db: Kysely<unknown>): Promise<void> {
  const profiles = new Map<
    string,
    { player_id: number; category: number; picks: number; answers: number; rights: number }
  >();
  let after = 0;
  for (;;) {
    const { rows } = await sql<TurnsOfMatch>`
      select id, user1, user2, cats, score1, score2 from matches where id > ${after} order by id limit ${batch}`.execute(
      db,
    );
    if (rows.length === 0) break;
    after = rows[rows.length - 1].id;
    for (const m of rows) {
      playedCategories(m).forEach((category, i) => {
        for (const seat of ['user1', 'user2'] as const) {
          const score = (seat === 'user1' ? m.score1 : m.score2).slice(
            i * questionsPerTurn,
            (i + 1) * questionsPerTurn,
          );
          if (score === '' || m[seat] === 0) continue;
          const key = `${m[seat]}:${category}`;
          const p = profiles.get(key) ?? { player_id: m[seat], category, picks: 0, answers: 0, rights: 0 };
          p.answers += score.length;
          p.rights += calcScore(score);
          // Round i + 1 is picked on turn 2i + 1.
          if (seatToMove(2 * i + 1) === seat) p.picks++;
          profiles.set(key, p);
        }
      });
    }
  }
  await sql`delete from category_profiles`.execute(db);
  const all = [...profiles.values()];
  for (let i = 0; i < all.length; i += batch) {
    const part = all.slice(i, i + batch);
    const values = sql.join(
      part.map((p) => sql`(${p.player_id}, ${p.category}, ${p.picks}, ${p.answers}, ${p.rights})`),
    );
    await sql`insert into category_profiles (player_id, category, picks, answers, rights) values ${values}`.execute(
      db,
    );
  }
}
