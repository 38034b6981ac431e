import { render } from 'lit-html';
import type { FoeRecord } from '../../protocol/records.ts';
import { state } from '../frame/state.ts';
import { ARC_DASH, tavraRingView } from './tavraRing.view.ts';

export const RING_MS = 1500;
/** The arc's length: a factor of 1 draws the whole ring. */
const ARC_LENGTH = 377;
const RING_EASING = 'cubic-bezier(0, 0, 0.4, 1)';
const FRAME_MS = 16;

/** The factor as a percentage with one decimal, so that 0.07 gives 7 and not 7.000000000000001. */
function percentOf(factor: string | number): number {
  const value = Math.min(1, Math.max(0, Number(factor) || 0));
  return Math.round(value * 1000) / 10;
}

/** Both the signed-in player and the other one have earned the Tavra factor. */
export function bothHaveFactor(foe: Pick<FoeRecord, 'mme'>): boolean {
  return Number(state.user.mme) > 0 && Number(foe.mme) > 0;
}

export function removeTavraRings(): void {
  for (const ring of document.querySelectorAll('.tavraFactor')) ring.remove();
}

// Display only: where the screen paints no frames (a test page), timers carry the count.
function nextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, FRAME_MS);
}

/** Counts every percentage label on the screen from 0 up to its value in `seconds`. */
export function countTavra(seconds: number): void {
  const labels = [...document.querySelectorAll<HTMLElement>('.tavraPercent')];
  const duration = seconds * 1000;
  const start = Date.now();
  const step = () => {
    const t = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
    const share = 0.5 - Math.cos(Math.PI * t) / 2;
    for (const label of labels) {
      const value = Number(label.dataset.value) || 0;
      label.textContent = `${Math.ceil(t < 1 ? value * share : value)}%`;
    }
    if (t < 1) nextFrame(step);
  };
  step();
}

/** Draws the Tavra factor ring into the avatar box of `place` (the player page or the challenge popup). */
export function keyframeTavra(factor: string | number, place: ParentNode): void {
  const box = place.querySelector('.profileAvatar');
  if (!box) return;
  // Two loads finishing close together would otherwise stack two rings.
  for (const old of box.querySelectorAll('.tavraFactor')) old.remove();
  const percent = percentOf(factor);
  const badge = document.createElement('div');
  badge.className = 'tavraFactor';
  render(tavraRingView(percent), badge);
  box.append(badge);
  const arc = badge.querySelector<SVGCircleElement>('.tavraArc');
  if (arc) {
    const end = ARC_LENGTH * (1 - percent / 100);
    arc.setAttribute('stroke-dashoffset', String(end));
    arc.animate?.([{ strokeDashoffset: ARC_DASH }, { strokeDashoffset: end }], {
      duration: RING_MS,
      easing: RING_EASING,
    });
  }
  countTavra(RING_MS / 1000);
}
