import { type AvatarCategory, catsAvatar } from '../../protocol/avatars.ts';
import { quizCategories } from '../../protocol/categories.ts';
import type {
  ChallengeRecord,
  ChatRecord,
  FoeRecord,
  InAppMessage,
  MatchRecord,
  QuestionRecord,
  UserRecord,
} from '../../protocol/records.ts';

// App-wide state. Records keep the wire form (decimal texts); convert where you compare or count.

export interface QuizCategory {
  id: string;
  name: string;
}

export const cats: readonly QuizCategory[] = quizCategories;

/** A match as the server sends it, plus the fields the client adds while a turn is played. */
export type Match = MatchRecord & {
  /** Category of the round being played; "" or "0" before one is picked. */
  cat?: string;
  /** Answers of the current turn so far. */
  score?: string;
  /** Question ids fetched for the category picked in this turn. */
  q?: string;
  /** Questions of the current turn already answered. */
  turn?: number;
  /** The shuffled categories of this turn; the first four are offered. */
  displayedCats?: QuizCategory[];
};

export interface App {
  cats: readonly QuizCategory[];
  catsAvatar: readonly AvatarCategory[];
  /** Target of the next back action. */
  lastPage: string;
  numRounds: number;
  numCatsForSelection: number;
}

export const app: App = {
  cats,
  catsAvatar,
  lastPage: '#start',
  numRounds: 6,
  numCatsForSelection: 4,
};

export const settings = {
  answerTime: 25000,
  chatPing: 10000,
  /** Minutes after which a game-list refresh reloads the other players. */
  loadAllFoesTimer: 5,
  startDelay: 500,
} as const;

export const prices = {
  category: '500',
  joker: '25',
  cancel: '10',
};

export const rewards = {
  answer: '1',
  category: '0.2',
  level1: '50',
  level2: '100',
  level3: '150',
  level4: '200',
  level5: '250',
  perfectMatch: '100',
  perfectRound: '5',
  rating: '500',
  register: '250',
  dailyLogin: '10',
  won: '25',
};

export interface MatchingOptions {
  gender?: string;
  age1?: string | number;
  age2?: string | number;
}

/** The signed-in player: the session record, prepared, plus values kept in memory only. */
export type User = Partial<Omit<UserRecord, 'catsBlocked' | 'matchingOptions'>> & {
  catsBlocked?: string[];
  matchingOptions?: MatchingOptions;
  tavraFoes?: string[];
  tavraIndex?: number;
  torso?: string;
  skin?: string;
};

/** The chat on screen; opened from the list, only its id until the first reply. */
export type OpenChat = Pick<ChatRecord, 'id'> & Partial<ChatRecord>;

/** Records of later features are kept loosely until those features define them. */
export type WireRecord = Record<string, unknown>;

export interface State {
  sid: string | null;
  user: User;
  /** The player shown on the player page, or last used for a match or chat. */
  foe: FoeRecord | null;
  /** Every other player the client knows, and the player's own record, by player id. */
  foes: Record<string, FoeRecord>;
  /** Every match of the last game-list reply, also those not drawn. */
  games: Match[];
  /** Challenges to the player that wait for an answer. */
  challenges: ChallengeRecord[];
  /** The match being played or viewed; none before one is opened. */
  match: Match | null;
  /** The questions of the turn being played, in the order asked. */
  q: QuestionRecord[];
  /** Questions of the turn already answered. */
  turn: number;
  /** In-app messages not shown yet; the last one is shown first. */
  pushes: InAppMessage[];
  chat: OpenChat | null;
  /** The chats of the last list reply. */
  chats: ChatRecord[] | null;
  avatarElements: WireRecord[];
  /** The page that navigation is heading for. */
  showId: string;
  tutorialMode: boolean;
  ttp: number;
  appLoaded: boolean;
}

export const state: State = {
  sid: null,
  user: {},
  foe: null,
  foes: {},
  games: [],
  challenges: [],
  match: null,
  q: [],
  turn: 0,
  pushes: [],
  chat: null,
  chats: null,
  avatarElements: [],
  showId: '#games',
  tutorialMode: false,
  ttp: 1,
  appLoaded: false,
};
