/*
 * Runs the level change on the profile page with fake time and prepared server replies. `startAt`
 * sets the record, draws the stars and starts the change without waiting for it; each test then
 * moves the clock through the picture and the pulse and awaits `done` before checking the level
 * and the requests sent. The parser is tested apart, as is a message it rejects, which ends
 * without any waiting.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { changePage, visiblePage } from '../screens/nav.ts';
import { bodiesOf } from '../test/coins.ts';
import { byId, pictureSrc, shown, shownMessage } from '../test/dom.ts';
import { foeRecord } from '../test/matches.ts';
import { playersPage } from '../test/players.ts';
import { replyTo, sent, settle, tasksSent } from '../test/server.ts';
import { LEVEL_ANIM_MS, levelChange, parseLevelChange, STAR_PULSE_MS } from './level.ts';
import { STAR_EMPTY, STAR_FULL, starsView } from './stars.view.ts';

beforeEach(() => {
  vi.useFakeTimers();
  playersPage();
  state.user = { id: '12', name: 'Anna', level: '1', coins: '100' };
  replyTo('loadFoe', foeRecord({ id: '12', name: 'Anna' }));
  replyTo('saveUser', { saved: true, refused: {} });
});

/**
 * Reads the row as text, full stars as `*` and any other picture as `-`, so level 3 gives `***--`.
 */
const stars = () =>
  [...byId('profileStars').querySelectorAll('.star')]
    .map((s) => (s.getAttribute('src') === STAR_FULL ? '*' : '-'))
    .join('');
const star = (n: number) => byId('profileStars').querySelector(`.star[data-star="${n}"]`) as HTMLElement;
const picture = () => byId('levelAnim').querySelector('.levelPic');

/** Starts the level change; `done` settles when it is over. */
async function startAt(level: string, text: string, levelReward: boolean): Promise<{ done: Promise<void> }> {
  state.user.level = level;
  // As the profile draws them from the record.
  render(starsView(level), byId('profileStars'));
  // The two replies are independent: `checkLevelReward` decides whether a reward is requested at
  // all, and the 150 coins count only if it is.
  replyTo('checkLevelReward', levelReward);
  replyTo('rewardCoins', { coins: '250', diff: '150' });
  // Not awaited, because the change waits on timers that move only when a test advances the clock;
  // awaiting it here would hang.
  const done = levelChange(text);
  await settle();
  // The promise is wrapped in an object because an async function that returns a bare promise
  // settles only when that promise does, so `await startAt(...)` would wait for the whole
  // animation.
  return { done };
}

describe('parsing the level message', () => {
  // Spaces around the numbers are accepted, but each level is a single digit from 0 to 5 and the
  // pattern covers the whole text, so "12,3" and "3,2,1" both fail.
  it.each([
    ['2,3', { from: 2, to: 3 }],
    ['3,2', { from: 3, to: 2 }],
    [' 4 , 5 ', { from: 4, to: 5 }],
    ['3', null],
    ['3,2,1', null],
    ['a,b', null],
    ['12,3', null],
    ['', null],
  ])('%j', (text, step) => {
    expect(parseLevelChange(text)).toEqual(step);
  });
});

