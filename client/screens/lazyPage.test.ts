/*
 * Checks that a lazy page fetches its code at the first opening, holds back pageShown until that
 * work is done, and recovers from a failed load. The loader is a mock whose promise each test
 * settles by hand through `release` or `fail`, so the state in between can be observed. Hub events
 * are collected in arrays that are emptied before each test. A page registered with lazyPage keeps
 * its loading state for good, so each test takes a page of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../frame/hub.ts';
import { lazyPage } from './lazyPage.ts';
import { changePage } from './nav.ts';
import { freshShell, visiblePages } from './testShell.ts';

/**
 * The listener holds on to this array, so it is emptied in place and not replaced.
 */
const shownPages: string[] = [];
on('pageShown', (page) => shownPages.push(page));
const failures: string[] = [];
on('requestFailed', ({ text }) => failures.push(text));

/**
 * Replaced before each test. Registrations therefore pass `() => load()`, which looks up the
 * current mock when the page opens.
 */
let load: ReturnType<typeof vi.fn<() => Promise<() => void>>>;
const firstOpening = vi.fn();
/**
 * Set only once the mock has been called, so a page must be opened before `release` or `fail` is
 * used.
 */
let release: () => void;
let fail: (err: Error) => void;

lazyPage('#faq', () => load());

beforeEach(() => {
  freshShell();
  shownPages.length = 0;
  failures.length = 0;
  firstOpening.mockClear();
  load = vi.fn(
    () =>
      new Promise<() => void>((ok, no) => {
        release = () => ok(firstOpening);
        fail = no;
      }),
  );
});

/**
 * A zero timeout is a macrotask: the promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('lazyPage', () => {
  it('loads on the first opening, which waits for the load and its work', async () => {
    changePage('#options');
    expect(load).not.toHaveBeenCalled();
    changePage('#faq');
    expect(load).toHaveBeenCalledOnce();
    // The page is visible at once; only pageShown waits for the load.
    expect(visiblePages()).toEqual(['faq']);
    await settle();
    expect(shownPages).toEqual(['#options']);
    release();
    await settle();
    expect(firstOpening).toHaveBeenCalledOnce();
    expect(shownPages).toEqual(['#options', '#faq']);
  });

  // Needs a page not opened before, since #faq already counts as loaded after the first test.
  it('loads once: later openings are the page module’s own', async () => {
    lazyPage('#chats', () => load());
    changePage('#chats');
    release();
    await settle();
    // Leaves the page so that the next line is a real second opening; it must add a pageShown but
    // no load.
    changePage('#games');
    changePage('#chats');
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(firstOpening).toHaveBeenCalledOnce();
    expect(shownPages).toEqual(['#chats', '#games', '#chats']);
  });
});

describe('lazyPage, when the code cannot be loaded', () => {
  it('shows the connection message and tries again at the next opening', async () => {
    lazyPage('#ranking', () => load());
    changePage('#ranking');
    // Rejects the load, so lazyPage forgets the promise, reports the error and passes the
    // rejection on to the page switch.
    fail(new Error('offline'));
    await settle();
    expect(failures).toEqual(['Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung']);
    // The rejected promise given to waitUntil keeps pageShown from being published.
    expect(shownPages).toEqual([]);
    // The page is still visible, yet opening it again counts as a new opening and starts the
    // second load.
    changePage('#ranking');
    expect(load).toHaveBeenCalledTimes(2);
    release();
    await settle();
    expect(firstOpening).toHaveBeenCalledOnce();
    expect(shownPages).toEqual(['#ranking']);
  });
});
