/*
 * Checks what showPushes does with each category of in-app message: what the popup displays, which
 * rewards are requested and which messages open something else instead. Each test puts a message
 * into the waiting list, shows it and then reads the page, the stored list of shown ids and the
 * requests sent. The server is simulated and the timers are fake, so replies need settle and
 * animations need their time advanced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InAppMessage, MatchMessage } from '../../protocol/records.ts';
import { LEVEL_ANIM_MS, STAR_PULSE_MS } from '../coins/level.ts';
import { state } from '../frame/state.ts';
import { byId, pictureSrc, shown, shownMessage } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { matchMessage, news } from '../test/messages.ts';
import { replyTo, sent, settle, tasksSent } from '../test/server.ts';
import { showPushes } from './pushMessages.ts';

// The two payment replies differ in their amounts, so a reward text can be traced to its request.
// A test that needs other amounts replaces the reply before showing its message.
beforeEach(() => {
  vi.useFakeTimers();
  duelPage();
  replyTo('saveException', { saved: true });
  replyTo('rewardCoins', { coins: '275', diff: '25' });
  replyTo('coinsPerAnswer', { coins: '295', diff: '20' });
});

function popup(): HTMLElement {
  return byId('mainPopup');
}

/**
 * Places the message behind news 1, at the end of the list where the sequence would take it from.
 * Afterwards only news 1 should be left waiting.
 */
async function showing(message: InAppMessage): Promise<void> {
  state.pushes = [news('1'), message];
  showPushes(message);
  await settle();
}

/**
 * Lists the payments in the order they were sent. A request without a trigger appears under its
 * task name, which is how coinsPerAnswer comes to stand beside won.
 */
function paid(): string[] {
  return sent
    .filter((s) => s.task === 'rewardCoins' || s.task === 'coinsPerAnswer')
    .map((s) => new URLSearchParams(s.body).get('trigger') ?? s.task);
}

describe('a match that ended while the player was away', () => {
  it('shows its heading, the result line with both scores and the rematch, and the outcome', async () => {
    await showing(matchMessage());
    expect(shown('mainPopup')).toBe(true);
    expect(popup().querySelector('.eventNote')).not.toBeNull();
    expect(popup().querySelector('.eventHeading')?.textContent).toBe('Du hast gegen Bob gewonnen!');
    expect(popup().querySelector('.gameScore')?.textContent).toBe('20 : 12');
    expect([...popup().querySelectorAll('.gameName')].map((n) => n.textContent)).toEqual(['Anna', 'Bob']);
    expect(popup().querySelector('.btnRematch')?.getAttribute('data-foe')).toBe('34');
    expect(pictureSrc(popup().querySelector('.eventResult'))).toBe('images/sd/bg/result_won.svg');
  });

  // matchMessage without fields is a victory, and each row overrides only what makes its case. The
  // order of the expected names counts: the answers are paid before the victory.
  it.each<[string, Partial<MatchMessage>, string[]]>([
    ['won as the opponent moved last: the victory', {}, ['won']],
    [
      'won as the opponent let the time run out: answers and victory',
      { timeout: '9' },
      ['coinsPerAnswer', 'won'],
    ],
    ['won as the opponent gave up: answers and victory', { cancelled: '1' }, ['coinsPerAnswer', 'won']],
    ['lost: nothing', { winner: '34', typus: 'lost' }, []],
    ['drawn: nothing', { winner: '0', typus: 'draw' }, []],
  ])('%s', async (_label, fields, expected) => {
    await showing(matchMessage(fields));
    expect(paid()).toEqual(expected);
  });

  it('the victory reward is told once per device, the coins still come', async () => {
    await showing(matchMessage());
    expect(shownMessage()).toBe('Du bekommst für Deinen Sieg 25');
    // Hides the first reward message, so that the null expected below can only mean that no second
    // one was shown.
    byId('messages').querySelector<HTMLElement>('.msgBox')?.classList.add('hidden');
    // Another message id and match id, so this is a second victory and not the first one shown
    // again.
    await showing(matchMessage({ id: '42', matchid: '10' }));
    expect(paid()).toEqual(['won', 'won']);
    expect(shownMessage()).toBeNull();
  });

  it('whose opponent cannot be loaded shows its heading without the result line, and still pays', async () => {
    // The opponent's record is refused, so there is nothing to build the result line from.
    // Heading, read mark and payment must not depend on it.
    replyTo('loadFoe', false);
    await showing(matchMessage({ foeId: '99', user2: '99' }));
    expect(shown('mainPopup')).toBe(true);
    // The name is still there because the heading comes from the message text and not from the
    // opponent's record.
    expect(popup().querySelector('.eventHeading')?.textContent).toBe('Du hast gegen Bob gewonnen!');
    expect(popup().querySelector('.resultHead')).toBeNull();
    expect(localStorage.getItem('pushRead')).toBe(',41');
    expect(state.pushes.map((m) => m.id)).toEqual(['1']);
    expect(paid()).toEqual(['won']);
  });
});

