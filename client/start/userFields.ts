import { state } from './state';

function setAll(selector: string, text: string): void {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (el instanceof HTMLInputElement) el.value = text;
    else el.textContent = text;
  }
}

/** Draws the user record into every page that shows a part of it. */
export function updateUserFields(): void {
  const { user } = state;
  setAll('.userName', user.name ?? '');
  setAll('input[name="userid"]', user.id ?? '');
  setAll('input[name="email"]', user.email ?? '');
  setAll('#coins', user.coins ?? '');
}
