import type { Kysely, Selectable } from 'kysely';
import { payOnce } from '../coins/store.ts';
import type { BankQuestion } from '../content/questions/bank.ts';
import { lockPlayers } from '../db/locks.ts';
import type { Database, QuestionSubmissionsTable } from '../db/schema.ts';
import { addQuestion, hasQuestionText, questionColumns, textKey } from '../duel/questions.ts';

type Db = Kysely<Database>;
export type Submission = Selectable<QuestionSubmissionsTable>;

export type HandIn = 'queued' | 'exists' | 'limit';

async function handedInOn(db: Db, playerId: number, day: number): Promise<number> {
  const { n } = await db
    .selectFrom('question_submissions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('player_id', '=', playerId)
    .where('day', '=', day)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** Whether the queue holds the text, waiting or taken into the bank. */
async function isQueued(db: Db, key: string): Promise<boolean> {
  const row = await db
    .selectFrom('question_submissions')
    .select('id')
    .where('text_key', '=', key)
    .where('status', 'in', ['pending', 'accepted'])
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Puts a question into the review queue, at most `perDay` a day for each player: the player's row
 * is held meanwhile, so requests sent together cannot all pass the count.
 */
export function handIn(
  db: Db,
  playerId: number,
  q: BankQuestion,
  day: number,
  perDay: number,
  now: number,
): Promise<HandIn> {
  return db.transaction().execute(async (tx) => {
    await lockPlayers(tx, [playerId]);
    if ((await handedInOn(tx, playerId, day)) >= perDay) return 'limit';
    const key = textKey(q.question);
    if ((await hasQuestionText(tx, key)) || (await isQueued(tx, key))) return 'exists';
    await tx
      .insertInto('question_submissions')
      .values({
        player_id: playerId,
        ...questionColumns(q),
        text_key: key,
        day,
        created: now,
      })
      .execute();
    return 'queued';
  });
}

/** The player's accepted questions and the coins paid for them. */
export async function acceptedOf(db: Db, playerId: number): Promise<{ amount: number; coins: number }> {
  const row = await db
    .selectFrom('question_submissions')
    .select((eb) => [eb.fn.countAll<number>().as('amount'), eb.fn.sum<number>('reward').as('coins')])
    .where('player_id', '=', playerId)
    .where('status', '=', 'accepted')
    .executeTakeFirstOrThrow();
  return { amount: Number(row.amount), coins: Number(row.coins ?? 0) };
}

/** The questions waiting for review, oldest first. */
export function pendingSubmissions(db: Db): Promise<Submission[]> {
  return db
    .selectFrom('question_submissions')
    .selectAll()
    .where('status', '=', 'pending')
    .orderBy('id')
    .execute();
}

export type Review =
  | { done: 'accepted'; questionId: number; reward: number }
  | { done: 'rejected' }
  /** The bank took the same question meanwhile; the submission is rejected and nothing is paid. */
  | { done: 'in the bank' }
  | { done: 'not pending'; status: Submission['status'] | null };

function asBankQuestion(s: Submission): BankQuestion {
  return {
    category: s.category,
    question: s.question,
    answers: [s.a1, s.a2, s.a3, s.a4],
    correct: s.correct - 1,
    difficulty: s.difficulty,
  };
}

async function statusOf(db: Db, id: number): Promise<Review> {
  const row = await db
    .selectFrom('question_submissions')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirst();
  return { done: 'not pending', status: row?.status ?? null };
}

/** Takes the submission off the queue; null when it is not waiting (another review was first). */
async function takePending(db: Db, id: number, now: number): Promise<Submission | null> {
  const row = await db
    .updateTable('question_submissions')
    .set({ status: 'accepted', reviewed: now })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .returningAll()
    .executeTakeFirst();
  return row ?? null;
}

/**
 * Accepts a waiting submission: the question joins the live bank and its player is paid `reward`
 * coins. Only one review can take a submission off the queue, so a second accept pays nothing.
 */
export function acceptSubmission(db: Db, id: number, reward: number, now: number): Promise<Review> {
  return db.transaction().execute(async (tx) => {
    const s = await takePending(tx, id, now);
    if (!s) return statusOf(tx, id);
    const known = await hasQuestionText(tx, s.text_key);
    const questionId = known ? null : await addQuestion(tx, asBankQuestion(s), now);
    if (questionId === null) {
      await tx
        .updateTable('question_submissions')
        .set({ status: 'rejected', reason: 'in the bank already' })
        .where('id', '=', id)
        .execute();
      return { done: 'in the bank' };
    }
    const paid = await payOnce(tx, s.player_id, { kind: 'question', ref: id, amount: reward }, now);
    await tx
      .updateTable('question_submissions')
      .set({ question_id: questionId, reward: paid })
      .where('id', '=', id)
      .execute();
    return { done: 'accepted', questionId, reward: paid };
  });
}

export async function rejectSubmission(db: Db, id: number, reason: string, now: number): Promise<Review> {
  const result = await db
    .updateTable('question_submissions')
    .set({ status: 'rejected', reason, reviewed: now })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n ? { done: 'rejected' } : statusOf(db, id);
}
