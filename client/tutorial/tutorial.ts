import { render, type TemplateResult } from 'lit-html';
import '../styles/tutorial.css';
import { on } from '../frame/hub.ts';
import { state } from '../frame/state.ts';
import { fadeIn, fadeOut, hide, isShown, show } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage } from '../screens/nav.ts';
import { onTap } from '../screens/taps.ts';
import { chooseName, installRegNameField } from './name.ts';
import { highlight } from './tips.ts';
import { regProfileView, welcomeOverlayView } from './tutorial.view.ts';

type TourStep = 4 | 5 | 6 | 7;

const tourTexts: Record<TourStep, string> = {
  4: 'Das ist Deine Profilseite',
  5: 'Deine Profilseite ist für andere Spieler sichtbar. Du kannst Deinen Avatar, Dein Motto und die Angaben zu Deinem Alter und Geschlecht bearbeiten',
  6: 'Die Angaben zu Alter und Geschlecht brauchst Du für den TAVRA-Spielmodus',
  7: 'Wenn Du mit Deinem Profil fertig bist, dann starte Dein erstes Spiel! Viel Spaß mit TAVRA',
};

// These steps show the profile's edit pens.
const PEN_STEPS: readonly number[] = [4, 5];

// From the name step to the end, header and menu ignore taps.
const FROZEN_CONTROLS = '.header > *, #mainMenu > *';

let frozen = false;
/** Guards the "Weiter" button against a second tap while its step runs. */
let tutClick = false;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function each(selector: string, fn: (el: HTMLElement) => void): void {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) fn(el);
}

function freeze(): void {
  frozen = true;
  each(FROZEN_CONTROLS, (el) => el.classList.add('block'));
}

function unfreeze(): void {
  frozen = false;
  each('.block', (el) => el.classList.remove('block'));
}

function showPens(): void {
  each('#profile .editPen', show);
}

function welcome(): void {
  const overlay = byId('ttp');
  if (overlay) void fadeIn(overlay);
}

function openNameStep(): void {
  const overlay = byId('ttp');
  if (overlay) hide(overlay);
  each('input.userName', (field) => {
    if (field instanceof HTMLInputElement) field.value = '';
  });
  // The page switch shows header and menu.
  changePage('#regProfile');
  freeze();
  tutClick = false;
  state.ttp = 3;
}

async function nameStep(): Promise<void> {
  if (!(await chooseName())) {
    tutClick = false;
    return;
  }
  state.ttp = 4;
  tutorialPlay();
}

function tour(step: TourStep): void {
  msg(tourTexts[step], 'ttp');
  if (PEN_STEPS.includes(step)) showPens();
  tutClick = false;
}

function finish(): void {
  unfreeze();
  byId('btnPlay')?.classList.remove('tthl');
  state.tutorialMode = false;
}

const steps: Record<number, () => void> = {
  1: welcome,
  2: openNameStep,
  3: () => void nameStep(),
  4: () => {
    changePage('#profile');
    tour(4);
  },
  5: () => tour(5),
  6: () => tour(6),
  7: () => {
    tour(7);
    highlight('#btnPlay');
  },
  8: finish,
};

/** Runs the tutorial step `ttp`; steps past the end do nothing. */
export function tutorialPlay(): void {
  steps[state.ttp]?.();
}

function into(id: string, view: TemplateResult): void {
  const el = byId(id);
  if (el) render(view, el);
}

/** The tutorial's welcome overlay and name page, then its first step. */
export function startTutorial(): void {
  frozen = false;
  tutClick = false;
  into('ttp', welcomeOverlayView());
  into('regProfile', regProfileView());
  tutorialPlay();
}

async function welcomeTapped(box: HTMLElement): Promise<void> {
  if (state.ttp !== 1 || !isShown(box)) return;
  await fadeOut(box);
  state.ttp = 2;
  tutorialPlay();
}

function nextStepTapped(): void {
  if (tutClick) return;
  tutClick = true;
  tutorialPlay();
}

let installed = false;

export function installTutorial(): void {
  if (installed) return;
  installed = true;
  on('tutorialStart', startTutorial);
  on('tutorialPlay', tutorialPlay);
  onTap('#ttp .ttpWelcome', (box) => void welcomeTapped(box));
  onTap('#regProfile .nextStep', nextStepTapped);
  installRegNameField();
  // A page switch frees the logo and the coin display; while frozen they stay marked.
  on('pageSwitch', () => {
    if (frozen) freeze();
  });
  // The profile's page switch hides the pens after the tour has shown them.
  on('pageShown', (page) => {
    if (page === '#profile' && state.tutorialMode && PEN_STEPS.includes(state.ttp)) showPens();
  });
}