describe('every message', () => {
  it.each<[string, InAppMessage]>([
    ['match', matchMessage()],
    ['level', { id: '41', category: 'level', message: '', imageurl: '', details: '2,3' }],
    ['system', { ...news('41'), category: 'system' }],
    ['rating', { ...news('41'), category: 'rating' }],
    ['tavra', { ...news('41'), category: 'tavra' }],
  ])('"%s" is noted as shown and leaves the waiting list', async (_category, message) => {
    // Starts with an id already noted, so the test also shows that the new one is appended: ,7
    // becomes ,7,41 and the earlier entry survives.
    localStorage.setItem('pushRead', ',7');
    await showing(message);
    expect(localStorage.getItem('pushRead')).toBe(',7,41');
    expect(state.pushes.map((m) => m.id)).toEqual(['1']);
  });
});

describe('news', () => {
  it.each([
    ['with a picture at most 100 pixels high', 'https://example.org/n.png', 'newsPicture'],
    ['without a picture', '', null],
  ])('system news %s', async (_label, imageurl, pictureClass) => {
    await showing({ id: '41', category: 'system', message: 'Neue Fragen!', imageurl });
    expect(popup().querySelector('.eventHeading')?.textContent).toBe('NEWS');
    expect(popup().querySelector('div.newsText')?.textContent).toBe('Neue Fragen!');
    // Without an address no image element may be drawn at all, which the null in the second row
    // stands for.
    expect(popup().querySelector('img')?.className ?? null).toBe(pictureClass);
    expect(shown('mainPopup')).toBe(true);
    expect(paid()).toEqual([]);
  });

  it('the rating request shows its text as a heading and pays the rating', async () => {
    // The reward message names the difference of 500 and not the new total of 750.
    replyTo('rewardCoins', { coins: '750', diff: '500' });
    await showing({
      id: '41',
      category: 'rating',
      message: 'Bewerte uns!',
      imageurl: 'https://example.org/s.png',
    });
    // The same view draws ordinary news with a div and the large picture class; the rating
    // category switches both.
    expect(popup().querySelector('h3.newsText')?.textContent).toBe('Bewerte uns!');
    expect(popup().querySelector('img.newsIcon')).not.toBeNull();
    expect(paid()).toEqual(['rating']);
    expect(shownMessage()).toBe('Vielen Dank! Für Dein Rating bekommst Du 500');
  });
});

describe('messages that leave the popup faded out', () => {
  it.each([
    ['up', '2,3', '3'],
    ['down', '3,2', '2'],
  ])(
    'a level change %s plays on the profile, then takes the level and asks for its reward',
    async (_way, details, level) => {
      // The player starts on the old level, the first character of the details, which is enough
      // here because both levels have one digit.
      state.user.level = details[0];
      replyTo('checkLevelReward', false);
      await showing({ id: '41', category: 'level', message: `Level ${level}`, imageurl: '', details });
      expect(shown('mainPopup')).toBe(false);
      expect(shown('profile')).toBe(true);
      // The new level is taken and its reward requested only after the animation, so both
      // durations have to pass first.
      await vi.advanceTimersByTimeAsync(LEVEL_ANIM_MS + STAR_PULSE_MS);
      await settle();
      expect(state.user.level).toBe(level);
      // One request with the new level is expected, for a step down just as for a step up.
      expect(sent.filter((s) => s.task === 'checkLevelReward').map((s) => s.body)).toEqual([
        `userid=12&levelNew=${level}`,
      ]);
    },
  );

  it('the arrival of the Tavra factor opens its announcement', async () => {
    await showing({ id: '41', category: 'tavra', message: 'Glückwunsch!', imageurl: '' });
    expect(shown('mainPopup')).toBe(false);
    expect(shown('msgTavraFactor')).toBe(true);
    expect(shown('mainMenu')).toBe(false);
    // Opening the announcement sends nothing to the server, neither a payment nor an error report.
    expect(tasksSent()).toEqual([]);
  });
});
