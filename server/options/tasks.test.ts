/*
 * Follows handed-in questions from the form through the queue and the review to the payout and the
 * player's totals, with a short check of the FAQ at the end. Players act through requests to the
 * test app, while reviews call the store functions directly. The tests then read the database rows
 * themselves, so what a reply says and what was stored are checked separately. The reply to a
 * hand-in is a number: 1 for queued, 2 for a question known already, 0 for a refusal or the daily
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { encodeFields } from '../../protocol/form.ts';
import { defaultQuestionSettings } from '../config.ts';
import { loadFaq } from '../content/faq.ts';
import { storeQuestions } from '../duel/questions.ts';
import { as, type Guest, players } from '../duel/testPlay.ts';
import { type TestApp, useTestApp } from '../test/app.ts';
import { acceptSubmission, rejectSubmission } from './store.ts';

type Form = Record<string, string>;

/**
 * `correct` counts from one, so '2' marks a2, Merkur. The given fields are spread last and replace
 * the defaults.
 */
const form = (fields: Form = {}): Form => ({
  question: 'Welcher Planet ist der Sonne am nächsten?',
  correct: '2',
  a1: 'Venus',
  a2: 'Merkur',
  a3: 'Mars',
  a4: 'Erde',
  category: '14',
  difficulty: '1',
  ...fields,
});

/** The form as the page sends it: the checked box before its answer, then the player's id. */
function body(g: Guest, f: Form, extra: [string, string][] = []): string {
  // With `correct` '2' the pairs run a1, correct, a2, a3, a4. An empty `correct` matches no
  // position, so no box is sent at all.
  const answers = ['a1', 'a2', 'a3', 'a4'].flatMap((name, i) => {
    const pair: [string, string] = [name, f[name] ?? ''];
    return f.correct === String(i + 1) ? [['correct', f.correct] as [string, string], pair] : [pair];
  });
  const rest = (['category', 'difficulty'] as const).map((n): [string, string] => [n, f[n] ?? '']);
  // A list of pairs can carry a name twice, which a record cannot; `extra` uses this to send a
  // second `correct`.
  return encodeFields([['question', f.question ?? ''], ...answers, ...rest, ...extra, ['userid', g.id]]);
}

function client(t: TestApp) {
  return {
    // The form's user id and the session belong to the same player here. A test that needs them to
    // differ has to post `body` itself.
    handIn: (g: Guest, f: Form = form(), extra: [string, string][] = []) =>
      t.post('ajax.php', 'newQuestion', body(g, f, extra), as(g)),
    counted: (g: Guest) =>
      t
        .send('userQuestions', { userid: g.id }, as(g))
        .then((r) => r.json<{ amount: string; coins: string }>()),
  };
}

/**
 * Ordered by id, so the newest submission comes last; `queued` below relies on that.
 */
const submissions = (t: TestApp, g: Guest) =>
  t.db.db
    .selectFrom('question_submissions')
    .selectAll()
    .where('player_id', '=', Number(g.id))
    .orderBy('id')
    .execute();

/**
 * Reads the balance on the player's row, which is separate from the `reward` sums that
 * `userQuestions` reports.
 */
const coins = async (t: TestApp, g: Guest) =>
  (
    await t.db.db
      .selectFrom('players')
      .select('coins')
      .where('id', '=', Number(g.id))
      .executeTakeFirstOrThrow()
  ).coins;

// Every test hands in texts of its own, so the duplicate check stays out of the others' way.
let serial = 0;
/**
 * A `question` among the fields replaces the numbered text, so such a test must bring a text that
 * does not clash.
 */
const fresh = (fields: Form = {}) =>
  form({ question: `Frage Nummer ${++serial} zum Einreichen?`, ...fields });

