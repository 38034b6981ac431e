import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';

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

const timerClass: Record<TimerLook, string> = { idle: '', running: 'run', stopped: 'run stop' };

const answerView = (place: AnswerPlace, index: number) =>
  html`<button type="button" class="answer ${markClass[place.mark]}" data-place=${index}
    data-right=${place.right ? '1' : nothing}>${place.text}</button>`;

const timerView = (box: QuestionBox) =>
  keyed(box.shown, html`<div class="timerBar ${timerClass[box.timer]}"></div>`);

export const questionBoxView = (box: QuestionBox) =>
  html`<div class="qHead">
      <img class="qCatIcon" src=${box.icon || nothing} alt="" />
      <div class="qHeadText">
        <div class="qCatName">${box.catName}</div>
        <div class="qRound">${box.roundLine}</div>
      </div>
    </div>
    <div class="timerTrack">${timerView(box)}</div>
    <div class="questionBoard">
      <p class="questionText">${box.question}</p>
      <img class="btnNext ${box.arrow ? '' : 'hidden'}" src="images/ui/arrowNext.svg" alt="Weiter" />
    </div>
    <div class="answers">${box.answers.map(answerView)}</div>
    <div class="qTools">
      <button type="button" id="btnJoker" class="btnJoker" ?disabled=${!box.joker}>
        <img src="images/ui/joker.svg" alt="" /><span>Joker</span>
      </button>
      <button type="button" id="btnReport" class="btnReport">Frage melden</button>
    </div>
    <img class="perfectRound ${box.perfect ? '' : 'hidden'}" src="images/ui/perfectRound.svg" alt="Perfekte Runde!" />`;
