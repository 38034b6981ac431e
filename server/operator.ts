/*
 * Carries out operator commands given as an argument list and reports by printed lines and an exit
 * code. `runCommand` picks the handler from `commands`; the handler checks its arguments, calls
 * the stores and prints through `OperatorIo`, and `questions` passes on to a second table of the
 * same shape. Anything the operator got wrong is thrown as `OperatorError` and ends as one line
 * and code 1, while other errors go on to the caller. Text written by players passes through
 * `printable` before it is printed.
 */
import { isIP } from 'node:net';
import type { Kysely } from 'kysely';
import { addBlock, normalAddress, removeBlock } from './accounts/blocks.ts';
import { hashPassword } from './accounts/passwords.ts';
import { isPlayerName, minPasswordLength } from './accounts/rules.ts';
import { insertPlayer, playerByName, recentExceptionReports } from './accounts/store.ts';
import {
  answerLimit,
  type BankQuestion,
  categoryNames,
  QuestionBankError,
  questionLimit,
} from './content/questions/bank.ts';
import type { Database } from './db/schema.ts';
import {
  type ReportedQuestion,
  readQuestionFile,
  reportedQuestions,
  reviewQuestion,
  storeQuestions,
} from './duel/questions.ts';
import { isImageUrl, maxOperatorText, messageTexts } from './messages/rules.ts';
import { type Audience, storeMessage, storeMessageForAll } from './messages/store.ts';
import {
  acceptSubmission,
  pendingSubmissions,
  type Review,
  rejectSubmission,
  type Submission,
} from './options/store.ts';

/**
 * What a command needs from outside besides the database. Passing it in lets tests fix the clock,
 * the hashing cost and the coins, and collect the output.
 */
export interface OperatorIo {
  out(line: string): void;
  /** The password when the command line leaves it out (kept out of shell history). */
  readPassword(): Promise<string>;
  /**
   * Milliseconds since the epoch, as `when` hands stored times to `Date`.
   */
  now(): number;
  scryptLogN: number;
  /** Coins for an accepted handed-in question. */
  questionReward: number;
  /** Coins a new player starts with. */
  startCoins: number;
}

/**
 * Kept by hand beside the handlers: a new command, or a changed default such as the 20 of
 * `exceptions`, has to be entered here too.
 */
export const usage = `usage: npm run admin -- <command>
  create-player NAME [PASSWORD]   a player who can log in (password from stdin when left out)
  block-player NAME | unblock-player NAME
  block-address IP  | unblock-address IP
  exceptions [N]                  the N most recent exception reports (default 20)
  import-questions FILE           questions from a .json file (category file format) or a .csv file
  news TEXT [--image URL] [--player NAME]
                                  an in-app news message (may carry markup) for one player or everybody
  rating-request [--player NAME]  asks one player, or everybody who has not rated yet, to rate the app
  questions pending               the questions players handed in that wait for review
  questions accept ID             puts the question into the bank and pays its player
  questions reject ID [REASON]    turns the question down
  reports                         reported questions with the comments, withheld ones first
  reports keep ID | reports retire ID
                                  serves a reported question again, or never again`;

/**
 * Marks a refusal whose message is meant for the operator. `runCommand` tells it from other errors
 * by its class, so a plain `Error` thrown for wrong input would escape instead of being printed.
 */
class OperatorError extends Error {}

/**
 * Gets the arguments after the command name. Returning means exit code 0; a refusal is thrown, not
 * printed.
 */
type Command = (db: Kysely<Database>, io: OperatorIo, args: string[]) => Promise<void>;

async function namedPlayer(db: Kysely<Database>, name: string | undefined) {
  // A missing or empty name is refused without asking the database.
  const player = name ? await playerByName(db, name) : null;
  if (!player) throw new OperatorError(`no player named ${name ?? ''}`);
  return player;
}

function address(ip: string | undefined): string {
  if (!ip || isIP(ip) === 0) throw new OperatorError(`not an IP address: ${ip ?? ''}`);
  return normalAddress(ip);
}

function questionFile(file: string | undefined): BankQuestion[] {
  if (!file) throw new OperatorError('a .json or .csv file');
  try {
    return readQuestionFile(file);
  } catch (err) {
    // A fault in the content and a missing file are the operator's to mend and become refusals.
    // Other errors, such as a denied read, are passed on unchanged.
    if (err instanceof QuestionBankError) throw new OperatorError(err.message);
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') throw new OperatorError(`no file ${file}`);
    throw err;
  }
}

