import { state } from '../frame/state.ts';

/** Marks the player's stored chat choice; any other value leaves the first choice marked. */
export function setChatOption(): void {
  const choices = [...document.querySelectorAll<HTMLInputElement>('#chatOptions input[name="chatOption"]')];
  const stored = choices.find((choice) => choice.value === String(state.user.chatOption));
  for (const choice of choices) choice.checked = choice === (stored ?? choices[0]);
}
