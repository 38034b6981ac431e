/*
 * Checks the markup that renderShell puts into the document against the catalogue: pages, boxes,
 * headers and menu, with their order and hidden state. It then checks that removeHeaderVariant
 * leaves one header per platform. A new shell is built before each test, so a header removed in
 * one case is back for the next.
 */
import { beforeEach, expect, it } from 'vitest';
import { boxes, pages } from './catalogue.ts';
import { removeHeaderVariant } from './shell.ts';
import { el, freshShell } from './testShell.ts';

beforeEach(freshShell);

/**
 * Falls back to the class for elements without an id, which is why the back button appears as
 * 'hdrBtn btnBack' in the header lists.
 */
const childIds = (parent: Element, selector: string) =>
  [...parent.querySelectorAll(selector)].map((c) => c.id || c.className);

it('renders every page hidden in wrapper, with its subpages', () => {
  // Comparing with the whole catalogue list also fixes the page order and fails if a page lacks
  // the hidden class.
  expect(childIds(el('wrapper'), ':scope > .page.hidden')).toEqual(pages.map((p) => p.id));
  expect(childIds(el('play'), ':scope > .subpage')).toEqual(['choosePlay', 'playChooseCat', 'questionBox']);
  expect(childIds(el('handInQuestion'), ':scope > .subpage')).toEqual(['inputQuestion', 'checkQuestion']);
});

it('renders every box hidden, with its kind, and the message box', () => {
  for (const box of boxes) expect(el(box.id).className).toBe(`box ${box.kind} hidden`);
  expect(document.querySelector('#messages > .msgBox.hidden')).not.toBeNull();
});

it('starts with header, menu and background hidden', () => {
  for (const id of ['headerAndroid', 'headerIOS', 'mainMenu', 'bgWrap']) {
    expect(el(id).classList.contains('hidden')).toBe(true);
  }
});

it.each([
  ['headerAndroid', ['btnOptions', 'btnRanking', 'btnLogo', 'coinsWrap']],
  ['headerIOS', ['hdrBtn btnBack', 'btnOptions', 'btnLogo', 'btnRanking', 'coinsWrap']],
])('%s holds its controls in order', (header, controls) => {
  // The child selector keeps nested elements out, so the coin spans are checked separately below.
  expect(childIds(el(header), ':scope > *')).toEqual(controls);
  const coins = el(header).querySelector('.coinsWrap');
  expect(childIds(coins as Element, '#coins, #coinAdd')).toEqual(['coins', 'coinAdd']);
});

it('menu bar holds the five entries with their pages', () => {
  const entries = [...el('mainMenu').children].map((b) => [b.id, (b as HTMLElement).dataset.target]);
  expect(entries).toEqual([
    ['btnProfile', '#profile'],
    ['btnGames', '#games'],
    ['btnPlay', '#play'],
    ['btnFriends', '#friends'],
    ['btnChat', '#chats'],
  ]);
});

it.each([
  ['android', 'headerAndroid', 'headerIOS'],
  ['ios', 'headerIOS', 'headerAndroid'],
  ['web', 'headerIOS', 'headerAndroid'],
] as const)('on %s keeps %s and removes %s', (platform, kept, removed) => {
  removeHeaderVariant(platform);
  expect(document.getElementById(kept)).not.toBeNull();
  expect(document.getElementById(removed)).toBeNull();
  // Both headers hold a btnOptions, so a count of 1 proves that the duplicate ids went with the
  // removed header.
  expect(document.querySelectorAll('#btnOptions')).toHaveLength(1);
});
