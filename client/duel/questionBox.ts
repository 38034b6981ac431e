import { render } from 'lit-html';
import { hideControls } from '../screens/nav.ts';
import { showPlayPage } from './playPage.ts';
import { type Mark, type QuestionBox, questionBoxView } from './questionBox.view.ts';

export interface ShownQuestion {
  catName: string;
  roundLine: string;
  icon: string;
  question: string;
  /** The answer texts in the order shown. */
  answers: readonly string[];
  /** The text of the right answer: the first place showing it counts as correct. */
  rightText: string;
}

function blank(shown: number): QuestionBox {
  return {
    catName: '',
    roundLine: '',
    icon: '',
    question: '',
    answers: [],
    joker: true,
    timer: 'idle',
    shown,
    arrow: false,
    perfect: false,
  };
}

let box: QuestionBox = blank(0);

function draw(): void {
  const el = document.getElementById('questionBox');
  if (el) render(questionBoxView(box), el);
}

/** The empty play page: header controls hidden, the box cleared, the joker usable again. */
export function emptyQuestionBox(): void {
  hideControls();
  showPlayPage();
  box = blank(box.shown);
  draw();
}

/** Draws a question with its answers and a full timer bar; the box still has to be shown. */
export function drawQuestion(question: ShownQuestion): void {
  const right = question.answers.indexOf(question.rightText);
  box = {
    ...box,
    catName: question.catName,
    roundLine: question.roundLine,
    icon: question.icon,
    question: question.question,
    answers: question.answers.map((text, i) => ({ text, right: i === right, mark: '' })),
    timer: 'running',
    shown: box.shown + 1,
  };
  draw();
}

function update(change: Partial<QuestionBox>): void {
  box = { ...box, ...change };
  draw();
}

export function markAnswer(place: number, mark: Mark): void {
  update({ answers: box.answers.map((a, i) => (i === place ? { ...a, mark } : a)) });
}

/** Greys every place that is neither correct nor marked already. */
export function greyOthers(): void {
  update({ answers: box.answers.map((a) => (a.right || a.mark !== '' ? a : { ...a, mark: 'grey' })) });
}

export function markOf(place: number): Mark | undefined {
  return box.answers[place]?.mark;
}

/** The place marked correct, or -1 while no question is drawn. */
export function rightPlace(): number {
  return box.answers.findIndex((a) => a.right);
}

export function answerCount(): number {
  return box.answers.length;
}

export function setJoker(enabled: boolean): void {
  update({ joker: enabled });
}

export function jokerEnabled(): boolean {
  return box.joker;
}

/** The bar stops where it is. */
export function stopTimerBar(): void {
  if (box.timer === 'running') update({ timer: 'stopped' });
}

export function setArrow(shown: boolean): void {
  update({ arrow: shown });
}

export function setPerfectRound(shown: boolean): void {
  update({ perfect: shown });
}
