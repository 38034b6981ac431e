import { render } from 'lit-html';
import type { Platform } from '../frame/connector.ts';
import '../styles/base.css';
import '../styles/shell.css';
import '../styles/boxes.css';
import { installConfirmHandlers } from './confirm.ts';
import { installMsgBoxHandlers } from './msgBox.ts';
import { installNavHandlers } from './nav.ts';
import { installPopupHandlers } from './popups.ts';
import { shellView } from './shell.view.ts';
import { installTapGuard } from './taps.ts';

let handlersInstalled = false;

function installHandlers(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  installTapGuard();
  installNavHandlers();
  installPopupHandlers();
  installMsgBoxHandlers();
  installConfirmHandlers();
}

function shellRoot(): HTMLElement {
  const existing = document.getElementById('app');
  if (existing) return existing;
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  return root;
}

/** Renders header, menu, every page and box, once at page load, and wires their taps. */
export function renderShell(): void {
  installHandlers();
  render(shellView(), shellRoot());
}

/** Keeps the header of the platform: Android has its own, iOS and web share the other. */
export function removeHeaderVariant(platform: Platform): void {
  const other = platform === 'android' ? 'headerIOS' : 'headerAndroid';
  document.getElementById(other)?.remove();
}
