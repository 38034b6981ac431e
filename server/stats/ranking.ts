import type { Kysely } from 'kysely';
import type { RankingKind, RankingRow } from '../../protocol/records.ts';
import type { Database } from '../db/schema.ts';
import { refuse } from '../refusal.ts';
import { answerQuota, perfectMatchAnswers } from './rules.ts';
import { finishedMatches } from './store.ts';

type Db = Kysely<Database>;

/** Rows of the lists of all players. */
export const rankingSize = 50;
const longestPeriodDays = 365;
const day = 24 * 3600;

interface Entry {
  id: number;
  name: string;
  /** What the list is ordered by, highest first. */
  value: number;
}

/** Display order with shared places for equal values (1, 2, 2, 4). */
function ranked(entries: readonly Entry[], field: (e: Entry) => Partial<RankingRow>): RankingRow[] {
  const sorted = [...entries].sort(
    (a, b) => b.value - a.value || a.name.localeCompare(b.name, 'de') || a.id - b.id,
  );
  let position = 0;
  return sorted.map((e, i) => {
    if (i === 0 || e.value !== sorted[i - 1].value) position = i + 1;
    return { position: String(position), userid: String(e.id), name: e.name, ...field(e) };
  });
}

function periodStart(days: string, nowS: number): number {
  if (!/^[0-9]{1,3}$/.test(days) || Number(days) < 1 || Number(days) > longestPeriodDays)
    throw refuse.badRequest(`days must be 1 to ${longestPeriodDays}`);
  return nowS - Number(days) * day;
}

/** Most won matches that ended in the period. */
async function winners(db: Db, sinceS: number): Promise<Entry[]> {
  const rows = await db
    .selectFrom('matches')
    .innerJoin('players', 'players.id', 'matches.winner')
    .select((eb) => ['players.id', 'players.name', eb.fn.countAll<number>().as('n')])
    .where('matches.closed', '=', 1)
    .where('matches.last_activity', '>=', sinceS)
    .where('players.deleted', '=', 0)
    .groupBy(['players.id', 'players.name'])
    .orderBy('n', 'desc')
    .orderBy('players.id')
    .limit(rankingSize)
    .execute();
  return rows.map((r) => ({ id: r.id, name: r.name, value: Number(r.n) }));
}

/** Most matches with all answers right that ended in the period. */
async function perfectPlayers(db: Db, sinceS: number): Promise<Entry[]> {
  const perfect = '1'.repeat(perfectMatchAnswers);
  const ended = db.selectFrom('matches').where('closed', '=', 1).where('last_activity', '>=', sinceS);
  const seats = ended
    .select('user1 as pid')
    .where('score1', '=', perfect)
    .unionAll(ended.select('user2 as pid').where('score2', '=', perfect));
  const rows = await db
    .selectFrom(seats.as('p'))
    .innerJoin('players', 'players.id', 'p.pid')
    .select((eb) => ['players.id', 'players.name', eb.fn.countAll<number>().as('n')])
    .where('players.deleted', '=', 0)
    .groupBy(['players.id', 'players.name'])
    .orderBy('n', 'desc')
    .orderBy('players.id')
    .limit(rankingSize)
    .execute();
  return rows.map((r) => ({ id: r.id, name: r.name, value: Number(r.n) }));
}

/** The live players of the circle. */
async function liveMembers(db: Db, ids: readonly number[]) {
  return db
    .selectFrom('players')
    .select(['id', 'name'])
    .where('id', 'in', ids)
    .where('deleted', '=', 0)
    .execute();
}

/** Won matches of the circle, all time. */
async function circleWins(db: Db, circle: readonly number[]): Promise<Entry[]> {
  const members = await liveMembers(db, circle);
  const rows = await db
    .selectFrom('matches')
    .select((eb) => ['winner', eb.fn.countAll<number>().as('n')])
    .where('closed', '=', 1)
    .where(
      'winner',
      'in',
      members.map((p) => p.id),
    )
    .groupBy('winner')
    .execute();
  const wins = new Map(rows.map((r) => [r.winner, Number(r.n)]));
  return members.map((p) => ({ ...p, value: wins.get(p.id) ?? 0 }));
}

/** Share of right answers of each of the circle, all time. */
async function circleQuota(db: Db, circle: readonly number[]): Promise<Entry[]> {
  const members = await liveMembers(db, circle);
  const matches = await finishedMatches(
    db,
    members.map((p) => p.id),
  );
  return members.map((p) => ({
    ...p,
    value: answerQuota(
      matches.filter((m) => m.user1 === p.id || m.user2 === p.id),
      p.id,
    ),
  }));
}

const wins = (e: Entry) => ({ wins: String(e.value) });

/** The list of all players over the last `days` days: most won matches, or most perfect ones. */
export async function periodRanking(
  db: Db,
  kind: Extract<RankingKind, 'won' | 'pm'>,
  days: string,
  nowS: number,
): Promise<RankingRow[]> {
  const sinceS = periodStart(days, nowS);
  if (kind === 'won') return ranked(await winners(db, sinceS), wins);
  return ranked(await perfectPlayers(db, sinceS), (e) => ({ pm: String(e.value) }));
}

/** The list of a circle of players (a player and the friends): won matches, or the share of right answers. */
export async function circleRanking(
  db: Db,
  kind: Extract<RankingKind, 'friends' | 'percent'>,
  circle: readonly number[],
): Promise<RankingRow[]> {
  if (kind === 'friends') return ranked(await circleWins(db, circle), wins);
  return ranked(await circleQuota(db, circle), (e) => ({ quota: e.value.toFixed(4) }));
}
