import { render } from 'lit-html';
import { saveException } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { hide, show } from '../screens/fx.ts';
import { changePage, currentPage } from '../screens/nav.ts';
import { levelAnimView } from './level.view.ts';
import { checkLevelReward } from './rewards.ts';
import { STAR_EMPTY, STAR_FULL } from './stars.view.ts';

// Match the keyframes in coins.css.
export const LEVEL_ANIM_MS = 8000;
export const STAR_PULSE_MS = 2000;

export interface LevelStep {
  from: number;
  to: number;
}

/** The old and the new level of a level message, "2,3"; null for anything else. */
export function parseLevelChange(text: string): LevelStep | null {
  const match = /^\s*([0-5])\s*,\s*([0-5])\s*$/.exec(text);
  if (!match) return null;
  return { from: Number(match[1]), to: Number(match[2]) };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function profileStar(n: number): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>(`#profileStars .star[data-star="${n}"]`);
}

function liftTapBlocks(): void {
  // Once the player has gone on, say into a round, its blocks are not the animation's to lift.
  if (currentPage() !== '#profile') return;
  for (const el of document.querySelectorAll('.block')) el.classList.remove('block');
}

/**
 * Plays the level change of a level message on the profile: the picture rises or falls, the star
 * of the new (up) or the old level (down) turns over and pulses, then the level is taken and its
 * reward asked for.
 */
export async function levelChange(text: string): Promise<void> {
  const step = parseLevelChange(text);
  if (!step) {
    saveException('levelChange', text);
    return;
  }
  changePage('#profile');
  const up = step.to > step.from;
  const box = document.getElementById('levelAnim');
  if (box) {
    render(levelAnimView(up), box);
    show(box);
  }
  await pause(LEVEL_ANIM_MS);
  const star = profileStar(up ? step.to : step.from);
  if (star) {
    star.src = up ? STAR_FULL : STAR_EMPTY;
    star.classList.add('starPulse');
  }
  await pause(STAR_PULSE_MS);
  star?.classList.remove('starPulse');
  state.user.level = String(step.to);
  // The server pays a level only the first time it is reached; a step down earns nothing.
  void checkLevelReward(step.to);
  liftTapBlocks();
  state.tutorialMode = false;
  if (box) hide(box);
}
