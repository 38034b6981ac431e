import { type Static, Type as T } from '@sinclair/typebox';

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
