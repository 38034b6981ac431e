/*
 * Lets a player write a question with four answers, look at it as a preview and send it. The two
 * steps are subpages that are shown in turn, while the form keeps its entries in the DOM and
 * serves as the single source for the checks, the preview and the request. `renderHandInQuestion`
 * must have drawn the form before the page opens or a button is tapped. Opening the page through
 * the hub empties the form, and a settled reply goes through that same path to start again.
 */
import { render } from 'lit-html';
import '../styles/handInQuestion.css';
import '../styles/play.css';
import { nativeConnector } from '../frame/connector.ts';
import { on } from '../frame/hub.ts';
import { app } from '../frame/state.ts';
import { post, postInOrder } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';
import { hide, show } from './fx.ts';
import {
  acceptedCount,
  checkQuestionView,
  inputQuestionView,
  type QuestionPreview,
} from './handInQuestion.view.ts';
import { msg } from './msgBox.ts';
import { changePage } from './nav.ts';
import { onTap } from './taps.ts';

/**
 * The order matters: the check walks through it and stops at the first empty field.
 */
const TEXT_FIELDS = ['question', 'a1', 'a2', 'a3', 'a4'] as const;

const form = () => document.getElementById('qForm') as HTMLFormElement | null;
const sub = (id: string) => document.getElementById(id);

/**
 * Without the form this yields undefined despite its type. Opening the page allows for that; the
 * checks and the sending rely on a drawn form.
 */
function field<T extends HTMLElement = HTMLTextAreaElement>(name: string): T {
  return form()?.elements.namedItem(name) as T;
}

function checkedBoxes(): HTMLInputElement[] {
  return [...(form()?.querySelectorAll<HTMLInputElement>('input[name="correct"]') ?? [])].filter(
    (b) => b.checked,
  );
}

export function renderHandInQuestion(): void {
  const input = sub('inputQuestion');
  if (input) render(inputQuestionView(app.cats), input);
  const check = sub('checkQuestion');
  // Null draws the preview without a question; `tapHandIn` fills it later.
  if (check) render(checkQuestionView(null), check);
}

/** The count of accepted questions; nothing when there are none or the request fails. */
async function showAccepted(): Promise<void> {
  try {
    const { amount, coins } = await post('userQuestions', { userid: me() });
    // The amount may come as text, such as '3', so it is converted before the comparison.
    if (Number(amount) > 0) msg(acceptedCount(amount, coins));
  } catch {
    // the page works without the count
  }
}

/** The work of each opening: the count of accepted questions, an empty form. */
export function openHandInQuestion(): void {
  // Not awaited, so the form is ready while the count is still on its way.
  void showAccepted();
  form()?.reset();
  // Resetting a form restores its values but not its classes, so the red marks are taken off
  // separately.
  for (const name of TEXT_FIELDS) field(name)?.classList.remove('qfMissing');
  nativeConnector().addQFormListener();
}

function scrollTo(el: HTMLElement): void {
  // For an answer the whole block is brought into view, not just its text area.
  const block = (el.closest('.qfAnswer') as HTMLElement | null) ?? el;
  // The rectangle is relative to the window, so the scroll position is added; the 40 px leave room
  // above. Scrolled to 500 with the block at -200, the target is 260.
  window.scrollTo({ top: window.scrollY + block.getBoundingClientRect().top - 40 });
}

/** The first fault of the form in the order the player fills it, or null when it can be sent. */
function checkForm(): string | null {
  for (const name of TEXT_FIELDS) {
    const area = field(name);
    if (area.value.trim() === '') {
      scrollTo(area);
      area.classList.add('qfMissing');
      area.focus();
      return 'Hier fehlt noch was';
    }
  }
  // The boxes are independent of each other, so none or several can be checked; exactly one may
  // pass.
  const checked = checkedBoxes().length;
  if (checked === 0) return 'Du musst eine Antwort als richtig markieren';
  if (checked > 1) return 'Du kannst nur 1 Antwort als richtig markieren';
  if (!field<HTMLSelectElement>('category').value) return 'Du mussst eine Kategorie auswählen';
  if (!field<HTMLSelectElement>('difficulty').value) return 'Du mussst eine Schwierigkeit auswählen';
  return null;
}

