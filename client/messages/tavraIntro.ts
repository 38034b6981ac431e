import { render } from 'lit-html';
import { on, publish } from '../frame/hub.ts';
import { promiseError } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { fadeIn, hide } from '../screens/fx.ts';
import { changePage, hideControls } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { tavraExplainView, tavraFactorView } from './tavraIntro.view.ts';

/** Nuvi searches this long before the suggestions are asked for. */
export const SEARCH_DELAY_MS = 1000;
/** The ring follows the page after this pause. */
export const RING_DELAY_MS = 500;

/** What the matching mode offers the introduction: its search and its ring. */
export interface Matching {
  /** Fetches the suggestions and shows the first one on the player page. */
  tavra(): Promise<unknown>;
  /** Draws the Tavra factor ring into the avatar box of the player page. */
  keyframeTavra(factor: number, place: 'foe'): void;
}

let matching: Matching | undefined;
/** Elements the explanation has marked `block`; only these get their taps back. */
let marked: Element[] = [];

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function hideEl(id: string): void {
  const found = el(id);
  if (found) hide(found);
}

/** The announcement of the Tavra factor, over everything; the controls wait. */
export function handleTavraFactor(): void {
  const box = el('msgTavraFactor');
  if (!box) return;
  void fadeIn(box);
  hideControls();
}

function explanation(): HTMLElement | null {
  return el('tavraExplain');
}

/** Marks every part of `node` that does not hold `keep`, each as a whole, so only `keep` takes taps. */
function blockAround(node: Element, keep: Element): void {
  for (const part of node.children) {
    if (part === keep) continue;
    if (part.contains(keep)) blockAround(part, keep);
    else if (!part.classList.contains('block')) {
      part.classList.add('block');
      marked.push(part);
    }
  }
}

/** The player page, the menu and the header ignore taps, except the explanation's button. */
function blockAllBut(keep: Element): void {
  for (const root of [el('foe'), el('mainMenu'), ...document.querySelectorAll('.header')]) {
    if (root) blockAround(root, keep);
  }
}

function endExplanation(): void {
  for (const part of marked) part.classList.remove('block');
  marked = [];
  explanation()?.remove();
}

function drawRing(): void {
  const foe = state.foe;
  if (!foe || !(Number(state.user.mme) > 0 && Number(foe.mme) > 0)) return;
  matching?.keyframeTavra(Number(foe.factor ?? 0), 'foe');
}

function explain(): void {
  const page = el('foe');
  if (!page) return;
  endExplanation();
  const box = document.createElement('div');
  box.id = 'tavraExplain';
  box.className = 'tavraExplain';
  page.append(box);
  render(tavraExplainView(1, state.foe?.name ?? ''), box);
  const button = box.querySelector('#tavraGoOn');
  if (button) blockAllBut(button);
  changePage('#foe');
  setTimeout(drawRing, RING_DELAY_MS);
}

/** "OK, was ist das?": Nuvi looks for players and the first suggestion explains the ring. */
async function tavraFactorOk(): Promise<void> {
  publish('userChanged');
  hideEl('msgTavraFactor');
  const search = el('msgNuviSearch');
  if (search) void fadeIn(search);
  await new Promise((resolve) => setTimeout(resolve, SEARCH_DELAY_MS));
  try {
    if (!matching) throw new Error('no matching mode');
    await matching.tavra();
  } catch {
    hideEl('msgNuviSearch');
    promiseError();
    return;
  }
  hideEl('msgNuviSearch');
  explain();
}

/** The explanation's button: the long text, then the short one, then the page is free again. */
export function tavraGoOn(button: HTMLElement): void {
  const box = explanation();
  if (!box) return;
  if (button.dataset.step === '1') render(tavraExplainView(2, state.foe?.name ?? ''), box);
  else endExplanation();
}

/** The matching mode's search and ring, which main.ts hands over at page load. */
export function useMatching(mode: Matching): void {
  matching = mode;
}

let installed = false;

export function installTavraIntro(): void {
  const box = el('msgTavraFactor');
  if (box) render(tavraFactorView(), box);
  if (installed) return;
  installed = true;
  onTap('#btnTavraFactorOk', () => void tavraFactorOk());
  onTap('#tavraGoOn', tavraGoOn);
  // Leaving the page by the logo or the coins, which stay free, ends the explanation too.
  on('pageLeave', ({ page, next }) => {
    if (page === '#foe' && next !== '#foe' && explanation()) endExplanation();
  });
}
