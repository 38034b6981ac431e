import { type Static, Type as T, type TObject, type TSchema } from '@sinclair/typebox';
import { quizCategories } from './categories.ts';
import { maxPushesRead } from './messages.ts';
import {
  ChallengeRecord,
  ChargeItem,
  ChatRecord,
  Digits,
  FaqEntry,
  FoeRecord,
  Id,
  IdList,
  IdOrUndefined,
  InAppMessage,
  LoadChatReply,
  MatchRecord,
  MsgReply,
  maxChatMessage,
  NoUser,
  NumberText,
  QuestionRecord,
  RankingKind,
  RankingRow,
  RewardTrigger,
  SavedMatchRecord,
  SavedTurn,
  SavedUser,
  SaveUserReply,
  UserRecord,
} from './records.ts';

export type Script = 'ajax.php' | 'ajaxUser.php' | 'ajaxPlay.php' | 'ajaxImages.php';

/**
 * How a body is built:
 * - object: a request object, fields in record order (body by `clean`); address "?&task="
 * - fields: name=value pairs in order
 * - json: one field (`jsonField`) holding a JSON text, then the plain `fields` in order
 * - form: the fields of an input form in page order
 * - empty: no body
 */
export type BodyForm = 'object' | 'fields' | 'json' | 'form' | 'empty';

/** Who may send a task: anyone, or only a signed-in player (else 401). */
export type Access = 'public' | 'session';

export interface TaskDef<
  F extends TObject = TObject,
  R extends TSchema = TSchema,
  J extends TSchema = TSchema,
  A extends Access = Access,
> {
  script: Script;
  form: BodyForm;
  access: A;
  /** Plain fields, in wire order. */
  fields: F;
  /** For form "json": the field name and the schema of the JSON it carries. */
  json?: { field: 'data' | 'json' | 'match'; schema: J };
  reply: R;
}

// J defaults to never so that a task without a JSON field has no JSON type; A keeps the access literal.
function task<F extends TObject, R extends TSchema, A extends Access, J extends TSchema = never>(
  def: TaskDef<F, R, J, A>,
): TaskDef<F, R, J, A> {
  return def;
}

const none = T.Object({});
const Email = T.String({ maxLength: 254 });
const Password = T.String({ maxLength: 200 });
const Token = T.String({ maxLength: 200 });
const SidText = T.String({ maxLength: 200 });
const BaseUrl = T.String({ maxLength: 500 });
/** A player id as the client sends it; "undefined" before the user record is loaded. */
const UserIdField = T.String({ maxLength: 20 });
const NameText = T.String({ maxLength: 200 });
/** "true", or anything else for no. */
const Yes = T.String({ maxLength: 9 });
const ChatText = T.String({ minLength: 1, maxLength: maxChatMessage });
/**
 * A text area of the question form. The form's limits (160 and 60 characters) hold after line
 * breaks and blanks are made single blanks, so the wire may carry somewhat more.
 */
const FormText = (max: number) => T.String({ minLength: 1, maxLength: 2 * max });
const CategoryId = T.Union(quizCategories.map(({ id }) => T.Literal(id)));