/** Positional arguments and `--name value` options; an unknown option or one without its value is refused. */
function options(args: string[], names: readonly string[]) {
  const rest: string[] = [];
  const given: Record<string, string> = {};
  // `['Hallo', '--image', 'u', 'heute']` gives `rest` = `['Hallo', 'heute']` and `given` = `{
  // image: 'u' }`. An option given twice keeps its last value.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      rest.push(arg);
      continue;
    }
    const name = arg.slice(2);
    const value = args[i + 1];
    if (!names.includes(name)) throw new OperatorError(`unknown option ${arg}`);
    // A following option does not count as a value, so `--image --player x` is refused instead of
    // taking `--player` as the picture.
    if (value === undefined || value.startsWith('--')) throw new OperatorError(`${arg} needs a value`);
    given[name] = value;
    // Skips the value just taken, which would otherwise land in `rest` as well.
    i++;
  }
  return { rest, given };
}

/** Stores an in-app message for the named player, or for the audience when none is named. */
async function sendMessage(
  db: Kysely<Database>,
  io: OperatorIo,
  player: string | undefined,
  audience: Audience,
  send: { category: 'system' | 'rating'; message: string; imageurl: string },
): Promise<void> {
  const fields = { message: send.message, imageurl: send.imageurl };
  // Tests for `undefined` and not for an empty value: `--player ''` then fails in `namedPlayer`
  // instead of sending the message to everybody.
  if (player === undefined) {
    const count = await storeMessageForAll(db, send.category, fields, audience, io.now());
    io.out(`${send.category} message for ${count} players`);
    return;
  }
  const target = await namedPlayer(db, player);
  await storeMessage(db, target.id, send.category, fields, io.now());
  io.out(`${send.category} message for ${target.name} (id ${target.id})`);
}

/**
 * One to nine digits, so at most 999999999, which a number holds exactly. Signs, blanks and an
 * empty text are refused before the database is asked.
 */
function idArg(text: string | undefined): number {
  if (!text || !/^[0-9]{1,9}$/.test(text)) throw new OperatorError(`an id, not ${text ?? 'nothing'}`);
  return Number(text);
}

const when = (ms: number) => new Date(ms).toISOString();

/**
 * `correct` counts from 1, like the printed numbers: `['Ja', 'Nein']` with 1 gives `1 "Ja" (right)
 * 2 "Nein"`.
 */
function answerLines(answers: readonly string[], correct: number): string {
  return answers.map((a, i) => `${i + 1} ${printable(a)}${i + 1 === correct ? ' (right)' : ''}`).join('  ');
}

// The form takes somewhat longer texts than the shipped bank, whose limits fit the question board.
function overBoard(s: Submission): string {
  // One text over its limit is enough. The result is a note in the listing and does not itself
  // stop the question from being accepted.
  const long =
    s.question.length > questionLimit || [s.a1, s.a2, s.a3, s.a4].some((a) => a.length > answerLimit);
  return long ? `, longer than the bank's ${questionLimit}/${answerLimit} characters` : '';
}

function showSubmission(io: OperatorIo, s: Submission): void {
  io.out(
    `#${s.id} from player ${s.player_id}, ${when(s.created)}, ${s.category} ${categoryNames.get(s.category)}, difficulty ${s.difficulty}${overBoard(s)}`,
  );
  io.out(`  ${printable(s.question)}`);
  io.out(`  ${answerLines([s.a1, s.a2, s.a3, s.a4], s.correct)}`);
}

function showReported(io: OperatorIo, q: ReportedQuestion): void {
  // Any status other than `withheld` is shown as served.
  const state = q.status === 'withheld' ? 'withheld' : 'served';
  io.out(
    `#${q.id} ${state}, ${q.reports.length} report(s), ${q.category} ${categoryNames.get(q.category)}: ${printable(q.question)}`,
  );
  io.out(`  ${answerLines(q.answers, q.correct)}`);
  for (const r of q.reports) io.out(`  player ${r.playerId} ${when(r.created)}: ${printable(r.comment)}`);
}

/**
 * `in the bank` is a finished review and exits with 0, whereas `not pending` throws and so exits
 * with 1. There is no default branch, so under strict checks a new kind of `Review` shows up as a
 * type error here.
 */
