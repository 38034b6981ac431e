import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InAppMessage } from '../../protocol/records.ts';
import { loadAvatarElements } from '../avatars/catalogue.ts';
import { playLoadGames } from '../duel/gameList.ts';
import { resumeRound } from '../duel/roundPlayEntry.ts';
import { checkMatch } from '../duel/storedTurn.ts';
import { installConnector, nativeConnector } from '../frame/connector.ts';
import { app, state } from '../frame/state.ts';
import { showEvents, updateEvents } from '../messages/events.ts';
import { foeBuildFriendsList, loadAllFoes } from '../players/foes.ts';
import { byId, messageKind, shown, shownMessage } from '../test/dom.ts';
import { fakeAndroid, withAndroid } from '../test/hosts.ts';
import { matchRecord } from '../test/matches.ts';
import { loadedPage, pageAddress, screenWidth } from '../test/page.ts';
import { replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { resetState, userRecord } from '../test/state.ts';
import { startApp } from './appData.ts';
import { RESTART_DELAY_MS, WELCOME_MS } from './startClass.ts';

vi.mock('../avatars/catalogue.ts', async (original) => {
  const real = await original<typeof import('../avatars/catalogue.ts')>();
  return { ...real, loadAvatarElements: vi.fn(real.loadAvatarElements) };
});
vi.mock('../players/foes.ts', async (original) => {
  const real = await original<typeof import('../players/foes.ts')>();
  return { loadAllFoes: vi.fn(real.loadAllFoes), foeBuildFriendsList: vi.fn(real.foeBuildFriendsList) };
});
vi.mock('../duel/gameList.ts', async (original) => {
  const real = await original<typeof import('../duel/gameList.ts')>();
  return { ...real, playLoadGames: vi.fn(real.playLoadGames) };
});
vi.mock('../duel/roundPlayEntry.ts', async (original) => {
  const real = await original<typeof import('../duel/roundPlayEntry.ts')>();
  return { resumeRound: vi.fn(real.resumeRound) };
});
vi.mock('../duel/storedTurn.ts', async (original) => {
  const real = await original<typeof import('../duel/storedTurn.ts')>();
  return { checkMatch: vi.fn(real.checkMatch) };
});
vi.mock('../messages/events.ts', async (original) => {
  const real = await original<typeof import('../messages/events.ts')>();
  return { updateEvents: vi.fn(real.updateEvents), showEvents: vi.fn(real.showEvents) };
});

const LOGIN_FAILED = 'Automatischer Login ist gescheitert. Du musst Dich neu einloggen.';

beforeEach(() => {
  vi.resetAllMocks();
  vi.useFakeTimers();
  resetState();
  pageAddress('');
  screenWidth(360);
  document.documentElement.style.fontSize = '';
  loadedPage();
  replyTo('checkAppUpdate', false);
  replyTo('saveException', { saved: true });
  replyTo('loadAllFoes3', {});
  replyTo('loadGames', { games: [] });
  replyTo('checkChallenges', []);
  replyTo('checkDailyLoginReward', false);
  replyTo('checkPushes', { noPushes: true });
});

function signedIn(fields: Parameters<typeof userRecord>[0] = {}): void {
  localStorage.setItem('sid', 'sess1');
  replyTo('getSess', userRecord(fields));
}

/** Runs page load's start: update check, then the start procedure up to its first screen. */
async function start(): Promise<void> {
  await startApp();
  await settle();
}

async function firstScreen(): Promise<void> {
  await start();
  await vi.advanceTimersByTimeAsync(500);
}

function reportsSent(): string[] {
  return sent
    .filter((s) => s.task === 'saveException')
    .map((s) => new URLSearchParams(s.body).get('name') ?? '');
}

describe('update check', () => {
  it('a true reply shows only the update notice; nothing is read or sent after it', async () => {
    replyTo('checkAppUpdate', true);
    const getData = vi.spyOn(nativeConnector(), 'getData');
    await start();
    expect(shown('appUpdate')).toBe(true);
    expect(byId('appUpdate').textContent).toMatch(/ACHTUNG\s+UPDATE NOTWENDIG\s+Bitte aktualisiere die App/);
    expect(getData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60000);
    expect(tasksSent()).toEqual(['checkAppUpdate']);
    expect(shown('accountCheck')).toBe(false);
  });

  it('a failed check shows the connection message and nothing else', async () => {
    replyTo('checkAppUpdate', status(500, 'Internal Server Error'));
    await start();
    expect(shownMessage()).toBe('Verbindungsfehler. Bitte TAVRA schließen und neu starten');
    expect(messageKind()).toBe('ic');
    expect(tasksSent()).toEqual(['checkAppUpdate']);
    expect(shown('accountCheck')).toBe(false);
  });

  it('asks with the server base address and without a bearer header', async () => {
    await start();
    expect(sent[0]).toMatchObject({ url: 'ajax.php?task=checkAppUpdate', body: 'url=', authorization: null });
  });
});

describe('without a session id', () => {
  it('asks whether the player is new; the web header variant stays', async () => {
    await start();
    expect(shown('accountCheck')).toBe(true);
    expect(shown('start')).toBe(false);
    expect(shown('login')).toBe(false);
    expect(document.getElementById('headerAndroid')).toBeNull();
    expect(document.getElementById('headerIOS')).not.toBeNull();
    expect(state.sid).toBeNull();
  });

  it.each([
    ['a password reset link', '?resetToken=x1'],
    ['an activation link', '?token=t1'],
  ])('shows the login page instead after %s', async (_label, address) => {
    pageAddress(address);
    await start();
    expect(shown('login')).toBe(true);
    expect(shown('accountCheck')).toBe(false);
  });

  it('sends later requests with "Bearer null"', async () => {
    await start();
    replyTo('createUser', { msg: 'error' });
    byId('accountCheckYes').click();
    await settle();
    expect(sent.find((s) => s.task === 'createUser')?.authorization).toBe('Bearer null');
  });
});

describe('session fetch', () => {
  it('shows the start screen while the record is on its way, with the bearer header', async () => {
    localStorage.setItem('sid', 'sess1');
    let answer: (() => void) | undefined;
    replyTo('getSess', () => new Promise((resolve) => (answer = () => resolve(userRecord()))));
    const starting = start();
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(shown('start')).toBe(true);
    const fetch = sent.find((s) => s.task === 'getSess');
    expect(fetch).toMatchObject({
      url: 'ajaxUser.php?&task=getSess',
      body: 'url=',
      authorization: 'Bearer sess1',
    });
    answer?.();
    await starting;
  });

  it.each([
    ['id 0', { id: '0' }],
    ['no id', {}],
  ])('%s: "getSession" reported, login failure shown, start screen stays', async (_label, reply) => {
    localStorage.setItem('sid', 'sess1');
    replyTo('getSess', reply);
    await firstScreen();
    expect(tasksSent()).toEqual(['checkAppUpdate', 'getSess', 'saveException']);
    expect(reportsSent()).toEqual(['getSession']);
    expect(new URLSearchParams(sent[2].body).get('msg')).toBe('');
    expect(shownMessage()).toBe(LOGIN_FAILED);
    expect(messageKind()).toBe('error');
    expect(shown('start')).toBe(true);
    expect(state.user).toEqual({});
    expect(shown('games')).toBe(false);
  });

  it('a failed fetch shows the status message and ends on the start screen', async () => {
    localStorage.setItem('sid', 'sess1');
    replyTo('getSess', status(503, 'Service Unavailable'));
    await firstScreen();
    expect(shownMessage()).toMatch(
      /^Der Server scheint gerade überlastet oder offline zu sein: Service Unavailable\./,
    );
    expect(shown('start')).toBe(true);
    expect(vi.mocked(loadAvatarElements)).not.toHaveBeenCalled();
  });

  it.each([
    ['13,25', '', ['13', '25'], {}],
    ['', '{"gender":"f","age1":"20","age2":"35"}', [], { gender: 'f', age1: '20', age2: '35' }],
    ['14', '', ['14'], {}],
  ])('catsBlocked %j and matchingOptions %j are prepared', async (cats, options, list, record) => {
    signedIn({ catsBlocked: cats, matchingOptions: options });
    await firstScreen();
    expect(state.user.catsBlocked).toEqual(list);
    expect(state.user.matchingOptions).toEqual(record);
    expect(state.user.name).toBe('Anna');
  });

  it('a reply that cannot be prepared ends on the start screen with the reason', async () => {
    signedIn({ matchingOptions: '{broken' });
    await firstScreen();
    expect(shownMessage()).toMatch(/JSON/);
    expect(shown('start')).toBe(true);
    expect(state.user).toEqual({});
  });
});

describe('first screen', () => {
  it('without events: games page with header and menu after 500 ms', async () => {
    signedIn();
    await start();
    expect(shown('games')).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(state.appLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown('games')).toBe(true);
    expect(shown('start')).toBe(false);
    expect(shown('bgWrap')).toBe(true);
    expect(shown('mainMenu')).toBe(true);
    expect(shown('headerIOS')).toBe(true);
    expect(state.appLoaded).toBe(true);
    expect(app.lastPage).not.toBe('#start');
    expect(tasksSent()).toEqual([
      'checkAppUpdate',
      'getSess',
      'checkDailyLoginReward',
      'loadAllFoes3',
      'loadGames',
      'checkChallenges',
      'checkPushes',
    ]);
  });

  it('draws the user record and loads the avatar catalogue', async () => {
    signedIn({ coins: '777' });
    await firstScreen();
    expect(byId('coins').textContent).toBe('777');
    expect(state.avatarElements.length).toBeGreaterThan(500);
  });

  it.each([
    [null, 'bgImg1'],
    ['null', 'bgImg1'],
    ['bgImg7', 'bgImg7'],
  ])('stored background %j gives %s', async (stored, name) => {
    if (stored !== null) localStorage.setItem('bgClass', stored);
    signedIn();
    await firstScreen();
    expect([...byId('bgWrap').classList].filter((c) => c.startsWith('bgImg'))).toEqual([name]);
  });

  it.each([
    [360, '22', '22px', false],
    [360, null, '', false],
    [600, '22', '', true],
  ])(
    'on a %i px screen a stored size %j gives %j; size entry hidden: %s',
    async (width, stored, size, hiddenEntry) => {
      screenWidth(width);
      if (stored) localStorage.setItem('fontsize', stored);
      byId('options').insertAdjacentHTML(
        'beforeend',
        '<button class="pager" data-page="#fontSize">Schrift</button>',
      );
      signedIn();
      await firstScreen();
      expect(document.documentElement.style.fontSize).toBe(size);
      expect(byId('options').querySelector('.pager')?.classList.contains('hidden')).toBe(hiddenEntry);
    },
  );

  it('on Android keeps the Android header, asks the host for the push token', async () => {
    const host = fakeAndroid(new Map([['sid', 'sess1']]));
    installConnector(withAndroid(host.jsi));
    replyTo('getSess', userRecord());
    await firstScreen();
    expect(document.getElementById('headerIOS')).toBeNull();
    expect(shown('headerAndroid')).toBe(true);
    expect(host.jsi.getFirebaseMessagingToken).toHaveBeenCalledTimes(1);
    expect(shown('games')).toBe(true);
  });

  it('a new guest: welcome at once, then after 5000 ms the tutorial box, header and menu hidden', async () => {
    state.tutorialMode = true;
    signedIn();
    await start();
    expect(shown('welcome')).toBe(true);
    expect(byId('welcome').textContent).toMatch(/einen Moment noch \.\.\.\s+viel Spaß wünschen Dir/);
    await vi.advanceTimersByTimeAsync(WELCOME_MS - 1);
    expect(state.appLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown('welcome')).toBe(false);
    expect(shown('start')).toBe(false);
    expect(shown('bgWrap')).toBe(true);
    expect(shown('ttp')).toBe(true);
    expect(state.appLoaded).toBe(true);
    expect(shown('mainMenu')).toBe(false);
    expect(vi.mocked(checkMatch)).not.toHaveBeenCalled();
  });
});

describe('stored turn', () => {
  it.each([
    ['without turn', { id: '5', score: '1011' }, 0, ''],
    ['at question 2', { id: '5', turn: 2, score: '1111' }, 2, '11'],
  ])('%s resumes there', async (_label, stored, turn, score) => {
    localStorage.setItem('match', JSON.stringify(stored));
    vi.mocked(resumeRound).mockResolvedValue(undefined);
    signedIn();
    await firstScreen();
    expect(resumeRound).toHaveBeenCalledTimes(1);
    expect(state.turn).toBe(turn);
    expect(state.match).toMatchObject({ id: '5', score });
    expect(vi.mocked(updateEvents)).not.toHaveBeenCalled();
    expect(shown('mainMenu')).toBe(false);
  });

  it('a turn that cannot be continued is dropped from the device and the app restarts', async () => {
    localStorage.setItem('match', '{"id":"5","turn":1,"score":"1"}');
    localStorage.setItem('pushRead', ',3');
    localStorage.setItem('fontsize', '22');
    const reload = vi.spyOn(nativeConnector(), 'reload').mockImplementation(() => {});
    signedIn();
    await start();
    expect(reportsSent()).toEqual(['continueMatch']);
    expect(localStorage.getItem('match')).toBeNull();
    expect(localStorage.getItem('pushRead')).toBeNull();
    expect(localStorage.getItem('fontsize')).toBe('22');
    expect(shownMessage()).toBe(
      'Es ist ein Fehler aufgetreten: resumeRound failed. Die App wird gleich neu gestartet.',
    );
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failed read is reported and counts as no stored turn', async () => {
    vi.mocked(checkMatch).mockRejectedValue('read failed');
    signedIn();
    await firstScreen();
    expect(reportsSent()).toEqual(['checkRunningMatch']);
    expect(shown('games')).toBe(true);
  });
});

describe('events', () => {
  const challenge = { id: '2', userid: '7', mme: '2' };
  const news: InAppMessage = { id: '1', category: 'system', message: 'Neu', imageurl: '' };
  it.each([
    ['in-app messages first', { pushes: [news], challenges: [challenge] }, 'showPushes'],
    ['then challenges', { pushes: [], challenges: [challenge] }, 'loadChallenge'],
  ])('%s go to the event popup', async (_label, waiting, kind) => {
    vi.mocked(updateEvents).mockImplementation(async () => {
      state.pushes = waiting.pushes;
      state.challenges = waiting.challenges;
      return true;
    });
    signedIn();
    await firstScreen();
    expect(shown('mainPopup')).toBe(true);
    expect(showEvents).toHaveBeenCalledExactlyOnceWith(kind);
    expect(shown('mainMenu')).toBe(true);
    expect(shown('start')).toBe(false);
    expect(state.appLoaded).toBe(true);
  });

  it.each([
    ['no matches at all', [], '#play'],
    ['some matches', [matchRecord({ id: '9' })], '#games'],
  ])('with nothing to show and %s', async (_label, games, page) => {
    vi.mocked(updateEvents).mockResolvedValue(true);
    vi.mocked(playLoadGames).mockImplementation(async () => {
      state.games = games;
    });
    signedIn();
    await firstScreen();
    expect(shown(page.slice(1))).toBe(true);
    expect(shown('mainPopup')).toBe(false);
    expect(showEvents).not.toHaveBeenCalled();
  });

  it('a failed events check is reported under its text and counts as no events', async () => {
    vi.mocked(updateEvents).mockRejectedValue('checkPushes failed');
    signedIn();
    await firstScreen();
    expect(reportsSent()).toEqual(['checkPushes failed']);
    expect(shown('games')).toBe(true);
  });
});

describe('the daily login check', () => {
  function rewardsAsked(): string[] {
    return sent
      .filter((s) => s.task === 'rewardCoins')
      .map((s) => new URLSearchParams(s.body).get('trigger') ?? '');
  }

  it('runs once per start, right after the user record, and collects a reward that is due', async () => {
    replyTo('checkDailyLoginReward', true);
    replyTo('rewardCoins', { coins: '260', diff: '10', nextReward: '10' });
    signedIn();
    await firstScreen();
    const tasks = tasksSent();
    expect(tasks.filter((t) => t === 'checkDailyLoginReward')).toHaveLength(1);
    expect(tasks.indexOf('checkDailyLoginReward')).toBe(tasks.indexOf('getSess') + 1);
    expect(sent.find((s) => s.task === 'checkDailyLoginReward')?.body).toBe('userid=12');
    expect(rewardsAsked()).toEqual(['dailyLogin']);
    expect(shownMessage()).toBe('Komm morgen wieder und hol Dir 10');
    expect(state.user.coins).toBe('260');
  });

  it('a reward collected today already is not asked for again', async () => {
    replyTo('checkDailyLoginReward', false);
    signedIn();
    await firstScreen();
    expect(tasksSent()).toContain('checkDailyLoginReward');
    expect(rewardsAsked()).toEqual([]);
    expect(shownMessage()).toBeNull();
  });

  it('a failed check is reported and shows nothing', async () => {
    replyTo('checkDailyLoginReward', status(500));
    signedIn();
    await firstScreen();
    expect(reportsSent()).toEqual(['checkDailyLoginReward']);
    expect(rewardsAsked()).toEqual([]);
    expect(shownMessage()).toBeNull();
  });

  it('a new guest on the way into the tutorial is not asked', async () => {
    state.tutorialMode = true;
    signedIn();
    await firstScreen();
    expect(tasksSent()).not.toContain('checkDailyLoginReward');
  });
});

describe('failing steps', () => {
  const restarts = (text: string) =>
    `Es ist ein Fehler aufgetreten: ${text}. Die App wird gleich neu gestartet.`;

  it.each([
    [
      'loadAvatarElements',
      () => vi.mocked(loadAvatarElements).mockRejectedValue('loadAvatarElements failed'),
    ],
    ['loadAllFoes', () => vi.mocked(loadAllFoes).mockRejectedValue('loadAllFoes failed')],
    [
      'buildFriendsList',
      () =>
        vi.mocked(foeBuildFriendsList).mockImplementation(() => {
          throw 'buildFriendsList failed';
        }),
    ],
  ])('%s: reported, restart announced, the procedure goes on, reload 20000 ms later', async (name, fail) => {
    fail();
    const reload = vi.spyOn(nativeConnector(), 'reload').mockImplementation(() => {});
    signedIn();
    await firstScreen();
    expect(reportsSent()).toEqual([name]);
    const report = sent.find((s) => s.task === 'saveException');
    expect(new URLSearchParams(report?.body).get('msg')).toBe(`${name} failed`);
    expect(shownMessage()).toBe(restarts(`${name} failed`));
    expect(messageKind()).toBe('error');
    expect(shown('games')).toBe(true);
    expect(state.appLoaded).toBe(true);
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 501);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an empty catalogue after its failure', async () => {
    vi.mocked(loadAvatarElements).mockRejectedValue(new Error('chunk missing'));
    vi.spyOn(nativeConnector(), 'reload').mockImplementation(() => {});
    signedIn();
    await firstScreen();
    expect(state.avatarElements).toEqual([]);
    expect(shownMessage()).toBe(restarts('Error: chunk missing'));
  });

  it('a failed game list shows its own message and does not restart', async () => {
    vi.mocked(playLoadGames).mockRejectedValue('loadGames failed');
    const reload = vi.spyOn(nativeConnector(), 'reload').mockImplementation(() => {});
    signedIn();
    await firstScreen();
    expect(shownMessage()).toBe(
      `Ein Fehler ist aufgetreten: loadGames failed. Bitte schreib uns an ${__SUPPORT_EMAIL__} mit einem Screenshot`,
    );
    expect(messageKind()).toBe('');
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    expect(reload).not.toHaveBeenCalled();
    expect(shown('games')).toBe(true);
  });
});
