import { playedCategories, questionsPerTurn } from '../../protocol/turns.ts';
import type { BotSettings } from '../config.ts';
import type { Match } from '../db/schema.ts';

export type Random = () => number;

/** FNV-1a: a 32-bit number from a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A repeatable random source for a text (mulberry32). */
export function seededRandom(seed: string): Random {
  let state = hash(seed);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The bot's share of right answers in a category: fixed per bot and category, within the settings' range. */
export function hitRate(settings: BotSettings, handle: string, category: number): number {
  const u = seededRandom(`${handle}:hit:${category}`)();
  return settings.hitRateMin + (settings.hitRateMax - settings.hitRateMin) * u;
}

/** The four answers of a turn, "1" for each one the bot gets right. */
export function botAnswers(rate: number, random: Random): string {
  let score = '';
  for (let i = 0; i < questionsPerTurn; i++) score += random() < rate ? '1' : '0';
  return score;
}

/** The categories the bot may pick in the match, in the order given. */
export function offeredCategories(match: Match, categories: Iterable<number>): number[] {
  const taken = new Set([...playedCategories(match), ...match.cats_blocked.split(',').map(Number)]);
  return [...categories].filter((c) => !taken.has(c));
}

/** One of the categories, or null when none is left. */
export function pickCategory(offered: readonly number[], random: Random): number | null {
  if (offered.length === 0) return null;
  return offered[Math.floor(random() * offered.length)];
}

/** The random source of one turn, the same in every server process. */
export function turnRandom(handle: string, match: Pick<Match, 'id' | 'round'>): Random {
  return seededRandom(`${handle}:match:${match.id}:${match.round}`);
}

/** A match waited at least `delayMs` since its last move (Unix seconds). */
export function hasWaited(match: Pick<Match, 'last_activity'>, nowMs: number, delayMs: number): boolean {
  return match.last_activity * 1000 + delayMs <= nowMs;
}
