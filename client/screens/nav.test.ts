/*
 * Drives page navigation through a fresh shell: changePage, the menu and header buttons, pager
 * links and the way back. A switch has two stages. The target becomes visible and its own pageOpen
 * work runs; then, at once or when asynchronous work is done, showPage tidies up and pageShown
 * follows. Many tests unhide the rating popup as a probe, because showPage closes it: a popup
 * still visible means showPage has not run. Back depends on app.lastPage, the signed-in user, the
 * tutorial step and the host, so those tests set them up first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installConnector } from '../frame/connector.ts';
import { on } from '../frame/hub.ts';
import { app, state } from '../frame/state.ts';
import { fakeAndroid, fakeIOS, withAndroid, withIOS } from '../test/hosts.ts';
import {
  backBlocked,
  changePage,
  doBackfromNative,
  hideControls,
  highlightMenu,
  setNameCheckPending,
  showControls,
} from './nav.ts';
import { el, freshShell, shown, tap, visiblePages } from './testShell.ts';

/**
 * These two listeners serve the whole file; only their recorded calls are reset.
 */
const tutorialPlay = vi.fn();
on('tutorialPlay', tutorialPlay);
const ratingOffer = vi.fn();
on('ratingOffer', ratingOffer);

// A page's own work as a feature subscribes it: asynchronous work holds the switch up.
function onPageOpen(target: string, work: () => void | Promise<void>): void {
  // Work that returns nothing registers no promise, so the switch completes within the changePage
  // call. Tests with synchronous work rely on this and check without awaiting.
  on('pageOpen', (open) => {
    const done = open.page === target ? work() : undefined;
    if (done) open.waitUntil(done);
  });
}

/**
 * Unlike pageOpen and pageLeave, this event carries the bare page string and not an object.
 */
function onPageShown(target: string, work: () => void): void {
  on('pageShown', (page) => {
    if (page === target) work();
  });
}

/**
 * `next` is the page being opened, handed on so that a test can check it.
 */
function onPageLeave(target: string, work: (next: string) => void): void {
  on('pageLeave', ({ page, next }) => {
    if (page === target) work(next);
  });
}

beforeEach(() => {
  freshShell();
  // Cleared after the shell is built, so calls made during its setup do not count.
  tutorialPlay.mockClear();
  ratingOffer.mockClear();
});

/**
 * Back does nothing without a user id, so the back tests need this before they start.
 */
function signIn(): void {
  state.user = { id: '42' };
}

