/*
 * Drives the account flows from start to finish through the real page: guest creation, login,
 * password reset, registration, logout, deletion and the address parameters. Answers are
 * registered with replyTo before the tap that triggers the request; the test then awaits settle
 * and reads the page, localStorage and the log of sent requests. Fake timers step through fades
 * and delays. Most flows begin with signedOutStart, which ends at the new-player question, or
 * signedInPlayer, which ends on the games page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installConnector, nativeConnector } from '../frame/connector.ts';
import { forbiddenMessage } from '../frame/errors.ts';
import { state } from '../frame/state.ts';
import { FADE_MS } from '../screens/fx.ts';
import { anyPicture, byId, messageKind, pictureSrc, shown, shownMessage, tap } from '../test/dom.ts';
import { fakeAndroid, withAndroid } from '../test/hosts.ts';
import { loadedPage, pageAddress } from '../test/page.ts';
import { noConnection, replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { resetState, userRecord } from '../test/state.ts';
import {
  ACTIVATION_MSG_MS,
  askDeleteAccount,
  askLogout,
  DELETE_DELAY_MS,
  handleAddressParameters,
} from './accounts.ts';
import { startApp } from './appData.ts';

const WRONG_LOGIN = 'Passwort und/oder e-mail-Adresse falsch';
const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

let reload: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  pageAddress('');
  loadedPage();
  reload = vi.fn<() => void>();
  // Replaces the real reload, so tests can count the calls and still inspect the page and storage
  // afterwards.
  vi.spyOn(nativeConnector(), 'reload').mockImplementation(reload);
  // Default answers for requests outside the tested flow; a test sets its own answers on top of
  // these.
  replyTo('checkAppUpdate', false);
  replyTo('saveException', { saved: true });
  replyTo('loadGames', { games: [] });
  replyTo('checkChallenges', []);
});

function fill(formId: string, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) {
    const input = byId(formId).querySelector<HTMLInputElement>(`[name="${name}"]`);
    // A field name missing from the form is skipped silently, so a typo here shows up only when
    // the sent body is compared.
    if (input) input.value = value;
  }
}

/** A player on the games page, as after a start with a stored session. */
async function signedInPlayer(fields: Parameters<typeof userRecord>[0] = {}): Promise<void> {
  // The session id has to be stored before startApp, which looks it up to decide between loading
  // the player and asking the new-player question.
  localStorage.setItem('sid', 'sess1');
  replyTo('getSess', userRecord(fields));
  await startApp();
  await settle();
  await vi.advanceTimersByTimeAsync(500);
  // Drops the requests of the start, so later lookups in sent find those of the tested action.
  sent.length = 0;
}

/**
 * Stores no sid first, so the start ends with the accountCheck question on screen.
 */
async function signedOutStart(): Promise<void> {
  await startApp();
  await settle();
}

describe('new-player question', () => {
  it('"Nein" leads to the login page', async () => {
    await signedOutStart();
    tap(byId('accountCheckNo'));
    expect(shown('accountCheck')).toBe(false);
    expect(shown('login')).toBe(true);
  });

  it('"Ja" creates a guest, stores its session and starts again into the welcome screen', async () => {
    await signedOutStart();
    // Both answers are needed up front: createUser delivers the session id, and the start that
    // follows at once uses it for getSess.
    replyTo('createUser', { msg: 'ok', sid: 'guest7' });
    replyTo('getSess', userRecord({ name: 'Gast4711' }));
    tap(byId('accountCheckYes'));
    expect(shown('accountCheck')).toBe(false);
    // Read before settle, so tutorial mode must be set by the tap itself and not by the server's
    // answer.
    expect(state.tutorialMode).toBe(true);
    await settle();
    expect(shown('welcome')).toBe(true);
    expect(localStorage.getItem('sid')).toBe('guest7');
    const fetch = sent.find((s) => s.task === 'getSess');
    // The new id must already be in use for this request, which proves it was stored before the
    // start ran again.
    expect(fetch?.authorization).toBe('Bearer guest7');
    expect(sent.find((s) => s.task === 'createUser')?.body).toBe('');
    expect(state.user.name).toBe('Gast4711');
  });

  it.each([
    ['a blocked address', () => status(403, 'Forbidden'), forbiddenMessage(), 'error'],
    [
      'a reply "error"',
      () => ({ msg: 'error' }),
      'Verbindungsfehler. Bitte TAVRA schließen und neu starten',
      'ic',
    ],
    ['no connection', noConnection, 'Verbindungsfehler. Bitte TAVRA schließen und neu starten', 'ic'],
  ])('"Ja" with %s stores nothing and says why', async (_label, answer, text, kind) => {
    await signedOutStart();
    replyTo('createUser', answer);
    tap(byId('accountCheckYes'));
    await settle();
    expect(shownMessage()).toBe(text);
    expect(messageKind()).toBe(kind);
    expect(localStorage.getItem('sid')).toBeNull();
    expect(shown('accountCheck')).toBe(false);
    // The log is not cleared in this test, so this covers the first start as well: without a
    // stored id neither it nor the failed creation may ask for a session.
    expect(tasksSent()).not.toContain('getSess');
  });
});

