import { render } from 'lit-html';
import { confirmationView } from './confirm.view.ts';
import { fadeIn, fadeOut } from './fx.ts';
import { onTap } from './taps.ts';

export type ConfirmId =
  'cancelMatch' | 'logout' | 'deleteAccount' | 'chatMsg' | 'chatList' | 'friend' | 'blockedFoes';

type Answer = (value?: string) => void;

const yesHandlers = new Map<ConfirmId, Answer>();
const noHandlers = new Map<ConfirmId, Answer>();

/** Features register what "Ja" and "Nein" do for their question, at page load. */
export function onConfirm(id: ConfirmId, yes: Answer, no?: Answer): void {
  yesHandlers.set(id, yes);
  if (no) noHandlers.set(id, no);
  else noHandlers.delete(id);
}

export function handleConfirmation(id: ConfirmId, value?: string): void {
  yesHandlers.get(id)?.(value);
}

export function handleConfirmationNo(id: ConfirmId, value?: string): void {
  noHandlers.get(id)?.(value);
}

/** The question on the dialog: its id and the value handed back as text. */
let open: { id: ConfirmId; value?: string } | null = null;

function dialog(): HTMLElement | null {
  return document.getElementById('confirmation');
}

/** Asks a yes/no question; a second call while it is open replaces text, id and value. */
export function confirmation(text: string, id: ConfirmId, value?: string | number): void {
  const el = dialog();
  if (!el) return;
  render(confirmationView(text), el);
  open = { id, value: value === undefined ? undefined : String(value) };
  fadeIn(el);
}

function answer(yes: boolean): void {
  const el = dialog();
  if (!el || !open) return;
  const { id, value } = open;
  if (yes) handleConfirmation(id, value);
  fadeOut(el);
  if (!yes) handleConfirmationNo(id, value);
}

export function installConfirmHandlers(): void {
  onTap('#confirmationYes', () => answer(true));
  onTap('#confirmationNo', () => answer(false));
}
