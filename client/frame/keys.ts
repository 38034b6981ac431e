// Every device-storage key the client uses.
export const keys = {
  sid: 'sid',
  bgClass: 'bgClass',
  fontsize: 'fontsize',
  rating: 'rating',
  match: 'match',
  turn: 'turn',
  pushRead: 'pushRead',
  oldRewards: 'oldRewards',
  loadAllFoes: 'loadAllFoes',
  msgSpieleliste: 'msgSpieleliste',
  teaserBlock: 'teaserBlock',
  register: 'register',
  reminderStyle: 'reminderStyle',
  introWon: 'introWon',
  perfectRound: 'perfectRound',
  introCPA: 'introCPA',
  perfectPM: 'perfectPM',
  style: 'style',
  firebaseMessagingToken: 'firebaseMessagingToken',
} as const;

/**
 * `as const` keeps the literal texts; without it TipName would widen to string and introKey would
 * accept any text.
 */
export const tipNames = [
  'nuvi',
  'friend',
  'chat',
  'reload',
  'block',
  'facebook',
  'answers',
  'joker',
  'report',
  'blockfoe',
  'blockCategory',
] as const;
export type TipName = (typeof tipNames)[number];

/** Key marking a one-time tip as shown. */
export function introKey(tip: TipName): string {
  // The name is appended unchanged, so 'chat' gives 'introchat' with a small c. Renaming a tip
  // changes its key, and tips already marked as shown would count as new.
  return `intro${tip}`;
}
