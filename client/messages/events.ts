import { checkChallenges, loadChallenge, respondChallenge } from '../duel/challenge.ts';
import { slideEventPopupAway } from '../duel/eventPopup.ts';
import { playLoadGames } from '../duel/gameList.ts';
import { on } from '../frame/hub.ts';
import { promiseError, saveException } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { fadeOut, hide, isRunning } from '../screens/fx.ts';
import { changePage, visiblePage } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { checkPushes } from './pushes.ts';
import { showPushes } from './pushMessages.ts';

export type EventKind = 'showPushes' | 'loadChallenge';

function popup(): HTMLElement | null {
  return document.getElementById('mainPopup');
}

function pageOf(target: string): HTMLElement | null {
  return target.length > 1 ? document.getElementById(target.slice(1)) : null;
}

function hidePage(target: string): void {
  const page = pageOf(target);
  if (page) hide(page);
}

/** Nothing to fade out first: the popup is invisible, or it has nothing in it yet. */
function showsNothing(el: HTMLElement): boolean {
  if (el.childElementCount === 0) return true;
  return el.classList.contains('hidden') || (el.classList.contains('faded') && !isRunning(el));
}

/**
 * The event refresh: pending challenges and unread in-app messages, fetched together; true when
 * either list holds an event. A failed challenge check is reported and the messages still count.
 */
export async function updateEvents(): Promise<boolean> {
  const [challenges] = await Promise.allSettled([checkChallenges(), checkPushes()]);
  if (challenges.status === 'rejected') saveException('checkChallenges', challenges.reason);
  return state.pushes.length > 0 || state.challenges.length > 0;
}

function showNext(kind: EventKind): void {
  if (kind === 'loadChallenge') {
    void loadChallenge();
    return;
  }
  const last = state.pushes[state.pushes.length - 1];
  if (last) showPushes(last);
}

/** Opens the event popup with the next in-app message or the first pending challenge. */
export function showEvents(kind: EventKind): void {
  const el = popup();
  if (!el) return;
  state.showId = visiblePage();
  hidePage(state.showId);
  if (showsNothing(el)) showNext(kind);
  else void fadeOut(el).then(() => showNext(kind));
}

/** No event left: the popup goes, the game list is reloaded and the page to return to opens. */
function endEvents(el: HTMLElement): void {
  const fading = fadeOut(el);
  void playLoadGames().catch(() => {});
  void fading.then(() => {
    // A new event may have taken the popup over during the fade.
    if (!el.classList.contains('faded')) return;
    hide(el);
    changePage(pageOf(state.showId) ? state.showId : '#games');
  });
}

/** Shows the next waiting event (messages before challenges), or closes the popup. */
export function triggerEvents(): true {
  const el = popup();
  if (!el) return true;
  if (el.classList.contains('hidden')) {
    el.classList.remove('hidden');
    el.classList.add('faded');
  }
  if (state.pushes.length > 0) {
    hidePage(state.showId);
    showEvents('showPushes');
  } else if (state.challenges.length > 0) {
    hidePage(state.showId);
    showEvents('loadChallenge');
  } else endEvents(el);
  return true;
}

async function answerChallenge(button: HTMLElement, answer: 0 | 1): Promise<void> {
  const id = button.dataset.match;
  if (!id) return;
  try {
    await respondChallenge(answer, id);
  } catch {
    // A challenge that is gone has been said so; the player goes on with the next event.
    if (state.challenges.some((c) => c.id === id)) promiseError();
    else triggerEvents();
    return;
  }
  triggerEvents();
}

/** Taps on the controls inside the popup do their own work; they are no tap on the popup. */
function onControl(event: MouseEvent): Element | null {
  return event.target instanceof Element
    ? event.target.closest('#mainPopup button, #mainPopup .clickFoe')
    : null;
}

let installed = false;

export function installEventHandlers(): void {
  if (installed) return;
  installed = true;
  // After a reload the sequence runs even with nothing waiting: it ends by reloading the game list.
  on('gameListReload', () => void updateEvents().then(() => triggerEvents()));
  onTap('#btnChalAcc', (el) => void answerChallenge(el, 1));
  onTap('#btnChalDeny', (el) => void answerChallenge(el, 0));
  // An ordinary challenge waits for its answer; other events go on with a tap.
  onTap('#mainPopup', (el, event) => {
    const control = onControl(event);
    if (control) {
      // A player opened from the popup is shown on the page below it.
      if (control.matches('.clickFoe')) slideEventPopupAway();
      return;
    }
    if (el.querySelector('.chalNormal')) return;
    triggerEvents();
  });
}
