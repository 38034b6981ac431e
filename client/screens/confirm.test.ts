/*
 * Poses questions on the confirmation dialog, taps one of its buttons and checks where the answer
 * lands. Questions asked by id go to handlers registered through `onConfirm`, and questions from
 * `ask` settle a promise. Both share one dialog and one open question, so several tests pose a
 * second question over the first. Fake timers hold the fades still, which lets a test look at the
 * dialog in the middle of an effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ask, confirmation, handleConfirmation, handleConfirmationNo, onConfirm } from './confirm.ts';
import { FADE_MS, isRunning } from './fx.ts';
import { el, freshShell, shown, tap } from './testShell.ts';

beforeEach(() => {
  vi.useFakeTimers();
  freshShell();
});

const dialog = () => el('confirmation');
const question = () => el('confirmationText').textContent;
/**
 * Both halves are needed: `faded` stays on after the fade has ended, and a running effect may just
 * as well be the fade-in, which drops that class.
 */
const fadingOut = () => dialog().classList.contains('faded') && isRunning(dialog());

describe('confirmation', () => {
  it('fades the question in with Ja and Nein', () => {
    confirmation('Willst Du Dich wirklich ausloggen?', 'logout');
    expect(question()).toBe('Willst Du Dich wirklich ausloggen?');
    expect(shown('confirmation')).toBe(true);
    expect(isRunning(dialog())).toBe(true);
    // No real time passes, so the fade-in is still running until the clock is moved by its full
    // 700 ms.
    vi.advanceTimersByTime(FADE_MS);
    expect(isRunning(dialog())).toBe(false);
    expect([el('confirmationYes').textContent, el('confirmationNo').textContent]).toEqual(['Ja', 'Nein']);
  });

  it('"Ja" runs the handler of the id with the value as text, then fades out', () => {
    const seen: string[] = [];
    // The handler notes the dialog's state at the moment it runs, which pins the order of handler
    // and fade and not just that both happened.
    onConfirm('friend', (value) => seen.push(`yes ${value} while fading out: ${fadingOut()}`));
    confirmation('Willst Du Mia von der Freundesliste löschen?', 'friend', 17);
    tap(el('confirmationYes'));
    // "Ja" publishes the answer before `fadeOut` starts, hence false. The number 17 has been
    // turned into text on the way.
    expect(seen).toEqual(['yes 17 while fading out: false']);
    expect(fadingOut()).toBe(true);
    vi.advanceTimersByTime(FADE_MS);
    expect(shown('confirmation')).toBe(false);
  });

  it('"Nein" fades out first, then runs the no handler of the id', () => {
    const yes = vi.fn();
    const seen: string[] = [];
    onConfirm('chatList', yes, (value) => seen.push(`no ${value} while fading out: ${fadingOut()}`));
    confirmation('Willst Du den Chat mit Mia löschen?', 'chatList', '3');
    tap(el('confirmationNo'));
    // For "Nein" the fade starts first, so the handler already sees a faded, running dialog.
    expect(seen).toEqual(['no 3 while fading out: true']);
    expect(yes).not.toHaveBeenCalled();
  });

  it('a second question replaces text, id and value; the answer goes to the second', () => {
    const cancel = vi.fn();
    const unblock = vi.fn();
    onConfirm('cancelMatch', cancel);
    onConfirm('blockedFoes', unblock);
    confirmation('Willst Du das Spiel aufgeben? Du hast das Spiel dann verloren', 'cancelMatch', '5');
    confirmation('Willst Du die Blockierung von Mia aufheben?', 'blockedFoes', '9');
    expect(question()).toBe('Willst Du die Blockierung von Mia aufheben?');
    tap(el('confirmationYes'));
    // The replaced question gets no answer at all: `open` holds a single question, and the later
    // one overwrites its id and value.
    expect(cancel).not.toHaveBeenCalled();
    expect(unblock).toHaveBeenCalledWith('9');
  });

  it('hands back no value when none was given', () => {
    const yes = vi.fn();
    onConfirm('logout', yes);
    confirmation('Willst Du Dich wirklich ausloggen?', 'logout');
    tap(el('confirmationYes'));
    // A missing value has to stay undefined; passing it through `String` would hand the handler
    // the text "undefined".
    expect(yes).toHaveBeenCalledWith(undefined);
  });

  it('"Nein" without a no handler only closes the dialog', () => {
    onConfirm('deleteAccount', vi.fn());
    confirmation('Willst Du Dein Konto wirklich löschen?', 'deleteAccount');
    tap(el('confirmationNo'));
    vi.advanceTimersByTime(FADE_MS);
    expect(shown('confirmation')).toBe(false);
  });

  it('shows a player name holding markup as text', () => {
    const name = '<b onclick="x()">Mia</b>';
    confirmation(`Willst Du den Chat mit ${name} löschen?`, 'chatList', '1');
    expect(question()).toBe(`Willst Du den Chat mit ${name} löschen?`);
    // The text is bound as a text node, so the tags show as characters and no `b` element arises.
    expect(dialog().querySelector('b')).toBeNull();
  });
});

it('a later registration for an id replaces the earlier one', () => {
  const first = vi.fn();
  const second = vi.fn();
  onConfirm('chatMsg', first, first);
  onConfirm('chatMsg', second, second);
  // Calls the two publishing functions directly, without a dialog. The yes and no handlers of an
  // id share one subscription, so registering again drops both earlier ones together.
  handleConfirmation('chatMsg', '1');
  handleConfirmationNo('chatMsg', '2');
  expect(first).not.toHaveBeenCalled();
  expect(second.mock.calls).toEqual([['1'], ['2']]);
});

describe('ask', () => {
  it.each([
    ['Ja', 'confirmationYes', true],
    ['Nein', 'confirmationNo', false],
  ])('"%s" settles the question with %s and fades the dialog out', async (_label, button, yes) => {
    const answer = ask('Willst Du wirklich gehen?');
    expect(question()).toBe('Willst Du wirklich gehen?');
    expect(shown('confirmation')).toBe(true);
    tap(el(button));
    // The promise settles without moving the clock, since the answer does not wait for the fade;
    // the dialog itself needs the 700 ms that follow.
    await expect(answer).resolves.toBe(yes);
    vi.advanceTimersByTime(FADE_MS);
    expect(shown('confirmation')).toBe(false);
  });

  it('counts as "Nein" once another question takes its place, and leaves that one its own answer', async () => {
    const unblock = vi.fn();
    onConfirm('blockedFoes', unblock);
    const first = ask('Willst Du wirklich gehen?');
    confirmation('Willst Du die Blockierung von Mia aufheben?', 'blockedFoes', '9');
    // `pose` settles the waiting promise with false before it stores the new question, so the
    // later tap can reach only the second one.
    await expect(first).resolves.toBe(false);
    tap(el('confirmationYes'));
    expect(unblock).toHaveBeenCalledWith('9');
  });

  it('an ask in place of a question asked by id takes the answer; the id gets none', async () => {
    const cancel = vi.fn();
    // The same spy stands for yes and no, so an answer of either kind to the replaced id would be
    // noticed.
    onConfirm('cancelMatch', cancel, cancel);
    confirmation('Willst Du das Spiel aufgeben? Du hast das Spiel dann verloren', 'cancelMatch', '5');
    const answer = ask('Willst Du wirklich gehen?');
    tap(el('confirmationNo'));
    await expect(answer).resolves.toBe(false);
    expect(cancel).not.toHaveBeenCalled();
  });
});
