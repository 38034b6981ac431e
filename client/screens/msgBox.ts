import { render } from 'lit-html';
import { on, publish } from '../frame/hub.ts';
import { state } from '../frame/state.ts';
import { readKey, writeKey } from '../frame/storage.ts';
import { fadeIn, fadeOut, isShown } from './fx.ts';
import { type MsgText, msgView } from './msgBox.view.ts';
import { onTap } from './taps.ts';

export type { MsgText } from './msgBox.view.ts';

export type MsgKind = 'Nuvi' | 'tipp' | 'ttp' | 'ic' | 'cash' | 'levelDown' | 'error' | 'register';

const NUVI = 'images/sd/NuviSucht.svg';
const MASCOT = 'images/tavraies/Tavray13.svg';

const pictures: Partial<Record<MsgKind, string>> = {
  Nuvi: NUVI,
  tipp: NUVI,
  ttp: NUVI,
  ic: 'images/sd/btn26.svg',
  cash: 'images/shop/icon012.svg',
  levelDown: 'images/tavraies/tavrayUnhappy.svg',
};

export function pictureFor(kind?: MsgKind): string {
  return (kind && pictures[kind]) ?? MASCOT;
}

function box(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#messages .msgBox');
}

/** True while a message is on screen (not while it fades out). */
export function msgShowing(): boolean {
  return isShown(box());
}

/** Shows a message until it is tapped; a new message replaces the one shown. */
export function msg(text: MsgText, kind?: MsgKind): void {
  const el = box();
  if (!el) return;
  el.dataset.kind = kind ?? '';
  render(msgView(pictureFor(kind), text), el);
  fadeIn(el);
}

async function dismiss(el: HTMLElement): Promise<void> {
  const fading = fadeOut(el);
  for (const marked of document.querySelectorAll('.tthl')) marked.classList.remove('tthl');
  await fading;
  // A message shown during the fade-out took the box over; its own tap decides.
  if (el.classList.contains('faded') && el.dataset.kind === 'ttp') {
    state.ttp += 1;
    publish('tutorialPlay');
  }
}

/** Shows a message only the first time for a device key. */
export async function setIntroMessage(key: string, text: MsgText, kind: MsgKind = 'cash'): Promise<void> {
  const stored = await readKey(key);
  if (stored !== undefined && stored !== null) return;
  writeKey(key, true);
  msg(text, kind);
}

export function installMsgBoxHandlers(): void {
  on('requestFailed', ({ text, kind }) => msg(text, kind));
  // Inline message lines (login, registration, the tutorial welcome) fade out on a tap as well.
  onTap('.msgInline', (el) => void fadeOut(el));
  onTap('#messages .msgBox', (el) => {
    if (msgShowing()) void dismiss(el);
  });
}
