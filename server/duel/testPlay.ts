import { expect } from 'vitest';
import type { MatchRecord, QuestionRecord, SavedMatchRecord } from '../../protocol/records.ts';
import { categoryIds } from '../content/questions/bank.ts';
import type { Match } from '../db/schema.ts';
import type { TestApp } from '../test/app.ts';

// Players and turns over the HTTP tasks, for the tests of round play, rankings and statistics.

export type Guest = { sid: string; id: string };
export type SaveReply = SavedMatchRecord | 'error';

export const as = (g: Guest) => ({ sid: g.sid });

export async function players(t: TestApp, n: number): Promise<Guest[]> {
  const list: Guest[] = [];
  for (let i = 0; i < n; i++) list.push(await t.guest());
  return list;
}

export async function loadMatch(t: TestApp, g: Guest, id: string): Promise<MatchRecord> {
  return (await t.send('loadMatch', { matchid: id }, as(g))).json();
}

export const row = (t: TestApp, id: string): Promise<Match> =>
  t.db.db.selectFrom('matches').selectAll().where('id', '=', Number(id)).executeTakeFirstOrThrow();

export const setMatch = (t: TestApp, id: string, fields: Partial<Match>) =>
  t.db.db.updateTable('matches').set(fields).where('id', '=', Number(id)).execute();

/** A challenge from `a` that `b` has taken up, turn 1 not played yet. */
export async function running(t: TestApp, a: Guest, b: Guest): Promise<string> {
  const m = (
    await t.send('newMatch', { userid: a.id, userName: 'egal', user2: b.id, mmeMode: '2' }, as(a))
  ).json<MatchRecord>();
  expect((await t.send('respondChallenge', { matchid: m.id, result: '1' }, as(b))).json()).toBe('ok');
  return m.id;
}

/** The first category the match offers, in id order. */
export function offered(m: MatchRecord): number {
  const taken = new Set(
    [...m.cats.split(','), ...m.catsBlocked.split(',')].filter((c) => c !== '').map(Number),
  );
  const free = [...categoryIds].sort((x, y) => x - y).find((c) => !taken.has(c));
  if (free === undefined) throw new Error('no category left');
  return free;
}

export async function loadQuestions(t: TestApp, g: Guest, matchId: string, cat: number) {
  return t.send('loadQuestions', { catid: String(cat), matchId }, as(g));
}

export async function saveAnswer(t: TestApp, g: Guest, record: Record<string, unknown>) {
  return t.send('saveAnswer', { match: JSON.stringify(record), userid: g.id }, as(g));
}

/** The questions of the player's current turn, fetched as the client does, with the record to send. */
export async function startTurn(
  t: TestApp,
  g: Guest,
  matchId: string,
  cat?: number,
): Promise<{ questions: QuestionRecord[]; record: Record<string, unknown> }> {
  const m = await loadMatch(t, g, matchId);
  if (Number(m.round) % 2 === 1) {
    const pick = cat ?? offered(m);
    const res = await loadQuestions(t, g, matchId, pick);
    expect(res.statusCode).toBe(200);
    const questions = res.json<QuestionRecord[]>();
    return { questions, record: { ...m, cat: pick, q: questions.map((q) => q.id).join(',') } };
  }
  const res = await t.send('loadGivenQuestions', { id: matchId }, as(g));
  expect(res.statusCode).toBe(200);
  return { questions: res.json(), record: { ...m, cat: m.cats.split(',').at(-1) } };
}

/** One whole turn: fetch the questions, send the four answers. */
export async function takeTurn(
  t: TestApp,
  g: Guest,
  matchId: string,
  score: string,
  cat?: number,
): Promise<SaveReply> {
  const { record } = await startTurn(t, g, matchId, cat);
  return (await saveAnswer(t, g, { ...record, score })).json<SaveReply>();
}

/** Plays turns 1 to 12 of a running match with each player's answers per turn; the last reply. */
export async function playMatch(
  t: TestApp,
  a: Guest,
  b: Guest,
  matchId: string,
  scores: { a: string; b: string },
): Promise<SaveReply> {
  let reply: SaveReply = 'error';
  for (let turn = 1; turn <= 12; turn++) {
    const byA = [1, 4, 5, 8, 9, 12].includes(turn);
    reply = await takeTurn(t, byA ? a : b, matchId, byA ? scores.a : scores.b);
    expect(reply).not.toBe('error');
  }
  return reply;
}