describe('changePage', () => {
  // Covers an unknown id, a missing hash, empty targets, and ids that belong to something other
  // than a page, such as the subpage choosePlay.
  it.each(['#nope', 'games', '#', '', '#choosePlay', '#messages', '#confirmation', '#wrapper'])(
    'ignores %j, which names no page',
    (target) => {
      changePage('#games');
      changePage(target);
      expect(visiblePages()).toEqual(['games']);
      // The first switch left `#` here because no page was visible before it. Had the second one
      // gone through, it would now be #games.
      expect(app.lastPage).toBe('#');
    },
  );

  it('shows exactly the target, first in wrapper, with wrapper cleared and scrolled up', () => {
    changePage('#games');
    const wrapper = el('wrapper');
    // Leftovers of the page before, a layout class and a scroll position, which must not carry
    // over to the next page.
    wrapper.classList.add('chatLayout');
    wrapper.scrollTop = 120;
    changePage('#ranking');
    expect(visiblePages()).toEqual(['ranking']);
    // The page opened is also moved to the front of the wrapper, not just made visible.
    expect(wrapper.firstElementChild?.id).toBe('ranking');
    expect(wrapper.className).toBe('');
    expect(wrapper.scrollTop).toBe(0);
  });

  it('remembers the page that was visible as lastPage, or a non-page when none was', () => {
    changePage('#games');
    expect(app.lastPage).toBe('#');
    changePage('#friends');
    expect(app.lastPage).toBe('#games');
    // Opening the visible page again makes it its own lastPage.
    changePage('#friends');
    expect(app.lastPage).toBe('#friends');
  });

  it('does nothing while the profile name awaits its check', () => {
    changePage('#profile');
    setNameCheckPending(true);
    // The tap still marks the menu entry active, although the page stays; only the switch is held
    // back.
    tap(el('btnGames'));
    expect(visiblePages()).toEqual(['profile']);
    expect(el('btnGames').classList.contains('active')).toBe(true);
    // Lifts the block, after which the same target opens.
    setNameCheckPending(false);
    changePage('#games');
    expect(visiblePages()).toEqual(['games']);
  });

  it.each([
    ['play', ['choosePlay', 'playChooseCat', 'questionBox']],
    ['handInQuestion', ['inputQuestion', 'checkQuestion']],
  ])('shows only the first subpage of %s', (page, subpages) => {
    // Unhides each subpage first, so that the switch has something to hide again.
    for (const sub of subpages) el(sub).classList.remove('hidden');
    changePage(`#${page}`);
    // Only index 0 may be visible: for play that is true, false, false.
    expect(subpages.map(shown)).toEqual(subpages.map((_, i) => i === 0));
  });

  it('hides popups of the popup kind only, and the transient controls', () => {
    // Opens five overlays. The first two must close with the switch, while the other three stay
    // because they are not of the popup kind.
    for (const id of ['rating', 'popPassword', 'confirmation', 'mainPopup', 'accountCheck']) {
      el(id).classList.remove('hidden');
    }
    // Added by hand to the profile page; the switch finds these controls by class.
    const transient = ['editPen', 'nuviBox', 'btnChatList'].map((cls) => {
      const control = document.createElement('span');
      control.className = cls;
      el('profile').append(control);
      return control;
    });
    changePage('#games');
    expect(transient.map((c) => c.classList.contains('hidden'))).toEqual([true, true, true]);
    expect(['rating', 'popPassword'].map(shown)).toEqual([false, false]);
    expect(['confirmation', 'mainPopup', 'accountCheck'].map(shown)).toEqual([true, true, true]);
  });

  it('shows the controls again', () => {
    hideControls();
    changePage('#games');
    expect(['mainMenu', 'btnOptions', 'btnRanking'].map(shown)).toEqual([true, true, true]);
    // hideControls puts `block` on the logo, so the switch has to take it off besides showing the
    // controls again.
    expect(el('btnLogo').classList.contains('block')).toBe(false);
  });

  it('forgets the open chat and runs the switch work', () => {
    const stopPolling = vi.fn();
    on('pageSwitch', stopPolling);
    // Any open chat will do; the switch must reset it to null.
    state.chat = { id: '7' };
    changePage('#games');
    expect(state.chat).toBeNull();
    expect(stopPolling).toHaveBeenCalledOnce();
  });

  it('runs the own work after the switch and before showPage, then the shown work', () => {
    const seen: string[] = [];
    // Runs between the two stages: foe is already visible, but the popup has not been closed yet.
    onPageOpen('#foe', () => {
      seen.push(`open: foe visible ${shown('foe')}, rating popup ${shown('rating')}`);
    });
    onPageShown('#foe', () => {
      seen.push(`shown: rating popup ${shown('rating')}`);
    });
    el('rating').classList.remove('hidden');
    changePage('#foe');
    // Both entries are there without an await, since the work of this page is synchronous.
    expect(seen).toEqual(['open: foe visible true, rating popup true', 'shown: rating popup false']);
  });

  it('runs showPage only after asynchronous own work has finished', async () => {
    // Gets the real resolver when #avatar opens; until then it does nothing.
    let finish = () => {};
    onPageOpen('#avatar', () => new Promise<void>((resolve) => (finish = resolve)));
    el('rating').classList.remove('hidden');
    changePage('#avatar');
    // Gives promise callbacks a turn, so a showPage that did not wait would have had the chance to
    // close the popup.
    await Promise.resolve();
    expect(visiblePages()).toEqual(['avatar']);
    expect(shown('rating')).toBe(true);
    finish();
    // Polls, so the test does not depend on how many promise steps lie between finish and
    // showPage.
    await vi.waitFor(() => expect(shown('rating')).toBe(false));
  });

  it('leaves the page shown without showPage when the own work fails', async () => {
    // Made outside the handler so that the test can wait for the same rejection below.
    const failed = Promise.reject(new Error('loadFoeData failed'));
    onPageOpen('#result', () => failed);
    el('rating').classList.remove('hidden');
    changePage('#result');
    // Waits out the rejection, then one more turn, before checking that showPage was left out.
    await failed.catch(() => {});
    await Promise.resolve();
    expect(visiblePages()).toEqual(['result']);
    expect(shown('rating')).toBe(true);
  });

  it('hands the leave work of the page left the page being opened', () => {
    const leave = vi.fn();
    onPageLeave('#mme', leave);
    changePage('#mme');
    // Opening the page is no leave; the work runs at the next switch and learns where that goes.
    expect(leave).not.toHaveBeenCalled();
    changePage('#search');
    expect(leave).toHaveBeenCalledWith('#search');
  });

  it.each([
    ['#games', 1],
    ['#avatar', 0],
  ])('offers the rating request unless the page left is the avatar editor (left %s)', (from, times) => {
    changePage(from);
    // The switch to the starting page may make an offer of its own, so only the second switch is
    // counted.
    ratingOffer.mockClear();
    changePage('#options');
    expect(ratingOffer).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['#profile', 'btnProfile'],
    ['#games', 'btnGames'],
  ])('marks the menu entry of %s active', (target, button) => {
    // Starts with another button active, to show that the switch moves the mark and does not just
    // add one.
    highlightMenu(el('btnOptions'));
    changePage(target);
    expect(el(button).classList.contains('active')).toBe(true);
    expect(el('btnOptions').classList.contains('active')).toBe(false);
  });
});

