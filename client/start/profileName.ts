import { promiseError } from '../frame/report.ts';
import { state } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { setNameCheckPending } from '../screens/nav.ts';

export const NAME_MAX = 16;
const NOT_NAME_CHARS = /[^a-zA-Z0-9\-.*!#_üöäÜÖÄß]/g;

/** The name with every character outside the name alphabet removed, cut to its greatest length. */
export function filterName(text: string): string {
  return text.replace(NOT_NAME_CHARS, '').slice(0, NAME_MAX);
}

function markNameFields(wrong: boolean): void {
  for (const field of document.querySelectorAll('.userName')) field.classList.toggle('wrong', wrong);
}

/** Whether the name is free for the player; a failed request shows the connection message and fails. */
export async function checkName(name: string): Promise<boolean> {
  if (name.length < 2) {
    markNameFields(true);
    return false;
  }
  let free: boolean;
  try {
    free = (await post('checkName', { name, userid: String(state.user.id) })) === true;
  } catch (failure) {
    promiseError();
    throw failure;
  }
  markNameFields(!free);
  return free;
}

// Every key sends its own check; the wrong mark follows the last reply to arrive.
function checkQuietly(name: string): Promise<boolean | null> {
  return checkName(name).catch(() => null);
}

function startEditing(field: HTMLInputElement): void {
  field.classList.add('editing');
  setNameCheckPending(true);
}

function keyReleased(field: HTMLInputElement): void {
  const typed = field.value;
  field.value = filterName(typed);
  void checkQuietly(typed);
}

async function left(field: HTMLInputElement): Promise<void> {
  const text = field.value;
  const free = await checkQuietly(text);
  if (free === null) return;
  if (free) {
    field.classList.remove('editing');
    setNameCheckPending(false);
    state.user.name = text;
  } else {
    field.focus();
  }
}

type FieldEvent = 'focusin' | 'focusout' | 'keydown' | 'keyup';

/** Delegated, so a re-rendered profile needs no re-wiring. */
function onNameField(type: FieldEvent, fn: (field: HTMLInputElement) => void): void {
  document.addEventListener(type, (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement && field.id === 'profileName') fn(field);
  });
}

/** While the name is edited no page switch happens, until a check of the left field finds it free. */
export function installNameField(): void {
  onNameField('focusin', startEditing);
  onNameField('keydown', (field) => void checkQuietly(field.value));
  onNameField('keyup', keyReleased);
  onNameField('focusout', (field) => void left(field));
}
