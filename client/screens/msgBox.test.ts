/*
 * Exercises the message box from the outside: tests call msg or setIntroMessage, tap the box and
 * look at its classes, text and picture. Fake timers stand in for the fade time, so each phase of
 * a fade can be inspected to the millisecond. The tutorial tests also watch state.ttp and the
 * tutorialPlay event, which change only after a fade-out has ended. Those tests advance the clock
 * with the async timer calls, because dismiss continues in a promise callback after the fade.
 */
import { html } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../frame/hub.ts';
import { state } from '../frame/state.ts';
import { FADE_MS, isRunning } from './fx.ts';
import { type MsgKind, msg, msgShowing, setIntroMessage } from './msgBox.ts';
import { el, freshShell, tap } from './testShell.ts';

/**
 * Subscribed once for the whole file; only its recorded calls are cleared between tests.
 */
const tutorialPlay = vi.fn();
on('tutorialPlay', tutorialPlay);

beforeEach(() => {
  vi.useFakeTimers();
  freshShell();
  tutorialPlay.mockClear();
});

/**
 * Queried at each call, so no test holds on to a box from before a freshShell.
 */
const box = () => document.querySelector('#messages .msgBox') as HTMLElement;
const picture = () => box().querySelector('.msgPic')?.getAttribute('data-pic');
const text = () => box().querySelector('.msgText')?.textContent;
/**
 * The box can be out of sight in two ways: `hidden` before the first message, `faded` after a
 * dismissal.
 */
const invisible = () => box().classList.contains('hidden') || box().classList.contains('faded');

describe('msg', () => {
  it.each<[MsgKind | undefined, string]>([
    ['Nuvi', 'images/sd/NuviSucht.svg'],
    ['tipp', 'images/sd/NuviSucht.svg'],
    ['ttp', 'images/sd/NuviSucht.svg'],
    ['ic', 'images/sd/btn26.svg'],
    ['cash', 'images/shop/icon012.svg'],
    ['levelDown', 'images/tavraies/tavrayUnhappy.svg'],
    ['error', 'images/tavraies/Tavray13.svg'],
    ['register', 'images/tavraies/Tavray13.svg'],
    [undefined, 'images/tavraies/Tavray13.svg'],
  ])('kind %s shows %s', (kind, src) => {
    // error and register have no entry in the picture table and, like an absent kind, fall back to
    // the mascot. An absent kind is stored as an empty string, which also overwrites the kind of
    // the message before.
    msg('Hallo', kind);
    expect(picture()).toBe(src);
    expect(box().dataset.kind).toBe(kind ?? '');
  });

  it('is invisible until the first message, then stays until tapped', () => {
    expect(invisible()).toBe(true);
    msg('Hallo');
    expect(invisible()).toBe(false);
    // An hour of fake time, to show that no timer closes the message.
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(msgShowing()).toBe(true);
    expect(text()).toBe('Hallo');
  });

  // Expects a fade that has just begun: still running after 699 ms, over at 700. It moves the
  // clock past the end of the fade, so what follows starts from a box at rest.
  function expectFadeOf700ms(): void {
    expect(isRunning(box())).toBe(true);
    vi.advanceTimersByTime(FADE_MS - 1);
    expect(isRunning(box())).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isRunning(box())).toBe(false);
  }

  it('fades in, and out on a tap anywhere on it, in 700 ms each', () => {
    msg('Hallo');
    expectFadeOf700ms();
    // Taps a child of the box, since the handler has to react to taps on its content too.
    tap(box().querySelector('.msgText') as Element);
    // The message counts as gone as soon as the fade-out begins, not when it ends.
    expect(msgShowing()).toBe(false);
    expect(box().classList.contains('faded')).toBe(true);
    expectFadeOf700ms();
    expect(box().classList.contains('faded')).toBe(true);
  });

  it('replaces a shown message at once, without fading', () => {
    msg('Erste', 'ic');
    // Lets the first fade-in finish; otherwise the check below that nothing is running would see
    // that one.
    vi.advanceTimersByTime(FADE_MS);
    const classesBefore = box().className;
    msg('Zweite', 'cash');
    expect(text()).toBe('Zweite');
    expect(picture()).toBe('images/shop/icon012.svg');
    expect(box().className).toBe(classesBefore);
    expect(isRunning(box())).toBe(false);
  });

  // Both calls render into the same element, so lit-html updates the one text paragraph instead of
  // adding a second. The picture must also go back from the levelDown one to the mascot.
  it('two messages in the same step leave only the second', () => {
    msg('Erste', 'levelDown');
    msg('Zweite');
    expect(text()).toBe('Zweite');
    expect(picture()).toBe('images/tavraies/Tavray13.svg');
    expect(box().querySelectorAll('.msgText')).toHaveLength(1);
  });

  // Names chosen by players can end up in messages. A string goes in as a text node, so its tags
  // are displayed and create no elements.
  it('shows markup in a text as text', () => {
    const name = '<img src=x onerror="alert(1)">Mia<b>!</b>';
    msg(`Hallo ${name}`);
    expect(text()).toBe(`Hallo ${name}`);
    expect(box().querySelector('.msgText img, .msgText b')).toBeNull();
  });

  // Only a template can bring elements into the text; the same markup passed as a string would be
  // shown literally.
  it('shows an inline coin picture a caller builds as a template', () => {
    msg(html`Du hast 25 <img src="images/shop/coin.svg" alt="" /> bekommen`, 'cash');
    expect(box().querySelector('.msgText img')?.getAttribute('src')).toBe('images/shop/coin.svg');
  });

  it('removes the tutorial highlight from every element on a tap', () => {
    // Placed outside the box, because dismiss clears the highlight across the whole document.
    const marked = document.createElement('button');
    marked.className = 'tthl';
    document.body.append(marked);
    msg('TIPP: x', 'tipp');
    tap(box());
    // No time has passed since the tap: the highlight goes when the fade-out starts.
    expect(document.querySelectorAll('.tthl')).toHaveLength(0);
  });

  it('comes back with the next message after a tap', () => {
    msg('Erste');
    tap(box());
    vi.advanceTimersByTime(FADE_MS);
    msg('Zweite');
    expect(msgShowing()).toBe(true);
    // Runs past the end of the new fade-in, to show that nothing left over from the dismissal
    // hides the box again.
    vi.advanceTimersByTime(FADE_MS);
    expect(invisible()).toBe(false);
  });
});