describe('highlightMenu and the menu buttons', () => {
  // Searches the whole document, so a mark left behind on any button would show up in the result.
  function activeIds(): string[] {
    return [...document.querySelectorAll('.active')].map((e) => e.id);
  }

  it('keeps one entry or header button active at a time', () => {
    highlightMenu(el('btnFriends'));
    highlightMenu(el('btnRanking'));
    expect(activeIds()).toEqual(['btnRanking']);
    // A second call on the active button keeps it active; it is no toggle.
    highlightMenu(el('btnRanking'));
    expect(activeIds()).toEqual(['btnRanking']);
    // Without a target only the mark moves and no page opens.
    expect(visiblePages()).toEqual([]);
  });

  it('opens the target when one is given', () => {
    highlightMenu(el('btnChat'), '#chats');
    expect(visiblePages()).toEqual(['chats']);
  });

  it.each([
    ['btnProfile', '#profile', 'profile'],
    ['btnPlay', '#play', 'play'],
    ['btnFriends', '#friends', 'friends'],
    ['btnChat', '#chats', 'chats'],
  ])('menu entry %s sets showId to %s and opens it', (button, target, page) => {
    // Set to a value that none of the rows expects, so the tap must be what changes it.
    state.showId = '#games';
    tap(el(button));
    expect(state.showId).toBe(target);
    expect(visiblePages()).toEqual([page]);
    expect(el(button).classList.contains('active')).toBe(true);
  });

  // The logo is the odd one: it opens the games page and marks the menu entry btnGames instead of
  // itself. The other two mark themselves.
  it.each([
    ['btnLogo', 'games', 'btnGames'],
    ['btnOptions', 'options', 'btnOptions'],
    ['btnRanking', 'ranking', 'btnRanking'],
  ])('header button %s opens %s, marks %s and leaves showId alone', (button, page, active) => {
    changePage('#friends');
    tap(el(button));
    expect(visiblePages()).toEqual([page]);
    expect(activeIds()).toEqual([active]);
    // Still the value the fresh shell starts with. Menu entries set showId, header buttons do not.
    expect(state.showId).toBe('#games');
  });
});

// A handler of rankingButton may count on the page being visible and its pageShown work having
// run, hence the fixed order.
it('the ranking button reloads the first tab after the ranking page is shown', () => {
  const seen: string[] = [];
  onPageShown('#ranking', () => {
    seen.push('shown');
  });
  on('rankingButton', () => {
    seen.push(`first tab, ranking visible: ${shown('ranking')}`);
  });
  tap(el('btnRanking'));
  // The page is already open here, yet the tap must run the same two steps again.
  tap(el('btnRanking'));
  expect(seen).toEqual([
    'shown',
    'first tab, ranking visible: true',
    'shown',
    'first tab, ranking visible: true',
  ]);
});

