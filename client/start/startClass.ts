/*
 * Carries the app from a stored session id to its first screen. `init` runs its steps in order: it
 * reads the id, fetches the user, fills the shared `state`, loads foes and games, and then ends in
 * one of three ways: the tutorial welcome, a stored match, or a page or event popup. A missing id
 * or a failed session request ends it earlier. Failures of single steps are reported or shown, and
 * some also schedule an app reload while the procedure goes on.
 */
import type { UserRecord } from '../../protocol/records.ts';
import { loadAvatarElements } from '../avatars/catalogue.ts';
import { generateCatList } from '../coins/catBlock.ts';
import { sendRewards, updatePricesRewards } from '../coins/rewards.ts';
import { playLoadGames } from '../duel/gameList.ts';
import { continueMatch } from '../duel/resume.ts';
import { checkMatch } from '../duel/storedTurn.ts';
import { serverUrl } from '../frame/address.ts';
import { nativeConnector } from '../frame/connector.ts';
import { CustomException, failureText, supportEmail } from '../frame/errors.ts';
import { installRequestDefaults } from '../frame/http.ts';
import { publish } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { saveException } from '../frame/report.ts';
import { app, settings, state, type User } from '../frame/state.ts';
import { deleteKey, readKey } from '../frame/storage.ts';
import { post } from '../frame/tasks.ts';
import { prepareUser } from '../frame/user.ts';
import { checkDailyLoginReward } from '../messages/dailyLogin.ts';
import { showEvents, updateEvents } from '../messages/events.ts';
import { setChatOption } from '../players/chatOptions.ts';
import { foeBuildFriendsList, loadAllFoes } from '../players/foes.ts';
import { changeFontSize, isWideScreen, setOptionsFontSize } from '../screens/fontSize.ts';
import { fadeIn, hide, show } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage, showControls } from '../screens/nav.ts';
import { removeHeaderVariant } from '../screens/shell.ts';
import { getUrlParameter } from './urlParams.ts';
import { updateUserFields } from './userFields.ts';

export const RESTART_DELAY_MS = 20000;
export const WELCOME_MS = 5000;

const LOGIN_FAILED = 'Automatischer Login ist gescheitert. Du musst Dich neu einloggen.';

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function showEl(id: string): void {
  const found = el(id);
  if (found) show(found);
}

function hideEl(id: string): void {
  const found = el(id);
  if (found) hide(found);
}

/** A stored session id as text; digits-only ids come back from the store as numbers. */
export function sidText(stored: unknown): string | null {
  // Only undefined and null count as no session: a stored number 123 becomes "123", and 0 becomes
  // "0".
  return stored === undefined || stored === null ? null : String(stored);
}

/** The start procedure: from a loaded page (or a fresh login) to the first screen. */
export class StartClass {
  async init(): Promise<void> {
    removeHeaderVariant(nativeConnector().plattform);
    state.sid = sidText(await readKey(keys.sid));
    // Comes before `getSession`, so the defaults are in place for its request; they are installed
    // with null as well when nobody is signed in.
    installRequestDefaults(state.sid);
    if (state.sid === null) {
      this.signedOut();
      return;
    }
    showEl('start');
    const user = await this.getSession(state.sid);
    if (!user) return;
    state.user = user;
    updateUserFields();
    // A new guest's welcome and tour stay free of messages; the next start asks.
    if (!state.tutorialMode) void checkDailyLoginReward();
    // `attempt` hands back the empty list after a failure, so `avatarElements` is set either way.
    state.avatarElements = await this.attempt('loadAvatarElements', loadAvatarElements, []);
    await this.applyBackground();
    await this.applyFontSize();
    setChatOption();
    nativeConnector().getFirebaseMessagingToken();
    app.lastPage = '#start';
    updatePricesRewards();
    generateCatList();
    sendRewards();
    await this.attempt('loadAllFoes', loadAllFoes, undefined);
    await this.attempt('buildFriendsList', async () => foeBuildFriendsList(), undefined);
    await this.loadGames();
    if (state.tutorialMode) {
      this.welcome();
      return;
    }
    // A failed lookup counts as no stored match, so the player still reaches the normal first
    // screen.
    const stored = await checkMatch().catch((failure: unknown) => {
      saveException('checkRunningMatch', failure);
      return undefined;
    });
    if (stored) {
      state.match = stored;
      // The procedure ends here even when resuming fails: `dropStoredTurn` then schedules a
      // reload, and `firstScreen` is not set up.
      await continueMatch(stored).catch((failure: unknown) => this.dropStoredTurn(failure));
      return;
    }
    const events = await updateEvents().catch((failure: unknown) => {
      saveException(failureText(failure));
      return false;
    });
    // `init` resolves before this timer fires, so `state.appLoaded` is set only later, in
    // `firstScreen`.
    setTimeout(() => this.firstScreen(events), settings.startDelay);
  }

