/*
 * Reads the kept statistics of a player for display; nothing here goes through the matches
 * themselves. `statisticsFields` turns the category rows and the perfect count into the fields of
 * a player record, using the pure functions of the rules. `matchStats` looks up won, lost and
 * drawn counts, overall or against one foe.
 */
import type { Kysely } from 'kysely';
import type { FoeRecord } from '../../protocol/records.ts';
import { categoryIds } from '../content/questions/bank.ts';
import { prepared } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import { type CategoryFigures, categoryStats, tellingCategories } from './rules.ts';

type Db = Kysely<Database>;

export type StatisticsFields = Pick<FoeRecord, 'sumCats' | 'catFav' | 'catBest' | 'catWorst' | 'pm'>;

/** The player's answers, right answers and picks per category, as kept with every saved turn. */
async function keptFigures(db: Db, playerId: number): Promise<Map<number, CategoryFigures>> {
  const rows = await db
    .selectFrom('category_profiles')
    .select(['category', 'answers', 'rights', 'picks'])
    .where('player_id', '=', playerId)
    .execute();
  // Categories without a row are missing from the map; `categoryStats` fills them in with zeros.
  return new Map(rows.map((r) => [r.category, { answers: r.answers, right: r.rights, picks: r.picks }]));
}

/** The category figures, telling categories and perfect matches of a player record. */
export async function statisticsFields(db: Db, playerId: number): Promise<StatisticsFields> {
  const [figures, tally] = await Promise.all([
    keptFigures(db, playerId),
    db.selectFrom('player_tallies').select('perfect').where('player_id', '=', playerId).executeTakeFirst(),
  ]);
  // The telling categories are spread in because those that don't exist are left out altogether,
  // not set to an empty value.
  return {
    sumCats: categoryStats(figures, [...categoryIds]),
    ...tellingCategories(figures),
    pm: String(tally?.perfect ?? 0),
  };
}

export interface MatchStats {
  won: number;
  lost: number;
  draw: number;
}

const overallQuery = prepared((db, v: { playerId: number }) =>
  db.selectFrom('player_tallies').select(['won', 'lost', 'draw']).where('player_id', '=', v.playerId),
);

/**
 * A pair has one row per side, so swapping the two ids gives the foe's view, with won and lost
 * exchanged.
 */
const againstQuery = prepared((db, v: { playerId: number; foeId: number }) =>
  db
    .selectFrom('pair_tallies')
    .select(['won', 'lost', 'draw'])
    .where('player_id', '=', v.playerId)
    .where('foe_id', '=', v.foeId),
);

/** Finished matches of the player by outcome, all of them or those against `foeId`. */
export async function matchStats(db: Db, playerId: number, foeId?: number): Promise<MatchStats> {
  // Compared with `undefined`, so a `foeId` of 0 still asks for a pair and not for the totals.
  const row =
    foeId === undefined
      ? await overallQuery.first(db, { playerId })
      : await againstQuery.first(db, { playerId, foeId });
  // Without a counted match there is no row, which reads as zeros.
  return { won: row?.won ?? 0, lost: row?.lost ?? 0, draw: row?.draw ?? 0 };
}
