import { render } from 'lit-html';
import { on, publish } from '../frame/hub.ts';
import { promiseError } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { NoSuggestion, ringLater, SEARCH_DELAY_MS, tavra } from '../players/matching.ts';
import { fadeIn, hide } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage, hideControls } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { tavraExplainView, tavraFactorView } from './tavraIntro.view.ts';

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
  ringLater();
}

/** "OK, was ist das?": Nuvi looks for players and the first suggestion explains the ring. */
async function tavraFactorOk(): Promise<void> {
  publish('userChanged');
  hideEl('msgTavraFactor');
  const search = el('msgNuviSearch');
  if (search) void fadeIn(search);
  await new Promise((resolve) => setTimeout(resolve, SEARCH_DELAY_MS));
  try {
    await tavra();
  } catch (failure) {
    hideEl('msgNuviSearch');
    // The events had put the page away: the player goes on from the games page.
    changePage('#games');
    if (failure instanceof NoSuggestion) msg(failure.message, 'Nuvi');
    else promiseError();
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
