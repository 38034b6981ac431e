import '../styles/play.css';
import { wire } from 'virtual:wire';
import type { QuestionRecord, SavedMatchRecord } from '../../protocol/records.ts';
import { animateCoinDown, turnCoinsBack } from '../coins/coinDisplay.ts';
import { coinsOnVictory, coinsPerAnswer } from '../coins/matchCoins.ts';
import { notEnoughCoins, rewardCoins, storeReward, useCoins } from '../coins/rewards.ts';
import { ServerError } from '../frame/errors.ts';
import { arrShuffle } from '../frame/helpers.ts';
import { publish } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { promiseError, saveException } from '../frame/report.ts';
import { app, type Match, prices, settings, state } from '../frame/state.ts';
import { writeKey } from '../frame/storage.ts';
import { post } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';
import { hide, show } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage, hideControls, visiblePage } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { availableCats, catIcon, catName, drawCats } from './categories.ts';
import { matchPlayer, playLoadGames } from './gameList.ts';
import { opponentOf } from './match.ts';
import { showPlayPage } from './playPage.ts';
import {
  answerCount,
  drawQuestion,
  emptyQuestionBox,
  greyOthers,
  jokerEnabled,
  markAnswer,
  markOf,
  rightPlace,
  setArrow,
  setJoker,
  setPerfectRound,
  stopTimerBar,
} from './questionBox.ts';
import { noteQuestion } from './report.ts';
import { showResult } from './result.ts';
import { resetLocalMatchData } from './storedTurn.ts';

/** The picked picture turns for this long before the questions are fetched. */
export const PICK_TURN_MS = 2000;
/** The resume message stays this long before the turn goes on. */
export const RESUME_MS = 2000;

const QUESTIONS_PER_TURN = 4;
const JOKER_OUT = 2;
/** A saved `round` above this: the player has just played the last turn of the match. */
const LAST_TURN_AFTER = 11;
const QUESTION_IDS = new RegExp(wire.loadQuestionsOnResumeRound.patterns.questions ?? '');

