import { checkChallenges, loadChallenge, respondChallenge } from '../duel/challenge.ts';
import { slideEventPopupAway } from '../duel/eventPopup.ts';
import { playLoadGames } from '../duel/gameList.ts';
import { on } from '../frame/hub.ts';
import { promiseError, saveException } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { fadeOut } from '../screens/fx.ts';
import { changePage } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';

/** The event refresh: fills `challenges`; true when events wait. */
export async function updateEvents(): Promise<boolean> {
  await checkChallenges();
  return state.pushes.length > 0 || state.challenges.length > 0;
}

export type EventKind = 'showPushes' | 'loadChallenge';

/** Opens the event popup with the next event; in-app messages come with their own feature. */
export function showEvents(kind: EventKind): void {
  if (kind === 'loadChallenge') void loadChallenge();
}

/** The next waiting challenge, or, when none is left, the freshly loaded game list. */
export function triggerEvents(): void {
  if (state.challenges.length > 0) {
    showEvents('loadChallenge');
    return;
  }
  const popup = document.getElementById('mainPopup');
  const fading = popup ? fadeOut(popup) : Promise.resolve();
  void playLoadGames().catch(() => {});
  void fading.then(() =>
    changePage(document.getElementById(state.showId.slice(1)) ? state.showId : '#games'),
  );
}

async function answerChallenge(button: HTMLElement, answer: 0 | 1): Promise<void> {
  const id = button.dataset.match;
  if (!id) return;
  try {
    await respondChallenge(answer, id);
  } catch {
    promiseError();
    return;
  }
  slideEventPopupAway();
  void playLoadGames().catch(() => {});
  changePage('#games');
}

export function installEventHandlers(): void {
  // After a reload the sequence runs even with nothing waiting: it ends by reloading the game list.
  on('gameListReload', () => {
    updateEvents()
      .then(() => triggerEvents())
      .catch((failure: unknown) => saveException('updateEvents', failure));
  });
  onTap('#btnChalAcc', (el) => void answerChallenge(el, 1));
  onTap('#btnChalDeny', (el) => void answerChallenge(el, 0));
  // An ordinary challenge waits for its answer; other events go on with a tap.
  onTap('#mainPopup', (el, event) => {
    if (event.target instanceof Element && event.target.closest('.chalBtn')) return;
    if (el.querySelector('.chalNormal')) return;
    triggerEvents();
  });
}
