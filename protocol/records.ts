import { type Static, Type as T } from '@sinclair/typebox';
import { chargeItems, rewardTriggers } from './coins.ts';

// Records keep the wire form: numbers travel as decimal texts.
export const Digits = T.String({ pattern: '^[0-9]{1,12}$' });
export const NumberText = T.String({ pattern: '^-?[0-9]{1,12}$' });

/** Characters a player name may use. */
export const namePattern = '^[a-zA-Z0-9\\-.*!#_üöäÜÖÄß]{1,16}$';
export const PlayerName = T.String({ pattern: namePattern });

export const MatchingOptions = T.Object({
  gender: T.Optional(T.String({ maxLength: 3 })),
  age1: T.Optional(T.Union([T.String({ maxLength: 3 }), T.Number()])),
  age2: T.Optional(T.Union([T.String({ maxLength: 3 }), T.Number()])),
});

export const FriendEntry = T.Object({ id: Digits }, { additionalProperties: true });

/** The signed-in player as the server sends it with the session. */
export const UserRecord = T.Object({
  id: Digits,
  name: T.String(),
  email: T.String(),
  avatar: T.String(),
  png: T.String(),
  gender: T.String(),
  date_birth: T.String(),
  /** Comma list of category ids; the client splits it into a list. */
  catsBlocked: T.String(),
  /** JSON text of the wanted gender and age range; the client parses it. */
  matchingOptions: T.String(),
  claim: T.String(),
  chatOption: NumberText,
  coins: NumberText,
  level: NumberText,
  premium: NumberText,
  mme: NumberText,
  strNuvi: T.String(),
  friends: T.Optional(T.Record(T.String(), FriendEntry)),
  catFav: T.Optional(T.String()),
});
export type UserRecord = Static<typeof UserRecord>;

/** A session fetch for an unknown or ended session: the client reads id 0 as "no player". */
export const NoUser = T.Object({ id: T.Literal('0') });

export const MsgReply = T.Object({ msg: T.String() });

/** One FAQ entry; the texts are the operator's and may carry simple markup. */
export const FaqEntry = T.Object({
  id: Digits,
  question: T.String({ minLength: 1 }),
  answer: T.String({ minLength: 1 }),
});
export type FaqEntry = Static<typeof FaqEntry>;

export const Flag = T.Union([T.Literal('0'), T.Literal('1')]);

/** Figures of one category from a player's finished matches; `percent` is a fraction 0..1. */
export const CategoryStat = T.Object({
  cat: Digits,
  answers: T.Integer({ minimum: 0 }),
  r: T.Integer({ minimum: 0 }),
  percent: T.Number({ minimum: 0, maximum: 1 }),
});
export type CategoryStat = Static<typeof CategoryStat>;

/** Another player as the server sends it. */
export const FoeRecord = T.Object({
  id: Digits,
  name: T.String(),
  png: T.String(),
  avatar: T.String(),
  level: NumberText,
  claim: T.String(),
  strNuvi: T.String(),
  date_birth: T.String(),
  gender: T.String(),
  chatAvailable: T.Boolean(),
  mme: NumberText,
  factor: T.Optional(T.String()),
  catFav: T.Optional(T.String()),
  catBest: T.Optional(T.String()),
  catWorst: T.Optional(T.String()),
  pm: T.Optional(T.String()),
  sumCats: T.Optional(T.Array(CategoryStat)),
  won: T.Optional(Digits),
  lost: T.Optional(Digits),
  draw: T.Optional(Digits),
  userWon: T.Optional(Digits),
  userLost: T.Optional(Digits),
  userDraw: T.Optional(Digits),
});
export type FoeRecord = Static<typeof FoeRecord>;

