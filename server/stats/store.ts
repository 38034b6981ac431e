import type { Kysely } from 'kysely';
import type { FoeRecord } from '../../protocol/records.ts';
import type { Database } from '../db/schema.ts';
import { categoryIds } from '../duel/questions.ts';
import {
  categoryFigures,
  categoryStats,
  type FinishedMatch,
  perfectMatches,
  tellingCategories,
} from './rules.ts';

type Db = Kysely<Database>;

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