describe('login', () => {
  it('right name and password: session stored, the start runs again and reaches the games page', async () => {
    await signedOutStart();
    tap(byId('accountCheckNo'));
    // The login answer brings a user record too, yet the flow still runs the start again and loads
    // the player through getSess.
    replyTo('loginUser', { logged: true, user: userRecord({ catsBlocked: '13' }), sid: 'sess9' });
    replyTo('getSess', userRecord());
    fill('formLogin', { name: 'Anna & Co', password: 'Grüße+1' });
    tap(byId('btnLogin'));
    await settle();
    // The body is form encoded: a space becomes +, & becomes %26, ü becomes %C3%BC and a literal +
    // becomes %2B. Unencoded, the & in the name would split the field and the + in the password
    // would arrive as a space.
    expect(sent.find((s) => s.task === 'loginUser')?.body).toBe(
      'name=Anna+%26+Co&password=Gr%C3%BC%C3%9Fe%2B1',
    );
    expect(shown('login')).toBe(false);
    expect(localStorage.getItem('sid')).toBe('sess9');
    await settle();
    // The page change to games needs time to pass after the answers are in, as in signedInPlayer.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.find((s) => s.task === 'getSess')?.authorization).toBe('Bearer sess9');
    expect(shown('games')).toBe(true);
  });

  it('a wrong password keeps the login page and says so', async () => {
    await signedOutStart();
    tap(byId('accountCheckNo'));
    replyTo('loginUser', { logged: false });
    tap(byId('btnLogin'));
    await settle();
    expect(shownMessage()).toBe(WRONG_LOGIN);
    expect(messageKind()).toBe('ic');
    expect(shown('login')).toBe(true);
    expect(localStorage.getItem('sid')).toBeNull();
  });

  // Waits arrive as strings of seconds. Below 60 they are shown in seconds, with a singular for 1;
  // from 60 on they are rounded up to minutes, so 61 gives 2 and 900 gives 15. Rounding down would
  // tell the player to try again too early.
  it.each([
    ['1', '1 Sekunde'],
    ['30', '30 Sekunden'],
    ['59', '59 Sekunden'],
    ['60', '1 Minute'],
    ['61', '2 Minuten'],
    ['900', '15 Minuten'],
  ])('too many attempts, wait %s s: says to wait %s, not that the password was wrong', async (wait, text) => {
    await signedOutStart();
    tap(byId('accountCheckNo'));
    replyTo('loginUser', { logged: false, wait });
    tap(byId('btnLogin'));
    await settle();
    expect(shownMessage()).toBe(`Zu viele Versuche. Bitte warte ${text} und versuche es dann noch einmal.`);
    expect(shown('login')).toBe(true);
    expect(localStorage.getItem('sid')).toBeNull();
  });

  it.each([
    ['403', () => status(403, 'Forbidden'), forbiddenMessage()],
    ['500', () => status(500, 'Internal Server Error'), CONNECTION],
  ])('a failure %s shows its message', async (_label, answer, text) => {
    await signedOutStart();
    replyTo('loginUser', answer);
    tap(byId('btnLogin'));
    await settle();
    expect(shownMessage()).toBe(text);
    // This test never leaves the new-player question, so the login page was not open before; the
    // failure must not open it.
    expect(shown('login')).toBe(false);
  });

  it('"Oh, ich bin doch neu" clears the device and reloads', async () => {
    localStorage.setItem('fontsize', '22');
    await signedOutStart();
    tap(byId('accountCheckNo'));
    tap(byId('btnNewUser'));
    // The font size is gone too: this path empties the whole storage, unlike account deletion,
    // which removes just the sid.
    expect(localStorage.length).toBe(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown('login')).toBe(false);
  });
});

