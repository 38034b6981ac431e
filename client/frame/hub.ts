import type { ChargeItem, RewardTrigger } from '../../protocol/records.ts';
import { CustomEventEmitter } from './emitter.ts';
import type { User } from './state.ts';

// The one way up: a lower layer publishes, the feature that owns the reaction subscribes.

/** The questions of the yes/no dialog that name their answer by id. */
export type ConfirmId =
  'cancelMatch' | 'logout' | 'deleteAccount' | 'chatMsg' | 'chatList' | 'friend' | 'blockedFoes';

/** The occasions that offer one-time tips. */
export type IntroTrigger = '#foe' | '#games' | '#answers' | 'blockFoe' | 'blockCategory';

/** A reward as the coin operations name it; "cpa" stands for the coins per answer of a match. */
export type RewardKind = RewardTrigger | 'cpa';

export interface RewardNews {
  nextReward?: string | number;
}

export interface PageOpening {
  page: string;
  /** The page's own work that the switch waits for before it tidies the page up. */
  waitUntil(work: Promise<unknown>): void;
}

export interface HubEvents {
  pageOpen: PageOpening;
  /** After the page's clean-up, with the page. */
  pageShown: string;
  /** The page left, before the next one's own work. */
  pageLeave: { page: string; next: string };
  /** Every carried-out page switch. */
  pageSwitch: undefined;
  /** A page was shown that was not reached from the avatar editor. */
  ratingOffer: undefined;
  rankingButton: undefined;
  /** The tutorial runs its current step. */
  tutorialPlay: undefined;
  /** The welcome of a new guest is over. */
  tutorialStart: undefined;
  tipOccasion: IntroTrigger;
  /** "Ja" or "Nein" on a question asked with an id. */
  confirmed: { id: ConfirmId; yes: boolean; value?: string };
  /** A request came back with status 401. */
  unauthorized: undefined;
  /** A notice about a failed request, for the message box. */
  requestFailed: { text: string; kind: 'ic' | 'error' };
  rewarded: { kind: RewardKind; coins: string; news: RewardNews };
  /** Coins were spent on an item, with the amount charged. */
  spent: { item: ChargeItem; coins: string };
  /** The user record changed outside the pages that edit it; they draw it anew. */
  userChanged: undefined;
  /** The game list's reload asks for the waiting events. */
  gameListReload: undefined;
  /** The user record is about to be sent; pages with edited fields put them in. */
  userSave: User;
  /** The server kept these fields of a save as stored, with the reasons. */
  userSaveRefused: Record<string, string>;
  /** A round of the player's turn ended without a right answer, with its category. */
  allWrongRound: string;
  /** The host hands over the push-message token. */
  hostPushToken: unknown;
  /** The device's back key. */
  hostBack: undefined;
  /** The app came back to the foreground. */
  hostForeground: undefined;
}

type EventName = keyof HubEvents;
type Payload<K extends EventName> = HubEvents[K] extends undefined ? [] : [HubEvents[K]];

const hub = new CustomEventEmitter<HubEvents>();

/** Listens until the returned function is called. */
export function on<K extends EventName>(event: K, listener: (value: HubEvents[K]) => void): () => void {
  hub.on(event, listener);
  return () => hub.removeListener(event, listener);
}

/** Runs every listener of the event at once, in the order they subscribed. */
export function publish<K extends EventName>(event: K, ...value: Payload<K>): void {
  hub.emit(event, value[0] as HubEvents[K]);
}
