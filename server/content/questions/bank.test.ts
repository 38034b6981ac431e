/*
 * Checks the question bank in two ways: the shipped files against the rules of the game, and the
 * readers against small inputs made for one fault each. The shipped bank is loaded once and shared
 * by the first suites, which compare it with the raw files and, for arithmetic, with results
 * worked out here independently of the generator. The reader suites expect messages that name
 * file, line or question, so those texts are part of what is tested.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arithmeticFile, formatBankFile, generateArithmetic } from './arithmetic.ts';
import {
  answerLimit,
  type BankFile,
  type BankQuestion,
  bankStamp,
  categoryNames,
  loadQuestionBank,
  parseQuestionCsv,
  QuestionBankError,
  questionLimit,
} from './bank.ts';

/**
 * The arithmetic file lies beside the other category files, so its folder serves for all of them.
 */
const here = path.dirname(arithmeticFile);
/**
 * Loaded at module level: a fault in a shipped file makes the whole test file fail before its
 * cases start.
 */
const bank = loadQuestionBank();
/**
 * Reads the file past the loader and its checks, which gives the cases something to hold the
 * loaded records against.
 */
const readBankFile = (id: number): BankFile =>
  JSON.parse(readFileSync(path.join(here, `${id}.json`), 'utf8'));
/**
 * Repeats the unexported helper of the same name in `bank.ts`; if the rule for equal texts changes
 * there, it must change here too.
 */
const comparable = (text: string): string => text.replace(/\s+/g, ' ').toLocaleLowerCase('de');

describe('shipped question bank', () => {
  it.each([...categoryNames])('category %i (%s) has its own file with at least 100 questions', (id, name) => {
    const file = readBankFile(id);
    expect(file.category).toBe(id);
    expect(file.name).toBe(name);
    expect(file.questions.length).toBeGreaterThanOrEqual(100);
    // Equal counts mean that a category's questions come from its JSON file alone; a shipped CSV
    // adding to the category would break this.
    expect(bank.filter((q) => q.category === id)).toHaveLength(file.questions.length);
  });

  it('asks no question twice', () => {
    const texts = bank.map((q) => comparable(q.question));
    // `indexOf` finds the first place of a text, so the filter keeps the later repeats and a
    // failure lists them.
    expect(texts.filter((t, i) => texts.indexOf(t) !== i)).toEqual([]);
  });

  it('gives every question four distinct answers that fit the screen and a difficulty of 1 to 3', () => {
    const faults = bank.filter(
      (q) =>
        q.question.length > questionLimit ||
        q.answers.some((a) => a.trim() === '' || a.length > answerLimit) ||
        new Set(q.answers.map(comparable)).size !== 4 ||
        ![1, 2, 3].includes(q.difficulty),
    );
    expect(faults).toEqual([]);
  });

  it('marks as correct the answer the file names correct', () => {
    // Keyed by the question text, which works because the loader refuses a question that occurs
    // twice.
    const correctOf = new Map(
      [...categoryNames.keys()].flatMap((id) =>
        readBankFile(id).questions.map((q) => [q.question, q.correct]),
      ),
    );
    for (const q of bank) expect(q.answers[q.correct]).toBe(correctOf.get(q.question));
    // Guards the spread of the right answer: across the bank each of the four places must occur.
    expect(new Set(bank.map((q) => q.correct))).toEqual(new Set([0, 1, 2, 3]));
  });

  it('uses every difficulty in every category', () => {
    for (const id of categoryNames.keys()) {
      const levels = new Set(bank.filter((q) => q.category === id).map((q) => q.difficulty));
      // The id stands on both sides so that a failure tells which category lacks a level.
      expect([id, [...levels].sort()]).toEqual([id, [1, 2, 3]]);
    }
  });
});

/**
 * The keys must be the very characters the generator prints, so minus is `−` and not a hyphen.
 * Division yields NaN when a remainder is left, which no answer can match.
 */
const operations: Record<string, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '−': (a, b) => a - b,
  '×': (a, b) => a * b,
  ':': (a, b) => (a % b === 0 ? a / b : Number.NaN),
};

/**
 * Solves the task from its wording alone, so an error in the generator's own result cannot hide. A
 * wording it does not know gives NaN, and the comparison with the marked answer then fails.
 */
function solve(question: string): number {
  const binary = /^Wie viel ist (\d+) ([+−×:]) (\d+)\?$/.exec(question);
  if (binary) return operations[binary[2]](Number(binary[1]), Number(binary[3]));
  const square = /^Wie viel ist (\d+)²\?$/.exec(question);
  if (square) return Number(square[1]) ** 2;
  const percent = /^Wie viel sind (\d+) % von (\d+)\?$/.exec(question);
  // `15 % von 60` gives 15 × 60 / 100 = 9.
  if (percent) return (Number(percent[1]) * Number(percent[2])) / 100;
  return Number.NaN;
}