describe('a level message', () => {
  it('3,2 lets the picture fall on the profile, empties star 3 with a pulse and sets the level to 2', async () => {
    const { done } = await startAt('3', '3,2', false);
    expect(visiblePage()).toBe('#profile');
    expect(shown('levelAnim')).toBe(true);
    expect(picture()?.classList).toContain('levelFall');
    expect(pictureSrc(picture())).toBe('images/ui/levelDown.svg');

    // At 7999 ms the picture is still moving and the star untouched; the next millisecond ends the
    // first pause and swaps the star.
    await vi.advanceTimersByTimeAsync(LEVEL_ANIM_MS - 1);
    expect(stars()).toBe('***--');
    await vi.advanceTimersByTimeAsync(1);
    expect(stars()).toBe('**---');
    expect(star(3).getAttribute('src')).toBe(STAR_EMPTY);
    expect(star(3).classList).toContain('starPulse');
    // The record keeps the old level until the pulse is over.
    expect(state.user.level).toBe('3');
    expect(tasksSent()).not.toContain('checkLevelReward');

    await vi.advanceTimersByTimeAsync(STAR_PULSE_MS);
    await done;
    await settle();
    expect(state.user.level).toBe('2');
    expect(star(3).classList).not.toContain('starPulse');
    expect(shown('levelAnim')).toBe(false);
    // The question goes out on a step down too; it is the reply `false` that keeps `rewardCoins`
    // from following.
    expect(bodiesOf('checkLevelReward', sent)).toEqual(['userid=12&levelNew=2']);
    expect(tasksSent()).not.toContain('rewardCoins');
  });

  it('2,3 lets the picture rise, fills star 3 and pays the reward of a new level', async () => {
    const { done } = await startAt('2', '2,3', true);
    expect(picture()?.classList).toContain('levelRise');
    expect(pictureSrc(picture())).toBe('images/ui/levelUp.svg');
    await vi.advanceTimersByTimeAsync(LEVEL_ANIM_MS);
    // Star 3 again, but picked differently: going up it is the new level, whereas for "3,2" it was
    // the old one.
    expect(stars()).toBe('***--');
    expect(star(3).classList).toContain('starPulse');
    await vi.advanceTimersByTimeAsync(STAR_PULSE_MS);
    await done;
    await settle();
    expect(state.user.level).toBe('3');
    expect(bodiesOf('rewardCoins', sent)).toEqual(['userid=12&trigger=level3']);
    expect(shownMessage()).toBe('Du hast ein neues Level erreicht. Dafür bekommst Du 150');
    expect(state.user.coins).toBe('250');
  });

  it('a level reached before pays nothing', async () => {
    const { done } = await startAt('2', '2,3', false);
    // One step of 10000 ms covers both pauses although the second timer is created only after the
    // first fires: the async variant lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(LEVEL_ANIM_MS + STAR_PULSE_MS);
    await done;
    await settle();
    expect(state.user.level).toBe('3');
    expect(tasksSent()).not.toContain('rewardCoins');
  });

  it('at its end lifts the tap blocks and leaves the tutorial', async () => {
    state.tutorialMode = true;
    const { done } = await startAt('1', '1,2', false);
    // The blocks are added after the change has begun and the page is still `#profile` at the end,
    // which is the condition for lifting them.
    for (const el of document.querySelectorAll('.header > *, #mainMenu > *')) el.classList.add('block');
    await vi.advanceTimersByTimeAsync(LEVEL_ANIM_MS + STAR_PULSE_MS);
    await done;
    expect(document.querySelectorAll('.block')).toHaveLength(0);
    expect(state.tutorialMode).toBe(false);
  });

  it('leaves the blocks of what the player went on to, such as a round', async () => {
    const { done } = await startAt('1', '1,2', false);
    // Leaving the profile midway makes `liftTapBlocks` return early, but the level is still taken,
    // as the last check shows.
    changePage('#play');
    const picked = document.createElement('button');
    picked.className = 'catPlace block';
    byId('play').append(picked);
    await vi.advanceTimersByTimeAsync(LEVEL_ANIM_MS + STAR_PULSE_MS);
    await done;
    expect(picked.classList).toContain('block');
    expect(state.user.level).toBe('2');
  });

  it('a message that names no levels changes nothing and is reported', async () => {
    replyTo('saveException', true);
    changePage('#games');
    // Can be awaited directly: text that does not parse returns before the first pause and before
    // the page change.
    await levelChange('drei');
    await settle();
    expect(visiblePage()).toBe('#games');
    expect(state.user.level).toBe('1');
    expect(tasksSent()).toEqual(['saveException']);
  });
});
