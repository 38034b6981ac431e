// Questions, turns and taps for the round-play tests.
import type { MatchRecord, QuestionRecord } from '../../protocol/records.ts';
import { type Match, state } from '../frame/state.ts';
import { byId, tap } from '../test/dom.ts';
import { matchRecord } from '../test/matches.ts';
import { replyTo, sent, settle } from '../test/server.ts';
import { loadGivenQuestions } from './roundPlay.ts';

/** A question whose answers are named after it: "101 eins" … "101 vier". */
export function question(id: string, correct: QuestionRecord['correct'] = '1'): QuestionRecord {
  return {
    id,
    question: `Frage ${id}?`,
    a1: `${id} eins`,
    a2: `${id} zwei`,
    a3: `${id} drei`,
    a4: `${id} vier`,
    correct,
  };
}

export const QUESTIONS = [question('101'), question('102', '2'), question('103', '3'), question('104', '4')];

/** Round 2 of match 5: Bob picked "Musik" and answered; player 12 answers his four questions. */
export function answeringMatch(fields: Partial<MatchRecord> = {}): Match {
  return {
    ...matchRecord({
      id: '5',
      user1: '34',
      user2: '12',
      round: '2',
      cats: ',17',
      questions: ',101,102,103,104',
      score1: '1010',
      ...fields,
    }),
    cat: '',
    score: '',
  };
}

/** The answering turn with its first question on screen. */
export async function answering(fields: Partial<MatchRecord> = {}): Promise<Match> {
  const match = answeringMatch(fields);
  state.match = match;
  replyTo('loadGivenQuestions', QUESTIONS);
  void loadGivenQuestions(match);
  await settle();
  return match;
}

export function answerButtons(): HTMLElement[] {
  return [...byId('questionBox').querySelectorAll<HTMLElement>('.answer')];
}

export function rightAnswer(): HTMLElement {
  const found = answerButtons().find((a) => a.dataset.right === '1');
  if (!found) throw new Error('no answer marked correct');
  return found;
}

export function wrongAnswer(): HTMLElement {
  const found = answerButtons().find((a) => a.dataset.right !== '1' && !a.classList.contains('answerOut'));
  if (!found) throw new Error('no wrong answer left');
  return found;
}

export function questionText(): string {
  return byId('questionBox').querySelector('.questionText')?.textContent ?? '';
}

export function roundLine(): string {
  return byId('questionBox').querySelector('.qRound')?.textContent ?? '';
}

/** Taps the board to go on. */
export async function goOn(): Promise<void> {
  const board = byId('questionBox').querySelector('.questionBoard');
  if (!board) throw new Error('no question board');
  tap(board);
  await settle();
}

/** Answers the questions on screen one after the other ("1" right, "0" wrong), going on after each. */
export async function answer(pattern: string): Promise<void> {
  for (const outcome of pattern) {
    tap(outcome === '1' ? rightAnswer() : wrongAnswer());
    await settle();
    await goOn();
  }
}

/** The device copy of the turn in progress. */
export function storedMatch(): Match | null {
  const text = localStorage.getItem('match');
  return text === null ? null : (JSON.parse(text) as Match);
}

/** The turns sent with "saveAnswer", as the server reads them. */
export function sentTurns(): Record<string, unknown>[] {
  return sent
    .filter((s) => s.task === 'saveAnswer')
    .map((s) => JSON.parse(new URLSearchParams(s.body).get('match') ?? 'null'));
}

export function reportsSent(): string[] {
  return sent
    .filter((s) => s.task === 'saveException')
    .map((s) => new URLSearchParams(s.body).get('name') ?? '');
}

/** The answer tips have been seen on this device, so they stay out of the way. */
export function tipsSeen(): void {
  for (const tip of ['answers', 'joker', 'report']) localStorage.setItem(`intro${tip}`, 'true');
}