/** The tap guards and the answer timer of the question shown. */
interface TurnState {
  /** Answers may not be tapped. */
  blockClick: boolean;
  /** The question board goes on when tapped. */
  questionClick: boolean;
  /** The outcome of the question shown: none while open or timed out. */
  correctAnswer: boolean | null;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const play: TurnState = { blockClick: true, questionClick: false, correctAnswer: null, timer: undefined };

function storeMatch(match: Match): void {
  writeKey(keys.match, match);
}

function cancelTimer(): void {
  clearTimeout(play.timer);
  play.timer = undefined;
}

/** Sets `cat` of `match` to the category of its latest round. */
export function getActualCat(): void {
  const match = state.match;
  if (match) match.cat = match.cats.split(',').at(-1) ?? '';
}

/** Offers four categories: the same ones again when resuming, otherwise freshly shuffled. */
export function showCats(match: Match, resume: boolean): void {
  cancelTimer();
  hideControls();
  state.match = match;
  if (!resume || !match.displayedCats?.length) match.displayedCats = arrShuffle(availableCats(match));
  drawCats({ cats: match.displayedCats.slice(0, app.numCatsForSelection), picked: null });
  showPlayPage('playChooseCat');
  storeMatch(match);
}

function pickCat(id: string): void {
  const match = state.match;
  if (!match?.displayedCats) return;
  const wrapper = document.getElementById('wrapper');
  if (wrapper) wrapper.scrollTop = 0;
  match.cat = id;
  drawCats({ cats: match.displayedCats.slice(0, app.numCatsForSelection), picked: id });
  setTimeout(() => void loadQuestions(match), PICK_TURN_MS);
}

function fourOf(list: readonly QuestionRecord[]): QuestionRecord[] {
  if (list.length < QUESTIONS_PER_TURN) throw new Error('fewer than four questions');
  return list.slice(0, QUESTIONS_PER_TURN);
}

/** The turn does not start; a device copy stored when the categories were offered stays. */
function questionsFailed(): void {
  promiseError();
  changePage('#games');
}

/** Fetches the questions of the picked category and shows the first. */
export async function loadQuestions(match: Match): Promise<void> {
  emptyQuestionBox();
  state.q = [];
  let questions: QuestionRecord[];
  try {
    questions = fourOf(await post('loadQuestions', { catid: String(match.cat), matchId: match.id }));
  } catch {
    questionsFailed();
    return;
  }
  // A turn is fixed at its first pick: after a lost reply the server answers with that pick's category.
  if (questions[0].cat) match.cat = questions[0].cat;
  match.q = questions.map((q) => q.id).join(',');
  displayQuestion(match, questions, 0);
}

/** Fetches the questions the opponent picked and shows the first. */
export async function loadGivenQuestions(match: Match): Promise<void> {
  emptyQuestionBox();
  state.q = [];
  let questions: QuestionRecord[];
  try {
    questions = fourOf(await post('loadGivenQuestions', { id: match.id }));
  } catch {
    questionsFailed();
    return;
  }
  displayQuestion(match, questions, 0);
}

/** The ids to fetch an interrupted turn by: the picked ones, else all of the match. */
function turnQuestionIds(match: Match): string | undefined {
  const ids = match.q ? match.q : (match.questions ?? '').replace(/^,/, '');
  return QUESTION_IDS.test(ids) ? ids : undefined;
}

/**
 * Fetches the questions of an interrupted turn and shows the first one not answered. Rejects before
 * sending when the stored turn names no questions; a failed request keeps the device copy for the
 * next start.
 */
export async function loadQuestionsOnResumeRound(match: Match): Promise<void> {
  const questions = turnQuestionIds(match);
  if (questions === undefined) throw new Error('no questions to resume');
  emptyQuestionBox();
  state.q = [];
  let list: QuestionRecord[];
  try {
    list = fourOf(await post('loadQuestionsOnResumeRound', { questions }));
  } catch {
    changePage('#games');
    return;
  }
  displayQuestion(match, list, state.turn);
}

/** Shows question number counter + 1 and starts its timer. */
export function displayQuestion(match: Match, list: QuestionRecord[], counter: number): void {
  state.match = match;
  state.q = list;
  state.turn = counter;
  delete match.displayedCats;
  if (!(Number(match.cat) > 0)) getActualCat();
  const question = list[counter];
  const cat = String(match.cat);
  drawQuestion({
    catName: catName(cat),
    roundLine: `Frage ${counter + 1} von ${QUESTIONS_PER_TURN}`,
    icon: catIcon(cat),
    question: question.question,
    answers: arrShuffle([question.a1, question.a2, question.a3, question.a4]),
    rightText: question[`a${question.correct}`],
  });
  noteQuestion(question.id);
  play.questionClick = false;
  play.blockClick = false;
  play.correctAnswer = null;
  showPlayPage('questionBox');
  cancelTimer();
  play.timer = setTimeout(timeUp, settings.answerTime);
  storeMatch(match);
}

function timeUp(): void {
  play.blockClick = true;
  play.correctAnswer = null;
  checkAnswer();
  msg('Deine Zeit ist abgelaufen!', 'levelDown');
}

function tapAnswer(place: number): void {
  if (markOf(place) === 'out') {
    msg('Diese Antwort ist blockiert');
    return;
  }
  if (play.blockClick) {
    msg('Du hast schon eine Antwort gewählt.');
    return;
  }
  publish('tipOccasion', '#answers');
  if (place === rightPlace()) play.correctAnswer = true;
  else {
    markAnswer(place, 'wrong');
    play.correctAnswer = false;
  }
  setJoker(false);
  checkAnswer();
}

/** Decides the question shown, after a tap or the timeout. */
export function checkAnswer(): void {
  const match = state.match;
  if (!match) return;
  play.blockClick = true;
  stopTimerBar();
  setJoker(false);
  cancelTimer();
  markAnswer(rightPlace(), 'correct');
  if (play.correctAnswer === null) greyOthers();
  match.score = `${match.score ?? ''}${play.correctAnswer ? '1' : '0'}`;
  saveTurn();
  play.questionClick = true;
  if (state.turn === QUESTIONS_PER_TURN) {
    if (match.score === '1111') setPerfectRound(true);
    else if (match.score === '0000') publish('allWrongRound', String(match.cat));
  }
  setArrow(true);
}

/** Counts the answer and keeps the turn on the device. */
export function saveTurn(): void {
  const match = state.match;
  if (!match) return;
  play.correctAnswer = null;
  state.turn += 1;
  match.turn = state.turn;
  storeMatch(match);
}

function goOn(): void {
  const match = state.match;
  if (!play.questionClick || !match) return;
  setArrow(false);
  turnCoinsBack();
  if (state.turn < QUESTIONS_PER_TURN) {
    emptyQuestionBox();
    displayQuestion(match, state.q, state.turn);
    return;
  }
  play.questionClick = false;
  void handleAnswer();
  setPerfectRound(false);
}

function ruleOutTwo(): void {
  const right = rightPlace();
  let out = 0;
  while (out < JOKER_OUT) {
    const place = Math.floor(Math.random() * answerCount());
    if (place !== right && markOf(place) !== 'out') {
      markAnswer(place, 'out');
      out += 1;
    }
  }
}

/** The 50/50 joker: two wrong answers ruled out for the joker price. */
export async function useJoker(): Promise<void> {
  if (!jokerEnabled()) return;
  const price = Number(prices.joker);
  if (Number(state.user.coins) < price) {
    notEnoughCoins();
    return;
  }
  setJoker(false);
  ruleOutTwo();
  animateCoinDown(price);
  try {
    await useCoins('joker');
  } catch {
    // Charged at the next start.
    state.user.coins = String(Number(state.user.coins) - price);
    void storeReward('joker');
  }
}

/** Sends the turn; with the saved record the result page follows, else the game list. */
export async function handleAnswer(): Promise<void> {
  const score = state.match?.score;
  let saved: Match;
  try {
    saved = await saveAnswer();
  } catch {
    if (visiblePage() !== '#games') changePage('#games');
    return;
  }
  // Paid only now: the server pays for a perfect round it has recorded.
  if (score === '1111') rewardCoins('perfectRound').catch(() => {});
  const lastTurn = Number(saved.round) > LAST_TURN_AFTER;
  await showResult(saved, lastTurn).catch(() => {});
  changePage('#result');
  app.lastPage = '#games';
  // The player who ends the match gets no message about it: the victory is paid here.
  if (lastTurn) void coinsPerAnswer(saved).then(() => coinsOnVictory(saved));
  void playLoadGames().catch(() => {});
}

function isSavedRecord(reply: unknown): reply is SavedMatchRecord {
  return typeof reply === 'object' && reply !== null && 'id' in reply && !!reply.id;
}

/**
 * A failure without any reply leaves open whether the server applied the turn. The device copy then
 * stays, and the next start sends the same answers again: the server applies a turn once and answers
 * a repeated one with the saved record.
 */
function noReply(failure: unknown): boolean {
  return failure instanceof ServerError && (failure.status === 0 || failure.status >= 500);
}

async function reloadGames(): Promise<void> {
  await playLoadGames().catch(() => {});
}

async function notSaved(match: Match, reply: unknown): Promise<never> {
  resetLocalMatchData();
  saveException('saveAnswer', reply, match.id);
  await reloadGames();
  changePage('#games');
  msg('Sorry, das Spiel konnte nicht gespeichert werden.');
  throw new Error('saveAnswer: reply without id');
}

/** Sends the turn; completes with the saved match record. */
export async function saveAnswer(): Promise<Match> {
  const match = state.match;
  if (!match) throw new Error('saveAnswer: no match');
  delete match.turn;
  let reply: unknown;
  try {
    reply = await post('saveAnswer', { userid: me() }, { ...match, score: match.score ?? '' });
  } catch (failure) {
    if (!noReply(failure)) resetLocalMatchData();
    saveException('handleAnswer', failure instanceof ServerError ? failure.status : failure, match.id);
    emptyQuestionBox();
    await reloadGames();
    throw failure;
  }
  if (reply === 'error') {
    msg('Sorry, das Spiel konnte nicht gespeichert werden. Du musst die Runde leider nochmal spielen', 'ic');
    resetLocalMatchData();
    throw new Error('saveAnswer: refused');
  }
  if (typeof reply === 'object' && reply !== null && 'tavraFactor' in reply) {
    state.user.mme = '1';
    Reflect.deleteProperty(reply, 'tavraFactor');
  }
  if (!isSavedRecord(reply)) return notSaved(match, reply);
  const saved: Match = reply;
  state.games = state.games.map((game) => (game.id === saved.id ? saved : game));
  resetLocalMatchData();
  state.match = saved;
  emptyQuestionBox();
  return saved;
}

function showEl(id: string, shown: boolean): void {
  const el = document.getElementById(id);
  if (el) (shown ? show : hide)(el);
}

function isOwnMatch(match: Match | null): match is Match {
  return (
    typeof match?.id === 'string' &&
    typeof match.cats === 'string' &&
    (match.user1 === me() || match.user2 === me())
  );
}

function continueTurn(match: Match): void {
  if (match.displayedCats?.length) {
    showCats(match, true);
    return;
  }
  loadQuestionsOnResumeRound(match).catch(() => {
    resetLocalMatchData();
    changePage('#games');
  });
}

/** Continues the stored turn after start-up, at the first question not answered. */
export async function resumeRound(): Promise<void> {
  const match = state.match;
  // A stored record that is no match of the player cannot be continued: the start drops it.
  if (!isOwnMatch(match)) throw 'resumeRound failed';
  showEl('bgWrap', true);
  showEl('start', false);
  showEl('accountCheck', false);
  // As in every turn, the header stays with its coin display; its buttons go.
  for (const header of document.querySelectorAll<HTMLElement>('.header')) show(header);
  hideControls();
  if (state.turn >= QUESTIONS_PER_TURN) {
    await handleAnswer();
    return;
  }
  const foe = await matchPlayer(opponentOf(match)).catch(() => undefined);
  msg(`Du musst noch die Runde gegen ${foe?.name ?? ''} fertig spielen`);
  setTimeout(() => continueTurn(match), RESUME_MS);
}

function placeOf(el: HTMLElement): number {
  return Number(el.dataset.place);
}

let installed = false;

export function installRoundPlay(): void {
  if (installed) return;
  installed = true;
  onTap('#playChooseCat .catPlace[data-cat]', (el) => {
    if (el.dataset.cat) pickCat(el.dataset.cat);
  });
  onTap('#questionBox .answer[data-place]', (el) => tapAnswer(placeOf(el)));
  onTap('#questionBox .questionBoard', goOn);
  onTap('#btnJoker', () => void useJoker());
}
