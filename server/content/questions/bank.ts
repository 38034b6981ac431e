/*
 * Turns the JSON and CSV files of a folder into checked quiz questions, or throws a
 * `QuestionBankError` that names the place. Both readers yield `Located` pairs of place and record
 * and share `toBankQuestion` for the checks on a single entry. The places are kept until
 * `loadQuestionBank` has compared questions across all files, and are then dropped. Files are
 * taken in a fixed order, on which the record order, the duplicate messages and `bankStamp`
 * depend.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Static, type TSchema, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { parse } from 'csv-parse/sync';
import { quizCategories } from '../../../protocol/categories.ts';

/** Longest texts that still fit the question board of a phone. */
export const questionLimit = 140;
export const answerLimit = 40;

/**
 * The ids are turned into numbers because the bank files store the category as a number.
 */
export const categoryNames: ReadonlyMap<number, string> = new Map(
  quizCategories.map(({ id, name }) => [Number(id), name]),
);

/** The categories of the game. */
export const categoryIds: ReadonlySet<number> = new Set(categoryNames.keys());

const answer = Type.String({ minLength: 1, maxLength: answerLimit });

export const BankEntry = Type.Object(
  {
    question: Type.String({ minLength: 1, maxLength: questionLimit }),
    correct: answer,
    wrong: Type.Tuple([answer, answer, answer]),
    difficulty: Type.Integer({ minimum: 1, maximum: 3 }),
  },
  { additionalProperties: false },
);
export type BankEntry = Static<typeof BankEntry>;

/**
 * The questions stay unchecked at this stage, so that a bad one is later reported with its number
 * and text instead of as a fault of the file.
 */
const BankFileShape = Type.Object(
  {
    category: Type.Integer(),
    name: Type.Optional(Type.String()),
    questions: Type.Array(Type.Unknown()),
  },
  { additionalProperties: false },
);

/** One category file: `<category>.json`. */
export interface BankFile {
  category: number;
  name?: string;
  questions: BankEntry[];
}

export interface BankQuestion {
  category: number;
  question: string;
  answers: [string, string, string, string];
  /** Index into `answers`. */
  correct: number;
  difficulty: number;
}

export class QuestionBankError extends Error {}

export const csvColumns = ['category', 'question', 'correct', 'wrong1', 'wrong2', 'wrong3', 'difficulty'];

const moduleDir = path.dirname(fileURLToPath(import.meta.url));

/**
 * Reports the first fault only; an empty path means the value itself is wrong and is shown as
 * `record`.
 */
function firstSchemaError(schema: TSchema, value: unknown): string | null {
  const error = Value.Errors(schema, value).First();
  return error ? `${error.path || 'record'}: ${error.message}` : null;
}

/**
 * Runs of whitespace and letter case do not make texts different, so `Rom` and `rom` are the same
 * answer.
 */
const comparable = (text: string): string => text.replace(/\s+/g, ' ').toLocaleLowerCase('de');

function textFault(entry: BankEntry): string | null {
  const texts = [entry.question, entry.correct, ...entry.wrong];
  // A text of blanks trims to nothing and so differs from itself trimmed, which lets one
  // comparison cover both faults.
  if (texts.some((t) => t !== t.trim())) return 'a text is blank or starts or ends with a blank';
  const answers = new Set([entry.correct, ...entry.wrong].map(comparable));
  return answers.size < 4 ? 'the four answers are not distinct' : null;
}

/**
 * The final shift makes the value non-negative, so `% 4` gives 0 to 3. Changing the calculation
 * would move the right answer in existing questions.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function checkCategory(category: unknown, where: string): number {
  if (typeof category !== 'number' || !categoryNames.has(category)) {
    throw new QuestionBankError(`${where}: unknown category ${String(category)}`);
  }
  return category;
}

/** Checks one entry and turns it into a record; `where` names it in the error. */
function toBankQuestion(category: number, entry: unknown, where: string): BankQuestion {
  // `textFault` reads the fields without checking them, so it must run only when the schema has
  // found nothing.
  const fault = firstSchemaError(BankEntry, entry) ?? textFault(entry as BankEntry);
  if (fault) throw new QuestionBankError(`${where}: ${fault}`);
  const { question, correct, wrong, difficulty } = entry as BankEntry;
  // The correct answer's place follows from the question, so a listing does not give it away.
  const at = hash(question) % 4;
  const answers = [...wrong];
  // With place 2, Donau goes into Rhein, Elbe, Moldau as Rhein, Elbe, Donau, Moldau.
  answers.splice(at, 0, correct);
  return { category, question, answers: answers as BankQuestion['answers'], correct: at, difficulty };
}

/**
 * Gets entries before they are checked, so null or a question that is no text must not fail here.
 * Texts over 60 characters are cut to 57 plus three dots.
 */
function entryLabel(source: string, index: number, entry: unknown): string {
  const text = (entry as { question?: unknown } | null)?.question;
  const shown = typeof text === 'string' ? ` ("${text.length > 60 ? `${text.slice(0, 57)}...` : text}")` : '';
  return `${source}, question ${index + 1}${shown}`;
}

interface Located {
  where: string;
  record: BankQuestion;
}

function readJsonFile(source: string, text: string): Located[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new QuestionBankError(`${source}: not valid JSON (${(error as Error).message})`);
  }
  const fault = firstSchemaError(BankFileShape, data);
  if (fault) throw new QuestionBankError(`${source}: ${fault}`);
  const file = data as Static<typeof BankFileShape>;
  const category = checkCategory(file.category, source);
  // The name may be left out, but if given it must be that of the category, which catches a file
  // carrying the wrong number.
  if (file.name !== undefined && file.name !== categoryNames.get(category)) {
    throw new QuestionBankError(`${source}: name "${file.name}" is not that of category ${category}`);
  }
  return file.questions.map((entry, i) => {
    const where = entryLabel(source, i, entry);
    return { where, record: toBankQuestion(category, entry, where) };
  });
}