/**
 * Called after `checkForm` has found no fault, so there is one checked box and a chosen category.
 */
function preview(): QuestionPreview {
  const catId = field<HTMLSelectElement>('category').value;
  return {
    catId,
    catName: app.cats.find((c) => c.id === catId)?.name ?? '',
    difficulty: field<HTMLSelectElement>('difficulty').value,
    question: field('question').value,
    answers: [1, 2, 3, 4].map((n) => field(`a${n}`).value),
    correct: Number(checkedBoxes()[0]?.value),
  };
}

function tapHandIn(): void {
  const fault = checkForm();
  if (fault) {
    msg(fault);
    return;
  }
  const check = sub('checkQuestion');
  // The preview is drawn while still hidden from view, then the two subpages swap places.
  if (check) render(checkQuestionView(preview()), check);
  const input = sub('inputQuestion');
  // Hiding leaves the fields untouched, so "Nein" can bring them back and "Ja" can still read
  // them.
  if (input) hide(input);
  if (check) show(check);
}

function backToForm(): void {
  window.scrollTo({ top: 0 });
  const check = sub('checkQuestion');
  if (check) hide(check);
  const input = sub('inputQuestion');
  if (input) show(input);
}

// Line breaks go as a form sends them.
const text = (name: string) => field(name).value.replace(/\r?\n/g, '\r\n');

/** The form's fields in form order: only the checked box, standing before its answer. */
function formFields(): [string, string][] {
  // An empty string matches none of the four numbers, so no `correct` field would be added.
  const correct = checkedBoxes()[0]?.value ?? '';
  const fields: [string, string][] = [['question', text('question')]];
  // With box 3 checked the order is question, a1, a2, correct, a3, a4.
  for (const n of ['1', '2', '3', '4']) {
    if (n === correct) fields.push(['correct', n]);
    fields.push([`a${n}`, text(`a${n}`)]);
  }
  fields.push(['category', field<HTMLSelectElement>('category').value]);
  fields.push(['difficulty', field<HTMLSelectElement>('difficulty').value]);
  fields.push(['userid', me()]);
  return fields;
}

/** Sends the form; a taken or known question opens the page afresh, anything else keeps the preview. */
export async function handInQuestion(): Promise<void> {
  window.scrollTo({ top: 0 });
  let reply: unknown;
  try {
    reply = await postInOrder('newQuestion', formFields());
  } catch {
    msg('Sorry, das ging was schief. Bitte probier es später noch einmal');
    return;
  }
  // Strictly the numbers 1 and 2; the text '1' ends up at the last message.
  if (reply === 1 || reply === 2) {
    msg(
      reply === 1
        ? 'Vielen Dank für Deine Unterstützung! Wir werden die Frage prüfen'
        : 'Sorry, die Frage gibt es schon',
    );
    // The switch triggers the page-open handler, which empties the form and asks for the count
    // again.
    changePage('#handInQuestion');
    return;
  }
  msg('Sorry, die Frage konnte leider nicht eingereicht werden');
}

export function installHandInQuestion(): void {
  on('pageOpen', (open) => {
    if (open.page === '#handInQuestion') openHandInQuestion();
  });
  onTap('#btnHandIn', tapHandIn);
  onTap('#btnHandInNo', backToForm);
  onTap('#btnHandInYes', () => void handInQuestion());
  // Listening on the document keeps this working when the form is drawn again. Typing clears the
  // mark of the field that has the focus and leaves other fields alone.
  document.addEventListener('keydown', (event) => {
    const target = event.target as HTMLElement;
    // The optional call covers event targets without `closest`, such as the document itself.
    if (target.closest?.('#qForm')) target.classList.remove('qfMissing');
  });
}