describe('Kopfrechnen', () => {
  const arithmetic = bank.filter((q) => q.category === 24);

  it('has the computed result as its only correct answer', () => {
    expect(arithmetic.length).toBeGreaterThanOrEqual(40);
    for (const q of arithmetic) {
      const result = String(solve(q.question));
      expect([q.question, q.answers[q.correct]]).toEqual([q.question, result]);
      // The marked answer was matched above; this rules out that a wrong answer shows the same
      // number.
      expect(q.answers.filter((a) => a === result)).toHaveLength(1);
      // Answers are whole numbers above zero without a leading zero.
      for (const a of q.answers) expect(a).toMatch(/^[1-9]\d*$/);
    }
  });

  it('asks every kind of task', () => {
    // Takes the first sign in the wording. The three kinds of multiplication share one sign, so
    // eight kinds come down to six signs.
    const kinds = new Set(arithmetic.map((q) => /[+−×:%²]/.exec(q.question)?.[0]));
    expect([...kinds].sort()).toEqual(['%', '+', ':', '²', '×', '−'].sort());
  });

  it('is the generator output for the committed seed, and the generator repeats itself', () => {
    // A change to the generator, its seed or the output format fails here until the stored file is
    // generated again.
    expect(formatBankFile(generateArithmetic())).toBe(readFileSync(arithmeticFile, 'utf8'));
    // Two runs with seed 7 must agree, while seed 8 must differ, which shows that the seed is
    // really used.
    expect(generateArithmetic(7, 40)).toEqual(generateArithmetic(7, 40));
    expect(generateArithmetic(7, 40)).not.toEqual(generateArithmetic(8, 40));
  });
});

const header = 'category;question;correct;wrong1;wrong2;wrong3;difficulty';

describe('parseQuestionCsv', () => {
  it('reads quoted fields with semicolons, doubled quotes and line breaks', () => {
    // Rows end in CR LF while the quoted answer holds a bare line feed, so both kinds meet in one
    // text; the last empty item adds a closing line break.
    const text = [
      header,
      '11;"Was trennt Europa und Afrika; welches Meer?";Mittelmeer;Nordsee;Ostsee;Schwarzes Meer;2',
      '19;"Welches Tier ist ""Kermit""?";Frosch;Kröte;"Molch\nim Teich";Unke;1',
      '',
    ].join('\r\n');
    const [first, second] = parseQuestionCsv(text);
    expect(first).toMatchObject({
      category: 11,
      question: 'Was trennt Europa und Afrika; welches Meer?',
      difficulty: 2,
    });
    // Read through the index, since the place of the right answer depends on a hash of the
    // question.
    expect(first.answers[first.correct]).toBe('Mittelmeer');
    expect(second.question).toBe('Welches Tier ist "Kermit"?');
    expect([...second.answers].sort()).toEqual(['Frosch', 'Kröte', 'Molch\nim Teich', 'Unke']);
  });

  it.each([
    ['a missing header', '11;Frage?;A;B;C;D;1', /header/],
    ['a short row', `${header}\n11;Frage?;A;B;C;1`, /CSV, line 2: 6 fields instead of 7/],
    [
      'an unknown category',
      `${header}\n11;Frage?;A;B;C;D;1\n21;Frage 2?;A;B;C;D;1`,
      /line 3: unknown category 21/,
    ],
    ['a difficulty out of range', `${header}\n11;Frage?;A;B;C;D;4`, /line 2: \/difficulty/],
    ['a repeated answer', `${header}\n11;Frage?;Rom;B;rom;D;2`, /line 2: the four answers are not distinct/],
    [
      'a bad row after a line break in quotes, by its own line',
      `${header}\n11;"Frage\nmit Umbruch?";A;B;C;D;1\n11;Frage?;A;B;C;D;9`,
      /CSV, line 4: \/difficulty/,
    ],
    [
      'a bad row after a quoted CR LF line break, by its own line',
      `${header}\r\n11;"Frage\r\nmit Umbruch?";A;B;C;D;1\r\n11;Frage?;A;B;C;D;9`,
      /CSV, line 4: \/difficulty/,
    ],
    ['a bad row after blank lines, by its own line', `${header}\n\n""\n11;Frage?;A;B;C;D;9`, /CSV, line 4: /],
    [
      'an unclosed quote, at the line its row starts',
      `${header}\n11;Frage?;A;B;C;D;1\n11;"Frage?;A;B;C;D;1\nweiter`,
      /line 3: a quoted field is not closed/,
    ],
    ['an unclosed quote', `${header}\n11;"Frage?;A;B;C;D;1`, /line 2: a quoted field is not closed/],
    ['a bare quote inside a field', `${header}\n11;Ein 5" Zoll?;A;B;C;D;1`, /line 2: a quote inside a field/],
    [
      'text after a closing quote',
      `${header}\n11;"Frage"?;A;B;C;D;1`,
      /line 2: text after the closing quote/,
    ],
  ])('refuses %s', (_, text, message) => {
    // `toThrow` checks either the class or the message, hence the two calls.
    expect(() => parseQuestionCsv(text)).toThrow(QuestionBankError);
    expect(() => parseQuestionCsv(text)).toThrow(message);
  });
});

