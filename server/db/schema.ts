import type { Generated, Selectable } from 'kysely';

// Timestamps are Unix times in milliseconds; flags are 0 or 1, so both dialects read them alike.
// Generated marks a column with a default in the table.

export type Activation = 'none' | 'pending' | 'active';

export interface PlayersTable {
  id: Generated<number>;
  name: string;
  /** Lower-case name for the unique check; null once the account is deleted. */
  name_key: string | null;
  email: Generated<string>;
  /** Lower-case address for the unique check; null when none is registered. */
  email_key: string | null;
  password_hash: string | null;
  avatar: Generated<string>;
  png: Generated<string>;
  gender: Generated<string>;
  date_birth: Generated<string>;
  cats_blocked: Generated<string>;
  matching_options: Generated<string>;
  claim: Generated<string>;
  chat_option: Generated<number>;
  coins: Generated<number>;
  level: Generated<number>;
  premium: Generated<number>;
  mme: Generated<number>;
  str_nuvi: Generated<string>;
  guest: Generated<number>;
  activation: Generated<Activation>;
  register_rewarded: Generated<number>;
  deleted: Generated<number>;
  created: number;
  /** Category blocks the player has paid for; `cats_blocked` may hold no more. */
  cat_blocks_paid: Generated<number>;
  rating_rewarded: Generated<number>;
  /** Unix ms of the player's last saved turn; the matching search prefers active players. */
  last_played: Generated<number>;
  /** Glicko-2 skill rating with its deviation and volatility; the level follows it. */
  rating: Generated<number>;
  rating_rd: Generated<number>;
  rating_vol: Generated<number>;
}

export interface SessionsTable {
  /** SHA-256 of the session id; the id itself is never stored. */
  hash: string;
  player_id: number;
  created: number;
  last_seen: number;
}

export type BlockKind = 'player' | 'address';

export interface BlocksTable {
  kind: BlockKind;
  /** A player id or an IP address. */
  value: string;
  created: number;
}

export interface ThrottleTable {
  key: string;
  window_start: number;
  count: number;
}

/** Failed logins under one key (an account, an address, or the two together). */
export interface LoginFailuresTable {
  key: string;
  failures: number;
  /** Unix ms of the last failure. */
  last_at: number;
  /** 1 once the log has a line about the wait since the last failure. */
  warned: Generated<number>;
}

export interface ExceptionReportsTable {
  id: Generated<number>;
  player_id: number | null;
  name: string;
  foeid: string;
  msg: string;
  platform: string;
  created: number;
}

export type TokenKind = 'activation' | 'reset';

export interface AccountTokensTable {
  /** SHA-256 of the token. */
  hash: string;
  kind: TokenKind;
  player_id: number;
  expires: number;
  created: number;
}

export interface PushTokensTable {
  /** SHA-256 of the token: tokens can be longer than an index entry may be. */
  hash: string;
  token: string;
  player_id: number;
  updated: number;
}

/** Times here are Unix seconds, as the match record carries them. */
export interface MatchesTable {
  id: Generated<number>;
  user1: number;
  /** 0 while a random match waits for an opponent. */
  user2: number;
  date_started: number;
  last_activity: number;
  cats: Generated<string>;
  cats_blocked: Generated<string>;
  questions: Generated<string>;
  score1: Generated<string>;
  score2: Generated<string>;
  /** 0 for a draw, an unscored end or a match still running. */
  winner: Generated<number>;
  closed: Generated<number>;
  round: Generated<number>;
  mme: number;
  timeout: Generated<number>;
  /** 1 while the challenged player has not taken the match up. */
  accepted: Generated<number>;
  cancelled: Generated<number>;
  deleted: Generated<number>;
}

/** A player likes a foe: the foe is on the player's friends list. */
export interface LikesTable {
  player_id: number;
  foe_id: number;
  created: number;
}

export interface PlayerBlocksTable {
  player_id: number;
  foe_id: number;
  /** 1 inappropriate behaviour, 2 other reasons; kept for moderation. */
  reason: number;
  created: number;
}

export interface QuestionsTable {
  id: Generated<number>;
  /** Category and a hash of the question text: the same question is stored once. */
  qkey: string;
  category: number;
  question: string;
  a1: string;
  a2: string;
  a3: string;
  a4: string;
  /** 1 to 4: which answer is right. */
  correct: number;
  difficulty: number;
  created: number;
  /** Only live questions are served for new turns. */
  status: Generated<QuestionStatus>;
  /** Hash of the text without case, blanks and punctuation, for the duplicate check. */
  text_key: Generated<string>;
  /** Unix ms up to which an operator has reviewed the reports; older ones no longer count. */
  reports_cleared: Generated<number>;
}

/** Withheld: reported by enough players and waiting for an operator; retired: never served again. */
export type QuestionStatus = 'live' | 'withheld' | 'retired';

export type SubmissionStatus = 'pending' | 'accepted' | 'rejected';