  /** Fetches and prepares the user record; after a failure it has shown why and yields nothing. */
  async getSession(_sid: string): Promise<User | undefined> {
    try {
      const record = await post('getSess', { url: serverUrl() });
      // A missing id and "0" both mean a failed login. The exception is thrown inside this try, so
      // the catch below shows its text and the caller gets undefined.
      if (!record.id || record.id === '0') this.throwException('getSession', LOGIN_FAILED);
      return prepareUser(record as UserRecord);
    } catch (failure) {
      msg(failure instanceof Error ? failure.message : failureText(failure), 'error');
      return undefined;
    }
  }

  /**
   * Does not stop the caller: code after the call keeps running until the reload 20 seconds later,
   * and each call sets its own timer.
   */
  restartApp(failure: unknown): void {
    msg(
      `Es ist ein Fehler aufgetreten: ${failureText(failure)}. Die App wird gleich neu gestartet.`,
      'error',
    );
    setTimeout(() => nativeConnector().reload(), RESTART_DELAY_MS);
  }

  throwException(name: string, message: string): never {
    saveException(name);
    throw new CustomException(name, message);
  }

  private signedOut(): void {
    hideEl('start');
    // Coming back from a reset or an activation mail, the player has an account: the login page.
    if (getUrlParameter('resetToken') !== undefined || getUrlParameter('token') !== undefined)
      showEl('login');
    else {
      const question = el('accountCheck');
      if (question) void fadeIn(question);
    }
  }

  /** A failing step is reported and restarts the app; the procedure goes on with `fallback`. */
  private async attempt<T>(name: string, step: () => Promise<T>, fallback: T): Promise<T> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch and reach `init`.
      return await step();
    } catch (failure) {
      saveException(name, failure);
      this.restartApp(failure);
      return fallback;
    }
  }

  private async applyBackground(): Promise<void> {
    const stored = await readKey(keys.bgClass);
    // The text "null" is treated like a missing entry and gives bgImg1.
    const name = stored === undefined || stored === null || stored === 'null' ? 'bgImg1' : String(stored);
    const layer = el('bgWrap');
    if (!layer) return;
    // Loops over a copy because `classList` is live and shrinks during removal. Classes such as
    // bgImg3 go, others on the element stay.
    for (const cls of [...layer.classList]) if (/^bgImg\d+$/.test(cls)) layer.classList.remove(cls);
    layer.classList.add(name);
  }

  private async applyFontSize(): Promise<void> {
    const size = await readKey(keys.fontsize);
    if (size !== undefined && size !== null) changeFontSize(size);
    if (isWideScreen()) setOptionsFontSize();
  }

  private async loadGames(): Promise<void> {
    try {
      await playLoadGames();
    } catch (failure) {
      // Unlike `attempt`, this neither reports nor restarts; the start goes on after the message.
      msg(
        `Ein Fehler ist aufgetreten: ${failureText(failure)}. Bitte schreib uns an ${supportEmail} mit einem Screenshot`,
      );
    }
  }

  private welcome(): void {
    showEl('welcome');
    setTimeout(() => {
      hideEl('start');
      hideEl('welcome');
      showEl('bgWrap');
      publish('tutorialStart');
      state.appLoaded = true;
    }, WELCOME_MS);
  }

  private dropStoredTurn(failure: unknown): void {
    saveException('continueMatch', failure);
    // Both stored entries are deleted before the reload is scheduled, so the restarted app does
    // not find this turn again.
    deleteKey(keys.match);
    deleteKey(keys.pushRead);
    this.restartApp(failure);
  }

  private firstScreen(events: boolean): void {
    showEl('bgWrap');
    hideEl('start');
    showControls();
    if (!events) changePage('#games');
    else this.firstEvent();
    state.appLoaded = true;
  }

  private firstEvent(): void {
    const popup = el('mainPopup');
    // Pushes come before challenges: with two pushes and one challenge only showPushes is asked
    // for. With neither, an empty game list leads to #play and at least one game to #games.
    if (state.pushes.length > 0) {
      if (popup) void fadeIn(popup);
      showEvents('showPushes');
    } else if (state.challenges.length > 0) {
      if (popup) void fadeIn(popup);
      showEvents('loadChallenge');
    } else changePage(state.games.length === 0 ? '#play' : '#games');
  }
}

/** Runs a new start procedure; nobody waits for it but tests. */
export function newStartProcedure(): Promise<void> {
  return new StartClass().init();
}
