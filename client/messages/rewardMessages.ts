import { html, type TemplateResult } from 'lit-html';
import type { ChargeItem } from '../../protocol/records.ts';
import { coinSign } from '../coins/coinDisplay.view.ts';
import { on, publish, type RewardKind, type RewardNews } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { state } from '../frame/state.ts';
import { msg, setIntroMessage } from '../screens/msgBox.ts';

interface RewardText {
  text: (coins: string) => TemplateResult;
  /** Device key of a message shown only once. */
  once?: string;
}

const texts: Partial<Record<RewardKind | 'level', RewardText>> = {
  won: { once: keys.introWon, text: (coins) => html`Du bekommst für Deinen Sieg ${coins}${coinSign}` },
  perfectRound: {
    once: keys.perfectRound,
    text: (coins) => html`Perfekte Runde! Du bekommst ${coins}${coinSign}`,
  },
  perfectMatch: {
    once: keys.perfectPM,
    text: (coins) => html`Für das perfekte Spiel bekommst Du ${coins}${coinSign}`,
  },
  // The player learns the rates once, whatever this match earned.
  cpa: {
    once: keys.introCPA,
    text: () =>
      html`Für jede richtige Antwort bekommst Du 1${coinSign}. Und für jeden Sieg bekommst Du 25${coinSign}`,
  },
  rating: { text: (coins) => html`Vielen Dank! Für Dein Rating bekommst Du ${coins}${coinSign}` },
  register: { text: (coins) => html`Du hast Dich registriert. Dafür bekommst Du ${coins}${coinSign}` },
  level: { text: (coins) => html`Du hast ein neues Level erreicht. Dafür bekommst Du ${coins}${coinSign}` },
  dailyLogin: {
    text: (coins) =>
      html`Schön Dich heute zu sehen, ${state.user.name ?? ''}! Dafür bekommst Du ${coins}${coinSign}`,
  },
};

function textFor(kind: RewardKind): RewardText | undefined {
  return texts[kind.startsWith('level') ? 'level' : kind];
}

function tomorrow(nextReward: string | number | undefined): TemplateResult {
  return html`Komm morgen wieder und hol Dir ${Math.round(Number(nextReward))}${coinSign}`;
}

/**
 * Tells the player about coins earned; refunds and unknown kinds pass silently, and so does a reward
 * the server had paid before (nothing moved). The rates of the coins per answer are told anyway.
 */
export function rewardMessage(kind: RewardKind, coins: string, news: RewardNews = {}): void {
  const entry = textFor(kind);
  if (!entry || (kind !== 'cpa' && !(Number(coins) > 0))) return;
  if (entry.once) {
    void setIntroMessage(entry.once, entry.text(coins), 'cash');
    return;
  }
  msg(entry.text(coins), 'cash');
  // Replaces the greeting at once: the player is left with tomorrow's reward.
  if (kind === 'dailyLogin') msg(tomorrow(news.nextReward), 'cash');
}

/** Coins spent: blocking a category brings its tip that running matches keep their categories. */
export function useCoinMessage(item: ChargeItem): void {
  if (item === 'category') publish('tipOccasion', 'blockCategory');
}

let installed = false;

/** The coin operations publish what they paid and charged; the player is told here. */
export function installRewardMessages(): void {
  if (installed) return;
  installed = true;
  on('rewarded', ({ kind, coins, news }) => rewardMessage(kind, coins, news));
  on('spent', ({ item }) => useCoinMessage(item));
}
