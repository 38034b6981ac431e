/*
 * Drives question reports through the app's endpoint and operator reviews through reviewQuestion,
 * then looks at both the stored status and what new players are served. The tests share one bank
 * of five questions in a single category, so the state one test leaves behind matters to the next.
 * Each uses its own target question, and those that withhold one put it back at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { QuestionStatus } from '../db/schema.ts';
import { useTestApp } from '../test/app.ts';
import { markAsked, reviewQuestion, storeQuestions } from './questions.ts';
import { as, type Guest, players, running, startTurn } from './testPlay.ts';

describe('reported questions', () => {
  const t = useTestApp();
  const category = 16;
  let ids: string[] = [];
  beforeAll(async () => {
    // Five questions, one more than a turn needs: with one out of play, a turn must consist of
    // exactly the other four.
    const bank = [1, 1, 2, 2, 3].map((difficulty, i) => ({
      category,
      question: `Gemeldete Frage ${i + 1}?`,
      answers: ['a', 'b', 'c', 'd'] as [string, string, string, string],
      correct: 0,
      difficulty,
    }));
    await storeQuestions(t.db.db, bank, 0);
    const rows = await t.db.db
      .selectFrom('questions')
      .select('id')
      .where('category', '=', category)
      .execute();
    // Sorted as strings, like the ids from served(), so the two lists can be compared directly.
    ids = rows.map((r) => String(r.id)).sort();
  });

  const report = (g: Guest, id: string, comment = 'Die Antwort stimmt nicht') =>
    t.send('reportQuestion', { id, comment }, as(g)).then((r) => r.json<boolean>());
  const status = async (id: string): Promise<QuestionStatus> =>
    (
      await t.db.db
        .selectFrom('questions')
        .select('status')
        .where('id', '=', Number(id))
        .executeTakeFirstOrThrow()
    ).status;
  /** Players who were asked the question, as a turn leaves them. */
  async function askedPlayers(n: number, id: string): Promise<Guest[]> {
    const list = await players(t, n);
    for (const g of list) await markAsked(t.db.db, Number(g.id), [Number(id)], t.now());
    return list;
  }
  /** The questions a new player's first pick of the category gets. */
  async function served(): Promise<string[]> {
    // New players each time, so no earlier asking influences which questions they get.
    const [a, b] = await players(t, 2);
    const { questions } = await startTurn(t, a, await running(t, a, b), category);
    return questions.map((q) => q.id).sort();
  }
  const others = (id: string) => ids.filter((other) => other !== id);

  it('withholds a question three players reported, and serves it again once an operator keeps it', async () => {
    const target = ids[0];
    const [a, b, c] = await askedPlayers(3, target);
    expect(await report(a, target)).toBe(true);
    expect(await report(a, target, 'Immer noch falsch')).toBe(true);
    expect(await report(b, target)).toBe(true);
    // Two players so far: one player's second report does not count twice.
    expect(await status(target)).toBe('live');
    expect(await report(c, target)).toBe(true);
    expect(await status(target)).toBe('withheld');
    // With five live questions a turn leaves one out anyway, so a single pick could miss the
    // target by luck.
    for (let i = 0; i < 3; i++) expect(await served()).toEqual(others(target));

    expect(await reviewQuestion(t.db.db, Number(target), 'keep', t.now())).toBe(true);
    expect(await status(target)).toBe('live');
    // The reports before the review are cleared: it takes three new ones to withhold it again.
    t.advance(1000);
    expect(await report(a, target)).toBe(true);
    expect(await report(b, target)).toBe(true);
    expect(await status(target)).toBe('live');
    expect(await report(c, target)).toBe(true);
    expect(await status(target)).toBe('withheld');
    // Back to live, or the next test would have too few questions for a turn once it withholds its
    // own.
    await reviewQuestion(t.db.db, Number(target), 'keep', t.now());
  });

  it('counts the reports of players who report at the same time', async () => {
    const target = ids[1];
    const reporters = await askedPlayers(5, target);
    // All five are accepted, including those beyond the third that arrive when the question may be
    // withheld already.
    expect(await Promise.all(reporters.map((g) => report(g, target)))).toEqual(reporters.map(() => true));
    expect(await status(target)).toBe('withheld');
    expect(await served()).toEqual(others(target));
    await reviewQuestion(t.db.db, Number(target), 'keep', t.now());
  });

  it('never serves a retired question again, whatever reports follow', async () => {
    const target = ids[2];
    // Retiring lasts, which leaves four live questions for the rest of the suite, just enough for
    // one turn.
    expect(await reviewQuestion(t.db.db, Number(target), 'retire', t.now())).toBe(true);
    const [a] = await askedPlayers(1, target);
    expect(await report(a, target)).toBe(true);
    expect(await status(target)).toBe('retired');
    expect(await served()).toEqual(others(target));
  });

  it('takes no report of a question the player was never asked', async () => {
    const [a] = await players(t, 1);
    // A reply of false is not enough: the query below shows that no report was stored either.
    expect(await report(a, ids[3])).toBe(false);
    const stored = await t.db.db
      .selectFrom('question_reports')
      .select('player_id')
      .where('player_id', '=', Number(a.id))
      .execute();
    expect(stored).toEqual([]);
  });
});