describe('password reset', () => {
  it('the link slides the popup in; sending shows the server’s answer', async () => {
    await signedOutStart();
    tap(byId('accountCheckNo'));
    tap(byId('linkPassword'));
    // The popup fades in, so it is checked after the fade time has passed.
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown('popPassword')).toBe(true);
    replyTo('startReset', { msg: 'Wir haben Dir eine Mail geschickt' });
    fill('formReset', { email: 'anna@example.org' });
    tap(byId('btnResetStart'));
    await settle();
    expect(sent.find((s) => s.task === 'startReset')?.body).toBe('email=anna%40example.org');
    expect(shown('popPassword')).toBe(false);
    expect(shownMessage()).toBe('Wir haben Dir eine Mail geschickt');
  });

  it('a failed request shows nothing', async () => {
    await signedOutStart();
    tap(byId('linkPassword'));
    replyTo('startReset', noConnection);
    tap(byId('btnResetStart'));
    await settle();
    // Unlike login or registration, a failed reset request shows no connection message; the open
    // popup lets the player send again.
    expect(shownMessage()).toBeNull();
    expect(shown('popPassword')).toBe(true);
  });
});

describe('registration', () => {
  // Signs in a player without an address, sends the form once and waits for the answer. The
  // rewardCoins answer is registered in any case, though only a rewarded registration shows its
  // amount.
  async function register(reply: unknown): Promise<void> {
    await signedInPlayer({ id: '12', email: '' });
    replyTo('registerUser', reply as never);
    replyTo('rewardCoins', { coins: '500', diff: '250' });
    fill('formRegister', { email: 'anna@example.org', password: 'geheim123' });
    tap(byId('btnRegister'));
    await settle();
  }

  it('sends e-mail, password and the player id', async () => {
    await register({ msgType: 'success', msg: 'ok', reward: false });
    expect(sent.find((s) => s.task === 'registerUser')?.body).toBe(
      'email=anna%40example.org&password=geheim123&userid=12',
    );
  });

  it('a refusal keeps the page and shows the server’s text, but the address is taken', async () => {
    await register({ msgType: 'error', msg: 'Diese E-Mail Adresse ist schon vergeben', reward: false });
    expect(shownMessage()).toBe('Diese E-Mail Adresse ist schon vergeben');
    // The typed address is kept in the state even though the server refused it. Code that reads
    // state.user.email therefore cannot take a filled value as proof of a successful registration.
    expect(state.user.email).toBe('anna@example.org');
    expect(shown('profile')).toBe(false);
  });

  // The amount in the text is diff from the rewardCoins answer, 250, and not the new total of 500.
  // Without a reward the message has no kind, hence the empty string.
  it.each([
    [true, `Du hast Dich registriert. Dafür bekommst Du ${'250'}`, 'cash'],
    [false, 'Deine Registrierung wurde aktualisiert', ''],
  ])('reward %s: %j, then the profile', async (reward, text, kind) => {
    await register({ msgType: 'success', msg: 'ok', reward });
    expect(shownMessage()).toBe(text);
    expect(messageKind()).toBe(kind);
    expect(shown('profile')).toBe(true);
    expect(state.user.email).toBe('anna@example.org');
  });

  it('the reward message carries the coin picture', async () => {
    await register({ msgType: 'success', msg: 'ok', reward: true });
    // The selector is limited to the message text, so a coin picture elsewhere on the page cannot
    // satisfy the check.
    expect(pictureSrc(document.querySelector(`#messages .msgText :is(${anyPicture})`))).toBe(
      'images/shop/coin.svg',
    );
  });

  it('a failed request shows the connection message', async () => {
    // Used here for signing in and filling the form; the answer under test is the 500 registered
    // next, which the second tap receives.
    await register(undefined);
    replyTo('registerUser', status(500, 'Internal Server Error'));
    tap(byId('btnRegister'));
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
  });
});

