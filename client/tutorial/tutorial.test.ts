/*
 * Plays the tutorial as a new guest on the drawn shell against a fake server, and checks
 * state.ttp, the visible page and the message box along the way. walkTo brings a test to its step:
 * the welcome leads to 3, an accepted name to 4, and each tapped message one further, up to 8,
 * where the tutorial is over. Timers are faked, so fades end only when faded moves the clock; it
 * then settles, because the end of a fade can start requests. Tests change single server replies
 * after the shared set-up has planned the successful ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildItemMenus, installAvatarEditor } from '../avatars/editor.ts';
import { fakeSurface, servePictures, signedInWithCatalogue } from '../avatars/testPictures.ts';
import { app, state } from '../frame/state.ts';
import { foeOfUser } from '../frame/user.ts';
import { FADE_MS } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage, doBackfromNative, visiblePage } from '../screens/nav.ts';
import { installProfileHandlers, renderProfile } from '../start/profile.ts';
import { byId, freshPage, messageKind, shown, shownMessage, tap } from '../test/dom.ts';
import { noConnection, replyTo, sent, settle } from '../test/server.ts';
import { installTutorial, startTutorial } from './tutorial.ts';

/**
 * The messages of steps 4 to 7, so step n shows TOUR[n - 4]: step 6 shows TOUR[2].
 */
const TOUR = [
  'Das ist Deine Profilseite',
  'Deine Profilseite ist für andere Spieler sichtbar. Du kannst Deinen Avatar, Dein Motto und die Angaben zu Deinem Alter und Geschlecht bearbeiten',
  'Die Angaben zu Alter und Geschlecht brauchst Du für den TAVRA-Spielmodus',
  'Wenn Du mit Deinem Profil fertig bist, dann starte Dein erstes Spiel! Viel Spaß mit TAVRA',
];

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

beforeEach(() => {
  vi.useFakeTimers();
  signedInWithCatalogue({ id: '12', name: 'Gast4711', avatar: '', png: '' });
  state.tutorialMode = true;
  // The player's own entry among the foes, so that tests can see the new picture and avatar arrive
  // there as well as in state.user.
  state.foes = { 12: foeOfUser(state.user) };
  servePictures();
  fakeSurface();
  freshPage();
  renderProfile();
  installProfileHandlers();
  installAvatarEditor();
  installTutorial();
  buildItemMenus();
  // Replies for the case where all goes well. A later replyTo for the same task takes precedence,
  // which is how single tests make a request fail.
  replyTo('checkName', true);
  replyTo('savePNG', { png: 'first7' });
  replyTo('saveUser', { saved: true, refused: {} });
  // A function, so the reply is built from the user as it is when the request arrives, not as it
  // was during set-up.
  replyTo('loadFoe', () => ({ ...foeOfUser(state.user) }));
});

/**
 * Requests without a task parameter are recorded with an empty task and dropped here.
 */
const tasks = () => sent.map((s) => s.task).filter(Boolean);
const count = (task: string) => tasks().filter((t) => t === task).length;
/**
 * Reads the first request of that task as form fields; if none was sent, every field reads as
 * null.
 */
const bodyOf = (task: string) => new URLSearchParams(sent.find((s) => s.task === task)?.body ?? '');
const nameField = () => byId('regName') as HTMLInputElement;
const weiter = () => tap(byId('regProfile').querySelector('.nextStep') as Element);
const pensShown = () => [...document.querySelectorAll('#profile .editPen')].map((p) => shown(p.id));
const frozenControls = () => [...document.querySelectorAll('.header > *, #mainMenu > *')];

async function faded(): Promise<void> {
  await vi.advanceTimersByTimeAsync(FADE_MS);
  await settle();
}

async function tapMessage(): Promise<void> {
  tap(document.querySelector('#messages .msgBox') as Element);
  await faded();
}

/**
 * Sets the value without key events, so the only name check comes from the tap on Weiter.
 */
async function enterName(name: string): Promise<void> {
  nameField().value = name;
  weiter();
  await settle();
}

/** Goes through the tutorial as a newcomer until `ttp` is the step given. */
async function walkTo(step: number): Promise<void> {
  startTutorial();
  if (step === 1) return;
  tap(byId('ttp').querySelector('.ttpWelcome') as Element);
  await faded();
  if (step === 3) return;
  await enterName('Lotte');
  // Relies on each tapped message raising ttp; from step 4, reaching 8 takes four taps.
  while (state.ttp < step) await tapMessage();
}

