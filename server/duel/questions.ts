import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Kysely, type Selectable, sql } from 'kysely';
import type { QuestionRecord } from '../../protocol/records.ts';
import {
  type BankQuestion,
  bankStamp,
  loadQuestionBank,
  QuestionBankError,
} from '../content/questions/bank.ts';
import { prepared } from '../db/prepared.ts';
import type { Database, QuestionStatus, QuestionsTable, TurnQuestionsTable } from '../db/schema.ts';
import { type DifficultyCandidate, mixDifficulties } from './rules.ts';

type Db = Kysely<Database>;
type QuestionRow = Selectable<QuestionsTable>;
export type ServedTurn = Selectable<TurnQuestionsTable>;

/** Category and a hash of the question text, blanks and case aside: a question keeps its key across imports. */
export function questionKey(q: Pick<BankQuestion, 'category' | 'question'>): string {
  const text = q.question.trim().replace(/\s+/g, ' ').toLocaleLowerCase('de');
  return `${q.category}:${createHash('sha256').update(text).digest('hex').slice(0, 32)}`;
}

/** A text without case, punctuation and extra blanks. A minus before a number is no punctuation. */
export function bareText(text: string): string {
  return text
    .normalize('NFKC')
    .toLocaleLowerCase('de')
    .replace(/-(?=\s*[0-9])/g, '\u2212')
    .replace(/[\p{P}\s]+/gu, ' ')
    .trim();
}

