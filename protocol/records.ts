import { type Static, Type as T } from '@sinclair/typebox';
import { chargeItems, rewardTriggers } from './coins.ts';

// Records keep the wire form: numbers travel as decimal texts.
export const Digits = T.String({ pattern: '^[0-9]{1,12}$' });
export const NumberText = T.String({ pattern: '^-?[0-9]{1,12}$' });

/**
 * A row id as the database keeps it: 0 to 2147483647 in canonical decimal, so that a larger number
 * is refused at the edge instead of overflowing an integer column.
 */
export const idSource =
  '(?:0|[1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|' +
  '21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])';
export const Id = T.String({ pattern: `^${idSource}$` });
/** An id, or "undefined" where the client does not have it yet. */
export const IdOrUndefined = T.String({ pattern: `^(?:${idSource}|undefined)$` });
/** A comma list of up to `max` ids without a leading comma; empty for none where `empty` allows it. */
export function IdList(max: number, empty = true) {
  const list = `${idSource}(?:,${idSource}){0,${max - 1}}`;
  return T.String({ pattern: empty ? `^(?:${list})?$` : `^${list}$` });
}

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

export const FactorText = T.String({ pattern: '^(?:0(?:\\.[0-9]{1,3})?|1)$' });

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
  /** How well the player fits the asking one, 0 to 1 with up to three decimals. */
  factor: T.Optional(FactorText),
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

/**
 * A question as play shows it; `correct` (1 to 4) names the right one of `a1`..`a4`. The questions
 * of a pick carry `cat`, the category the turn was fixed to, which may differ from the one asked for.
 */
export const QuestionRecord = T.Object({
  id: Digits,
  question: T.String(),
  a1: T.String(),
  a2: T.String(),
  a3: T.String(),
  a4: T.String(),
  correct: T.Union([T.Literal('1'), T.Literal('2'), T.Literal('3'), T.Literal('4')]),
  cat: T.Optional(Digits),
});
export type QuestionRecord = Static<typeof QuestionRecord>;

const IdOrNumber = T.Union([Id, T.Integer({ minimum: 0, maximum: 2 ** 31 - 1 })]);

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

/** A chat as the list and the chat view get it; `new1`/`new2` count what `user1`/`user2` has not read. */
export const ChatRecord = T.Object({
  id: Digits,
  user1: Digits,
  user2: Digits,
  new1: Digits,
  new2: Digits,
  /** Id of the newest message, "0" while there is none. */
  latest: Digits,
  /** The newest message the asking player sees, shortened; empty when none. */
  text: T.String(),
});
export type ChatRecord = Static<typeof ChatRecord>;

/** Longest chat message, in characters. */
export const maxChatMessage = 2000;

/** One message of a chat; `date` in Unix seconds. */
export const ChatMessage = T.Object({ id: Digits, user: Digits, date: Digits, text: T.String() });
export type ChatMessage = Static<typeof ChatMessage>;

export const LoadChatReply = T.Union([
  T.Object({ block: T.Literal(true), who: Digits }),
  /** `msgs` newest first; empty when `update` is false. */
  T.Object({ chat: ChatRecord, update: T.Boolean(), msgs: T.Array(ChatMessage) }),
]);
export type LoadChatReply = Static<typeof LoadChatReply>;

export const messageCategories = ['match', 'level', 'system', 'rating', 'tavra'] as const;
export type MessageCategory = (typeof messageCategories)[number];

const messageBase = {
  id: Digits,
  /** May carry markup made by the server or an operator. */
  message: T.String(),
  /** A picture for "system" and "rating"; empty for none. */
  imageurl: T.String(),
};

/**
 * A match that ended while the player was away. `id` is the message's own id; the match's id is
 * `matchid`. Scores as the match ended; `typus` from the receiver's side.
 */
export const MatchMessage = T.Object({
  ...messageBase,
  category: T.Literal('match'),
  foeId: Digits,
  matchid: Digits,
  user1: Digits,
  user2: Digits,
  score1: T.String(),
  score2: T.String(),
  typus: T.Union([T.Literal('won'), T.Literal('lost'), T.Literal('draw')]),
  winner: Digits,
  /** "9" when the time to move ran out. */
  timeout: Digits,
  /** "1" when the match was given up. */
  cancelled: Flag,
});
export type MatchMessage = Static<typeof MatchMessage>;

export const InAppMessage = T.Union([
  MatchMessage,
  /** `details`: the old and the new level, joined by a comma. */
  T.Object({ ...messageBase, category: T.Literal('level'), details: T.String() }),
  T.Object({
    ...messageBase,
    category: T.Union([T.Literal('system'), T.Literal('rating'), T.Literal('tavra')]),
  }),
]);
export type InAppMessage = Static<typeof InAppMessage>;
