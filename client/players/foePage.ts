import { render } from 'lit-html';
import type { FoeRecord } from '../../protocol/records.ts';
import { renderSVGAvatar } from '../avatars/compose.ts';
import { failureText } from '../frame/errors.ts';
import { on, publish } from '../frame/hub.ts';
import { state } from '../frame/state.ts';
import { hide, show } from '../screens/fx.ts';
import { changePage, currentPage } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { clearFoeStats, helperLoadStats, helperShowCatX } from '../stats/stats.ts';
import { foeInfoView, foePageView, foeTagsView } from './foePage.view.ts';
import { loadFoeData } from './foes.ts';
import { likeFoe, showFriendship, unlikeFoe } from './likes.ts';
import { removeTavraRings } from './tavraRing.ts';

export type FoeMode = 2 | 3;

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function into(id: string, view: Parameters<typeof render>[0]): void {
  const target = el(id);
  if (target) render(view, target);
}

function setMode(mode: number): void {
  const std = el('stdFoeBtns');
  const mme = el('mmeBtns');
  if (!std || !mme) return;
  if (mode === 3) {
    hide(std);
    show(mme);
  } else if (mode === 2) {
    show(std);
    hide(mme);
  }
}

function drawFoe(foe: FoeRecord, mode: number): void {
  into('foeTags', foeTagsView(foe));
  into('foeInfo', foeInfoView(foe));
  void helperShowCatX(foe);
  const nuvi = el('foeNuvi');
  if (nuvi) nuvi.textContent = foe.strNuvi;
  setMode(mode);
  if (state.user.friends) showFriendship(foe.id in state.user.friends);
  const chat = el('btnOpenChat');
  if (chat) {
    if (foe.chatAvailable === true) show(chat);
    else hide(chat);
  }
  clearFoeStats();
  for (const id of ['btnPlayFoe', 'btnPlayMme', 'btnBlockFoe']) {
    const button = el(id);
    if (button) button.dataset.foe = foe.id;
  }
}

/**
 * Fills the player page with the player's record and gives it: mode 2 shows the standard buttons,
 * 3 the matching buttons, anything else leaves them. A failed load shows the games page.
 */
export async function loadFoe(id: string | number, mode: number, fullLoad = false): Promise<FoeRecord> {
  let foe: FoeRecord;
  try {
    foe = await loadFoeData(id, fullLoad);
  } catch (failure) {
    changePage('#games');
    throw new Error(`loadFoe failed: ${failure instanceof Error ? failure.message : failureText(failure)}`);
  }
  state.foe = foe;
  const box = document.getElementById('foeAvatar');
  if (box) await renderSVGAvatar(box, foe);
  removeTavraRings();
  drawFoe(foe, mode);
  // Stepping through suggestions stays on the page: no page switch draws the statistics then.
  if (currentPage() === '#foe') void helperLoadStats(foe);
  return foe;
}

/** Opens a player from any list: the placeholder opens nothing, the player's own id the profile. */
export async function clickFoe(id: string): Promise<void> {
  if (Number(id) === 0) return;
  if (id === String(state.user.id)) {
    changePage('#profile');
    return;
  }
  try {
    await loadFoe(id, 2, true);
  } catch {
    // loadFoe has shown the games page.
    return;
  }
  publish('tipOccasion', '#foe');
  changePage('#foe');
}

function toggleNuvi(button: HTMLElement): void {
  const box = button.closest('.page')?.querySelector<HTMLElement>('.nuviBox');
  if (!box) return;
  if (box.classList.contains('hidden')) show(box);
  else hide(box);
}

function currentFoeId(): string | null {
  return state.foe?.id ?? null;
}

export function renderFoePage(): void {
  into('foe', foePageView());
}

export function installFoePageHandlers(): void {
  on('pageShown', (page) => {
    if (page === '#foe' && state.foe) void helperLoadStats(state.foe);
  });
  onTap('.clickFoe[data-foe]', (target) => void clickFoe(target.dataset.foe ?? '0'));
  // The profile has the same Nuvi button and box.
  onTap('.btnNuvi', toggleNuvi);
  onTap('.nuviBox', hide);
  onTap('#btnLike', () => {
    const id = currentFoeId();
    if (id) void likeFoe(id);
  });
  onTap('#btnUnlike', () => {
    const id = currentFoeId();
    if (id) void unlikeFoe(id);
  });
}