/** A key of the question text, in any category: two texts with the same key ask the same thing. */
export function textKey(question: string): string {
  return createHash('sha256').update(bareText(question)).digest('hex').slice(0, 32);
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

/** A question's texts as the tables keep them: answers in their places, the right one counted from 1. */
export function questionColumns(q: BankQuestion) {
  return {
    category: q.category,
    question: q.question,
    a1: q.answers[0],
    a2: q.answers[1],
    a3: q.answers[2],
    a4: q.answers[3],
    correct: q.correct + 1,
    difficulty: q.difficulty,
  };
}

function questionRow(q: BankQuestion, now: number) {
  return { qkey: questionKey(q), ...questionColumns(q), text_key: textKey(q.question), created: now };
}

/** Stores questions by their key: new ones are added, known ones get the answers given now. */
export async function storeQuestions(
  db: Db,
  questions: readonly BankQuestion[],
  now: number,
): Promise<StoredCount> {
  const rows = questions.map((q) => questionRow(q, now));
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
            text_key: eb.ref('excluded.text_key'),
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

/** Gives the questions stored before their text had a key one; a no-op once all have. */
async function fillTextKeys(db: Db): Promise<void> {
  const rows = await db
    .selectFrom('questions')
    .select(['id', 'question'])
    .where('text_key', '=', '')
    .execute();
  for (const row of rows) {
    await db
      .updateTable('questions')
      .set({ text_key: textKey(row.question) })
      .where('id', '=', row.id)
      .execute();
  }
}

/** The bank shipped with the server, stored on every start; running it again adds nothing. */
export async function seedQuestionBank(db: Db, now: number): Promise<StoredCount> {
  const count = await storeQuestions(db, loadQuestionBank(), now);
  await fillTextKeys(db);
  return count;
}

const bankStampName = 'questions';

/**
 * The shipped bank, stored when it is not the one stored last; a start with the same bank reads
 * no question file through. Null when there was nothing to store.
 */
export async function seedChangedQuestionBank(db: Db, now: number): Promise<StoredCount | null> {
  const stamp = bankStamp();
  const stored = await db
    .selectFrom('content_stamps')
    .select('stamp')
    .where('name', '=', bankStampName)
    .executeTakeFirst();
  if (stored?.stamp === stamp) return null;
  const count = await seedQuestionBank(db, now);
  await db
    .insertInto('content_stamps')
    .values({ name: bankStampName, stamp })
    .onConflict((oc) => oc.column('name').doUpdateSet({ stamp }))
    .execute();
  return count;
}

/** A question that joins the live bank; null when the bank holds it already. */
export async function addQuestion(db: Db, q: BankQuestion, now: number): Promise<number | null> {
  const row = await db
    .insertInto('questions')
    .values(questionRow(q, now))
    .onConflict((oc) => oc.column('qkey').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/** Whether a question not retired asks what the text asks, in any category. */
export async function hasQuestionText(db: Db, key: string): Promise<boolean> {
  const row = await db
    .selectFrom('questions')
    .select('id')
    .where('text_key', '=', key)
    .where('status', '<>', 'retired')
    .executeTakeFirst();
  return row !== undefined;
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

// Candidates per question of a turn, so that the difficulties can be mixed.
const candidatesPerQuestion = 6;

/**
 * `n` live questions of the category with mixed difficulties: those the player was never asked
 * first, then the longest ago, at random among equals; easy ones first.
 */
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
    .select(['q.id', 'q.difficulty', 'a.asked_at'])
    .where('q.category', '=', category)
    .where('q.status', '=', 'live')
    .orderBy((eb) => eb.fn.coalesce('a.asked_at', eb.lit(-1)))
    .orderBy(sql`random()`)
    .limit(n * candidatesPerQuestion)
    .execute();
  const candidates: DifficultyCandidate[] = rows.map((r) => ({
    id: r.id,
    difficulty: r.difficulty,
    fresh: r.asked_at === null,
  }));
  return mixDifficulties(candidates, n);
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

const servedQuery = prepared((db, v: { matchId: number; round: number }) =>
  db.selectFrom('turn_questions').selectAll().where('match_id', '=', v.matchId).where('round', '=', v.round),
);

export async function servedTurn(db: Db, matchId: number, round: number): Promise<ServedTurn | null> {
  return (await servedQuery.first(db, { matchId, round })) ?? null;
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

async function wasAsked(db: Db, playerId: number, questionId: number): Promise<boolean> {
  const row = await db
    .selectFrom('asked_questions')
    .select('question_id')
    .where('player_id', '=', playerId)
    .where('question_id', '=', questionId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Reports not yet reviewed by an operator, one per player. */
function openReports(db: Db, questionId: number, clearedUntil: number) {
  return db
    .selectFrom('question_reports')
    .where('question_id', '=', questionId)
    .where('created', '>', clearedUntil);
}

/**
 * Keeps a player's report of a question the player was asked; a second report replaces the first.
 * Once `withholdAt` players have reported it since the last review, it is withheld from new turns.
 * False for a question the player was never asked.
 */
export async function reportQuestion(
  db: Db,
  playerId: number,
  questionId: number,
  comment: string,
  now: number,
  withholdAt: number,
): Promise<boolean> {
  if (!(await wasAsked(db, playerId, questionId))) return false;
  return db.transaction().execute(async (tx) => {
    // Locks the question's row, so that reports arriving together all count.
    const question = await tx
      .updateTable('questions')
      .set((eb) => ({ status: eb.ref('status') }))
      .where('id', '=', questionId)
      .returning(['status', 'reports_cleared'])
      .executeTakeFirst();
    if (!question) return false;
    await tx
      .insertInto('question_reports')
      .values({ question_id: questionId, player_id: playerId, comment, created: now })
      .onConflict((oc) => oc.columns(['question_id', 'player_id']).doUpdateSet({ comment, created: now }))
      .execute();
    if (question.status !== 'live') return true;
    const { n } = await openReports(tx, questionId, question.reports_cleared)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    if (Number(n) >= withholdAt)
      await tx.updateTable('questions').set({ status: 'withheld' }).where('id', '=', questionId).execute();
    return true;
  });
}

export interface ReportedQuestion {
  id: number;
  category: number;
  question: string;
  answers: [string, string, string, string];
  /** 1 to 4. */
  correct: number;
  status: QuestionStatus;
  reports: { playerId: number; comment: string; created: number }[];
}

/** Questions with reports not yet reviewed, withheld ones first, then the most reported. */
export async function reportedQuestions(db: Db): Promise<ReportedQuestion[]> {
  const rows = await db
    .selectFrom('question_reports as r')
    .innerJoin('questions as q', 'q.id', 'r.question_id')
    .select([
      'q.id',
      'q.category',
      'q.question',
      'q.a1',
      'q.a2',
      'q.a3',
      'q.a4',
      'q.correct',
      'q.status',
      'r.player_id',
      'r.comment',
      'r.created',
    ])
    .whereRef('r.created', '>', 'q.reports_cleared')
    .where('q.status', '<>', 'retired')
    .orderBy('q.id')
    .orderBy('r.created')
    .execute();
  const byId = new Map<number, ReportedQuestion>();
  for (const r of rows) {
    let entry = byId.get(r.id);
    if (!entry) {
      entry = {
        id: r.id,
        category: r.category,
        question: r.question,
        answers: [r.a1, r.a2, r.a3, r.a4],
        correct: r.correct,
        status: r.status,
        reports: [],
      };
      byId.set(r.id, entry);
    }
    entry.reports.push({ playerId: r.player_id, comment: r.comment, created: r.created });
  }
  const withheldFirst = (q: ReportedQuestion) => (q.status === 'withheld' ? 0 : 1);
  return [...byId.values()].sort(
    (a, b) => withheldFirst(a) - withheldFirst(b) || b.reports.length - a.reports.length || a.id - b.id,
  );
}

/**
 * An operator's decision on a question: kept, it is served again and its reports so far no longer
 * count; retired, it is never served again. False for an unknown question.
 */
export async function reviewQuestion(
  db: Db,
  questionId: number,
  decision: 'keep' | 'retire',
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable('questions')
    .set({ status: decision === 'keep' ? 'live' : 'retired', reports_cleared: now })
    .where('id', '=', questionId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
