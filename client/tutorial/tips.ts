import { html } from 'lit-html';
import { type IntroTrigger, on } from '../frame/hub.ts';
import { introKey, type TipName } from '../frame/keys.ts';
import { prices, state } from '../frame/state.ts';
import { readKey, writeKey } from '../frame/storage.ts';
import { type MsgText, msg, msgShowing } from '../screens/msgBox.ts';
import { picture } from '../screens/picture.ts';

interface Tip {
  name: TipName;
  text: () => MsgText;
  /** Controls that get the highlight marker while the tip is shown. */
  control?: string;
}

const coinPicture = picture('images/shop/coin.svg', 'coinSign');

// Per occasion, in the order they are offered.
const tips: Record<IntroTrigger, readonly Tip[]> = {
  '#foe': [
    {
      name: 'nuvi',
      text: () => `TIPP: Frag mal Nuvi nach ${state.foe?.name ?? ''}`,
      control: '#foe .btnNuvi',
    },
    {
      name: 'friend',
      text: () => 'TIPP: Füge Spieler zu Deiner Freundesliste hinzu',
      control: '#btnLike',
    },
    { name: 'chat', text: () => 'TIPP: Öffne einen Chat mit dem Spieler', control: '#btnOpenChat' },
  ],
  '#games': [
    {
      name: 'reload',
      text: () => 'TIPP: Tippe auf den reload-button, um die Spieleliste zu aktualisieren',
      control: '#reload',
    },
    {
      name: 'block',
      text: () =>
        'TIPP: Mit den Münzen kannst Du entweder Joker benutzen oder Kategorien blockieren, die Du nicht magst. Schau mal in den Optionen',
      control: '.btnOptions',
    },
    {
      name: 'facebook',
      text: () =>
        'TIPP: Du willst Dich mit anderen Spielern besser austauschen? Werde Mitglied in der Tavra Community auf facebook. In den Optionen findest Du einen link',
      control: '.btnOptions',
    },
  ],
  '#answers': [
    { name: 'answers', text: () => 'TIPP: Tippe auf die Frage, um zur nächsten Frage zu kommen' },
    {
      name: 'joker',
      text: () =>
        html`TIPP: Benutze einen 50/50 Joker, wenn Du die Antwort nicht kennst. Der Joker kostet Dich ${prices.joker}${coinPicture}`,
      control: '.btnJoker',
    },
    {
      name: 'report',
      text: () => 'TIPP: Wenn Du bei einer Frage einen Fehler findest, tippe unten auf "Frage melden"!',
    },
  ],
  blockFoe: [
    {
      name: 'blockfoe',
      text: () => 'TIPP: Du kannst andere Spieler blockieren, wenn Dir nicht gefällt, was sie Dir schreiben.',
      control: '.btnBlockFoe',
    },
  ],
  blockCategory: [
    { name: 'blockCategory', text: () => 'ACTHUNG: Die Blockierung greift nicht bei laufenden Spielen!' },
  ],
};

/** Draws the eye to controls until the next message tap removes the marker. */
export function highlight(selector: string): void {
  for (const el of document.querySelectorAll(selector)) el.classList.add('tthl');
}

async function offer(tip: Tip): Promise<void> {
  const key = introKey(tip.name);
  const stored = await readKey(key);
  if (stored !== undefined && stored !== null) return;
  // A tip shown meanwhile is a showing message: this one waits for a later occasion.
  if (msgShowing()) return;
  msg(tip.text(), 'tipp');
  writeKey(key, true);
  if (tip.control) highlight(tip.control);
}

/** Offers the one-time tips of an occasion; at most the first one not yet seen appears. */
export function introduce(trigger: IntroTrigger): void {
  if (state.tutorialMode) return;
  for (const tip of tips[trigger]) void offer(tip);
}

let installed = false;

export function installTips(): void {
  if (installed) return;
  installed = true;
  // The games page offers its tips only once start-up is over, not when start-up opens it.
  on('pageOpen', ({ page }) => {
    if (page === '#games' && state.appLoaded) introduce('#games');
  });
  on('pageShown', (page) => {
    if (page === '#foe') introduce('#foe');
  });
  on('tipOccasion', introduce);
}
