/*
 * Adds the results of ended matches to three kinds of totals: per player, per pair of players, and
 * per player and hour for the rankings. Each match is first split into the gains of its seats,
 * which are then summed per key and written in parts. The writes add to what is stored, so
 * counting a match twice would double it.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { addToPeriods, type HourGain } from './periods.ts';
import { type EndedMatch, hourOf, matchEndGains, sumBy } from './rules.ts';

type Db = Kysely<Database>;

const batch = 500;

/**
 * The parts are written one after another: 1200 rows go as 500, 500 and 200, and an empty list
 * writes nothing.
 */
async function inParts<T>(rows: readonly T[], write: (part: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += batch) await write(rows.slice(i, i + batch));
}

/**
 * Counts matches that have just ended into their players' tallies, their tallies against each
 * other and the rankings. Runs in the transaction that ends them, so each end counts once.
 */
export async function countMatchEnds(tx: Db, matches: readonly EndedMatch[]): Promise<void> {
  // The hour comes from the match's last activity, not from the time of counting, so a match
  // counted late still lands in its own hour.
  const seats = matches.flatMap((m) =>
    matchEndGains(m).map((g) => ({ ...g, hour: hourOf(m.last_activity) })),
  );
  if (seats.length === 0) return;
  // A player who won two of the matches becomes one row with `won` 2, so no statement meets the
  // same key twice.
  const tallies = sumBy(
    seats.map((g) => ({ player_id: g.player, won: g.won, lost: g.lost, draw: g.draw, perfect: g.perfect })),
    (r) => String(r.player_id),
    ['won', 'lost', 'draw', 'perfect'],
  );
  // `excluded` is the row that could not be inserted; its counts are added to the stored ones.
  await inParts(tallies, (part) =>
    tx
      .insertInto('player_tallies')
      .values(part)
      .onConflict((oc) =>
        oc.column('player_id').doUpdateSet((eb) => ({
          won: eb('player_tallies.won', '+', eb.ref('excluded.won')),
          lost: eb('player_tallies.lost', '+', eb.ref('excluded.lost')),
          draw: eb('player_tallies.draw', '+', eb.ref('excluded.draw')),
          perfect: eb('player_tallies.perfect', '+', eb.ref('excluded.perfect')),
        })),
      )
      .execute(),
  );
  // Leaves out seats without a foe and those whose sole gain is a perfect score, which pairs don't
  // record.
  const pairs = sumBy(
    seats
      .filter((g) => g.foe !== 0 && g.won + g.lost + g.draw > 0)
      .map((g) => ({ player_id: g.player, foe_id: g.foe, won: g.won, lost: g.lost, draw: g.draw })),
    (r) => `${r.player_id}:${r.foe_id}`,
    ['won', 'lost', 'draw'],
  );
  await inParts(pairs, (part) =>
    tx
      .insertInto('pair_tallies')
      .values(part)
      .onConflict((oc) =>
        oc.columns(['player_id', 'foe_id']).doUpdateSet((eb) => ({
          won: eb('pair_tallies.won', '+', eb.ref('excluded.won')),
          lost: eb('pair_tallies.lost', '+', eb.ref('excluded.lost')),
          draw: eb('pair_tallies.draw', '+', eb.ref('excluded.draw')),
        })),
      )
      .execute(),
  );
  // Rankings list wins and perfect matches, so a plain loss or draw adds no hour row.
  const hours: HourGain[] = sumBy(
    seats
      .filter((g) => g.won + g.perfect > 0)
      .map((g) => ({ player: g.player, hour: g.hour, wins: g.won, perfect: g.perfect })),
    (r) => `${r.player}:${r.hour}`,
    ['wins', 'perfect'],
  );
  await inParts(hours, (part) => addToPeriods(tx, part));
}

/** `countMatchEnds` for the one match a request or the sweeper has just ended. */
export function countMatchEnd(tx: Db, match: EndedMatch): Promise<void> {
  return countMatchEnds(tx, [match]);
}
