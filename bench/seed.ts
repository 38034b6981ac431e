import type { Insertable, Kysely } from 'kysely';
import type { SavedTurn } from '../protocol/records.ts';
import { isPickTurn, questionsPerTurn, seatToMove } from '../protocol/turns.ts';
import { lookupKey } from '../server/accounts/rules.ts';
import { createSession } from '../server/accounts/sessions.ts';
import { defaultLimits } from '../server/config.ts';
import type { Database, Match, MatchesTable, PlayersTable } from '../server/db/schema.ts';
import { applyTurn, currentCategory, matchRecord, type PickedQuestions } from '../server/duel/rules.ts';
import { turnGain } from '../server/matching/rules.ts';
import { countMatchEnds } from '../server/stats/tallies.ts';

// Data written in bulk the way the server stores it: matches are played turn by turn with the
// server's own rules, and what saving those turns keeps besides the match (the players' game
// profiles and when they last played, and for an ended match the statistics counted as it ends) is
// written as well, so every seeded match is one the server could have produced.

type Db = Kysely<Database>;
export type Random = () => number;

/** A small seeded generator (mulberry32), so two runs seed the same data. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pickOne = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

/** `n` different elements, by drawing again on a repeat (the lists are far longer than `n`). */
function pickSome<T>(random: Random, list: readonly T[], n: number): T[] {
  const picked = new Set<number>();
  while (picked.size < Math.min(n, list.length)) picked.add(Math.floor(random() * list.length));
  return [...picked].map((i) => list[i]);
}

/** Question ids by category, from the bank the server seeded. */
export type Bank = ReadonlyMap<number, readonly number[]>;

export async function questionBank(db: Db): Promise<Bank> {
  const rows = await db.selectFrom('questions').select(['id', 'category']).execute();
  const bank = new Map<number, number[]>();
  for (const r of rows) bank.set(r.category, [...(bank.get(r.category) ?? []), r.id]);
  for (const [cat, ids] of bank) if (ids.length < questionsPerTurn) bank.delete(cat);
  return bank;
}

/** Four right or wrong answers, right with the given chance. */
export function answers(random: Random, hitRate = 0.6): string {
  return Array.from({ length: questionsPerTurn }, () => (random() < hitRate ? '1' : '0')).join('');
}

/** A category not played in the match yet, with four of its questions. */
export function nextPick(match: Pick<Match, 'cats'>, bank: Bank, random: Random): PickedQuestions {
  const played = new Set(match.cats.split(',').filter(Boolean).map(Number));
  const category = pickOne(
    random,
    [...bank.keys()].filter((c) => !played.has(c)),
  );
  return { category, questionIds: pickSome(random, bank.get(category)!, questionsPerTurn) };
}

/** A saved turn, as the game profiles count it. */
export interface PlayedTurn {
  player: number;
  category: number;
  score: string;
  picked: boolean;
  /** Unix ms. */
  at: number;
}

export interface PlayedMatch {
  match: Match;
  turns: PlayedTurn[];
  /** For a pick turn that is due: the category and questions served for it. */
  due: PickedQuestions | null;
}

/**
 * A match between two players after `turns` turns (0 to 12), made by the server's turn rule. The
 * turns happened `stepS` seconds apart, the last one at `endS`.
 */
export function playedMatch(
  players: { user1: number; user2: number; mme?: number },
  turns: number,
  bank: Bank,
  random: Random,
  endS: number,
  stepS = 60,
): PlayedMatch {
  const startS = endS - turns * stepS;
  let match: Match = {
    id: 0,
    user1: players.user1,
    user2: players.user2,
    date_started: startS,
    last_activity: startS,
    cats: '',
    cats_blocked: '',
    questions: '',
    score1: '',
    score2: '',
    winner: 0,
    closed: 0,
    round: 1,
    mme: players.mme ?? 2,
    timeout: 0,
    accepted: 0,
    cancelled: 0,
    deleted: 0,
  };
  const played: PlayedTurn[] = [];
  for (let t = 1; t <= turns; t++) {
    const pick = isPickTurn(t) ? nextPick(match, bank, random) : null;
    const score = answers(random);
    const at = startS + t * stepS;
    const category = pick?.category ?? currentCategory(match);
    played.push({ player: mover(match), category, score, picked: pick !== null, at: at * 1000 });
    match = { ...match, ...applyTurn(match, score, pick, at) };
  }
  const due = match.closed === 0 && isPickTurn(match.round) ? nextPick(match, bank, random) : null;
  return { match, turns: played, due };
}

/** The player whose turn is due in a running match. */
export function mover(match: Pick<Match, 'round' | 'user1' | 'user2'>): number {
  const seat = seatToMove(match.round);
  if (seat === 'both') throw new Error('a finished match has no turn due');
  return match[seat];
}