describe('newQuestion', () => {
  const t = useTestApp();
  const c = client(t);

  it('takes a question for review with its texts tidied', async () => {
    const [g] = await players(t, 1);
    const res = await c.handIn(
      g,
      form({ question: '  Welcher Planet ist\r\nder Sonne   am nächsten? ', a3: ' Mars ' }),
    );
    expect(res.json()).toBe(1);
    // `correct` is stored counting from one, as the form sends it; the bank question built on
    // acceptance counts from zero.
    expect(await submissions(t, g)).toMatchObject([
      {
        category: 14,
        question: 'Welcher Planet ist der Sonne am nächsten?',
        a1: 'Venus',
        a2: 'Merkur',
        a3: 'Mars',
        correct: 2,
        difficulty: 1,
        status: 'pending',
      },
    ]);
    // A waiting question is not counted. The sum over no accepted rows is null in SQL, and the
    // store turns it into 0.
    expect(await c.counted(g)).toEqual({ amount: '0', coins: '0' });
  });

  it('takes a question of 160 characters with answers of 60, line breaks counting as one blank', async () => {
    const [g] = await players(t, 1);
    // 79 + 2 + 79 + 1 makes 161 characters as sent, and 160 once the line break has become one
    // blank.
    const question = `${'a'.repeat(79)}\r\n${'b'.repeat(79)}?`;
    // 30 + 2 + 29 makes 61 characters as sent and 60 when tidied, so a length check before the
    // tidying would refuse these.
    const answers = ['w', 'x', 'y', 'z'].map((l) => `${l.repeat(30)}\r\n${l.repeat(29)}`);
    const f = form({ question, a1: answers[0], a2: answers[1], a3: answers[2], a4: answers[3] });
    expect((await c.handIn(g, f)).json()).toBe(1);
    expect((await submissions(t, g))[0].question).toHaveLength(160);
  });

  // These forms are well formed but their texts are not acceptable. The review of the form turns
  // them down before the store is called, and the reply is a plain 0.
  it.each([
    ['a question of blanks only', { question: '   ' }],
    ['an answer of blanks only', { a3: ' \r\n ' }],
    ['a question of 161 characters', { question: `${'a'.repeat(160)}?` }],
    ['an answer of 61 characters', { a4: 'x'.repeat(61) }],
    ['two answers alike but for case, blanks and punctuation', { a1: 'Merkur.', a2: '  merkur' }],
    ['a control character', { a1: 'Ve\u0007nus' }],
    ['text turned around', { question: 'Welcher Planet \u202eist das?' }],
  ])('refuses %s, storing nothing', async (_name, fields) => {
    const [g] = await players(t, 1);
    expect((await c.handIn(g, fresh(fields))).json()).toBe(0);
    expect(await submissions(t, g)).toEqual([]);
  });

  // These could not come from the page's own form, so they get status 400 instead of the reply 0.
  // The length shows the border: 161 characters are refused with 0 above, 400 characters are a bad
  // request. The third entry holds extra pairs, such as a `correct` of 5 in place of the dropped
  // box.
  it.each([
    ['a category outside the table', { category: '21' }, []],
    ['a difficulty outside 1 to 3', { difficulty: '4' }, []],
    ['a fifth answer marked right', { correct: '' }, [['correct', '5']]],
    ['no answer marked right', { correct: '' }, []],
    ['two answers marked right', {}, [['correct', '3']]],
    ['a question far beyond the form', { question: 'x'.repeat(400) }, []],
  ] as [string, Form, [string, string][]][])('refuses %s as a bad request', async (_name, fields, extra) => {
    const [g] = await players(t, 1);
    expect((await c.handIn(g, fresh(fields), extra)).statusCode).toBe(400);
    expect(await submissions(t, g)).toEqual([]);
  });

  it('takes questions only from their own player', async () => {
    const [g, other] = await players(t, 2);
    // The form names the other player while the session is the first one's.
    const res = await t.post('ajax.php', 'newQuestion', body(other, fresh()), as(g));
    expect(res.statusCode).toBe(400);
    expect(await submissions(t, other)).toEqual([]);
  });
});

