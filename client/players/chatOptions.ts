/*
 * Draws the chat choices as radio buttons, marks the stored one and saves a new pick. Rendering
 * has to come first, since setChatOption works only on inputs already in the page. A later pick
 * travels from the document's change listener into state.user and on to saveUser. One table feeds
 * both the markup and the check on incoming values, so a new choice has to be added there and to
 * the type.
 */
import '../styles/chatOptions.css';
import { html, render, type TemplateResult } from 'lit-html';
import { state } from '../frame/state.ts';
import { saveUser } from '../frame/user.ts';

export type ChatOption = '1' | '2' | '3';

const choices: readonly [ChatOption, string][] = [
  ['1', 'Alle Spieler*innen'],
  ['2', 'Nur Spieler*innen von meiner Freundesliste'],
  ['3', 'Niemand'],
];

function chatOptionsView(): TemplateResult {
  // The checked attribute gives just the first mark, on choice 1; setChatOption sets the property
  // afterwards.
  return html`<h1 class="pageTitle">Chat Optionen</h1>
    <div class="chatChoices" role="radiogroup">
      ${choices.map(
        ([value, label]) => html`<label class="chatChoice">
          <input type="radio" name="chatOption" value=${value} ?checked=${value === '1'} />
          <span>${label}</span>
        </label>`,
      )}
    </div>
    <p class="chatOptionNote">
      Lege fest, wer einen neuen Chat mit Dir starten kann. Dies gilt nicht für bereits bestehende Chats.
    </p>`;
}

/** Marks the player's stored chat choice; any other value leaves the first choice marked. */
export function setChatOption(): void {
  const inputs = [...document.querySelectorAll<HTMLInputElement>('#chatOptions input[name="chatOption"]')];
  // String() lets a stored number 2 match the radio value '2'; undefined becomes the text
  // 'undefined' and matches no choice.
  const stored = inputs.find((choice) => choice.value === String(state.user.chatOption));
  for (const choice of inputs) choice.checked = choice === (stored ?? inputs[0]);
}

/** Who may start a new chat with the player: stored in the user record and sent to the server. */
export function handleChatOptions(option: ChatOption): void {
  state.user.chatOption = option;
  void saveUser();
}

function isChatOption(value: string): value is ChatOption {
  return choices.some(([option]) => option === value);
}

export function renderChatOptions(): void {
  const page = document.getElementById('chatOptions');
  if (page) render(chatOptionsView(), page);
}

export function installChatOptionHandlers(): void {
  // Listening on document works even before the inputs are rendered. Install it once: a second
  // call would add another listener and save each pick twice.
  document.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.name !== 'chatOption' || !input.checked) return;
    if (isChatOption(input.value)) handleChatOptions(input.value);
  });
}