/** A question a player handed in, waiting for review or reviewed. */
export interface QuestionSubmissionsTable {
  id: Generated<number>;
  player_id: number;
  category: number;
  question: string;
  a1: string;
  a2: string;
  a3: string;
  a4: string;
  correct: number;
  difficulty: number;
  text_key: string;
  /** The German calendar day handed in, yyyymmdd: the daily limit counts by it. */
  day: number;
  status: Generated<SubmissionStatus>;
  /** Why it was rejected, for the operator. */
  reason: Generated<string>;
  /** Coins paid when it was accepted. */
  reward: Generated<number>;
  /** The bank's question once accepted. */
  question_id: number | null;
  created: number;
  reviewed: Generated<number>;
}

/** The four questions served for a category pick; the answering turn asks the same four. */
export interface TurnQuestionsTable {
  match_id: number;
  round: number;
  player_id: number;
  category: number;
  /** Comma list, in the order asked. */
  question_ids: string;
  created: number;
}

export interface AskedQuestionsTable {
  player_id: number;
  question_id: number;
  /** Unix ms of the last time the question was served to the player. */
  asked_at: number;
}

/** One report per player and question; a later one replaces the comment. */
export interface QuestionReportsTable {
  question_id: number;
  player_id: number;
  comment: string;
  created: number;
}

/** A reward paid once: `kind` with the match, level or day it was for, `part` the round within a match. */
export interface CoinRewardsTable {
  player_id: number;
  kind: string;
  ref: number;
  part: number;
  amount: number;
  created: number;
}

export interface BotPlayersTable {
  player_id: number;
  /** The bot's stable key among the packaged bots. */
  handle: string;
  /** Unix ms until which one server process plays for the bot. */
  busy_until: Generated<number>;
}

/** A chat between two players, `user1` the lower id. Watermarks are message ids. */
export interface ChatsTable {
  id: Generated<number>;
  user1: number;
  user2: number;
  created: number;
  /** Unix ms of the latest message; orders the chat list. */
  last_activity: number;
  /** The newest message each player has loaded. */
  read1: Generated<number>;
  read2: Generated<number>;
  /** Messages up to this id are gone for the player who deleted the chat. */
  cleared1: Generated<number>;
  cleared2: Generated<number>;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  chat_id: number;
  sender: number;
  text: string;
  created: number;
}

/** Another player's message that a player deleted for themselves. */
export interface ChatHiddenTable {
  message_id: number;
  player_id: number;
}

export interface InAppMessagesTable {
  id: Generated<number>;
  player_id: number;
  category: string;
  message: string;
  imageurl: Generated<string>;
  /** JSON of the category's own fields, in wire form. */
  fields: Generated<string>;
  /** 1 once the player's client reported it shown. */
  seen: Generated<number>;
  created: number;
}

/** What a player picks and answers in a category, summed over every saved turn. */
export interface CategoryProfilesTable {
  player_id: number;
  category: number;
  picks: Generated<number>;
  answers: Generated<number>;
  rights: Generated<number>;
}

/** A player's finished matches by outcome, kept as they end. */
export interface PlayerTalliesTable {
  player_id: number;
  won: Generated<number>;
  lost: Generated<number>;
  draw: Generated<number>;
  /** Matches with all answers right. */
  perfect: Generated<number>;
}

/** The finished matches of a player against one other player, by the player's outcome. */
export interface PairTalliesTable {
  player_id: number;
  foe_id: number;
  won: Generated<number>;
  lost: Generated<number>;
  draw: Generated<number>;
}

/** Wins and perfect matches of a player in one hour (Unix seconds / 3600) of the matches' last moves. */
export interface RankingHoursTable {
  player_id: number;
  hour: number;
  wins: Generated<number>;
  perfect: Generated<number>;
}

/** A player's wins and perfect matches over a ranking period of `days` days up to its rolled hour. */
export interface RankingWindowsTable {
  days: number;
  player_id: number;
  wins: Generated<number>;
  perfect: Generated<number>;
}

/** The last hour a ranking period covers. */
export interface RankingRollsTable {
  days: number;
  hour: number;
}

/** A fingerprint of packaged content as last stored. */
export interface ContentStampsTable {
  name: string;
  stamp: string;
}

export interface Database {
  players: PlayersTable;
  sessions: SessionsTable;
  blocks: BlocksTable;
  throttle: ThrottleTable;
  login_failures: LoginFailuresTable;
  exception_reports: ExceptionReportsTable;
  account_tokens: AccountTokensTable;
  push_tokens: PushTokensTable;
  matches: MatchesTable;
  likes: LikesTable;
  player_blocks: PlayerBlocksTable;
  questions: QuestionsTable;
  turn_questions: TurnQuestionsTable;
  asked_questions: AskedQuestionsTable;
  question_reports: QuestionReportsTable;
  question_submissions: QuestionSubmissionsTable;
  coin_rewards: CoinRewardsTable;
  bot_players: BotPlayersTable;
  chats: ChatsTable;
  chat_messages: ChatMessagesTable;
  chat_hidden: ChatHiddenTable;
  in_app_messages: InAppMessagesTable;
  category_profiles: CategoryProfilesTable;
  player_tallies: PlayerTalliesTable;
  pair_tallies: PairTalliesTable;
  ranking_hours: RankingHoursTable;
  ranking_windows: RankingWindowsTable;
  ranking_rolls: RankingRollsTable;
  content_stamps: ContentStampsTable;
}

/** A player's row as read. */
export type Player = Selectable<PlayersTable>;
/** A match's row as read. */
export type Match = Selectable<MatchesTable>;
