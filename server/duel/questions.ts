import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Kysely, type Selectable, sql } from 'kysely';
import type { QuestionRecord } from '../../protocol/records.ts';
import { type BankQuestion, loadQuestionBank, QuestionBankError } from '../content/questions/bank.ts';
import type { Database, QuestionsTable, TurnQuestionsTable } from '../db/schema.ts';

type Db = Kysely<Database>;
type QuestionRow = Selectable<QuestionsTable>;
export type ServedTurn = Selectable<TurnQuestionsTable>;

/** Category and a hash of the question text, blanks and case aside: a question keeps its key across imports. */
export function questionKey(q: Pick<BankQuestion, 'category' | 'question'>): string {
  const text = q.question.trim().replace(/\s+/g, ' ').toLocaleLowerCase('de');
  return `${q.category}:${createHash('sha256').update(text).digest('hex').slice(0, 32)}`;
}

export interface StoredCount {
  added: number;
  /** Already stored; their answers were refreshed. */
  known: number;
}

// Eleven values a row stays far below both dialects' limits on bound parameters.
const chunkSize = 200;

function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += chunkSize) out.push(list.slice(i, i + chunkSize));
  return out;
}

/** Stores questions by their key: new ones are added, known ones get the answers given now. */
export async function storeQuestions(
  db: Db,
  questions: readonly BankQuestion[],
  now: number,
): Promise<StoredCount> {
  const rows = questions.map((q) => ({
    qkey: questionKey(q),
    category: q.category,
    question: q.question,
    a1: q.answers[0],
    a2: q.answers[1],
    a3: q.answers[2],
    a4: q.answers[3],
    correct: q.correct + 1,
    difficulty: q.difficulty,
    created: now,
  }));
  return db.transaction().execute(async (tx) => {
    let known = 0;
    for (const part of chunks(rows)) {
      const found = await tx
        .selectFrom('questions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(
          'qkey',
          'in',
          part.map((r) => r.qkey),
        )
        .executeTakeFirstOrThrow();
      known += Number(found.n);
      await tx
        .insertInto('questions')
        .values(part)
        .onConflict((oc) =>
          oc.column('qkey').doUpdateSet((eb) => ({
            a1: eb.ref('excluded.a1'),
            a2: eb.ref('excluded.a2'),
            a3: eb.ref('excluded.a3'),
            a4: eb.ref('excluded.a4'),
            correct: eb.ref('excluded.correct'),
            difficulty: eb.ref('excluded.difficulty'),
          })),
        )
        .execute();
    }
    return { added: rows.length - known, known };
  });
}

/**
 * Reads and checks one operator file in a bank format: `.json` like a category file, `.csv` with its
 * header row. The loader checks a folder, so the file is read from a folder of its own.
 */
export function readQuestionFile(file: string): BankQuestion[] {
  const name = path.basename(file);
  if (!/\.(json|csv)$/i.test(name)) throw new QuestionBankError(`${name}: a .json or .csv file is expected`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavra-import-'));
  try {
    fs.copyFileSync(file, path.join(dir, name));
    return loadQuestionBank(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The bank shipped with the server, stored on every start; running it again adds nothing. */
export function seedQuestionBank(db: Db, now: number): Promise<StoredCount> {
  return storeQuestions(db, loadQuestionBank(), now);
}

const corrects = ['1', '2', '3', '4'] as const;

function questionRecord(row: QuestionRow): QuestionRecord {
  const correct = corrects[row.correct - 1];
  if (!correct) throw new Error(`question ${row.id} has no right answer`);
  return {
    id: String(row.id),
    question: row.question,
    a1: row.a1,
    a2: row.a2,
    a3: row.a3,
    a4: row.a4,
    correct,
  };
}

/** The records of the questions, in the order of `ids`. */
export async function questionRecords(db: Db, ids: readonly number[]): Promise<QuestionRecord[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('questions').selectAll().where('id', 'in', ids).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [questionRecord(row)] : [];
  });
}

/** `n` questions of the category: those the player was never asked first, then the longest ago, at random among equals. */
export async function freshQuestionIds(
  db: Db,
  playerId: number,
  category: number,
  n: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('questions as q')
    .leftJoin('asked_questions as a', (join) =>
      join.onRef('a.question_id', '=', 'q.id').on('a.player_id', '=', playerId),
    )
    .select('q.id')
    .where('q.category', '=', category)
    .orderBy((eb) => eb.fn.coalesce('a.asked_at', eb.lit(-1)))
    .orderBy(sql`random()`)
    .limit(n)
    .execute();
  return rows.map((r) => r.id);
}

/** Notes the questions as asked to the player now. */
export async function markAsked(
  db: Db,
  playerId: number,
  ids: readonly number[],
  now: number,
): Promise<void> {
  if (ids.length === 0) return;
  await db
    .insertInto('asked_questions')
    .values(ids.map((question_id) => ({ player_id: playerId, question_id, asked_at: now })))
    .onConflict((oc) => oc.columns(['player_id', 'question_id']).doUpdateSet({ asked_at: now }))
    .execute();
}

export function servedIds(served: Pick<ServedTurn, 'question_ids'>): number[] {
  return served.question_ids.split(',').map(Number);
}

export async function servedTurn(db: Db, matchId: number, round: number): Promise<ServedTurn | null> {
  const row = await db
    .selectFrom('turn_questions')
    .selectAll()
    .where('match_id', '=', matchId)
    .where('round', '=', round)
    .executeTakeFirst();
  return row ?? null;
}

/** Records the questions served for a pick; when the turn had some already, those stay and are given back. */
export async function serveTurn(db: Db, served: ServedTurn): Promise<ServedTurn> {
  await db
    .insertInto('turn_questions')
    .values(served)
    .onConflict((oc) => oc.columns(['match_id', 'round']).doNothing())
    .execute();
  const stored = await servedTurn(db, served.match_id, served.round);
  if (!stored) throw new Error(`served questions of match ${served.match_id} vanished`);
  return stored;
}

/** Keeps a player's report of a question for moderation; a second report replaces the first. */
export async function reportQuestion(
  db: Db,
  playerId: number,
  questionId: number,
  comment: string,
  now: number,
): Promise<boolean> {
  const known = await db.selectFrom('questions').select('id').where('id', '=', questionId).executeTakeFirst();
  if (!known) return false;
  await db
    .insertInto('question_reports')
    .values({ question_id: questionId, player_id: playerId, comment, created: now })
    .onConflict((oc) => oc.columns(['question_id', 'player_id']).doUpdateSet({ comment, created: now }))
    .execute();
  return true;
}
