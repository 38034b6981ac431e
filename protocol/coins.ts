/** What coins buy. */
export const chargeItems = ['joker', 'category'] as const;

/** What a coin reward is paid for. */
export const rewardTriggers = [
  'perfectRound',
  'perfectMatch',
  'won',
  'category',
  'level1',
  'level2',
  'level3',
  'level4',
  'level5',
  'dailyLogin',
  'register',
  'rating',
] as const;