describe('pager elements', () => {
  // Without a target the link gets no data-page at all, which is a case of its own in the tests
  // below.
  function pager(target?: string): HTMLElement {
    const link = document.createElement('a');
    link.className = 'pager';
    if (target !== undefined) link.dataset.page = target;
    el('options').append(link);
    return link;
  }

  // Runs after the outer beforeEach, so options opens in the new shell. The links are put on this
  // page.
  beforeEach(() => changePage('#options'));

  it('opens the page it names and sets showId', () => {
    tap(pager('#faq'));
    expect(visiblePages()).toEqual(['faq']);
    expect(state.showId).toBe('#faq');
  });

  // A missing, an unknown and a non-page target; each must leave the page as it is.
  it.each([[undefined], ['#nowhere'], ['#confirmation']])(
    'with target %j leaves the page shown',
    (target) => {
      tap(pager(target));
      expect(visiblePages()).toEqual(['options']);
    },
  );

  // This target names no page but an action of the host, so the call goes to the Android bridge
  // and options stays visible.
  it('asks the host to open the community page for "#facebook"', () => {
    const { jsi } = fakeAndroid();
    installConnector(withAndroid(jsi));
    tap(pager('#facebook'));
    expect(jsi.openFacebook).toHaveBeenCalledOnce();
    expect(visiblePages()).toEqual(['options']);
  });
});

describe('back', () => {
  // Leaves each test on the games page with lastPage `#`, as after start-up.
  beforeEach(() => {
    signIn();
    changePage('#games');
  });

  it('goes one page back, then to the games page', () => {
    changePage('#options');
    // lastPage is now #options, where the first back leads.
    changePage('#fontSize');
    doBackfromNative();
    expect(visiblePages()).toEqual(['options']);
    // Going back sets lastPage to #games and not to #fontSize. Otherwise the second back would
    // return to the page just left, and the user would swing between two pages.
    expect(app.lastPage).toBe('#games');
    doBackfromNative();
    expect(visiblePages()).toEqual(['games']);
  });

  it('does nothing before the user record is loaded', () => {
    // Takes away the id that signIn set, as before the record has arrived.
    state.user = {};
    changePage('#options');
    doBackfromNative();
    expect(visiblePages()).toEqual(['options']);
    expect(app.lastPage).toBe('#games');
  });

  it('after start-up first does nothing visible, then closes the app on Android', () => {
    const { jsi } = fakeAndroid();
    installConnector(withAndroid(jsi));
    expect(app.lastPage).toBe('#');
    // With lastPage `#` there is no page to return to, so games is opened again. That makes
    // lastPage #games, and only a back from games with this value closes the app.
    doBackfromNative();
    expect(visiblePages()).toEqual(['games']);
    expect(app.lastPage).toBe('#games');
    expect(jsi.closeApp).not.toHaveBeenCalled();
    doBackfromNative();
    expect(jsi.closeApp).toHaveBeenCalledOnce();
  });

  it('on iOS shows the games page again instead of closing', () => {
    const { handler } = fakeIOS();
    installConnector(withIOS(handler));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Sets directly what the Android test reaches through its first back.
    app.lastPage = '#games';
    doBackfromNative();
    expect(visiblePages()).toEqual(['games']);
    // Nothing goes to the iOS host: back ends in a plain switch to games.
    expect(handler.postMessage).not.toHaveBeenCalled();
  });

  it.each(['questionBox', 'playChooseCat'])('is refused while %s is shown', (sub) => {
    changePage('#play');
    // Opening play shows choosePlay, so the test swaps the subpages by hand to look like a running
    // round.
    el('choosePlay').classList.add('hidden');
    el(sub).classList.remove('hidden');
    expect(backBlocked()).toBe(true);
    doBackfromNative();
    expect(visiblePages()).toEqual(['play']);
  });

  // The counterpart: with choosePlay shown, the play page alone does not block back.
  it('is not refused on the play page before a round starts', () => {
    changePage('#play');
    expect(backBlocked()).toBe(false);
    doBackfromNative();
    expect(visiblePages()).toEqual(['games']);
  });

  // Steps 1 and 4 refuse and stay on options. From 5 on back is allowed, but only step 5 itself
  // replays its message; 6 and 8 go back silently.
  it.each([
    [1, true, 'options', 0],
    [4, true, 'options', 0],
    [5, false, 'games', 1],
    [6, false, 'games', 0],
    [8, false, 'games', 0],
  ])(
    'in tutorial step %i: refused %s, ends on %s, step replayed %i times',
    (step, refused, page, replays) => {
      // The page is opened before the tutorial is switched on, so the step affects only the back
      // call.
      changePage('#options');
      state.tutorialMode = true;
      state.ttp = step;
      expect(backBlocked()).toBe(refused);
      // Drops calls from the setup, so that the count covers the back call alone.
      tutorialPlay.mockClear();
      doBackfromNative();
      expect(visiblePages()).toEqual([page]);
      expect(tutorialPlay).toHaveBeenCalledTimes(replays);
    },
  );

  it('back button removes the keyboard focus and goes back, replaying tutorial step 5 once', () => {
    changePage('#options');
    const field = document.createElement('input');
    el('options').append(field);
    // Back from the button has to drop the focus first; the test puts it on a field of the page
    // being left.
    field.focus();
    state.tutorialMode = true;
    state.ttp = 5;
    tap(document.querySelector('#headerIOS .btnBack') as Element);
    expect(document.activeElement).not.toBe(field);
    expect(visiblePages()).toEqual(['games']);
    // Once, although the tap goes through the button handler as well as the back logic.
    expect(tutorialPlay).toHaveBeenCalledOnce();
  });

  // At step 3 back is refused, and the button must then leave the focus alone too, so that a user
  // who is typing can go on.
  it('back button keeps the focus and the page while refused', () => {
    changePage('#options');
    const field = document.createElement('input');
    el('options').append(field);
    field.focus();
    state.tutorialMode = true;
    state.ttp = 3;
    tap(document.querySelector('#headerIOS .btnBack') as Element);
    expect(document.activeElement).toBe(field);
    expect(visiblePages()).toEqual(['options']);
  });
});