describe('newQuestion for a question that exists already', () => {
  const t = useTestApp();
  const c = client(t);

  it('answers 2 for a question of the bank, in any category, whatever its case, blanks and punctuation', async () => {
    // Goes straight into the bank without passing the queue, so the bank lookup alone has to find
    // the text.
    await storeQuestions(
      t.db.db,
      [
        {
          category: 25,
          question: 'Wie viele Beine hat eine Spinne?',
          answers: ['8', '6', '10', '4'],
          correct: 0,
          difficulty: 1,
        },
      ],
      0,
    );
    const [g] = await players(t, 1);
    // Differs from the bank's question in the first letter's case, the question mark and the
    // category; the comparison uses the text key and nothing else.
    const f = form({
      question: 'wie viele Beine hat eine Spinne',
      category: '27',
      a1: '8',
      a2: '6',
      a3: '10',
      a4: '4',
    });
    expect((await c.handIn(g, f)).json()).toBe(2);
    expect(await submissions(t, g)).toEqual([]);
  });

  it('answers 2 for a question waiting in the queue, also for its own player', async () => {
    const [a, b] = await players(t, 2);
    const f = fresh();
    expect((await c.handIn(a, f)).json()).toBe(1);
    // Upper case yields the same text key, so the second player cannot queue the question as a new
    // one.
    expect((await c.handIn(b, { ...f, question: f.question.toUpperCase() })).json()).toBe(2);
    expect((await c.handIn(a, f)).json()).toBe(2);
    expect(await submissions(t, b)).toEqual([]);
  });

  it('takes a question again once the one in the queue was rejected', async () => {
    const [a, b] = await players(t, 2);
    const f = fresh();
    await c.handIn(a, f);
    const [queued] = await submissions(t, a);
    // The queue lookup counts pending and accepted rows. Rejection takes the row out of both,
    // which frees the text for anyone.
    await rejectSubmission(t.db.db, queued.id, 'unklar', t.now());
    expect((await c.handIn(b, f)).json()).toBe(1);
  });
});

describe('newQuestion per day', () => {
  const perDay = 3;
  // Only `perDay` is replaced; the other question settings keep their defaults.
  const t = useTestApp({ config: { questions: { ...defaultQuestionSettings, perDay } } });
  const c = client(t);

  it('refuses questions beyond the daily limit until the next German day', async () => {
    const [g] = await players(t, 1);
    for (let i = 0; i < perDay; i++) expect((await c.handIn(g, fresh())).json()).toBe(1);
    // The text is new, so this 0 can only come from the limit.
    expect((await c.handIn(g, fresh())).json()).toBe(0);
    // The test clock starts at 01:00 in Berlin.
    t.advance(22 * 60 * 60_000);
    expect((await c.handIn(g, fresh())).json()).toBe(0);
    // The clock stood at 23:00 in Berlin; one more hour reaches midnight, where the count starts
    // anew.
    t.advance(60 * 60_000);
    expect((await c.handIn(g, fresh())).json()).toBe(1);
    // Three from the first day and one from the second: refused questions leave no row and use up
    // nothing.
    expect(await submissions(t, g)).toHaveLength(perDay + 1);
  });

  it('keeps the limit when many questions come at once', async () => {
    const [g] = await players(t, 1);
    // All eight texts differ, so no request can fail as a duplicate. The lock on the player's row
    // makes the counts run one after the other; without it several requests could read the same
    // count and all pass.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => c.handIn(g, fresh()).then((r) => r.json())),
    );
    expect(replies.filter((r) => r === 1)).toHaveLength(perDay);
    expect(replies.filter((r) => r === 0)).toHaveLength(8 - perDay);
    expect(await submissions(t, g)).toHaveLength(perDay);
  });
});

