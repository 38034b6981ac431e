import '../styles/start.css';
import { render, type TemplateResult } from 'lit-html';
import { appUpdateView, startView, welcomeView } from './start.view.ts';

function into(id: string, view: TemplateResult): void {
  const el = document.getElementById(id);
  if (el) render(view, el);
}

/** The splash, the greeting before the tutorial and the update notice, into their containers. */
export function renderStartScreens(): void {
  into('start', startView());
  into('welcome', welcomeView());
  into('appUpdate', appUpdateView());
}