describe('hideControls and showControls', () => {
  // Goes by class and not by id, so buttons that occur in several headers are covered together.
  const headerButtons = (cls: string) => [...document.querySelectorAll<HTMLElement>(`.${cls}`)];
  // True only if each element of the class is shown; a single hidden one makes it false.
  const allShown = (cls: string) => headerButtons(cls).every((b) => !b.classList.contains('hidden'));

  it('hides options, ranking, menu and back, and freezes logo and coins', () => {
    changePage('#games');
    hideControls();
    for (const cls of ['btnOptions', 'btnRanking', 'btnBack']) expect(allShown(cls)).toBe(false);
    expect(shown('mainMenu')).toBe(false);
    // The header itself stays: its buttons are hidden, while logo and coins remain in view but no
    // longer react.
    expect(shown('headerIOS')).toBe(true);
    expect(headerButtons('coinsWrap').every((c) => c.classList.contains('block'))).toBe(true);
    // Taps the picture inside the logo, where a finger would land, so the block has to hold for
    // taps on its children as well.
    tap(el('btnLogo').querySelector('svg') as Element);
    expect(visiblePages()).toEqual(['games']);
    expect(el('btnLogo').classList.contains('active')).toBe(false);
  });

  // The third entry is a function run inside the test, so the connector is installed after the
  // shell is reset. The expected back button differs: shown on the web, hidden on Android.
  it.each([
    ['web', true, () => installConnector(window)],
    ['android', false, () => installConnector(withAndroid(fakeAndroid().jsi))],
  ])('shows every header and the controls on %s, the back button: %s', (_, back, install) => {
    install();
    hideControls();
    showControls();
    for (const cls of ['btnOptions', 'btnRanking', 'header']) expect(allShown(cls)).toBe(true);
    expect(shown('mainMenu')).toBe(true);
    expect(allShown('btnBack')).toBe(back);
    expect(headerButtons('btnLogo').some((b) => b.classList.contains('block'))).toBe(false);
  });
});

// showPage acts on whatever is visible when it runs and does not bring back the page that started
// it.
it('a late showPage of an earlier switch still cleans up the page shown now', async () => {
  let finish = () => {};
  onPageOpen('#developer', () => new Promise<void>((resolve) => (finish = resolve)));
  changePage('#developer');
  changePage('#agb');
  // Opened after the switch to agb has finished, so only the late showPage of developer can close
  // it.
  el('rating').classList.remove('hidden');
  finish();
  await vi.waitFor(() => expect(shown('rating')).toBe(false));
  expect(visiblePages()).toEqual(['agb']);
});
