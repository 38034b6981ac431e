import { nativeConnector } from '../frame/connector.ts';
import { publish } from '../frame/hub.ts';
import { app, state } from '../frame/state.ts';
import { finishEffects, hide, isShown, show } from './fx.ts';
import { hidePopups } from './popups.ts';
import { onTap } from './taps.ts';

let nameCheckPending = false;
let lastMenuClick: HTMLElement | null = null;

// Besides the popups, a page switch hides these transient controls wherever they are:
// the profile's edit pens, the Nuvi boxes and the chat view's button back to the list.
const SHOW_PAGE_HIDES = '.editPen, .nuviBox, .btnChatList';

// Opening these pages marks their menu entry.
const menuButtonOf: Record<string, string> = { '#profile': 'btnProfile', '#games': 'btnGames' };

/** While the profile name awaits its check, page switches are dropped. */
export function setNameCheckPending(pending: boolean): void {
  nameCheckPending = pending;
}

function wrapper(): HTMLElement | null {
  return document.getElementById('wrapper');
}

function pageOf(target: string): HTMLElement | null {
  if (!target.startsWith('#') || target.length < 2) return null;
  const el = document.getElementById(target.slice(1));
  return el?.classList.contains('page') && el.parentElement === wrapper() ? el : null;
}

function allPages(): HTMLElement[] {
  return [...(wrapper()?.querySelectorAll<HTMLElement>(':scope > .page') ?? [])];
}

/** "#" + id of the visible page; just "#" when none is visible. */
export function visiblePage(): string {
  const page = allPages().find((el) => !el.classList.contains('hidden'));
  return `#${page?.id ?? ''}`;
}

/** "#" + id of the page of the last switch, also while an effect hides it for a moment. */
export function currentPage(): string {
  // Every switch moves its page to the top of the wrapper.
  return `#${allPages()[0]?.id ?? ''}`;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function builtInWork(target: string): void {
  const menuButton = menuButtonOf[target];
  const el = menuButton ? byId(menuButton) : null;
  if (el) highlightMenu(el);
}

/** The own work; a promise when some of it is asynchronous. */
function runOpenWork(target: string): Promise<unknown> | null {
  builtInWork(target);
  const waits: Promise<unknown>[] = [];
  publish('pageOpen', { page: target, waitUntil: (work) => waits.push(work) });
  return waits.length > 0 ? Promise.all(waits) : null;
}

function revealPage(page: HTMLElement): void {
  const box = wrapper();
  if (!box) return;
  finishEffects(box);
  for (const el of allPages()) hide(el);
  box.prepend(page);
  box.className = '';
  box.scrollTop = 0;
  show(page);
}

export function changePage(target: string): void {
  if (nameCheckPending) return;
  const page = pageOf(target);
  if (!page) return;
  const left = visiblePage();
  app.lastPage = left;
  showControls();
  state.chat = null;
  publish('pageSwitch');
  revealPage(page);
  publish('pageLeave', { page: left, next: target });
  const work = runOpenWork(target);
  if (work) {
    // A failed own work leaves the page shown without its clean-up; the work reports its own error.
    work.then(
      () => showPage(target),
      () => {},
    );
  } else {
    showPage(target);
  }
}

export function showPage(target: string): void {
  for (const sub of document.querySelectorAll<HTMLElement>('.subpage')) hide(sub);
  for (const page of allPages()) {
    const first = page.querySelector<HTMLElement>(':scope > .subpage');
    if (first) show(first);
  }
  hidePopups(['popup']);
  for (const el of document.querySelectorAll<HTMLElement>(SHOW_PAGE_HIDES)) hide(el);
  if (app.lastPage !== '#avatar') publish('ratingOffer');
  publish('pageShown', target);
}

/** Marks one menu entry or header button active; with a target also opens that page. */
export function highlightMenu(el: HTMLElement, target?: string): void {
  if (!el.classList.contains('active')) {
    el.classList.add('active');
    if (lastMenuClick !== el) lastMenuClick?.classList.remove('active');
    lastMenuClick = el;
  }
  if (target) changePage(target);
}

export function backBlocked(): boolean {
  if (state.tutorialMode) {
    if (state.ttp === 5) {
      publish('tutorialPlay');
      return false;
    }
    return state.ttp <= 4;
  }
  return isShown(byId('questionBox')) || isShown(byId('playChooseCat'));
}

function goBack(): void {
  if (!state.user.id) return;
  if (visiblePage() === '#games' && app.lastPage === '#games') nativeConnector().closeApp();
  changePage(app.lastPage);
  app.lastPage = '#games';
}

/** The back action of the back button and of the device's back key. */
export function doBackfromNative(): void {
  if (backBlocked()) return;
  goBack();
}

function each(selector: string, fn: (el: HTMLElement) => void): void {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) fn(el);
}

export function hideControls(): void {
  each('.btnOptions, .btnRanking, #mainMenu, .btnBack', hide);
  each('.coinsWrap, .btnLogo', (el) => el.classList.add('block'));
}

export function showControls(): void {
  each('.btnOptions, .btnRanking, #mainMenu, .header', show);
  each('.coinsWrap, .btnLogo', (el) => el.classList.remove('block'));
  if (nativeConnector().plattform !== 'android') each('.btnBack', show);
}

function tapPager(el: HTMLElement): void {
  const target = el.dataset.page;
  if (!target) return;
  state.showId = target;
  if (target === '#facebook') nativeConnector().openFacebook();
  else changePage(target);
}

function tapBack(): void {
  // Checked once here: at tutorial step 5 the check itself replays the step.
  if (backBlocked()) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  goBack();
}

export function installNavHandlers(): void {
  onTap('#mainMenu .menuBtn', (el) => {
    const target = el.dataset.target ?? '';
    state.showId = target;
    highlightMenu(el, target);
  });
  onTap('.btnLogo', (el) => highlightMenu(el, '#games'));
  onTap('.btnOptions', (el) => highlightMenu(el, '#options'));
  onTap('.btnRanking', (el) => {
    highlightMenu(el, '#ranking');
    publish('rankingButton');
  });
  onTap('.btnBack', tapBack);
  onTap('.pager', tapPager);
}