describe('loadQuestionBank', () => {
  let dir: string;
  // A fresh folder for each case, because the loader reads whatever bank files it finds there.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'bank-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The defaults form a valid entry, so a case overrides as little as its fault needs.
  const entry = (
    question: string,
    correct = 'Donau',
    wrong = ['Rhein', 'Elbe', 'Moldau'],
    difficulty = 1,
  ) => ({
    question,
    correct,
    wrong,
    difficulty,
  });
  // A string is written as it stands, which allows CSV and broken JSON; other values are encoded
  // first.
  const write = (name: string, content: unknown): void =>
    writeFileSync(path.join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));

  it('gives the same stamp for the same files and another for any change of a bank file', () => {
    write('11.json', { category: 11, questions: [entry('Welcher Fluss fließt durch Wien?')] });
    write('notes.txt', 'ignored');
    const first = bankStamp(dir);
    expect(bankStamp(dir)).toBe(first);
    // Files that are neither JSON nor CSV must leave the stamp alone.
    write('notes.txt', 'still ignored');
    expect(bankStamp(dir)).toBe(first);
    write('11.json', { category: 11, questions: [entry('Welcher Fluss fließt durch Budapest?')] });
    const changed = bankStamp(dir);
    expect(changed).not.toBe(first);
    // A CSV holding just the header adds no question, yet the stamp changes, because it covers
    // files and not records.
    write('12.csv', `${header}\n`);
    expect(bankStamp(dir)).not.toBe(changed);
  });

  it('reads JSON and CSV files of an own folder', () => {
    write('11.json', { category: 11, questions: [entry('Welcher Fluss fließt durch Wien?')] });
    write('own.csv', `${header}\n17;Wie viele Saiten hat eine Geige?;4;5;6;3;1\n`);
    write('notes.txt', 'ignored');
    const loaded: BankQuestion[] = loadQuestionBank(dir);
    // `11.json` sorts before `own.csv`, which fixes the order of the records.
    expect(loaded.map((q) => [q.category, q.answers[q.correct]])).toEqual([
      [11, 'Donau'],
      [17, '4'],
    ]);
  });

  it.each([
    ['broken JSON', '{"category": 11,', /^11\.json: not valid JSON/],
    ['an unknown category', { category: 21, questions: [] }, /^11\.json: unknown category 21/],
    ['a wrong name', { category: 11, name: 'Querbeet', questions: [] }, /^11\.json: name "Querbeet"/],
    ['an extra field', { category: 11, questions: [], author: 'x' }, /^11\.json: /],
    [
      'an answer that is too long',
      { category: 11, questions: [entry('Erste?'), entry('Zweite?', 'D'.repeat(41))] },
      /^11\.json, question 2 \("Zweite\?"\): \/correct/,
    ],
    [
      'two wrong answers only',
      { category: 11, questions: [entry('Erste?', 'A', ['B', 'C'])] },
      /^11\.json, question 1 \("Erste\?"\): \/wrong/,
    ],
    [
      'the correct answer among the wrong ones',
      { category: 11, questions: [entry('Erste?', 'Elbe')] },
      /question 1 \("Erste\?"\): the four answers are not distinct/,
    ],
    [
      'a blank answer',
      { category: 11, questions: [entry('Erste?', ' ')] },
      /question 1 \("Erste\?"\): a text is blank/,
    ],
    [
      'a difficulty of 0',
      { category: 11, questions: [entry('Erste?', 'A', ['B', 'C', 'D'], 0)] },
      /question 1 \("Erste\?"\): \/difficulty/,
    ],
  ])('refuses a file with %s, naming file and question', (_, content, message) => {
    // The name matches the category used in most cases, but the loader goes by the `category`
    // field inside the file.
    write('11.json', content);
    expect(() => loadQuestionBank(dir)).toThrow(message);
  });

  it('refuses a question asked in two files, naming both', () => {
    write('11.json', { category: 11, questions: [entry('Welcher Fluss fließt durch Wien?')] });
    // Differs from the first question by a double blank and capitals, which do not count as a
    // difference. `12.json` is read second and so gets the blame.
    write('12.json', { category: 12, questions: [entry('Welcher  Fluss fließt durch WIEN?')] });
    expect(() => loadQuestionBank(dir)).toThrow(
      /^12\.json, question 1 .*the same question as 11\.json, question 1/,
    );
  });

  it('refuses a folder without questions', () => {
    expect(() => loadQuestionBank(dir)).toThrow(/no questions found/);
  });
});