it('an inline message line fades out on a tap, keeping its place', () => {
  const line = document.createElement('p');
  line.className = 'msgInline';
  line.textContent = 'Dein Konto ist aktiviert';
  // Added after the shell was set up, so the tap has to be handled for elements that come later as
  // well.
  el('login').append(line);
  tap(line);
  vi.advanceTimersByTime(FADE_MS);
  expect(line.classList.contains('faded')).toBe(true);
  // `faded` without `hidden` leaves the line in the layout, so what stands below it does not jump.
  expect(line.classList.contains('hidden')).toBe(false);
});

describe('tutorial messages', () => {
  it('advance the tutorial once, after the fade-out', async () => {
    state.ttp = 4;
    msg('Das ist Deine Profilseite', 'ttp');
    tap(box());
    // The second tap falls into the fade-out, where msgShowing is already false, so it must not
    // start another dismissal. Without that check ttp would go from 4 to 6.
    tap(box());
    // At 699 ms the step must not have advanced yet; the last millisecond lets dismiss go on and
    // raise ttp from 4 to 5.
    await vi.advanceTimersByTimeAsync(FADE_MS - 1);
    expect(tutorialPlay).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tutorialPlay).toHaveBeenCalledOnce();
    expect(state.ttp).toBe(5);
  });

  it('replaced by another kind before the tap advance nothing', async () => {
    msg('Das ist Deine Profilseite', 'ttp');
    // Overwrites the kind kept on the box. dismiss reads it after the fade, finds `ic` and leaves
    // the tutorial where it was.
    msg('Verbindungsfehler', 'ic');
    tap(box());
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(tutorialPlay).not.toHaveBeenCalled();
    expect(state.ttp).toBe(1);
  });

  it('a message given during the fade-out takes the box over; its own tap advances', async () => {
    msg('Schritt 4', 'ttp');
    tap(box());
    // Halfway through, at 350 ms, the second message fades the box in again and so takes `faded`
    // away, which is what dismiss looks for before it advances.
    await vi.advanceTimersByTimeAsync(FADE_MS / 2);
    msg('Schritt 5', 'ttp');
    // Now 1050 ms after the first tap, well past the 700 at which that fade-out would have ended.
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(tutorialPlay).not.toHaveBeenCalled();
    expect(msgShowing()).toBe(true);
    tap(box());
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(tutorialPlay).toHaveBeenCalledOnce();
  });
});

describe('setIntroMessage', () => {
  it('shows the message the first time and stores true under the key', async () => {
    // Without a kind the message is shown as `cash`, hence the picture expected below.
    await setIntroMessage('introWon', 'Gewonnen!');
    expect(text()).toBe('Gewonnen!');
    expect(picture()).toBe('images/shop/icon012.svg');
    expect(localStorage.getItem('introWon')).toBe('true');
  });

  // What counts is that something is stored, not what: x1 blocks the message just as true does.
  it.each(['true', 'x1'])('shows nothing when the key already holds %j', async (stored) => {
    localStorage.setItem('perfectPM', stored);
    await setIntroMessage('perfectPM', 'Perfekt!', 'levelDown');
    expect(invisible()).toBe(true);
  });

  it('shows nothing the second time, also after a restart', async () => {
    await setIntroMessage('introCPA', 'Einmal');
    tap(box());
    await vi.advanceTimersByTimeAsync(FADE_MS);
    // Plays the restart: the shell is new, but the stored key outlives it. For the same reason
    // each test here uses its own key.
    freshShell();
    await setIntroMessage('introCPA', 'Einmal');
    expect(invisible()).toBe(true);
  });
});
