/*
 * Taps entries on the category blocking page and follows each tap through the coin request, the
 * saved user record, the marks, the counter and the message shown. A small fake server keeps a
 * balance, so that charges and refunds add up over several taps. Some tests hold a reply back to
 * look at the state between a tap and its answer, and others let the request fail to show that
 * nothing changes.
 */
import { HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { keys } from '../frame/keys.ts';
import { cats, state } from '../frame/state.ts';
import { visiblePage } from '../screens/nav.ts';
import { installOptionHandlers, renderOptions } from '../screens/options.ts';
import { bodiesOf, coinDisplay } from '../test/coins.ts';
import { byId, pictureSrc, shownMessage, tap } from '../test/dom.ts';
import { loadedPage } from '../test/page.ts';
import { noConnection, replyTo, sent, settle, tasksSent } from '../test/server.ts';
import { resetState } from '../test/state.ts';
import { generateCatList, installCatBlock, renderCatBlock, TAP_HIGHLIGHT_MS } from './catBlock.ts';
import { animateCoinUp } from './coinDisplay.ts';

const FULL = 'Du hast bereits 4 Kategorien geblockt';
const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

beforeAll(() => {
  installOptionHandlers();
  installCatBlock();
});

// The page has to exist before the options and the list are rendered into it. The user is set only
// afterwards, so a test calls blockedWith to draw the list for its own blocks.
beforeEach(() => {
  resetState();
  loadedPage();
  renderOptions();
  renderCatBlock();
  state.user = { id: '12', name: 'Anna', coins: '1000', catsBlocked: [] };
});

/**
 * Redraws the list after the change, since setting the record alone does not touch the marks on
 * the page.
 */
function blockedWith(ids: string[]): void {
  state.user.catsBlocked = ids;
  generateCatList();
}

/**
 * Looks the entry up on each call, so a test does not hold on to an element from before a redraw.
 */
const entry = (id: string) =>
  byId('catList').querySelector<HTMLElement>(`.catEntry[data-cat="${id}"]`) as HTMLElement;
/**
 * Yields the ids in page order, which can differ from the order in the user record.
 */
const marked = () =>
  [...byId('catList').querySelectorAll<HTMLElement>('.catEntry.blocked')].map((e) => e.dataset.cat);
const count = () => byId('numCatsBlocked').textContent;
/**
 * Takes the blocked list out of each save request, one result per request, from the JSON in the
 * form field "json". This shows what was sent, not just what the client holds.
 */
const savedBlocks = () =>
  bodiesOf('saveUser', sent).map(
    (body) => JSON.parse(new URLSearchParams(body).get('json') ?? '{}').catsBlocked,
  );

/** The fake server charges 500 while the balance holds it and refunds 400. */
function coinServer(): void {
  // The balance is read once, here, so a test that needs another one must set the user's coins
  // before calling this. Amounts go out as strings.
  let coins = Number(state.user.coins);
  replyTo('useCoins', () => {
    if (coins < 500) return { purchase: false, coins: String(coins), diff: '0' };
    coins -= 500;
    return { purchase: true, coins: String(coins), diff: '500' };
  });
  replyTo('rewardCoins', () => {
    coins += 400;
    return { coins: String(coins), diff: '400' };
  });
  replyTo('saveUser', { saved: true, refused: {} });
}

describe('the blocking page', () => {
  it('opens from the options and lists every category in table order, the blocked ones marked', async () => {
    // Given out of order on purpose: the marks are expected as 13, 25, in table order.
    blockedWith(['25', '13']);
    tap(
      [...byId('options').querySelectorAll('.optEntry')].find(
        (e) => e.textContent?.trim() === 'Kategorien blockieren',
      ) as Element,
    );
    await settle();
    expect(visiblePage()).toBe('#catBlock');
    const entries = [...byId('catList').querySelectorAll<HTMLElement>('.catEntry')];
    expect(entries.map((e) => [e.dataset.cat, e.textContent?.trim()])).toEqual(
      cats.map((c) => [c.id, c.name]),
    );
    expect(pictureSrc(entry('11').querySelector('.catEntryIcon'))).toBe(
      'images/categories/o_icon_11blue.svg',
    );
    expect(marked()).toEqual(['13', '25']);
    expect(count()).toBe('2');
  });

  // Runs of white space are folded into one space, so line breaks in the template do not matter to
  // the sentences compared.
  it('tells the price, the refund and what blocking does', () => {
    const text = byId('catBlock').textContent?.replace(/\s+/g, ' ') ?? '';
    expect(byId('catBlock').querySelector('h1')?.textContent).toBe('Kategorien blocken');
    expect(text).toContain('Geblockte Kategorien können im Spiel nicht gewählt werden.');
    expect(text).toContain(
      'Du kannst bis zu 4 Kategorien zu je 500 blocken. Wenn Du eine Blockierung aufhebst, bekommst Du 400 zurück.',
    );
    expect(
      byId('catBlock').querySelectorAll('.priceCategory + .coinSign, .refundCategory + .coinSign'),
    ).toHaveLength(2);
  });
});

describe('blocking', () => {
  it('charges the price, marks the entry, counts it, saves the record and warns once about running matches', async () => {
    // Keeps the tap highlight under the test's control: it stays until the clock is advanced by
    // its duration below.
    vi.useFakeTimers();
    coinServer();
    blockedWith([]);
    tap(entry('17'));
    expect(entry('17').classList).toContain('tapped');
    await settle();
    // The order matters: the record is saved only after the charge has been answered.
    expect(tasksSent()).toEqual(['useCoins', 'saveUser']);
    expect(bodiesOf('useCoins', sent)).toEqual(['userid=12&item=category']);
    expect(state.user.catsBlocked).toEqual(['17']);
    expect(marked()).toEqual(['17']);
    expect(count()).toBe('1');
    expect(savedBlocks()).toEqual([['17']]);
    // The balance goes from 1000 to 500.
    expect(coinDisplay()).toMatchObject({ amount: '-500', balance: '500' });
    expect(shownMessage()).toBe('ACTHUNG: Die Blockierung greift nicht bei laufenden Spielen!');
    vi.advanceTimersByTime(TAP_HIGHLIGHT_MS);
    expect(entry('17').classList).not.toContain('tapped');
  });

  // A balance of 100 is below the price of 500, so the server answers with no purchase and a
  // difference of 0. The save that follows carries the unchanged list.
  it('with too few coins says so, leaves the entry unblocked and still saves the record', async () => {
    state.user.coins = '100';
    coinServer();
    blockedWith(['11']);
    tap(entry('17'));
    await settle();
    expect(shownMessage()).toBe('Anscheinend brauchst Du mehr !');
    expect(marked()).toEqual(['11']);
    expect(count()).toBe('1');
    expect(savedBlocks()).toEqual([['11']]);
    expect(state.user.coins).toBe('100');
  });

  it('with four blocked a fifth is refused without a request; unblocking one makes room', async () => {
    coinServer();
    blockedWith(['11', '12', '13', '14']);
    // Turns the coin display first, so that the check below can see the tap turn it back even
    // though the block is refused.
    animateCoinUp(5);
    tap(entry('17'));
    await settle();
    expect(shownMessage()).toBe(FULL);
    // The limit is checked in the client, before any coins are asked for.
    expect(sent).toEqual([]);
    // A tap on the list turns the coin display back at once.
    expect(coinDisplay().wrap.classList).not.toContain('flip');

    tap(entry('12'));
    await settle();
    tap(entry('17'));
    await settle();
    // The refused tap adds nothing here. The refund brings 1000 to 1400 and the new block brings
    // it to 900, each followed by its own save.
    expect(tasksSent()).toEqual(['rewardCoins', 'saveUser', 'useCoins', 'saveUser']);
    expect(marked()).toEqual(['11', '13', '14', '17']);
    expect(savedBlocks()).toEqual([
      ['11', '13', '14'],
      ['11', '13', '14', '17'],
    ]);
  });

  // Three are blocked and a fourth is still unanswered, which makes four. The second tap must
  // therefore be refused, although the record lists only three at that moment.
  it('counts the blocks on their way against the four', async () => {
    let release = () => {};
    // The charge stays unanswered until release is called, which keeps the first block on its way
    // during the second tap.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    replyTo('useCoins', async () => {
      await held;
      return { purchase: true, coins: '500', diff: '500' };
    });
    replyTo('saveUser', { saved: true, refused: {} });
    blockedWith(['11', '12', '13']);
    tap(entry('17'));
    tap(entry('18'));
    // Waits for the request to arrive, not for its answer, which is still held back.
    await vi.waitFor(() => expect(tasksSent()).toEqual(['useCoins']));
    expect(shownMessage()).toBe(FULL);
    release();
    await settle();
    expect(marked()).toEqual(['11', '12', '13', '17']);
  });

  // Without a guard, the second tap could charge or refund the same category twice. The reply is
  // held so that both taps fall before the answer.
  it.each([
    ['block', [], '17', 'useCoins'],
    ['unblock', ['17'], '17', 'rewardCoins'],
  ])('a second tap while the %s is on its way sends nothing', async (_case, before, id, task) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    replyTo(task, async () => {
      await held;
      return task === 'useCoins'
        ? { purchase: true, coins: '500', diff: '500' }
        : { coins: '1400', diff: '400' };
    });
    replyTo('saveUser', { saved: true, refused: {} });
    blockedWith(before);
    tap(entry(id));
    tap(entry(id));
    await vi.waitFor(() => expect(tasksSent()).toEqual([task]));
    release();
    await settle();
    // One coin request and one save, even after the answer has come in.
    expect(tasksSent()).toEqual([task, 'saveUser']);
  });
});