describe('review of handed-in questions', () => {
  const t = useTestApp();
  const c = client(t);
  const { reward } = defaultQuestionSettings;

  // Hands in one question and returns its row. The reply is checked first, so the last row is
  // surely the one just stored.
  async function queued(g: Guest, fields: Form = {}) {
    expect((await c.handIn(g, fresh(fields))).json()).toBe(1);
    return (await submissions(t, g)).at(-1)!;
  }

  it('puts an accepted question into the live bank and pays its player once', async () => {
    const [g] = await players(t, 1);
    // Values other than the form's defaults, so a field lost on the way into the bank would show.
    const s = await queued(g, { difficulty: '3', correct: '4' });
    const review = await acceptSubmission(t.db.db, s.id, reward, t.now());
    expect(review).toMatchObject({ done: 'accepted', reward });
    // The first accept changed the status from pending, so the second finds nothing to take and
    // reports the status it met.
    expect(await acceptSubmission(t.db.db, s.id, reward, t.now())).toEqual({
      done: 'not pending',
      status: 'accepted',
    });
    expect(await coins(t, g)).toBe(reward);
    // `questionId` exists on the accepted result alone; the 0 is there to satisfy the union type.
    const question = await t.db.db
      .selectFrom('questions')
      .selectAll()
      .where('id', '=', review.done === 'accepted' ? review.questionId : 0)
      .executeTakeFirstOrThrow();
    // The 4 becomes index 3 in the bank question and is stored as 4 again, still pointing at
    // 'Erde'.
    expect(question).toMatchObject({
      question: s.question,
      a4: 'Erde',
      correct: 4,
      difficulty: 3,
      status: 'live',
    });
    expect(await c.counted(g)).toEqual({ amount: '1', coins: String(reward) });
  });

  it('pays once when accepts race each other', async () => {
    const [g] = await players(t, 1);
    const s = await queued(g);
    // The update that takes a row off the queue requires the status pending, so one of the four
    // calls gets the row and the others get none.
    const reviews = await Promise.all(
      [1, 2, 3, 4].map(() => acceptSubmission(t.db.db, s.id, reward, t.now())),
    );
    expect(reviews.filter((r) => r.done === 'accepted')).toHaveLength(1);
    expect(await coins(t, g)).toBe(reward);
    const inBank = await t.db.db
      .selectFrom('questions')
      .select('id')
      .where('question', '=', s.question)
      .execute();
    expect(inBank).toHaveLength(1);
  });

  it('counts the accepted questions and their coins, not the rejected or waiting ones', async () => {
    const [g] = await players(t, 1);
    // The awaits inside the array run in order. With the one below, the player hands in four
    // questions in a day, so the default `perDay` must allow at least four.
    const [first, second, third] = [await queued(g), await queued(g), await queued(g)];
    await queued(g);
    await acceptSubmission(t.db.db, first.id, reward, t.now());
    // An amount of its own, so the total has to come from what each question was paid.
    await acceptSubmission(t.db.db, second.id, 40, t.now());
    expect(await rejectSubmission(t.db.db, third.id, 'schon bekannt', t.now())).toEqual({ done: 'rejected' });
    expect(await acceptSubmission(t.db.db, third.id, reward, t.now())).toEqual({
      done: 'not pending',
      status: 'rejected',
    });
    // A rejection after the acceptance changes nothing: the question stays accepted and its coins
    // stay paid.
    expect(await rejectSubmission(t.db.db, first.id, '', t.now())).toEqual({
      done: 'not pending',
      status: 'accepted',
    });
    expect(await c.counted(g)).toEqual({ amount: '2', coins: String(reward + 40) });
    expect(await coins(t, g)).toBe(reward + 40);
  });

  it('pays nothing for a question the bank took meanwhile', async () => {
    const [g] = await players(t, 1);
    const s = await queued(g);
    const bankQuestion = {
      category: 11,
      question: s.question,
      answers: ['1', '2', '3', '4'] as [string, string, string, string],
    };
    // Category and answers differ from the submission's; the same question text is enough to block
    // it.
    await storeQuestions(t.db.db, [{ ...bankQuestion, correct: 0, difficulty: 1 }], 0);
    // The row is marked accepted for a moment and then set to rejected within the same
    // transaction, so it counts neither as a question nor as coins.
    expect(await acceptSubmission(t.db.db, s.id, reward, t.now())).toEqual({ done: 'in the bank' });
    expect(await coins(t, g)).toBe(0);
    expect(await c.counted(g)).toEqual({ amount: '0', coins: '0' });
  });

  it('knows no submission that does not exist', async () => {
    // With no row for the id the status is null, which tells an unknown submission from one
    // reviewed already.
    expect(await acceptSubmission(t.db.db, 999_999, reward, t.now())).toEqual({
      done: 'not pending',
      status: null,
    });
  });
});

describe('faqList', () => {
  const t = useTestApp();

  it('serves the packaged FAQ with the support address, also without a session', async () => {
    const res = await t.send('faqList');
    expect(res.statusCode).toBe(200);
    const faq = res.json();
    expect(faq).toEqual(loadFaq(t.config.supportEmail));
    // The comparison above would also hold if `loadFaq` ignored the address, so its presence is
    // checked separately.
    expect(JSON.stringify(faq)).toContain(t.config.supportEmail);
  });
});