/** The turn as the client sends it with "saveAnswer": its copy of the match with the answers of the turn. */
export function turnJson(played: PlayedMatch, score: string): SavedTurn & Record<string, unknown> {
  const { match, due } = played;
  const record = matchRecord(match);
  if (due) return { ...record, score, cat: String(due.category), q: due.questionIds.join(',') };
  return { ...record, score, cat: match.cats.split(',').at(-1) ?? '' };
}

function rowOf(match: Match): Insertable<MatchesTable> {
  const { id: _id, ...row } = match;
  return row;
}

const batch = 500;

/** Inserts rows in batches and gives their ids in the order of `rows`. */
async function insertAll<T>(
  rows: readonly T[],
  insert: (part: readonly T[]) => Promise<{ id: number }[]>,
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < rows.length; i += batch) {
    // Ids are handed out in the order of the values; the order of the returned rows is not promised.
    const part = (await insert(rows.slice(i, i + batch))).map((r) => r.id).sort((a, b) => a - b);
    ids.push(...part);
  }
  return ids;
}

type Profile = ReturnType<typeof turnGain>;

/** The game profiles the turns add up to, by player and category, and each player's last turn. */
export function profileGains(turns: readonly PlayedTurn[]) {
  const gains = new Map<string, { player: number; category: number } & Profile>();
  const lastPlayed = new Map<number, number>();
  for (const t of turns) {
    const key = `${t.player}:${t.category}`;
    const gain = turnGain(t.score, t.picked);
    const sum = gains.get(key) ?? { player: t.player, category: t.category, picks: 0, answers: 0, rights: 0 };
    gains.set(key, {
      ...sum,
      picks: sum.picks + gain.picks,
      answers: sum.answers + gain.answers,
      rights: sum.rights + gain.rights,
    });
    lastPlayed.set(t.player, Math.max(lastPlayed.get(t.player) ?? 0, t.at));
  }
  return { gains: [...gains.values()], lastPlayed };
}

/** Adds the turns to the players' game profiles and last-played times, as saving them would have. */
export async function recordTurns(db: Db, turns: readonly PlayedTurn[]): Promise<void> {
  const { gains, lastPlayed } = profileGains(turns);
  for (let i = 0; i < gains.length; i += batch)
    await db
      .insertInto('category_profiles')
      .values(
        gains.slice(i, i + batch).map((g) => ({
          player_id: g.player,
          category: g.category,
          picks: g.picks,
          answers: g.answers,
          rights: g.rights,
        })),
      )
      .onConflict((oc) =>
        oc.columns(['player_id', 'category']).doUpdateSet((eb) => ({
          picks: eb('category_profiles.picks', '+', eb.ref('excluded.picks')),
          answers: eb('category_profiles.answers', '+', eb.ref('excluded.answers')),
          rights: eb('category_profiles.rights', '+', eb.ref('excluded.rights')),
        })),
      )
      .execute();
  for (const [id, at] of lastPlayed)
    await db
      .updateTable('players')
      .set({ last_played: at })
      .where('id', '=', id)
      .where('last_played', '<', at)
      .execute();
}

/**
 * Stores the matches with what their turns add to the players' profiles, what the ended ones add
 * to the statistics the server keeps and, for a pick turn that is due, the questions served for
 * it; gives the stored matches.
 */
export async function insertMatches(db: Db, played: readonly PlayedMatch[]): Promise<PlayedMatch[]> {
  return db.transaction().execute(async (tx) => {
    await recordTurns(
      tx,
      played.flatMap((p) => p.turns),
    );
    const ids = await insertAll(played, (part) =>
      tx
        .insertInto('matches')
        .values(part.map((p) => rowOf(p.match)))
        .returning('id')
        .execute(),
    );
    const stored = played.map((p, i) => ({ ...p, match: { ...p.match, id: ids[i] } }));
    await countMatchEnds(
      tx,
      stored.map((p) => p.match).filter((m) => m.closed === 1),
    );
    const served = stored.flatMap(({ match, due }) =>
      due
        ? [
            {
              match_id: match.id,
              round: match.round,
              player_id: mover(match),
              category: due.category,
              question_ids: due.questionIds.join(','),
              created: match.last_activity * 1000,
            },
          ]
        : [],
    );
    for (let i = 0; i < served.length; i += batch)
      await tx
        .insertInto('turn_questions')
        .values(served.slice(i, i + batch))
        .execute();
    return stored;
  });
}