interface CsvRow {
  line: number;
  fields: string[];
}

/**
 * Keyed by the parser's error codes; a code without an entry here falls back to the parser's own
 * message.
 */
const csvFaults: Partial<Record<string, string>> = {
  CSV_QUOTE_NOT_CLOSED: 'a quoted field is not closed',
  CSV_INVALID_CLOSING_QUOTE: 'text after the closing quote of a field',
  INVALID_OPENING_QUOTE: 'a quote inside a field that does not start with one',
};

/** Splits semicolon-separated text into rows; a quoted field may hold semicolons, quotes ("") and line breaks. */
function csvRows(text: string, source: string): CsvRow[] {
  const rows: CsvRow[] = [];
  // The line a row starts on; the parser's own count takes a quoted CR LF for two.
  let line = 1;
  try {
    parse(text, {
      delimiter: ';',
      record_delimiter: ['\r\n', '\n'],
      relax_column_count: true,
      bom: true,
      // Returning null keeps the record out of the parser's result, as the rows are gathered in
      // `rows` instead.
      on_record: (fields: string[]) => {
        // A blank line, or one with just `""`, arrives as a single empty field. It is left out but
        // still counts as a line.
        if (fields.length > 1 || fields[0] !== '') rows.push({ line, fields });
        line += 1 + fields.reduce((breaks, field) => breaks + field.split('\n').length - 1, 0);
        return null;
      },
    });
  } catch (error) {
    // The failing row has not reached `on_record`, so `line` still holds the line it starts on.
    const fault = csvFaults[(error as { code?: string }).code ?? ''] ?? (error as Error).message;
    throw new QuestionBankError(`${source}, line ${line}: ${fault}`);
  }
  return rows;
}

/**
 * Anything but digits stays text, so the later checks refuse it and no NaN arises.
 */
const numberOrText = (field: string): number | string => (/^\d+$/.test(field) ? Number(field) : field);

function csvLocated(text: string, source: string): Located[] {
  const [header, ...rows] = csvRows(text, source);
  // Header names may differ in case and outer blanks, but not in order. Empty text has no header
  // row, gives undefined and is refused as well.
  const names = header?.fields.map((f) => f.trim().toLowerCase()).join(';');
  if (names !== csvColumns.join(';')) {
    throw new QuestionBankError(`${source}: the first row must be the header ${csvColumns.join(';')}`);
  }
  return rows.map(({ line, fields }) => {
    const where = `${source}, line ${line}`;
    // The parser lets rows of any length through, so the count must be checked before the fields
    // are assigned by position.
    if (fields.length !== csvColumns.length) {
      throw new QuestionBankError(`${where}: ${fields.length} fields instead of ${csvColumns.length}`);
    }
    const [category, question, correct, wrong1, wrong2, wrong3, difficulty] = fields;
    const entry = {
      question,
      correct,
      wrong: [wrong1, wrong2, wrong3],
      difficulty: numberOrText(difficulty),
    };
    // The category is checked first, so a row with several faults reports an unknown category
    // before anything else.
    return { where, record: toBankQuestion(checkCategory(numberOrText(category), where), entry, where) };
  });
}

/** Reads questions in the CSV form: a header row, then `category;question;correct;wrong1;wrong2;wrong3;difficulty`. */
export function parseQuestionCsv(text: string, source = 'CSV'): BankQuestion[] {
  // Repeated questions are not refused here; that check belongs to `loadQuestionBank`.
  return csvLocated(text, source).map((q) => q.record);
}

/**
 * Remembers where each question first stood, so the message can name both places.
 */
function refuseDuplicates(questions: readonly Located[]): void {
  const seen = new Map<string, string>();
  for (const { where, record } of questions) {
    const key = comparable(record.question);
    const first = seen.get(key);
    if (first) throw new QuestionBankError(`${where}: the same question as ${first}`);
    seen.set(key, where);
  }
}

/**
 * Sorted because the order of a directory listing is not fixed; numeric comparison puts `9.json`
 * before `10.json`.
 */
function bankFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => /\.(json|csv)$/i.test(name))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
}

/** A fingerprint of the folder's bank files, names and contents: equal for the same bank. */
export function bankStamp(dir: string = moduleDir): string {
  // Hides the module's `hash` function inside this method.
  const hash = createHash('sha256');
  // The zero character after each part keeps name and contents apart; without it, moving
  // characters from one to the other could give the same stamp.
  for (const name of bankFiles(dir))
    hash
      .update(name)
      .update('\0')
      .update(readFileSync(path.join(dir, name)))
      .update('\0');
  return hash.digest('hex');
}

/** Reads and checks every `.json` and `.csv` file of the folder (by default the bank shipped here). */
export function loadQuestionBank(dir: string = moduleDir): BankQuestion[] {
  const files = bankFiles(dir);
  const questions = files.flatMap((name) => {
    const text = readFileSync(path.join(dir, name), 'utf8');
    return /\.json$/i.test(name) ? readJsonFile(name, text) : csvLocated(text, name);
  });
  if (questions.length === 0) throw new QuestionBankError(`${dir}: no questions found`);
  // Runs after all files are read, since a repeat may stand in another file.
  refuseDuplicates(questions);
  return questions.map((q) => q.record);
}
