/*
 * Checks how questions are stored and when two texts count as the same question. The database
 * tests share one app and run in order: the first fills the empty question table, and the later
 * ones expect the bank to be there already. Run alone, the stamp and correction tests would count
 * added rows where they expect known ones. The text key tests need no database.
 */
import { describe, expect, it } from 'vitest';
import { bankStamp, loadQuestionBank } from '../content/questions/bank.ts';
import { useTestApp } from '../test/app.ts';
import {
  questionKey,
  seedChangedQuestionBank,
  seedQuestionBank,
  storeQuestions,
  textKey,
} from './questions.ts';

describe('the question bank in the database', () => {
  const t = useTestApp();
  // Some drivers return a count as a string, so it is converted before the strict comparisons.
  const count = async () =>
    Number(
      (
        await t.db.db
          .selectFrom('questions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('is seeded once: seeding again adds nothing', async () => {
    const bank = loadQuestionBank();
    expect(await seedQuestionBank(t.db.db, 1)).toEqual({ added: bank.length, known: 0 });
    expect(await seedQuestionBank(t.db.db, 2)).toEqual({ added: 0, known: bank.length });
    expect(await count()).toBe(bank.length);
  });

  it('is stored at a start only when the shipped bank is not the one stored last', async () => {
    const bank = loadQuestionBank();
    const stamp = () =>
      t.db.db.selectFrom('content_stamps').select('stamp').where('name', '=', 'questions').executeTakeFirst();
    // The earlier seeding wrote no stamp, so the bank is stored again here and every question
    // counts as known.
    expect(await seedChangedQuestionBank(t.db.db, 3)).toEqual({ added: 0, known: bank.length });
    expect(await stamp()).toEqual({ stamp: bankStamp() });
    expect(await seedChangedQuestionBank(t.db.db, 4)).toBeNull();
    await t.db.db.updateTable('content_stamps').set({ stamp: 'an older bank' }).execute();
    expect(await seedChangedQuestionBank(t.db.db, 5)).toEqual({ added: 0, known: bank.length });
    expect(await stamp()).toEqual({ stamp: bankStamp() });
  });

  it('keeps a question by its key and takes its corrected answers', async () => {
    const [first] = loadQuestionBank();
    const fixed = { ...first, answers: ['w', 'x', 'y', 'z'] as typeof first.answers, correct: 2 };
    const before = await count();
    // Lower case and a doubled blank leave the key unchanged, so this updates the stored row.
    expect(
      await storeQuestions(
        t.db.db,
        [{ ...fixed, question: first.question.toLowerCase().replace(' ', '  ') }],
        3,
      ),
    ).toEqual({
      added: 0,
      known: 1,
    });
    expect(await count()).toBe(before);
    const row = await t.db.db
      .selectFrom('questions')
      .selectAll()
      .where('qkey', '=', questionKey(first))
      .executeTakeFirstOrThrow();
    // The conflict update leaves the question's wording alone, and `correct` moves from 2, counted
    // from 0, to 3, counted from 1.
    expect(row).toMatchObject({ question: first.question, a1: 'w', a4: 'z', correct: 3 });
  });

  it('tells the same text in two categories apart', () => {
    const q = { category: 11, question: 'Wie viele?' };
    expect(questionKey(q)).not.toBe(questionKey({ ...q, category: 12 }));
    expect(questionKey(q)).toBe(questionKey({ ...q, question: 'wie  viele?' }));
  });
});

describe('the key of a question text', () => {
  // A hyphen before a letter turns into a blank, but one before a digit becomes a minus sign,
  // which is a symbol and stays; so "8 - 3" and "8 3" differ.
  it.each([
    ['Wie hoch ist der Mount Everest?', 'wie hoch ist der mount-everest', true],
    ['Wer schrieb „Faust“?', 'Wer  schrieb Faust', true],
    ['Wie viele Beine hat eine Spinne?', ' WIE VIELE BEINE HAT EINE SPINNE ? ', true],
    ['Was ist 8 - 3?', 'Was ist 8 3?', false],
    ['Was ist 8 + 3?', 'Was ist 8 × 3?', false],
    ['Wie viele Beine hat eine Spinne?', 'Wie viele Beine hat ein Käfer?', false],
  ])('%j and %j ask the same: %s', (a, b, same) => {
    expect(textKey(a) === textKey(b)).toBe(same);
  });
});
