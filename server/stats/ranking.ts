import type { Kysely } from 'kysely';
import type { RankingKind, RankingRow } from '../../protocol/records.ts';
import type { Database } from '../db/schema.ts';
import { refuse } from '../refusal.ts';
import { longestPeriodDays, type PeriodValue, periodTop } from './periods.ts';
import { hourOf } from './rules.ts';

type Db = Kysely<Database>;

/** Rows of the lists of all players. */
export const rankingSize = 50;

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

/** The period's length in days, refused outside 1 to 365. */
function periodDays(days: string): number {
  if (!/^[0-9]{1,3}$/.test(days) || Number(days) < 1 || Number(days) > longestPeriodDays)
    throw refuse.badRequest(`days must be 1 to ${longestPeriodDays}`);
  return Number(days);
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
  if (members.length === 0) return [];
  const rows = await db
    .selectFrom('player_tallies')
    .select(['player_id', 'won'])
    .where(
      'player_id',
      'in',
      members.map((p) => p.id),
    )
    .execute();
  const wins = new Map(rows.map((r) => [r.player_id, r.won]));
  return members.map((p) => ({ ...p, value: wins.get(p.id) ?? 0 }));
}

/** Share of right answers of each of the circle, over every answer saved. */
async function circleQuota(db: Db, circle: readonly number[]): Promise<Entry[]> {
  const members = await liveMembers(db, circle);
  if (members.length === 0) return [];
  const rows = await db
    .selectFrom('category_profiles')
    .select((eb) => [
      'player_id',
      eb.fn.sum<number>('answers').as('answers'),
      eb.fn.sum<number>('rights').as('rights'),
    ])
    .where(
      'player_id',
      'in',
      members.map((p) => p.id),
    )
    .groupBy('player_id')
    .execute();
  const totals = new Map(
    rows.map((r) => [r.player_id, { answers: Number(r.answers), rights: Number(r.rights) }]),
  );
  return members.map((p) => {
    const t = totals.get(p.id);
    return { ...p, value: t && t.answers > 0 ? t.rights / t.answers : 0 };
  });
}

const wins = (e: Entry) => ({ wins: String(e.value) });

/** The list of all players over the last `days` days: most won matches, or most perfect ones. */
export async function periodRanking(
  db: Db,
  kind: Extract<RankingKind, 'won' | 'pm'>,
  days: string,
  nowS: number,
): Promise<RankingRow[]> {
  const length = periodDays(days);
  const top = (value: PeriodValue) => periodTop(db, value, length, hourOf(nowS), rankingSize);
  if (kind === 'won') return ranked(await top('wins'), wins);
  return ranked(await top('perfect'), (e) => ({ pm: String(e.value) }));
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
