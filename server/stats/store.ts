import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import type { FoeRecord } from '../../protocol/records.ts';
import { categoryIds } from '../content/questions/bank.ts';
import type { Database } from '../db/schema.ts';
import {
  categoryFigures,
  categoryStats,
  type FinishedMatch,
  perfectMatches,
  tellingCategories,
} from './rules.ts';

type Db = Kysely<Database>;
type Eb = ExpressionBuilder<Database, 'matches'>;

function hasPlayer(eb: Eb, playerId: number): Expression<SqlBool> {
  return eb.or([eb('user1', '=', playerId), eb('user2', '=', playerId)]);
}

/** The finished matches of the players, as the statistics read them. */
export async function finishedMatches(db: Db, playerIds: readonly number[]): Promise<FinishedMatch[]> {
  if (playerIds.length === 0) return [];
  return db
    .selectFrom('matches')
    .select(['user1', 'user2', 'cats', 'score1', 'score2'])
    .where('closed', '=', 1)
    .where('deleted', '=', 0)
    .where((eb) => eb.or([eb('user1', 'in', playerIds), eb('user2', 'in', playerIds)]))
    .execute();
}

export type StatisticsFields = Pick<FoeRecord, 'sumCats' | 'catFav' | 'catBest' | 'catWorst' | 'pm'>;

/** The category figures, telling categories and perfect matches of a player record. */
export async function statisticsFields(db: Db, playerId: number): Promise<StatisticsFields> {
  const matches = await finishedMatches(db, [playerId]);
  const figures = categoryFigures(matches, playerId);
  return {
    sumCats: categoryStats(figures, [...categoryIds]),
    ...tellingCategories(figures),
    pm: String(perfectMatches(matches, playerId)),
  };
}

export interface MatchStats {
  won: number;
  lost: number;
  draw: number;
}

/** Finished matches of the player by outcome, all of them or those against `foeId`. */
export async function matchStats(db: Db, playerId: number, foeId?: number): Promise<MatchStats> {
  const row = await db
    .selectFrom('matches')
    .select((eb) => {
      const count = (when: Expression<SqlBool>) =>
        eb.fn.coalesce(eb.fn.sum<number>(eb.case().when(when).then(1).else(0).end()), eb.lit(0));
      return [
        count(eb('winner', '=', playerId)).as('won'),
        count(eb.and([eb('winner', '<>', playerId), eb('winner', '<>', 0)])).as('lost'),
        count(eb.and([eb('winner', '=', 0), eb('cancelled', '=', 0), eb('user2', '<>', 0)])).as('draw'),
      ];
    })
    .where('closed', '=', 1)
    .where((eb) => hasPlayer(eb, playerId))
    .$if(foeId !== undefined, (qb) => qb.where((eb) => hasPlayer(eb, foeId ?? 0)))
    .executeTakeFirstOrThrow();
  return { won: Number(row.won), lost: Number(row.lost), draw: Number(row.draw) };
}