describe('logout', () => {
  it('a player without address sees the warning above the confirmation', async () => {
    await signedInPlayer({ email: '' });
    askLogout();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown('registerWarning')).toBe(true);
    expect(shown('confirmation')).toBe(true);
    expect(byId('confirmationText').textContent).toBe('Willst Du Dich wirklich ausloggen?');
    expect(byId('registerWarning').textContent).toMatch(
      /Achtung, Du bist noch nicht registriert\. Ohne Registrierung kannst Du Dein Konto nicht wieder herstellen\. Willst Du Dich jetzt registrieren\?/,
    );
    // compareDocumentPosition reports where the argument lies relative to the element it is called
    // on. FOLLOWING means the warning comes later in the document, which paints it over the
    // confirmation when both share a stacking level.
    const order = byId('confirmation').compareDocumentPosition(byId('registerWarning'));
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a registered player sees only the confirmation', async () => {
    await signedInPlayer({ email: 'anna@example.org' });
    askLogout();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown('registerWarning')).toBe(false);
    expect(shown('confirmation')).toBe(true);
  });

  it('warning "Ja" leads to the registration page, the confirmation slides away', async () => {
    await signedInPlayer({ email: '' });
    askLogout();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    tap(byId('registerWarningYes'));
    // The confirmation slides away rather than vanishing, so a second fade time has to pass before
    // it counts as not shown.
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown('registerWarning')).toBe(false);
    expect(shown('confirmation')).toBe(false);
    expect(shown('boxTavraRegister')).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('warning "Nein" leaves the confirmation; its "Ja" logs out', async () => {
    await signedInPlayer({ email: '' });
    // A second stored value besides the sid, so the empty storage below shows that logout clears
    // everything.
    localStorage.setItem('bgClass', 'bgImg3');
    askLogout();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    tap(byId('registerWarningNo'));
    expect(shown('registerWarning')).toBe(false);
    expect(shown('confirmation')).toBe(true);
    tap(byId('confirmationYes'));
    expect(localStorage.length).toBe(0);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('confirmation "Nein" changes nothing', async () => {
    await signedInPlayer({ email: 'anna@example.org' });
    askLogout();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    tap(byId('confirmationNo'));
    // Neither storage nor page may change on a refusal, so both the sid and the reload count are
    // checked.
    expect(localStorage.getItem('sid')).toBe('sess1');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  // Stops right after the "Ja" tap, with the delay of DELETE_DELAY_MS just begun, so the caller
  // controls the clock. The deleteAccount answer has to be registered beforehand.
  async function confirmDeletion(): Promise<void> {
    await signedInPlayer();
    localStorage.setItem('bgClass', 'bgImg3');
    askDeleteAccount();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(byId('confirmationText').textContent).toBe('Willst Du Dein Konto wirklich löschen?');
    tap(byId('confirmationYes'));
  }

  it('sends the session id 5000 ms after "Ja"; then only "sid" is gone and the app reloads', async () => {
    replyTo('deleteAccount', { deleted: true });
    await confirmDeletion();
    expect(shownMessage()).toBe('Dein Account wird gelöscht');
    // Stops one millisecond short of the delay, at 4999 of 5000, where nothing may have been sent;
    // the single millisecond after it must trigger the request.
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS - 1);
    expect(tasksSent()).not.toContain('deleteAccount');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sent.find((s) => s.task === 'deleteAccount')).toMatchObject({
      url: 'ajaxUser.php?task=deleteAccount',
      body: 'sid=sess1',
    });
    expect(localStorage.getItem('sid')).toBeNull();
    // Device settings outlive the account: the background stays while the sid is removed.
    expect(localStorage.getItem('bgClass')).toBe('bgImg3');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failed request keeps the session', async () => {
    replyTo('deleteAccount', status(500, 'Internal Server Error'));
    await confirmDeletion();
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
    // The sid may go only after the server has confirmed, otherwise a failed request would leave
    // the player signed out of an account that still exists.
    expect(localStorage.getItem('sid')).toBe('sess1');
    expect(reload).not.toHaveBeenCalled();
  });

  it('on Android the host deletes only "sid"', async () => {
    // The host's store starts with two entries, so deleting one can be told apart from clearing
    // them all.
    const host = fakeAndroid(
      new Map([
        ['sid', 'sess1'],
        ['fontsize', '22'],
      ]),
    );
    // Installed before startApp, so that the start reads the sid from the host's store. The reload
    // is then counted on the host and not on the spy from beforeEach.
    installConnector(withAndroid(host.jsi));
    replyTo('getSess', userRecord());
    replyTo('deleteAccount', { deleted: true });
    await startApp();
    await settle();
    askDeleteAccount();
    tap(byId('confirmationYes'));
    await vi.advanceTimersByTimeAsync(DELETE_DELAY_MS);
    await settle();
    expect(host.jsi.delete).toHaveBeenCalledExactlyOnceWith('sid');
    expect(host.jsi.clear).not.toHaveBeenCalled();
    expect([...host.store.keys()]).toEqual(['fontsize']);
    expect(host.jsi.reload).toHaveBeenCalledTimes(1);
  });
});

describe('address parameters at load', () => {
  it('an activation token is sent at once; the answer shows on the login page for 6000 ms', async () => {
    // The address carries t+1 in encoded form. It is decoded when read and encoded again for the
    // body, so both show t%2B1; sending the raw text would encode the percent sign a second time.
    pageAddress('?token=t%2B1');
    replyTo('activate', { msg: 'Dein Konto ist aktiviert' });
    handleAddressParameters();
    await settle();
    const request = sent.find((s) => s.task === 'activate');
    expect(request).toMatchObject({ url: 'ajaxUser.php?task=activate', body: 'token=t%2B1' });
    expect(shown('login')).toBe(true);
    expect(byId('msgLogin').textContent).toBe('Dein Konto ist aktiviert');
    expect(shown('msgLogin')).toBe(true);
    // The message first stays for its full display time and then fades, so the two periods are
    // stepped one after the other.
    await vi.advanceTimersByTimeAsync(ACTIVATION_MSG_MS);
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown('msgLogin')).toBe(false);
  });

  // The answer can meet the start at different moments, and the result must be the same: login
  // page with the message, no question and no popup on top. The steps of each case set that order,
  // while address and server answer are prepared beforehand.
  it.each([
    [
      'arriving before the start asks',
      '?token=abc',
      async () => {
        handleAddressParameters();
        await settle();
        await signedOutStart();
      },
    ],
    [
      'arriving after the start is done',
      '?token=abc',
      async () => {
        await signedOutStart();
        handleAddressParameters();
        await settle();
      },
    ],
    [
      'of a token typed into the popup while the new-player question is up',
      '?task=showPopup&popup=activation',
      async () => {
        handleAddressParameters();
        await signedOutStart();
        await vi.advanceTimersByTimeAsync(FADE_MS);
        // Confirms the awkward starting point, with the question on screen, before the token is
        // typed and sent.
        expect(shown('accountCheck')).toBe(true);
        fill('formActivation', { token: 'abc' });
        tap(byId('btnActivate'));
        await settle();
      },
    ],
  ])('the activation answer %s shows on the login page, nothing over it', async (_label, address, steps) => {
    pageAddress(address);
    replyTo('activate', { msg: 'Dein Konto ist aktiviert' });
    await steps();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    // Exactly one request is allowed, so a token may not be sent again when the start runs after
    // it.
    expect(sent.filter((s) => s.task === 'activate').map((s) => s.body)).toEqual(['token=abc']);
    expect(shown('accountCheck')).toBe(false);
    expect(shown('activation')).toBe(false);
    expect(shown('login')).toBe(true);
    expect(byId('msgLogin').textContent).toBe('Dein Konto ist aktiviert');
    expect(shown('msgLogin')).toBe(true);
  });

  it('a signed-in player gets the activation answer as a message and stays in the game', async () => {
    pageAddress('?token=abc');
    replyTo('activate', { msg: 'Dein Konto ist aktiviert' });
    // The sign-in comes first here. With a player loaded, the answer goes to the message box,
    // because the login page would pull the player out of the game.
    await signedInPlayer();
    handleAddressParameters();
    await settle();
    expect(shownMessage()).toBe('Dein Konto ist aktiviert');
    expect(shown('login')).toBe(false);
    expect(shown('games')).toBe(true);
  });

  it('the popup’s "aktivieren" sends the same token again', async () => {
    pageAddress('?token=abc');
    replyTo('activate', { msg: 'ok' });
    handleAddressParameters();
    await settle();
    // No fill comes before this tap: the second request must carry the token from the address
    // without the player typing it.
    tap(byId('btnActivate'));
    await settle();
    expect(sent.filter((s) => s.task === 'activate').map((s) => s.body)).toEqual(['token=abc', 'token=abc']);
  });

  it('a failed activation shows the connection message', async () => {
    pageAddress('?token=abc');
    replyTo('activate', noConnection);
    handleAddressParameters();
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
    // The login page is opened for an answer from the server, not for a failed request.
    expect(shown('login')).toBe(false);
  });

  // An address can open the same boxes that showPopup accepts. A page, the update notice and the
  // event popup are refused, so a link cannot bring them up.
  it.each([
    ['popPassword', 'popPassword', true],
    ['activation', 'activation', true],
    ['a page', 'login', false],
    ['the update notice', 'appUpdate', false],
    ['the event popup', 'mainPopup', false],
  ])('"showPopup" with %s: shown %s', async (_label, id, opened) => {
    pageAddress(`?task=showPopup&popup=${id}`);
    handleAddressParameters();
    await vi.advanceTimersByTimeAsync(FADE_MS);
    expect(shown(id)).toBe(opened);
  });
});
