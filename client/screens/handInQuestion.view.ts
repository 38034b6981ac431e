/*
 * Builds the lit-html templates for handing in a quiz question: the form, the preview to confirm,
 * and the line that sums up earlier successes. The functions are pure: they take data, return a
 * template and wire no handlers, so whoever renders them finds the controls by ids such as
 * btnHandIn and btnHandInYes and reads the fields by name. Between form and preview, the caller
 * has to turn the raw field values into a QuestionPreview.
 */
import { html, type TemplateResult } from 'lit-html';
import type { QuizCategory } from '../frame/state.ts';
import { picture } from './picture.ts';

/**
 * Built once at module load; the form and the count line both insert this same template.
 */
const COIN = picture('images/shop/coin.svg', 'coinSign');

/**
 * The form submits `value` and shows `name`. The values are strings, as a select hands them back.
 */
export const DIFFICULTIES = [
  { value: '1', name: 'Allgemeinwissen' },
  { value: '2', name: 'Fachwissen' },
  { value: '3', name: 'Expertenwissen' },
];

/**
 * Shown by an option that is selected but disabled: the user cannot pick it again, and FormData
 * leaves the field out until a real choice is made.
 */
const PLACEHOLDER = ' -- Bitte auswählen -- ';

/**
 * The four checkboxes share the name `correct` and differ by value, while the texts are named a1
 * to a4. Ticking the third row thus gives correct = "3", which belongs to the text in a3.
 */
const answerRow = (n: number) =>
  html`<div class="qfAnswer">
    <label class="qfCorrect"><input type="checkbox" name="correct" value=${n} /> Richtig</label>
    <textarea name=${`a${n}`} class="qfText" maxlength="60" rows="2" placeholder=${`Antwort ${n}`}
      aria-label=${`Antwort ${n}`}></textarea>
  </div>`;

/**
 * The form has novalidate and its button is of type button, so a click neither submits nor checks
 * anything by itself; a handler on btnHandIn has to do both. The maxlength limits (160 for the
 * question, 60 for an answer) only hold back typing.
 */
export const inputQuestionView = (cats: readonly QuizCategory[]): TemplateResult =>
  html`<h1 class="pageTitle">Fragen einreichen</h1>
    <p>Hier kannst Du eigene Fragen für TAVRA einreichen. Wir prüfen Deine Fragen und behalten uns vor, Deine Fragen nicht zu veröffentlichen</p>
    <p>Wenn wir Deine Frage veröffentlichen erhältst Du 25${COIN} als Belohnung</p>
    <p>Setze einen Haken bei der richtigen Antwort und wähle die passende Kategorie und einen Schwierigkeitsgrad</p>
    <form id="qForm" class="qForm" novalidate>
      <textarea name="question" class="qfText" maxlength="160" rows="3" placeholder="Frage" aria-label="Frage"></textarea>
      ${[1, 2, 3, 4].map(answerRow)}
      <label class="qfSelect">Kategorie
        <select name="category">
          <option value="" disabled selected>${PLACEHOLDER}</option>
          ${cats.map((c) => html`<option value=${c.id}>${c.name}</option>`)}
        </select>
      </label>
      <label class="qfSelect">Schwierigkeit
        <select name="difficulty">
          <option value="" disabled selected>${PLACEHOLDER}</option>
          ${DIFFICULTIES.map((d) => html`<option value=${d.value}>${d.name}</option>`)}
        </select>
      </label>
      <button type="button" id="btnHandIn" class="btn">Frage einreichen</button>
    </form>`;

/**
 * What the preview shows, with category and difficulty ready for display.
 */
export interface QuestionPreview {
  /**
   * Becomes part of the icon's file name: id 7 gives c_icon_7.svg.
   */
  catId: string;
  catName: string;
  /**
   * Printed as it stands, so a label such as Fachwissen has to be passed here if the user is to
   * see one instead of "2".
   */
  difficulty: string;
  question: string;
  answers: readonly string[];
  /** Place 1 to 4 of the right answer. */
  correct: number;
}

/**
 * With null only the heading, the confirm text and the two buttons appear. `correct` counts from 1
 * but the map index from 0, hence i + 1: correct = 3 marks the answer at index 2, whose data-place
 * is 2 and not 3.
 */
export const checkQuestionView = (p: QuestionPreview | null): TemplateResult =>
  html`<h1 class="pageTitle">Bitte prüfen Sie die Frage</h1>
    ${
      p
        ? html`<div class="qHead">
              ${picture(`images/categories/c_icon_${p.catId}.svg`, 'qCatIcon')}
              <div class="qHeadText">
                <div class="qCatName">${p.catName}</div>
                <div class="qRound">Schwierigkeit: ${p.difficulty}</div>
              </div>
            </div>
            <div class="questionBoard"><p class="questionText">${p.question}</p></div>
            <div class="answers">
              ${p.answers.map(
                (a, i) =>
                  html`<div class="answer ${i + 1 === p.correct ? 'answerCorrect' : ''}" data-place=${i}>${a}</div>`,
              )}
            </div>`
        : ''
    }
    <p class="qfConfirm">Wollen Sie diese Frage so einreichen?</p>
    <div class="btnRow">
      <button type="button" id="btnHandInYes" class="btn btnYes">Ja</button>
      <button type="button" id="btnHandInNo" class="btn btnNo">Nein</button>
    </div>`;

/**
 * Gives bare text with the coin and no element around it, so the caller supplies the container.
 * Both numbers come as strings and are printed unchanged.
 */
export const acceptedCount = (amount: string, coins: string): TemplateResult =>
  html`Du hast bislang ${amount} Fragen erfolgreich eingereicht und ${coins} ${COIN} als Belohung erhalten`;
