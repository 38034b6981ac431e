/*
 * Asks for a rating after a won match and remembers the answer on the device. A `ratingOffer`
 * event leads to `askForRating`, which checks the page change and the winner, then reads the
 * stored record to show the popup at once, after a delay or not at all. The three buttons go
 * through `answer`, which changes that same record and hides the popup; its `turns` and
 * `lastAsked` decide the next offer.
 */
import { render } from 'lit-html';
import { nativeConnector } from '../frame/connector.ts';
import { on } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { promiseError } from '../frame/report.ts';
import { app, state } from '../frame/state.ts';
import { readKey, writeKey } from '../frame/storage.ts';
import { post } from '../frame/tasks.ts';
import { hide, slideIn } from '../screens/fx.ts';
import { onTap } from '../screens/taps.ts';
import { ratingView } from './rating.view.ts';

export const RATING_DELAY_MS = 1000;
const DAY_S = 60 * 60 * 24;
/**
 * Also the last index of `moments` in `firstRecord`; the two have to change together.
 */
const MAX_TURNS = 3;

export interface RatingRecord {
  rated: 'notAsked' | 'later' | 'rated' | 'notRated';
  /** How often the player answered "later". */
  turns: number;
  /** Time of the last "later", in milliseconds. */
  lastAsked: number;
  /** Days that must have passed after the n-th "later" before asking again. */
  moments: number[];
}

/**
 * `moments` is stored with the record, so a change here doesn't reach players who already have
 * one.
 */
const firstRecord = (): RatingRecord => ({
  turns: 0,
  rated: 'notAsked',
  lastAsked: 0,
  moments: [0, 1, 3, 7],
});

function popup(): HTMLElement | null {
  return document.getElementById('rating');
}

function slidePopupIn(): void {
  const el = popup();
  if (el) void slideIn(el);
}

function justWon(): boolean {
  const { match, user } = state;
  return app.lastPage === '#result' && state.showId === '#games' && !!match && match.winner === user.id;
}

async function storedRecord(): Promise<RatingRecord | undefined> {
  const stored = await readKey(keys.rating);
  return stored && typeof stored === 'object' ? (stored as RatingRecord) : undefined;
}

/**
 * Rounded, not cut: one and a half days already count as 2.
 */
function daysSince(time: number): number {
  return Math.round((Date.now() - time) / 1000 / DAY_S);
}

/** Offers the rating popup on the way back from a won match to the game list, when the moment is right. */
export async function askForRating(trigger: boolean): Promise<void> {
  if (!trigger || !justWon()) return;
  const stored = await storedRecord();
  if (!stored) {
    // Stored before any answer: a player who ignores the popup keeps "notAsked" and isn't asked
    // again.
    writeKey(keys.rating, firstRecord());
    slidePopupIn();
    return;
  }
  if (stored.rated !== 'later') return;
  // The rounded days must exceed the moment, so 1, 3 and 7 are passed after about 1.5, 3.5 and 7.5
  // days.
  if (daysSince(stored.lastAsked) > stored.moments[stored.turns]) setTimeout(slidePopupIn, RATING_DELAY_MS);
}

async function answer(change: (record: RatingRecord) => RatingRecord): Promise<void> {
  const record = change((await storedRecord()) ?? firstRecord());
  writeKey(keys.rating, record);
  const el = popup();
  if (el) hide(el);
}

function rateYes(): void {
  // The store opens and the reward is requested only after `answer` has handed the record to
  // storage and hidden the popup.
  void answer((record) => ({ ...record, rated: 'rated' })).then(() => {
    nativeConnector().openAppStore('tavra');
    post('rewardRating', { userid: String(state.user.id) }).catch(promiseError);
  });
}

function rateLater(record: RatingRecord): RatingRecord {
  const turns = record.turns < MAX_TURNS ? record.turns + 1 : record.turns;
  return { ...record, rated: 'later', lastAsked: Date.now(), turns };
}

export function renderRating(): void {
  const el = popup();
  if (el) render(ratingView(), el);
}

export function installRating(): void {
  on('ratingOffer', () => void askForRating(true));
  onTap('#rateYes', rateYes);
  onTap('#rateNo', () => void answer((record) => ({ ...record, rated: 'notRated' })));
  onTap('#rateLater', () => void answer(rateLater));
}
