import { postUnread } from '../frame/tasks.ts';
import { hide } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { showPopup } from '../screens/popups.ts';
import { onTap } from '../screens/taps.ts';
import { REPORT_MAX } from './report.view.ts';

let questionId: string | null = null;

/** The question on screen, which a report is about. */
export function noteQuestion(id: string): void {
  questionId = id;
}

/** Thanks the player and sends the report; its reply and any failure are of no interest. */
export function reportQuestion(comment: string): void {
  msg('Vielen Dank. Wir werden die Frage prüfen');
  if (questionId === null) return;
  postUnread('reportQuestion', { id: questionId, comment: comment.slice(0, REPORT_MAX) }).catch(() => {});
}

function dialog(): HTMLElement | null {
  return document.getElementById('reportQuestion');
}

function closeReport(): void {
  const el = dialog();
  if (el) hide(el);
}

// The answer timer keeps running while the dialog is open; the text stays for the next report.
function sendReport(): void {
  const field = document.getElementById('reportComment');
  reportQuestion(field instanceof HTMLTextAreaElement ? field.value : '');
  closeReport();
}

export function installReport(): void {
  onTap('#btnReport', () => showPopup('reportQuestion'));
  onTap('#btnCloseReport', closeReport);
  onTap('#btnSendReport', sendReport);
}
