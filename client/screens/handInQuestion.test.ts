/*
 * Plays the page for handing in a question from the filled form through the preview to the
 * server's reply. Each test starts on a freshly loaded page with a known user and a stubbed
 * server, fills the form by its field names and taps the real buttons. The checks cover the
 * messages, which of the two subpages is shown and the exact request body.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { byId, shown, shownMessage, tap } from '../test/dom.ts';
import { loadedPage } from '../test/page.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { installHandInQuestion, renderHandInQuestion } from './handInQuestion.ts';
import { changePage } from './nav.ts';

// Once for the whole file: another install would add a second page-open subscription and a second
// keydown listener.
beforeAll(() => installHandInQuestion());

beforeEach(async () => {
  loadedPage();
  // The form has to exist before the page switch, since opening the page resets it.
  renderHandInQuestion();
  state.user = { id: '7' };
  // Must be set before the switch, which requests the count at once. An amount of 0 shows no
  // message, so the count cannot cover the messages that the tests look for.
  replyTo('userQuestions', { amount: '0', coins: '0' });
  changePage('#handInQuestion');
  await settle();
});

const area = (name: string) => byId('qForm').querySelector<HTMLTextAreaElement>(`[name="${name}"]`)!;
const select = (name: string) => byId('qForm').querySelector<HTMLSelectElement>(`[name="${name}"]`)!;
/**
 * Counts from 1, like the answers a1 to a4.
 */
const box = (n: number) => byId('qForm').querySelectorAll<HTMLInputElement>('input[name="correct"]')[n - 1];

/**
 * The defaults make a form that passes all checks, so a test names only the field it wants to be
 * different.
 */
function fill(fields: {
  question?: string;
  answers?: string[];
  correct?: number[];
  category?: string;
  difficulty?: string;
}) {
  area('question').value = fields.question ?? 'Wie viele Beine hat eine Spinne?';
  (fields.answers ?? ['Acht', 'Sechs', 'Zehn', 'Vier']).forEach((a, i) => {
    area(`a${i + 1}`).value = a;
  });
  for (const n of fields.correct ?? [1]) box(n).checked = true;
  select('category').value = fields.category ?? '25';
  select('difficulty').value = fields.difficulty ?? '1';
}

const submit = async () => {
  tap(byId('btnHandIn'));
  await settle();
};

describe('checks before the preview', () => {
  it('an empty answer 3 scrolls to it, marks it red and takes the focus; a key press clears the mark', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // Two blanks count as empty, because the check trims the text.
    fill({ answers: ['Acht', 'Sechs', '  ', 'Vier'] });
    await submit();
    expect(shownMessage()).toBe('Hier fehlt noch was');
    expect(area('a3').classList).toContain('qfMissing');
    expect(document.activeElement).toBe(area('a3'));
    expect(scroll).toHaveBeenCalled();
    // It has to bubble, as the listener sits on the document.
    area('a3').dispatchEvent(new KeyboardEvent('keydown', { key: 'Z', bubbles: true }));
    expect(area('a3').classList).not.toContain('qfMissing');
    expect(shown('inputQuestion')).toBe(true);
    scroll.mockRestore();
  });

  it.each([
    [{ correct: [] }, 'Du musst eine Antwort als richtig markieren'],
    [{ correct: [1, 3] }, 'Du kannst nur 1 Antwort als richtig markieren'],
    [{ category: '' }, 'Du mussst eine Kategorie auswählen'],
    [{ difficulty: '' }, 'Du mussst eine Schwierigkeit auswählen'],
  ])('%j shows "%s" and sends nothing', async (fields, text) => {
    // Text, marks, category and difficulty are checked in this order; with one fault in each row,
    // the message tells which check stopped the form.
    fill(fields);
    await submit();
    expect(shownMessage()).toBe(text);
    expect(tasksSent()).not.toContain('newQuestion');
    expect(shown('checkQuestion')).toBe(false);
  });

  it('limits the question to 160 and the answers to 60 characters', () => {
    expect(area('question').maxLength).toBe(160);
    expect(['a1', 'a2', 'a3', 'a4'].map((n) => area(n).maxLength)).toEqual([60, 60, 60, 60]);
  });
});