/** A match; times in Unix seconds, user2 and winner "0" for nobody. */
export const MatchRecord = T.Object({
  id: Digits,
  user1: Digits,
  user2: Digits,
  date_started: Digits,
  lastActivity: Digits,
  cats: T.String(),
  catsBlocked: T.String(),
  questions: T.String(),
  score1: T.String(),
  score2: T.String(),
  winner: Digits,
  closed: Flag,
  round: Digits,
  mme: Digits,
  timeout: Digits,
  accepted: Flag,
  cancelled: Flag,
  deleted: Flag,
});
export type MatchRecord = Static<typeof MatchRecord>;

/** A challenge to the signed-in player that waits for an answer. */
export const ChallengeRecord = T.Object({ id: Digits, userid: Digits, mme: Digits });
export type ChallengeRecord = Static<typeof ChallengeRecord>;

const YearOrNumber = T.Union([T.String({ maxLength: 4 }), T.Number()]);

/** The record the client saves, in its field order; the server checks every value itself. */
export const SavedUser = T.Object({
  id: T.Union([Digits, T.Integer()]),
  name: T.String({ maxLength: 64 }),
  email: T.Optional(T.String({ maxLength: 254 })),
  avatar: T.Optional(T.String({ maxLength: 2000 })),
  gender: T.Optional(T.String({ maxLength: 1 })),
  date_birth: T.Optional(YearOrNumber),
  catsBlocked: T.Array(T.String({ maxLength: 3 }), { maxItems: 18 }),
  matchingOptions: MatchingOptions,
  claim: T.Optional(T.String({ maxLength: 2000 })),
  chatOption: T.Optional(T.Union([T.String({ maxLength: 1 }), T.Number()])),
});
export type SavedUser = Static<typeof SavedUser>;

/** What a save did: every field taken, or the fields kept as stored with the reason. */
export const SaveUserReply = T.Object({
  saved: T.Boolean(),
  refused: T.Record(T.String(), T.String()),
});

/** A question as play shows it; `correct` (1 to 4) names the right one of `a1`..`a4`. */
export const QuestionRecord = T.Object({
  id: Digits,
  question: T.String(),
  a1: T.String(),
  a2: T.String(),
  a3: T.String(),
  a4: T.String(),
  correct: T.Union([T.Literal('1'), T.Literal('2'), T.Literal('3'), T.Literal('4')]),
});
export type QuestionRecord = Static<typeof QuestionRecord>;

const IdOrNumber = T.Union([Digits, T.Integer({ minimum: 0 })]);

/**
 * A played turn as the client sends it: the match record with its client fields. Only these are
 * read; the scores come from the stored match.
 */
export const SavedTurn = T.Object({
  id: IdOrNumber,
  round: IdOrNumber,
  score: T.String({ maxLength: 8 }),
  cat: T.Optional(T.Union([T.String({ maxLength: 12 }), T.Integer()])),
  q: T.Optional(T.String({ maxLength: 120 })),
});
export type SavedTurn = Static<typeof SavedTurn>;

/** The match after a saved turn; `tavraFactor` the first time the player has earned it. */
export const SavedMatchRecord = T.Object({
  ...MatchRecord.properties,
  tavraFactor: T.Optional(T.Literal(true)),
});
export type SavedMatchRecord = Static<typeof SavedMatchRecord>;

export const RankingKind = T.Union([
  T.Literal('won'),
  T.Literal('friends'),
  T.Literal('percent'),
  T.Literal('pm'),
]);
export type RankingKind = Static<typeof RankingKind>;

/** One row of a ranking list, with the value of its kind: `wins`, `quota` (fraction 0..1) or `pm`. */
export const RankingRow = T.Object({
  position: Digits,
  userid: Digits,
  name: T.String(),
  wins: T.Optional(Digits),
  quota: T.Optional(T.String()),
  pm: T.Optional(Digits),
});
export type RankingRow = Static<typeof RankingRow>;

export const ChargeItem = T.Union(chargeItems.map((item) => T.Literal(item)));
export type ChargeItem = Static<typeof ChargeItem>;

export const RewardTrigger = T.Union(rewardTriggers.map((trigger) => T.Literal(trigger)));
export type RewardTrigger = Static<typeof RewardTrigger>;

export { chargeItems, rewardTriggers };
