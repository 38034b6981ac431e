/*
 * Turns the state of the question box into markup, without keeping any state itself. The caller
 * passes a whole `QuestionBox` for each drawing, and lit-html updates just the parts that differ.
 * Marks and timer looks are translated to CSS classes through lookup tables whose `Record` types
 * make a missing entry a type error.
 */
import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { picture } from '../screens/picture.ts';

/** How an answer place is marked: right (green), the tapped wrong one (red), ruled out by the joker, greyed after a timeout. */
export type Mark = '' | 'correct' | 'wrong' | 'out' | 'grey';

export interface AnswerPlace {
  text: string;
  /** The place that counts as correct. */
  right: boolean;
  mark: Mark;
}

export type TimerLook = 'idle' | 'running' | 'stopped';

export interface QuestionBox {
  catName: string;
  roundLine: string;
  icon: string;
  question: string;
  answers: AnswerPlace[];
  /**
   * True while the joker can be used; the button gets the inverse as `disabled`.
   */
  joker: boolean;
  timer: TimerLook;
  /** Counts the questions shown, so every question gets a fresh timer bar. */
  shown: number;
  arrow: boolean;
  perfect: boolean;
}

const markClass: Record<Mark, string> = {
  '': '',
  correct: 'answerCorrect',
  wrong: 'answerWrong',
  out: 'answerOut',
  grey: 'answerGrey',
};

/**
 * A stopped bar keeps `run` and adds `stop`, so it does not fall back to the idle look.
 */
const timerClass: Record<TimerLook, string> = { idle: '', running: 'run', stopped: 'run stop' };

/**
 * `data-place` counts from 0, like the places in `answers`. `nothing` removes `data-right`
 * altogether on the other places.
 */
const answerView = (place: AnswerPlace, index: number) =>
  html`<button type="button" class="answer ${markClass[place.mark]}" data-place=${index}
    data-right=${place.right ? '1' : nothing}>${place.text}</button>`;

/**
 * A new key replaces the element instead of reusing it. Going from question 1 to 2 builds a new
 * bar, while stopping the timer leaves `shown` alone and so keeps the same element.
 */
const timerView = (box: QuestionBox) =>
  keyed(box.shown, html`<div class="timerBar ${timerClass[box.timer]}"></div>`);

/**
 * The arrow and the perfect-round picture are drawn in either state and merely hidden by class.
 */
export const questionBoxView = (box: QuestionBox) =>
  html`<div class="qHead">
      ${picture(box.icon, 'qCatIcon')}
      <div class="qHeadText">
        <div class="qCatName">${box.catName}</div>
        <div class="qRound">${box.roundLine}</div>
      </div>
    </div>
    <div class="timerTrack">${timerView(box)}</div>
    <div class="questionBoard">
      <p class="questionText">${box.question}</p>
      ${picture('images/ui/arrowNext.svg', `btnNext ${box.arrow ? '' : 'hidden'}`, 'Weiter')}
    </div>
    <div class="answers">${box.answers.map(answerView)}</div>
    <div class="qTools">
      <button type="button" id="btnJoker" class="btnJoker" ?disabled=${!box.joker}>
        ${picture('images/ui/joker.svg')}<span>Joker</span>
      </button>
      <button type="button" id="btnReport" class="btnReport">Frage melden</button>
    </div>
    ${picture('images/ui/perfectRound.svg', `perfectRound ${box.perfect ? '' : 'hidden'}`, 'Perfekte Runde!')}`;