describe('preview and sending', () => {
  it('shows the question as in play; "Nein" returns to the form as it was', async () => {
    fill({ correct: [2], answers: ['Sechs', 'Acht', 'Zehn', '<b>Vier</b>'] });
    await submit();
    expect(shown('checkQuestion')).toBe(true);
    expect(shown('inputQuestion')).toBe(false);
    const check = byId('checkQuestion');
    expect(check.querySelector('.qCatName')?.textContent).toBe('Flora & Fauna');
    expect(check.querySelector('.qRound')?.textContent).toBe('Schwierigkeit: 1');
    expect(check.querySelector('.answerCorrect')?.textContent).toBe('Acht');
    // Markup in an answer must appear as text, so no `b` element may be found.
    expect(check.querySelectorAll('.answers b')).toHaveLength(0);
    tap(byId('btnHandInNo'));
    expect(shown('inputQuestion')).toBe(true);
    // The form was merely hidden during the preview, so its entries and the checked box are still
    // there.
    expect(area('a4').value).toBe('<b>Vier</b>');
    expect(box(2).checked).toBe(true);
  });

  it('sends the fields in form order with the checked box before its answer and line breaks as CR LF', async () => {
    replyTo('newQuestion', 1);
    fill({ question: 'Zwei\nZeilen?', correct: [3] });
    await submit();
    tap(byId('btnHandInYes'));
    await settle();
    const body = sent.find((s) => s.task === 'newQuestion')?.body;
    // With answer 3 right, `correct=3` stands between a2 and a3. The line break typed as a single
    // LF arrives as %0D%0A.
    expect(body).toBe(
      'question=Zwei%0D%0AZeilen%3F&a1=Acht&a2=Sechs&correct=3&a3=Zehn&a4=Vier&category=25&difficulty=1&userid=7',
    );
  });

  it.each([
    [1, 'Vielen Dank für Deine Unterstützung! Wir werden die Frage prüfen', true],
    [2, 'Sorry, die Frage gibt es schon', true],
    ['1', 'Sorry, die Frage konnte leider nicht eingereicht werden', false],
    [0, 'Sorry, die Frage konnte leider nicht eingereicht werden', false],
    [status(500), 'Sorry, das ging was schief. Bitte probier es später noch einmal', false],
  ])('reply %j shows its message; afresh: %s', async (reply, text, afresh) => {
    replyTo('newQuestion', reply);
    fill({});
    await submit();
    tap(byId('btnHandInYes'));
    await settle();
    expect(shownMessage()).toBe(text);
    // Replies 1 and 2 reopen the page at the form; the others leave the preview up for another
    // try. The text '1' belongs to those others, because the comparison is strict and expects a
    // number.
    expect(shown('checkQuestion')).toBe(!afresh);
    expect(area('question').value).toBe(afresh ? '' : 'Wie viele Beine hat eine Spinne?');
    // The first request comes from the setup, the second from reopening the page.
    expect(tasksSent().filter((t) => t === 'userQuestions')).toHaveLength(afresh ? 2 : 1);
  });
});

describe('the count of accepted questions', () => {
  it.each([
    ['0', null],
    ['3', 'Du hast bislang 3 Fragen erfolgreich eingereicht und 75 als Belohung erhalten'],
  ])('with %s accepted shows %j', async (amount, text) => {
    // Each accepted question earns 25 in this stub, so 3 give 75.
    replyTo('userQuestions', { amount, coins: String(Number(amount) * 25) });
    changePage('#games');
    // Coming back opens the page anew and asks for the count again, now with this row's reply.
    changePage('#handInQuestion');
    await settle();
    // Runs of white space from the template are folded into one blank; no message at all becomes
    // null.
    expect(shownMessage()?.replace(/\s+/g, ' ') ?? null).toBe(text);
  });
});