export const tasks = {
  // start-up and session
  checkAppUpdate: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'public',
    fields: T.Object({ url: BaseUrl }),
    reply: T.Boolean(),
  }),
  getSess: task({
    script: 'ajaxUser.php',
    form: 'object',
    access: 'session',
    fields: T.Object({ url: BaseUrl }),
    reply: T.Union([UserRecord, NoUser]),
  }),
  saveException: task({
    script: 'ajaxUser.php',
    form: 'object',
    access: 'public',
    fields: T.Object({
      userid: UserIdField,
      name: T.String({ maxLength: 200 }),
      foeid: T.String({ maxLength: 20 }),
      msg: T.String({ maxLength: 20000 }),
      platform: T.String({ maxLength: 10 }),
    }),
    reply: T.Object({ saved: T.Boolean() }),
  }),
  storeFirebaseMessagingToken: task({
    script: 'ajaxUser.php',
    form: 'json',
    access: 'session',
    fields: none,
    json: {
      field: 'data',
      schema: T.Object({ id: T.Optional(T.Unknown()), token: T.String({ maxLength: 4096 }) }),
    },
    reply: T.Object({ stored: T.Boolean() }),
  }),

  // avatar pictures
  savePNG: task({
    script: 'ajaxImages.php',
    form: 'json',
    access: 'session',
    fields: none,
    json: {
      field: 'data',
      schema: T.Object({
        id: T.Union([Digits, T.Integer()]),
        /** data:image/png;base64,… */
        png: T.String(),
        avatar: T.Optional(T.String({ maxLength: 2000 })),
      }),
    },
    reply: T.Object({ png: T.String() }),
  }),

  // accounts
  createUser: task({
    script: 'ajaxUser.php',
    form: 'empty',
    access: 'public',
    fields: none,
    reply: T.Object({ msg: T.String(), sid: T.Optional(T.String()) }),
  }),
  loginUser: task({
    script: 'ajaxUser.php',
    form: 'form',
    access: 'public',
    fields: T.Object({ name: T.String({ maxLength: 254 }), password: Password }),
    /** `wait`: too many failed attempts; seconds until the next one is looked at. */
    reply: T.Object({
      logged: T.Boolean(),
      user: T.Optional(UserRecord),
      sid: T.Optional(T.String()),
      wait: T.Optional(Digits),
    }),
  }),
  registerUser: task({
    script: 'ajaxUser.php',
    form: 'form',
    access: 'session',
    fields: T.Object({ email: Email, password: Password, userid: UserIdField }),
    reply: T.Object({ msgType: T.String(), msg: T.String(), reward: T.Boolean() }),
  }),
  activate: task({
    script: 'ajaxUser.php',
    form: 'fields',
    access: 'public',
    fields: T.Object({ token: Token }),
    reply: MsgReply,
  }),
  startReset: task({
    script: 'ajaxUser.php',
    form: 'fields',
    access: 'public',
    fields: T.Object({ email: Email }),
    reply: MsgReply,
  }),
  deleteAccount: task({
    script: 'ajaxUser.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ sid: SidText }),
    reply: T.Object({ deleted: T.Boolean() }),
  }),

  // profile
  saveUser: task({
    script: 'ajaxUser.php',
    form: 'json',
    access: 'session',
    fields: none,
    json: { field: 'json', schema: SavedUser },
    reply: SaveUserReply,
  }),
  checkName: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ name: NameText, userid: UserIdField }),
    reply: T.Boolean(),
  }),
  rewardRating: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField }),
    reply: T.Object({ rewarded: T.Boolean(), coins: NumberText }),
  }),

  // other players
  loadAllFoes3: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userId: UserIdField }),
    reply: T.Record(T.String(), FoeRecord),
  }),
  loadAllChatFoes: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userId: UserIdField }),
    reply: T.Array(FoeRecord),
  }),
  loadFoe: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ foeId: Id, userId: UserIdField }),
    reply: T.Union([FoeRecord, T.Literal(false)]),
  }),
  likeFoe: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userId: UserIdField, foeId: Id }),
    reply: T.Boolean(),
  }),
  unlikeFoe: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userId: UserIdField, foeId: Id }),
    reply: T.Boolean(),
  }),
  blockFoe: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({
      userid: UserIdField,
      foeid: Id,
      reason: T.Union([T.Literal('1'), T.Literal('2')]),
    }),
    reply: T.Boolean(),
  }),
  unblockFoe: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField, foeid: Id }),
    reply: T.Boolean(),
  }),
  blockedFoesList: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField }),
    reply: T.Array(T.Object({ foeid: Digits })),
  }),

  tavra: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField }),
    /** At most 30, best fit first. */
    reply: T.Array(FoeRecord),
  }),

  // chat
  loadChatList: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField, fullLoad: Yes }),
    /** Latest activity first; without `fullLoad` "true" only the most recent ones. */
    reply: T.Array(ChatRecord),
  }),
  loadChat: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    /** Without `chatid` the chat with `foeid` is opened, and started when that player takes new chats. */
    fields: T.Object({
      userid: UserIdField,
      foeid: Id,
      chatid: IdOrUndefined,
      latest: IdOrUndefined,
      freshLoad: Yes,
      fullLoad: Yes,
    }),
    reply: LoadChatReply,
  }),
  saveMessage: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ chatid: Id, userid: UserIdField, message: ChatText }),
    reply: T.Object({ id: Digits, date: Digits }),
  }),
  deleteChatMsg: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    /** The sender's own message goes for both; another's is hidden for the asking player only. */
    fields: T.Object({ id: Id }),
    reply: T.Boolean(),
  }),
  deleteChat: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    /** Hidden for the asking player until a new message comes. */
    fields: T.Object({ id: Id }),
    reply: T.Boolean(),
  }),

  // in-app messages
  checkPushes: task({
    script: 'ajax.php',
    form: 'object',
    access: 'session',
    /** `pushes`: the ids shown since the last fetch, now read. */
    fields: T.Object({ userid: UserIdField, pushes: IdList(maxPushesRead) }),
    /** The unread messages, oldest first. */
    reply: T.Union([T.Object({ noPushes: T.Literal(true) }), T.Array(InAppMessage)]),
  }),

  // matches
  loadGames: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField }),
    reply: T.Object({ games: T.Array(MatchRecord) }),
  }),
  fastMatch: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField }),
    reply: MatchRecord,
  }),
  searchUser: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField, search: NameText }),
    reply: T.Union([
      T.Object({ notFound: T.Literal(true) }),
      T.Object({ blocked: T.Literal(true) }),
      FoeRecord,
    ]),
  }),
  newMatch: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({
      userid: UserIdField,
      userName: NameText,
      user2: Id,
      mmeMode: T.Union([T.Literal('2'), T.Literal('3')]),
    }),
    reply: T.Union([
      T.Object({ noChallenge: T.Literal(true), user2Name: T.String() }),
      T.Object({ blocked: T.Literal(true), who: Digits }),
      MatchRecord,
    ]),
  }),
  checkChallenges: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField }),
    reply: T.Array(ChallengeRecord),
  }),
  respondChallenge: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ matchid: Id, result: T.Union([T.Literal('0'), T.Literal('1')]) }),
    reply: T.Union([T.Literal('error'), T.Literal('ok')]),
  }),
  loadMatch: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ matchid: Id }),
    reply: MatchRecord,
  }),
  cancelMatch: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ matchid: Id, userid: UserIdField, name: NameText }),
    reply: T.Boolean(),
  }),

  // round play
  loadQuestions: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ catid: Id, matchId: Id }),
    reply: T.Array(QuestionRecord),
  }),
  loadGivenQuestions: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ id: Id }),
    reply: T.Array(QuestionRecord),
  }),
  loadQuestionsOnResumeRound: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    /** The turn's ids, or all ids of the match, without the leading comma. */
    fields: T.Object({ questions: IdList(24, false) }),
    reply: T.Array(QuestionRecord),
  }),
  saveAnswer: task({
    script: 'ajaxPlay.php',
    form: 'json',
    access: 'session',
    json: { field: 'match', schema: SavedTurn },
    fields: T.Object({ userid: UserIdField }),
    reply: T.Union([T.Literal('error'), SavedMatchRecord]),
  }),
  reportQuestion: task({
    script: 'ajaxPlay.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ id: Id, comment: T.String({ maxLength: 160 }) }),
    reply: T.Boolean(),
  }),

  // rankings
  getRanking: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    /** `days`: a number of days for "won" and "pm"; "f" and "p" for the friends lists. */
    fields: T.Object({ userid: UserIdField, days: T.String({ maxLength: 4 }), ranking: RankingKind }),
    reply: T.Array(RankingRow),
  }),

  // options and question submission
  faqList: task({
    script: 'ajax.php',
    form: 'empty',
    access: 'public',
    fields: none,
    reply: T.Array(FaqEntry),
  }),
  newQuestion: task({
    script: 'ajax.php',
    form: 'form',
    access: 'session',
    /** In form order; only the checked "Richtig" box is sent, so `correct` stands before its answer. */
    fields: T.Object({
      question: FormText(160),
      correct: T.Union([T.Literal('1'), T.Literal('2'), T.Literal('3'), T.Literal('4')]),
      a1: FormText(60),
      a2: FormText(60),
      a3: FormText(60),
      a4: FormText(60),
      category: CategoryId,
      difficulty: T.Union([T.Literal('1'), T.Literal('2'), T.Literal('3')]),
      userid: UserIdField,
    }),
    /** 1 taken for review, 2 the question exists already, 0 refused. */
    reply: T.Union([T.Literal(0), T.Literal(1), T.Literal(2)]),
  }),
  userQuestions: task({
    script: 'ajaxUser.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField }),
    /** The player's questions accepted so far and the coins paid for them. */
    reply: T.Object({ amount: Digits, coins: Digits }),
  }),

  // coins and rewards
  useCoins: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField, item: ChargeItem }),
    reply: T.Object({ purchase: T.Boolean(), coins: NumberText, diff: NumberText }),
  }),
  rewardCoins: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField, trigger: RewardTrigger }),
    /** `nextReward` only for "dailyLogin": what tomorrow's visit brings. */
    reply: T.Object({ coins: NumberText, diff: NumberText, nextReward: T.Optional(NumberText) }),
  }),
  coinsPerAnswer: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    /** `score` is the client's count; the server pays from its own record. */
    fields: T.Object({ userid: UserIdField, matchid: Id, score: T.String({ maxLength: 12 }) }),
    reply: T.Object({ coins: NumberText, diff: NumberText }),
  }),
  perfectMatch: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField }),
    reply: T.Object({ perfect: T.Boolean() }),
  }),
  checkLevelReward: task({
    script: 'ajax.php',
    form: 'fields',
    access: 'session',
    fields: T.Object({ userid: UserIdField, levelNew: T.String({ maxLength: 12 }) }),
    reply: T.Boolean(),
  }),
  checkDailyLoginReward: task({
    script: 'ajaxUser.php',
    form: 'object',
    access: 'session',
    fields: T.Object({ userid: UserIdField }),
    reply: T.Boolean(),
  }),
} as const;

export type Tasks = typeof tasks;
export type TaskName = keyof Tasks;
export type TaskFields<N extends TaskName> = Static<Tasks[N]['fields']>;
export type TaskReply<N extends TaskName> = Static<Tasks[N]['reply']>;
type JsonSchemaOf<N extends TaskName> = NonNullable<Tasks[N]['json']>['schema'];
/** The parsed JSON field of a task; undefined for tasks without one. */
export type TaskJson<N extends TaskName> = [JsonSchemaOf<N>] extends [never]
  ? undefined
  : Static<JsonSchemaOf<N>>;
export type TaskAccess<N extends TaskName> = Tasks[N]['access'];

export function isTaskName(name: string): name is TaskName {
  return Object.hasOwn(tasks, name);
}