function reviewed(id: number, review: Review): string {
  switch (review.done) {
    case 'accepted':
      return `accepted question #${id} as bank question ${review.questionId}, paid ${review.reward} coins`;
    case 'rejected':
      return `rejected question #${id}`;
    case 'in the bank':
      return `question #${id} is in the bank already: rejected, nothing paid`;
    case 'not pending':
      throw new OperatorError(
        review.status ? `question #${id} is ${review.status} already` : `no handed-in question #${id}`,
      );
  }
}

const questionCommands: Record<string, Command> = {
  async pending(db, io) {
    const waiting = await pendingSubmissions(db);
    if (waiting.length === 0) io.out('no questions waiting for review');
    for (const s of waiting) showSubmission(io, s);
  },
  async accept(db, io, [id]) {
    const n = idArg(id);
    io.out(reviewed(n, await acceptSubmission(db, n, io.questionReward, io.now())));
  },
  // The words after the id are joined by blanks, so the reason needs no quotes; without any it is
  // an empty string.
  async reject(db, io, [id, ...reason]) {
    const n = idArg(id);
    io.out(reviewed(n, await rejectSubmission(db, n, reason.join(' '), io.now())));
  },
};

async function review(
  db: Kysely<Database>,
  io: OperatorIo,
  id: string | undefined,
  decision: 'keep' | 'retire',
) {
  const n = idArg(id);
  // A falsy result means that no question has this id. Open reports are not required here.
  if (!(await reviewQuestion(db, n, decision, io.now()))) throw new OperatorError(`no question #${n}`);
  io.out(
    decision === 'keep'
      ? `kept question #${n}: served again, its reports so far are cleared`
      : `retired question #${n}: never served again`,
  );
}

