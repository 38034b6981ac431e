import { render } from 'lit-html';
import { type ConfirmId, on, publish } from '../frame/hub.ts';
import { confirmationView } from './confirm.view.ts';
import { fadeIn, fadeOut } from './fx.ts';
import { onTap } from './taps.ts';

type Answer = (value?: string) => void;

// One answer per id: a later registration takes the place of the earlier one.
const registered = new Map<ConfirmId, () => void>();

/** What "Ja" and "Nein" do for a question asked by id; features register it at page load. */
export function onConfirm(id: ConfirmId, yes: Answer, no?: Answer): void {
  registered.get(id)?.();
  const stop = on('confirmed', (answer) => {
    if (answer.id === id) (answer.yes ? yes : no)?.(answer.value);
  });
  registered.set(id, stop);
}

export function handleConfirmation(id: ConfirmId, value?: string): void {
  publish('confirmed', { id, yes: true, value });
}

export function handleConfirmationNo(id: ConfirmId, value?: string): void {
  publish('confirmed', { id, yes: false, value });
}

/** The question on the dialog: its id and the value handed back as text, or the promise of an `ask`. */
type Open = { id: ConfirmId; value?: string } | { settle: (yes: boolean) => void };

let open: Open | null = null;

function dialog(): HTMLElement | null {
  return document.getElementById('confirmation');
}

function pose(text: string, question: Open): boolean {
  const el = dialog();
  if (!el) return false;
  render(confirmationView(text), el);
  // A question replaced before its answer counts as "Nein" for whoever awaits it.
  if (open && 'settle' in open) open.settle(false);
  open = question;
  fadeIn(el);
  return true;
}

/** Asks a yes/no question; a second call while it is open replaces text, id and value. */
export function confirmation(text: string, id: ConfirmId, value?: string | number): void {
  pose(text, { id, value: value === undefined ? undefined : String(value) });
}

/** Asks a yes/no question: true for "Ja"; false for "Nein" or when another question takes its place. */
export function ask(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    if (!pose(text, { settle: resolve })) resolve(false);
  });
}

function answer(yes: boolean): void {
  const el = dialog();
  if (!el || !open) return;
  const question = open;
  if ('settle' in question) {
    open = null;
    fadeOut(el);
    question.settle(yes);
    return;
  }
  const { id, value } = question;
  if (yes) handleConfirmation(id, value);
  fadeOut(el);
  if (!yes) handleConfirmationNo(id, value);
}

export function installConfirmHandlers(): void {
  onTap('#confirmationYes', () => answer(true));
  onTap('#confirmationNo', () => answer(false));
}
