/*
 * Runs the notices against a built page: a test triggers one, reads the message on screen and then
 * the value left in localStorage. That stored count or time decides whether the next call speaks
 * again, so a test with repeated calls closes the box in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../frame/hub.ts';
import { state } from '../frame/state.ts';
import { hide } from '../screens/fx.ts';
import { messageKind, pictureSrc, shownMessage } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { settle } from '../test/server.ts';
import { reminder, teaserBlock, teaserRegister } from './teasers.ts';

const DAY_MS = 86_400_000;

beforeEach(() => {
  vi.useFakeTimers();
  duelPage();
});

/**
 * Without this a message left open would be taken for a new one by the next check.
 */
function dismiss(): void {
  hide(document.querySelector('#messages .msgBox') as HTMLElement);
}

describe('teaserBlock', () => {
  it('comes after the first three rounds without a right answer, and never after', async () => {
    const seen: (string | null)[] = [];
    // The rounds go through the hub event, so the subscription is covered too. Counts 1 to 3
    // speak, 4 and 5 are only stored.
    for (let round = 0; round < 5; round++) {
      publish('allWrongRound', '17');
      await settle();
      seen.push(shownMessage());
      dismiss();
    }
    const teaser = 'Ist "Musik" nicht Dein Ding? Blockier die Kategorie!';
    expect(seen).toEqual([teaser, teaser, teaser, null, null]);
    expect(localStorage.getItem('teaserBlock')).toBe('5');
  });

  it('names the category of the round, unhappy', async () => {
    await teaserBlock('25');
    expect(shownMessage()).toBe('Ist "Flora & Fauna" nicht Dein Ding? Blockier die Kategorie!');
    expect(messageKind()).toBe('levelDown');
  });
});

describe('teaserRegister', () => {
  const teaser =
    'Registriere Dich bei TAVRA, damit Du mit Deinem Konto auch auf anderen Geräten spielen kannst. Gehe zu den Einstellungen, registriere Dich und wir schenken Dir 250';

  it('once per device, with the mascot and the coin', async () => {
    // An empty address counts as none, because the teaser only tests for a truthy value.
    state.user.email = '';
    await teaserRegister();
    expect(shownMessage()).toBe(teaser);
    expect(messageKind()).toBe('register');
    expect(pictureSrc(document.querySelector('#messages .msgText .coinSign'))).toBe('images/shop/coin.svg');
    dismiss();
    await teaserRegister();
    expect(shownMessage()).toBeNull();
    expect(localStorage.getItem('register')).toBe('true');
  });

  it('never for a player with an e-mail address', async () => {
    state.user.email = 'anna@example.org';
    await teaserRegister();
    expect(shownMessage()).toBeNull();
    expect(localStorage.getItem('register')).toBeNull();
  });
});

describe('reminder', () => {
  const text = 'Gib Deinem Avatar mal wieder einen neuen look';

  // The age is rounded to whole days and must exceed 3: 3.4 becomes 3 and stays silent, 3.5
  // becomes 4. Without a stored time the count starts at 0, so the last reminder lies decades
  // back.
  it.each([
    ['on the first visit of a device', null, true],
    ['3.4 days after the last one: not yet', 3.4, false],
    ['3.5 days after the last one', 3.5, true],
    ['a week after the last one', 7, true],
  ])('%s', async (_label, daysAgo, expected) => {
    vi.setSystemTime(new Date('2025-05-10T12:00:00Z'));
    if (daysAgo !== null) localStorage.setItem('reminderStyle', String(Date.now() - daysAgo * DAY_MS));
    await reminder('#style');
    expect(shownMessage()).toBe(expected ? text : null);
    // The exact match works because the fake clock stands still during the call.
    if (expected) expect(localStorage.getItem('reminderStyle')).toBe(String(Date.now()));
  });

  it('keeps quiet while the tutorial runs', async () => {
    state.tutorialMode = true;
    await reminder('#style');
    expect(shownMessage()).toBeNull();
    // Nothing is stored, so the reminder remains due once the tutorial is over.
    expect(localStorage.getItem('reminderStyle')).toBeNull();
  });
});
