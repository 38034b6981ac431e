import { type Kysely, sql } from 'kysely';
import { holdRankingPeriods } from '../db/locks.ts';
import type { Database } from '../db/schema.ts';
import { keptPeriods, periodStartHour, periodUpkeep, sumBy } from './rules.ts';

// The rankings of a period add up wins and perfect matches per hour of the matches' last moves.
// For the periods the game shows, each player's totals are kept and moved on hour by hour, so a
// list reads the top of an index, however many matches there are.

type Db = Kysely<Database>;

export interface HourGain {
  player: number;
  /** Unix seconds / 3600 of the match's last move. */
  hour: number;
  wins: number;
  perfect: number;
}

export type PeriodValue = 'wins' | 'perfect';

async function rolls(db: Db): Promise<Map<number, number>> {
  const rows = await db.selectFrom('ranking_rolls').select(['days', 'hour']).execute();
  return new Map(rows.map((r) => [r.days, r.hour]));
}

/**
 * Adds ended matches' wins and perfect matches to their hours (one entry per player and hour) and
 * to each kept period that holds the hour. Runs in the transaction that ends the matches.
 */
export async function addToPeriods(tx: Db, gains: readonly HourGain[]): Promise<void> {
  if (gains.length === 0) return;
  const hours = gains.map((g) => ({ player_id: g.player, hour: g.hour, wins: g.wins, perfect: g.perfect }));
  await tx
    .insertInto('ranking_hours')
    .values(hours)
    .onConflict((oc) =>
      oc.columns(['player_id', 'hour']).doUpdateSet((eb) => ({
        wins: eb('ranking_hours.wins', '+', eb.ref('excluded.wins')),
        perfect: eb('ranking_hours.perfect', '+', eb.ref('excluded.perfect')),
      })),
    )
    .execute();
  await holdRankingPeriods(tx, 'share');
  const rolled = await rolls(tx);
  const rows = sumBy(
    keptPeriods.flatMap((days) => {
      const hour = rolled.get(days);
      // A period not built yet counts the hours when it is.
      if (hour === undefined) return [];
      return gains
        .filter((g) => g.hour >= periodStartHour(hour, days))
        .map((g) => ({ days, player_id: g.player, wins: g.wins, perfect: g.perfect }));
    }),
    (r) => `${r.days}:${r.player_id}`,
    ['wins', 'perfect'],
  );
  if (rows.length === 0) return;
  await tx
    .insertInto('ranking_windows')
    .values(rows)
    .onConflict((oc) =>
      oc.columns(['days', 'player_id']).doUpdateSet((eb) => ({
        wins: eb('ranking_windows.wins', '+', eb.ref('excluded.wins')),
        perfect: eb('ranking_windows.perfect', '+', eb.ref('excluded.perfect')),
      })),
    )
    .execute();
}

async function rebuild(tx: Db, days: number, hour: number): Promise<void> {
  await tx.deleteFrom('ranking_windows').where('days', '=', days).execute();
  await tx
    .insertInto('ranking_windows')
    .columns(['days', 'player_id', 'wins', 'perfect'])
    .expression((eb) =>
      eb
        .selectFrom('ranking_hours')
        .select((h) => [
          h.cast<number>(h.val(days), 'integer').as('days'),
          'player_id',
          h.fn.sum<number>('wins').as('wins'),
          h.fn.sum<number>('perfect').as('perfect'),
        ])
        .where('hour', '>=', periodStartHour(hour, days))
        .groupBy('player_id'),
    )
    .execute();
}

/** Takes the hours `from` to `to` out of the period's totals; a player left with nothing leaves it. */
async function drop(tx: Db, days: number, from: number, to: number): Promise<void> {
  const leaving = sql`(select player_id from ranking_hours where hour >= ${from} and hour <= ${to})`;
  const lost = (column: PeriodValue) => sql`(select coalesce(sum(h.${sql.ref(column)}), 0)
    from ranking_hours h where h.player_id = ranking_windows.player_id and h.hour >= ${from} and h.hour <= ${to})`;
  await sql`update ranking_windows set wins = wins - ${lost('wins')}, perfect = perfect - ${lost('perfect')}
    where days = ${days} and player_id in ${leaving}`.execute(tx);
  await sql`delete from ranking_windows
    where days = ${days} and wins = 0 and perfect = 0 and player_id in ${leaving}`.execute(tx);
}

/** Moves the kept periods on so that they end with `hour`; another process may have done it already. */
export async function rollPeriods(db: Db, hour: number): Promise<void> {
  const current = (rolled: Map<number, number>) =>
    keptPeriods.every((days) => periodUpkeep(rolled.get(days), hour, days).kind === 'current');
  if (current(await rolls(db))) return;
  await db.transaction().execute(async (tx) => {
    await holdRankingPeriods(tx, 'alone');
    const rolled = await rolls(tx);
    for (const days of keptPeriods) {
      const upkeep = periodUpkeep(rolled.get(days), hour, days);
      if (upkeep.kind === 'current') continue;
      if (upkeep.kind === 'rebuild') await rebuild(tx, days, hour);
      else await drop(tx, days, upkeep.fromHour, upkeep.toHour);
      await tx
        .insertInto('ranking_rolls')
        .values({ days, hour })
        .onConflict((oc) => oc.column('days').doUpdateSet({ hour }))
        .execute();
    }
  });
}

export interface PeriodEntry {
  id: number;
  name: string;
  value: number;
}

/** The live players with the most wins or perfect matches in the `days` days up to `hour`, at most `limit`. */
export async function periodTop(
  db: Db,
  value: PeriodValue,
  days: number,
  hour: number,
  limit: number,
): Promise<PeriodEntry[]> {
  if (keptPeriods.includes(days)) {
    await rollPeriods(db, hour);
    return db
      .selectFrom('ranking_windows as w')
      .innerJoin('players', 'players.id', 'w.player_id')
      .select(['players.id', 'players.name', `w.${value} as value`])
      .where('w.days', '=', days)
      .where(`w.${value}`, '>', 0)
      .where('players.deleted', '=', 0)
      .orderBy(`w.${value}`, 'desc')
      .orderBy('w.player_id')
      .limit(limit)
      .execute();
  }
  const totals = db
    .selectFrom('ranking_hours')
    .select((eb) => ['player_id', eb.fn.sum<number>(value).as('value')])
    .where('hour', '>=', periodStartHour(hour, days))
    .groupBy('player_id');
  const rows = await db
    .selectFrom(totals.as('t'))
    .innerJoin('players', 'players.id', 't.player_id')
    .select(['players.id', 'players.name', 't.value'])
    .where('t.value', '>', 0)
    .where('players.deleted', '=', 0)
    .orderBy('t.value', 'desc')
    .orderBy('players.id')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ ...r, value: Number(r.value) }));
}

/** The longest period a ranking may cover; older hours are of no list. */
export const longestPeriodDays = 365;

/** Drops the hours that no period reaches any more. */
export async function pruneRankingHours(db: Db, hour: number): Promise<void> {
  await db.deleteFrom('ranking_hours').where('hour', '<', periodStartHour(hour, longestPeriodDays)).execute();
}