describe('the steps', () => {
  it('lead a newcomer from the welcome through the name, the first avatar and the tour to a free app', async () => {
    // A leftover guest name, to show that both name fields are empty once the name page opens.
    (byId('profileName') as HTMLInputElement).value = 'Gast4711';
    startTutorial();
    expect(shown('ttp')).toBe(true);
    expect(byId('ttp').querySelector('.msgText')?.textContent).toBe('Willkommen bei TAVRA Quiz!');
    expect(byId('ttp').querySelector('.msgOk')?.textContent).toBe('OK');
    expect(shown('mainMenu')).toBe(false);

    tap(byId('ttp').querySelector('.ttpWelcome') as Element);
    await faded();
    expect(state.ttp).toBe(3);
    expect(shown('ttp')).toBe(false);
    expect(visiblePage()).toBe('#regProfile');
    expect(byId('regProfile').querySelector('h1')?.textContent).toBe('Willkommen bei TAVRA');
    expect(nameField().placeholder).toBe('Dein Spielername');
    expect([nameField().value, (byId('profileName') as HTMLInputElement).value]).toEqual(['', '']);
    expect(shown('mainMenu')).toBe(true);

    await enterName('Lotte');
    // Comes before the order checks because indexOf gives -1 for a task that was not sent, which
    // would count as early. The order matters: the picture is made for a name already accepted,
    // and the record is saved last.
    expect(tasks()).toEqual(expect.arrayContaining(['checkName', 'savePNG', 'saveUser']));
    expect(tasks().indexOf('checkName')).toBeLessThan(tasks().indexOf('savePNG'));
    expect(tasks().indexOf('savePNG')).toBeLessThan(tasks().indexOf('saveUser'));
    expect(bodyOf('checkName').get('name')).toBe('Lotte');
    const avatar = state.user.avatar ?? '';
    // The avatar is random, so only its form is checked here; the uploaded picture and the saved
    // record must then carry this same avatar.
    expect(avatar).toMatch(/^[mfn]_torso_\d+,[mfn]_head_\d+,#[0-9A-Fa-f]{6},.*,$/);
    expect(JSON.parse(bodyOf('savePNG').get('data') ?? '{}')).toMatchObject({ id: '12', avatar });
    expect(JSON.parse(bodyOf('saveUser').get('json') ?? '{}')).toMatchObject({ name: 'Lotte', avatar });
    expect([state.user.png, state.foes['12'].png, state.foes['12'].avatar]).toEqual([
      'first7',
      'first7',
      avatar,
    ]);
    expect((byId('profileName') as HTMLInputElement).value).toBe('Lotte');

    const seen: (string | null)[] = [];
    for (const step of [4, 5, 6, 7]) {
      expect(state.ttp).toBe(step);
      expect(messageKind()).toBe('ttp');
      seen.push(shownMessage());
      if (step <= 5) expect(pensShown()).not.toContain(false);
      // The play button is highlighted at the last message only, the one that invites the player
      // to a first game.
      expect(byId('btnPlay').classList.contains('tthl')).toBe(step === 7);
      expect(visiblePage()).toBe('#profile');
      await tapMessage();
    }
    expect(seen).toEqual(TOUR);
    expect(state.ttp).toBe(8);
    expect(state.tutorialMode).toBe(false);
    expect(shownMessage()).toBeNull();
    expect(document.querySelectorAll('.block, .tthl')).toHaveLength(0);
  });

  it('run nothing past the last step', async () => {
    await walkTo(8);
    // Turned on again by hand, with ttp beyond the last step: opening the editor must then work as
    // usual, with no message and nothing blocked.
    state.tutorialMode = true;
    state.ttp = 9;
    changePage('#avatar');
    await settle();
    expect(visiblePage()).toBe('#avatar');
    expect(shownMessage()).toBeNull();
    expect(document.querySelectorAll('.block, .tthl')).toHaveLength(0);
  });
});

describe('the name step', () => {
  // The last two columns are the number of checkName requests and the message expected. A name
  // that is too short is refused without a request, hence 0; a failed request brings the
  // connection message, while a refused name marks the field instead.
  it.each([
    ['taken', 'Anna', () => replyTo('checkName', false), 1, null],
    ['too short', 'A', () => {}, 0, null],
    ['not checked for a failed request', 'Anna', () => replyTo('checkName', noConnection()), 1, CONNECTION],
  ])('keeps a name that is %s at step 3, and Weiter works again', async (_, name, reply, checks, message) => {
    await walkTo(3);
    reply();
    await enterName(name);
    expect(state.ttp).toBe(3);
    expect(count('checkName')).toBe(checks);
    expect(shownMessage()).toBe(message);
    expect(tasks()).not.toContain('savePNG');
    expect(visiblePage()).toBe('#regProfile');
    if (message === null) expect(nameField().classList.contains('wrong')).toBe(true);

    // A second try on the same page has to succeed, so a refusal must leave Weiter usable and the
    // mark must go away again.
    replyTo('checkName', true);
    await enterName('Lotte');
    expect(state.ttp).toBe(4);
    expect(nameField().classList.contains('wrong')).toBe(false);
  });

  it('makes one avatar, one picture and one save for a double tap on Weiter', async () => {
    await walkTo(3);
    nameField().value = 'Lotte';
    // No wait between the taps, so the second arrives while the first name check is still under
    // way.
    weiter();
    weiter();
    await settle();
    expect([count('checkName'), count('savePNG'), count('saveUser')]).toEqual([1, 1, 1]);
    expect(state.ttp).toBe(4);
    expect(shownMessage()).toBe(TOUR[0]);
  });

  it('saves the record and goes on when the picture cannot be uploaded', async () => {
    replyTo('savePNG', noConnection());
    await walkTo(4);
    expect(count('saveUser')).toBe(1);
    // The avatar is put into the records before the upload starts, so a failed upload leaves png
    // empty but keeps the avatar, and saveUser still runs.
    expect(state.user.png).toBe('');
    expect(state.user.avatar).not.toBe('');
    expect(shownMessage()).toBe(TOUR[0]);
  });

  it('filters a released key as the profile does, checking what was typed', async () => {
    await walkTo(3);
    nameField().value = 'Lo tte';
    // It has to bubble, as the key listener sits on the document and not on the field.
    nameField().dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    await settle();
    expect(nameField().value).toBe('Lotte');
    expect(bodyOf('checkName').get('name')).toBe('Lo tte');
  });
});

describe('header and menu', () => {
  const menuAndHeader = [
    'btnProfile',
    'btnGames',
    'btnPlay',
    'btnFriends',
    'btnChat',
    'btnOptions',
    'btnRanking',
  ];

  it.each([3, 4, 5, 6, 7])('ignore every tap at step %i', async (step) => {
    await walkTo(step);
    const page = visiblePage();
    expect(frozenControls().every((c) => c.classList.contains('block'))).toBe(true);
    for (const id of menuAndHeader) tap(byId(id));
    tap(document.querySelector('.btnLogo') as Element);
    await settle();
    expect(visiblePage()).toBe(page);
    // The name page belongs to no menu entry, so nothing is active at step 3; from step 4 on the
    // profile is open and one entry is.
    expect(document.querySelectorAll('.header .active, #mainMenu .active')).toHaveLength(step === 3 ? 0 : 1);
  });

  it('work again once the tutorial is over', async () => {
    await walkTo(8);
    tap(byId('btnGames'));
    expect(visiblePage()).toBe('#games');
    tap(document.querySelector('.btnLogo') as Element);
    tap(byId('btnOptions'));
    expect(visiblePage()).toBe('#options');
  });
});

describe('Back and the avatar editor', () => {
  it.each([1, 3, 4])('Back is refused at step %i', async (step) => {
    await walkTo(step);
    // Gives Back somewhere to go, so that staying on the page shows a refusal. Both the native
    // call and the button in the header are tried.
    app.lastPage = '#games';
    const page = visiblePage();
    doBackfromNative();
    tap(document.querySelector('#headerIOS .btnBack') as Element);
    await settle();
    expect(visiblePage()).toBe(page);
    expect(state.ttp).toBe(step);
  });

  it('Back at step 5 shows the step again and goes back', async () => {
    await walkTo(5);
    // Replaces the message of the step, so finding TOUR[1] afterwards proves that the step was
    // shown again.
    msg('etwas anderes');
    app.lastPage = '#games';
    doBackfromNative();
    expect(shownMessage()).toBe(TOUR[1]);
    expect(messageKind()).toBe('ttp');
    expect(visiblePage()).toBe('#games');
    expect(state.ttp).toBe(5);
  });

  it('Back works as usual from step 6', async () => {
    await walkTo(6);
    app.lastPage = '#games';
    doBackfromNative();
    expect(visiblePage()).toBe('#games');
    // The message of step 6 is simply still on screen; going back neither removes it nor moves the
    // tutorial on.
    expect(shownMessage()).toBe(TOUR[2]);
  });

  it('opening the editor at step 4 brings the profile back with its first message', async () => {
    await walkTo(4);
    msg('etwas anderes');
    changePage('#avatar');
    await settle();
    // Step 4 does not let the player into the editor, unlike steps 5 to 7 below, where the editor
    // stays open and the message of the step appears over it.
    expect(visiblePage()).toBe('#profile');
    expect(shownMessage()).toBe(TOUR[0]);
    expect(state.ttp).toBe(4);
  });

  it.each([5, 6, 7])('opening the editor at step %i shows that step again on the editor', async (step) => {
    await walkTo(step);
    msg('etwas anderes');
    changePage('#avatar');
    await settle();
    expect(visiblePage()).toBe('#avatar');
    expect(shownMessage()).toBe(TOUR[step - 4]);
    expect(state.ttp).toBe(step);
  });
});