const commands: Record<string, Command> = {
  async 'create-player'(db, io, [name, given]) {
    if (!name || !isPlayerName(name))
      throw new OperatorError('a name of 1 to 16 letters, digits or - . * ! # _');
    // Standard input is read just when the argument is absent; an empty argument counts as given
    // and fails the length check. Trimming removes the line break that piped input ends with.
    const password = (given ?? (await io.readPassword())).trim();
    // Spreading counts code points, so an emoji of two UTF-16 units is one character.
    if ([...password].length < minPasswordLength)
      throw new OperatorError(`a password of at least ${minPasswordLength} characters`);
    const hash = await hashPassword(password, io.scryptLogN);
    const id = await insertPlayer(
      db,
      { name, passwordHash: hash, guest: false, coins: io.startCoins },
      io.now(),
    );
    // `insertPlayer` itself tells that the name is taken, so there is no separate lookup that
    // another insert could overtake.
    if (id === null) throw new OperatorError(`the name ${name} is taken`);
    io.out(`created player ${name} (id ${id})`);
  },
  async 'block-player'(db, io, [name]) {
    const player = await namedPlayer(db, name);
    // The block is kept under the player's id, as text, and not under the name as typed.
    await addBlock(db, 'player', String(player.id), io.now());
    io.out(`blocked player ${player.name} (id ${player.id})`);
  },
  async 'unblock-player'(db, io, [name]) {
    const player = await namedPlayer(db, name);
    const had = await removeBlock(db, 'player', String(player.id));
    // Nothing to remove is no refusal: the text differs, but the exit code stays 0.
    io.out(had ? `unblocked player ${player.name}` : `player ${player.name} was not blocked`);
  },
  async 'block-address'(db, io, [ip]) {
    const value = address(ip);
    await addBlock(db, 'address', value, io.now());
    io.out(`blocked address ${value}`);
  },
  async 'unblock-address'(db, io, [ip]) {
    const value = address(ip);
    const had = await removeBlock(db, 'address', value);
    io.out(had ? `unblocked address ${value}` : `address ${value} was not blocked`);
  },
  async exceptions(db, io, [count]) {
    const limit = count === undefined ? 20 : Number(count);
    // `Number` turns `abc` into NaN and an empty text into 0; both are refused here, as is `2.5`.
    if (!Number.isInteger(limit) || limit < 1 || limit > 1000) throw new OperatorError('N from 1 to 1000');
    // A message is cut to 300 UTF-16 units before escaping, so the printed form can be longer. A
    // report without a player shows `-`.
    for (const r of await recentExceptionReports(db, limit)) {
      io.out(
        `${new Date(r.created).toISOString()} player=${r.player_id ?? '-'} ${printable(r.platform)} ${printable(r.name)} foeid=${printable(r.foeid)} ${printable(r.msg.slice(0, 300))}`,
      );
    }
  },
  async news(db, io, args) {
    const { rest, given } = options(args, ['image', 'player']);
    const text = rest.join(' ').trim();
    // The length is counted in code points after trimming, and a NUL character is refused with the
    // same message. Markup stays in the text as given.
    if (text === '' || [...text].length > maxOperatorText || text.includes('\u0000'))
      throw new OperatorError(`a text of 1 to ${maxOperatorText} characters`);
    const image = given.image ?? '';
    if (image !== '' && !isImageUrl(image))
      throw new OperatorError(`not an http(s) picture address: ${image}`);
    await sendMessage(db, io, given.player, 'everybody', {
      category: 'system',
      message: text,
      imageurl: image,
    });
  },
  async 'rating-request'(db, io, args) {
    const { rest, given } = options(args, ['player']);
    // The message text is fixed, so extra words are refused instead of being silently dropped.
    if (rest.length > 0) throw new OperatorError(`no text is taken: ${rest.join(' ')}`);
    // `notRated` matters just when no player is named; a named player gets the request even after
    // rating.
    await sendMessage(db, io, given.player, 'notRated', {
      category: 'rating',
      message: messageTexts.rating,
      imageurl: '',
    });
  },
  async 'import-questions'(db, io, [file]) {
    // The whole file is read and checked before the first question is stored, so a faulty row
    // leaves the bank as it was.
    const questions = questionFile(file);
    const { added, known } = await storeQuestions(db, questions, io.now());
    io.out(
      `${questions.length} questions: ${added} new, ${known} known already (answers taken from the file)`,
    );
    // Counts all questions of the file, those known already included, so the numbers add up to the
    // total and not to the new ones.
    const perCategory = new Map<number, number>();
    for (const q of questions) perCategory.set(q.category, (perCategory.get(q.category) ?? 0) + 1);
    for (const [category, count] of [...perCategory].sort(([a], [b]) => a - b))
      io.out(`  ${category} ${categoryNames.get(category)}: ${count}`);
  },
  // `Object.hasOwn` keeps inherited names such as `constructor` from being taken for a subcommand.
  async questions(db, io, [sub, ...args]) {
    const command =
      sub !== undefined && Object.hasOwn(questionCommands, sub) ? questionCommands[sub] : undefined;
    if (!command) throw new OperatorError('pending, accept ID or reject ID [REASON]');
    await command(db, io, args);
  },
  async reports(db, io, [sub, id]) {
    // Without a subcommand the reports are listed; an unknown one is refused instead of falling
    // back to the listing.
    if (sub === 'keep' || sub === 'retire') return review(db, io, id, sub);
    if (sub !== undefined) throw new OperatorError('no more than keep ID or retire ID');
    const reported = await reportedQuestions(db);
    if (reported.length === 0) io.out('no reports waiting for review');
    for (const q of reported) showReported(io, q);
  },
};

// Report fields come from any client: control characters (terminal escapes among them, C1 too)
// and bidirectional overrides are shown as escapes, never sent to the operator's terminal.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point
const unprintable = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const shortEscapes: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** A client text quoted for the terminal. */
export function printable(text: string): string {
  // Backslashes and quotes come first. The other way round, the backslash of a fresh `\n` would be
  // doubled, and a real line break would look like a typed backslash and `n`.
  const escaped = text
    .replace(/[\\"]/g, (c) => `\\${c}`)
    .replace(unprintable, (c) => shortEscapes[c] ?? `\\u{${c.codePointAt(0)!.toString(16)}}`);
  return `"${escaped}"`;
}

/** Runs one operator command; gives the exit code. */
export async function runCommand(db: Kysely<Database>, io: OperatorIo, argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  const command = name !== undefined && Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) {
    io.out(usage);
    return 2;
  }
  try {
    // The `await` keeps a rejected command inside the `try`; returning the promise unawaited would
    // carry refusals past the `catch`.
    await command(db, io, args);
    return 0;
  } catch (err) {
    if (!(err instanceof OperatorError)) throw err;
    // The command name goes in front, as in `questions: an id, not x1`.
    io.out(`${name}: ${err.message}`);
    return 1;
  }
}