describe('unblocking', () => {
  it('pays the refund, lifts the mark, counts and saves', async () => {
    coinServer();
    blockedWith(['13', '25']);
    tap(entry('25'));
    await settle();
    expect(bodiesOf('rewardCoins', sent)).toEqual(['userid=12&trigger=category']);
    expect(marked()).toEqual(['13']);
    expect(count()).toBe('1');
    expect(savedBlocks()).toEqual([['13']]);
    // The refund is less than the price: 400 on top of 1000.
    expect(coinDisplay()).toMatchObject({ amount: '+400', balance: '1400' });
  });
});

describe('a request that fails', () => {
  // The expected marks equal the blocks from before the tap, so a failed block leaves no mark and
  // a failed unblock does not lift one.
  it.each([
    ['blocking', [], '17', 'useCoins'],
    ['unblocking', ['17'], '17', 'rewardCoins'],
  ])('%s changes nothing, keeps nothing and tells of the connection', async (_case, before, id, task) => {
    replyTo(task, noConnection());
    blockedWith(before);
    tap(entry(id));
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
    expect(marked()).toEqual(before);
    expect(state.user.catsBlocked).toEqual(before);
    // No save follows a failed coin request.
    expect(tasksSent()).toEqual([task]);
    // Nothing is stored for a later attempt either, so a failed refund is not paid out afterwards
    // for a category that is still blocked.
    expect(localStorage.getItem(keys.oldRewards)).toBeNull();
  });

  // Here the server does answer, with an error status. The player gets the same message as without
  // a connection, and the block stays.
  it('a refund the server refuses leaves the block', async () => {
    replyTo('rewardCoins', () => new HttpResponse(null, { status: 400 }));
    blockedWith(['17']);
    tap(entry('17'));
    await settle();
    expect(marked()).toEqual(['17']);
    expect(shownMessage()).toBe(CONNECTION);
  });
});
