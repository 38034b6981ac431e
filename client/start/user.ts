import { on } from '../frame/hub.ts';
import type { User } from '../frame/state.ts';
import { showRefusedFields } from './profileRefusals.ts';

function fieldValue(selector: string): string | undefined {
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  return field ? field.value : undefined;
}

/** The text of a display; undefined while the page holding it is not there. */
function shownText(id: string): string | undefined {
  const display = document.getElementById(id);
  return display ? (display.textContent ?? '') : undefined;
}

/** The edited values go into the record before it is sent: age range, name and motto as shown. */
function takeEditedValues(user: User): void {
  const options = user.matchingOptions ?? {};
  const age1 = shownText('ageMin') ?? options.age1;
  const age2 = shownText('ageMax') ?? options.age2;
  user.matchingOptions = { ...options, age1, age2 };
  // An emptied field (the tutorial clears it for its own name step) never blanks the name.
  user.name = fieldValue('#profileName') || user.name;
  user.claim = fieldValue('#userClaim') ?? user.claim;
}

let installed = false;

export function installUserEdits(): void {
  if (installed) return;
  installed = true;
  on('userSave', takeEditedValues);
  on('userSaveRefused', (refused) => void showRefusedFields(refused));
}