export interface SeedPlayer {
  name: string;
  gender: 'f' | 'm' | 'n';
  /** Year of birth. */
  born: number;
  /** Wanted gender and age range of the matching mode. */
  wants: { gender: 'f' | 'm' | 'n'; age1: number; age2: number };
  mme: number;
}

/** Players of all kinds: all three genders, born over seventy years, some with the Tavra factor earned. */
export function seedPlayers(n: number, random: Random, tag: string, year: number): SeedPlayer[] {
  return Array.from({ length: n }, (_, i) => {
    const age1 = 16 + Math.floor(random() * 40);
    return {
      name: `${tag}${String(i + 1).padStart(6, '0')}`,
      gender: random() < 0.1 ? 'n' : random() < 0.5 ? 'f' : 'm',
      born: year - 16 - Math.floor(random() * 70),
      wants: {
        gender: pickOne(random, ['f', 'm', 'n'] as const),
        age1,
        age2: age1 + 5 + Math.floor(random() * 30),
      },
      mme: random() < 0.7 ? 1 : 0,
    };
  });
}

function playerRow(p: SeedPlayer, now: number): Insertable<PlayersTable> {
  return {
    name: p.name,
    name_key: lookupKey(p.name),
    guest: 0,
    gender: p.gender,
    date_birth: String(p.born),
    matching_options: JSON.stringify({
      gender: p.wants.gender,
      age1: String(p.wants.age1),
      age2: String(p.wants.age2),
    }),
    mme: p.mme,
    created: now,
  };
}

export async function insertPlayers(db: Db, players: readonly SeedPlayer[], now: number): Promise<number[]> {
  return db.transaction().execute((tx) =>
    insertAll(players, (part) =>
      tx
        .insertInto('players')
        .values(part.map((p) => playerRow(p, now)))
        .returning('id')
        .execute(),
    ),
  );
}

/** A session for each player, as a login would make it; gives the session ids. */
export async function sessionsFor(db: Db, playerIds: readonly number[], now: number): Promise<string[]> {
  const sids: string[] = [];
  for (const id of playerIds) sids.push(await createSession(db, id, now, defaultLimits));
  return sids;
}

export async function insertLikes(db: Db, likes: ReadonlyArray<readonly [number, number]>, now: number) {
  for (let i = 0; i < likes.length; i += batch)
    await db
      .insertInto('likes')
      .values(likes.slice(i, i + batch).map(([player_id, foe_id]) => ({ player_id, foe_id, created: now })))
      .onConflict((oc) => oc.doNothing())
      .execute();
}

/** Two different players of the list. */
export function pairOf(random: Random, ids: readonly number[]): { user1: number; user2: number } {
  const user1 = pickOne(random, ids);
  let user2 = pickOne(random, ids);
  while (user2 === user1) user2 = pickOne(random, ids);
  return { user1, user2 };
}

/** Won, lost and drawn finished matches per player, counted from the seeded matches. */
export function tally(matches: readonly Match[]): Map<number, { won: number; lost: number; draw: number }> {
  const counts = new Map<number, { won: number; lost: number; draw: number }>();
  const of = (id: number) => {
    const c = counts.get(id) ?? { won: 0, lost: 0, draw: 0 };
    counts.set(id, c);
    return c;
  };
  for (const m of matches) {
    if (m.closed !== 1 || m.cancelled === 1) continue;
    for (const id of [m.user1, m.user2]) {
      const c = of(id);
      if (m.winner === 0) c.draw++;
      else if (m.winner === id) c.won++;
      else c.lost++;
    }
  }
  return counts;
}

/** Up to 20 turns for each player, in random categories over the last 90 days. */
export function randomTurns(ids: readonly number[], bank: Bank, random: Random, now: number): PlayedTurn[] {
  const categories = [...bank.keys()];
  return ids.flatMap((player) =>
    Array.from({ length: Math.floor(random() * 21) }, () => ({
      player,
      category: pickOne(random, categories),
      score: answers(random),
      picked: random() < 0.5,
      at: now - Math.floor(random() * 90 * 86_400_000),
    })),
  );
}

/** Players who have played, with their game profiles; written in parts, so 100,000 fit in memory. */
export async function insertCrowd(
  db: Db,
  n: number,
  bank: Bank,
  random: Random,
  now: number,
): Promise<number[]> {
  const year = new Date(now).getFullYear();
  const part = 5_000;
  const all: number[] = [];
  for (let from = 0; from < n; from += part) {
    const tag = `Mensch${from / part}-`;
    const ids = await insertPlayers(db, seedPlayers(Math.min(part, n - from), random, tag, year), now);
    const turns = randomTurns(ids, bank, random, now);
    await db.transaction().execute((tx) => recordTurns(tx, turns));
    all.push(...ids);
  }
  return all;
}
