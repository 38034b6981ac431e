import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Failed logins a key may have before each further attempt waits: `firstWaitMs` after the last
 * failure, doubled with every failure beyond `free`, at most `maxWaitMs`.
 */
export interface LoginRule {
  free: number;
  firstWaitMs: number;
  maxWaitMs: number;
}

export interface Limits {
  /** One account from one address. */
  loginPair: LoginRule;
  /** One address, whatever account it names. */
  loginAddress: LoginRule;
  /** One account, from wherever; loose, so that a player still gets in while others guess. */
  loginAccount: LoginRule;
  /** Failures are forgotten this long after the last one. */
  loginForgetMs: number;
  /** A session unused this long has ended (`SESSION_MAX_IDLE_DAYS`). */
  sessionMaxIdleMs: number;
  /** Sessions one account keeps; a new one ends the longest unused beyond these. */
  sessionsPerPlayer: number;
  /** Reset mails per address and per target address in one window. */
  resetPerAddress: number;
  resetPerAccount: number;
  /** Tries on the new-password page per address in one reset window. */
  resetPagePerAddress: number;
  resetWindowMs: number;
}

/** Amounts and limits of the game. */
export interface GameSettings {
  /** Coins charged for giving up a running match. */
  cancelPrice: number;
  /** Coins for rating the app, once per account. */
  ratingReward: number;
  /** Open challenges a player may have waiting before new ones are refused. */
  maxOpenChallenges: number;
  /** Seconds without a move after which a match has run out of time. */
  matchTimeLimitS: number;
  /** Finished matches after which a player earns the Tavra factor (`TAVRA_FACTOR_MATCHES`). */
  tavraFactorAfter: number;
  /** Chat messages a player may send per minute before further ones are refused (`CHAT_MESSAGES_PER_MINUTE`). */
  chatMessagesPerMinute: number;
  /** How often the server closes matches that have run out of time. */
  matchSweepMs: number;
}

export const defaultGame: GameSettings = {
  cancelPrice: 10,
  ratingReward: 500,
  maxOpenChallenges: 10,
  matchTimeLimitS: 48 * 60 * 60,
  tavraFactorAfter: 5,
  chatMessagesPerMinute: 30,
  matchSweepMs: 5 * 60_000,
};

/** Coin prices and rewards; the rating reward is `GameSettings.ratingReward`. */
export interface CoinSettings {
  /** Coins a new player starts with, enough for a joker in the first match (`START_COINS`). */
  startCoins: number;
  jokerPrice: number;
  categoryPrice: number;
  /** Share of the blocking price kept when a category is unblocked. */
  categoryKept: number;
  /** Categories a player may block at once. */
  maxBlockedCats: number;
  answerReward: number;
  wonReward: number;
  perfectRoundReward: number;
  perfectMatchReward: number;
  dailyLoginReward: number;
  /** Rewards for reaching level 1, 2, … */
  levelRewards: readonly number[];
}

export const defaultCoins: CoinSettings = {
  startCoins: 100,
  jokerPrice: 25,
  categoryPrice: 500,
  categoryKept: 0.2,
  maxBlockedCats: 4,
  answerReward: 1,
  wonReward: 25,
  perfectRoundReward: 5,
  perfectMatchReward: 100,
  dailyLoginReward: 10,
  levelRewards: [50, 100, 150, 200, 250],
};

/** Questions that players hand in and report. */
export interface QuestionSettings {
  /** Questions a player may hand in per German calendar day (`QUESTIONS_PER_DAY`). */
  perDay: number;
  /** Coins for a handed-in question that is accepted (`QUESTION_REWARD`). */
  reward: number;
  /** Players whose reports withhold a question until an operator reviews it (`REPORTS_TO_WITHHOLD`). */
  reportsToWithhold: number;
}

export const defaultQuestionSettings: QuestionSettings = { perDay: 10, reward: 25, reportsToWithhold: 3 };

/** How the bot players behave. */
export interface BotSettings {
  /** How long a random match waits for a person before a bot joins it. */
  joinDelayMs: number;
  /** How long a bot takes before it answers a challenge or plays its turn. */
  moveDelayMs: number;
  /** Period of the bot loop. */
  tickMs: number;
  /** Range of a bot's share of correct answers in a category. */
  hitRateMin: number;
  hitRateMax: number;
}

export const defaultBotSettings: BotSettings = {
  joinDelayMs: 15_000,
  moveDelayMs: 4_000,
  tickMs: 1_000,
  hitRateMin: 0.45,
  hitRateMax: 0.8,
};

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string;
  /** Ends in "/". */
  publicUrl: string;
  supportEmail: string;
  smtpUrl: string | null;
  /** 0 turns the bot players off. */
  bots: number;
  /** A log line for every answered request. */
  logRequests: boolean;
  /** Processes serving the port on this machine. */
  workers: number;
  /** Connections each process keeps to PostgreSQL at most. */
  pgPoolSize: number;
  /** SQLite's synchronous mode: 'full' writes every commit through to the disk. */
  sqliteSync: SqliteSync;
  corsOrigins: string[];
  retiredClientUrls: string[];
  /** Fastify's trustProxy: off, on, addresses/CIDRs, or a hop count. */
  trustProxy: boolean | string | ((address: string, hop: number) => boolean);
  /** Origin of a separate avatar picture server, allowed for pictures and requests. */
  pngOrigin: string | null;
  /** The built client. */
  clientDir: string;
  /** Folders searched for /pngs/NAME.png, first match wins. */
  pngDirs: string[];
  /** Uploaded and rendered avatar pictures; searched before `pngDirs`. */
  pngUploadDir: string;
  /** Largest avatar picture taken, in bytes. */
  pngMaxBytes: number;
  /** log2 of the scrypt cost N. */
  scryptLogN: number;
  activationTtlMs: number;
  resetTtlMs: number;
  limits: Limits;
  game: GameSettings;
  coins: CoinSettings;
  questions: QuestionSettings;
  botPlay: BotSettings;
}

const minute = 60_000;
const day = 24 * 60 * minute;

export const defaultLimits: Limits = {
  loginPair: { free: 5, firstWaitMs: 30_000, maxWaitMs: 15 * minute },
  loginAddress: { free: 20, firstWaitMs: 30_000, maxWaitMs: 15 * minute },
  loginAccount: { free: 100, firstWaitMs: 5_000, maxWaitMs: 5 * minute },
  loginForgetMs: day,
  sessionMaxIdleMs: 180 * day,
  sessionsPerPlayer: 20,
  resetPerAddress: 5,
  resetPerAccount: 3,
  resetPagePerAddress: 20,
  resetWindowMs: 60 * minute,
};

export class ConfigError extends Error {}

const pngMaxBytes = 256 * 1024;

/**
 * Body limit of the picture script: the picture in Base64 inside a data URL, with room for the
 * other JSON members, all of it percent-encoded in the worst case (every byte as %XX).
 */
export function uploadBodyLimit(maxBytes: number): number {
  const dataUrl = 'data:image/png;base64,'.length + Math.ceil(maxBytes / 3) * 4;
  return 3 * (dataUrl + 16 * 1024);
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) > max)
    throw new ConfigError(`${name} must be a whole number ≤ ${max}`);
  return Number(text);
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const n = integer(env, name, fallback, max);
  if (n < 1) throw new ConfigError(`${name} must be at least 1`);
  return n;
}

function atLeastOne(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const value = integer(env, name, fallback, max);
  if (value < 1) throw new ConfigError(`${name} must be at least 1`);
  return value;
}

export type SqliteSync = 'normal' | 'full';

function sqliteSync(text: string | undefined): SqliteSync {
  if (text === undefined || text === '' || text === 'normal') return 'normal';
  if (text === 'full') return 'full';
  throw new ConfigError('SQLITE_SYNC must be normal or full');
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function httpUrl(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`${name} must be an http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new ConfigError(`${name} must be http(s)`);
  return text;
}

function trustProxy(text: string | undefined): Config['trustProxy'] {
  if (text === undefined || text === '' || text === 'false' || text === '0') return false;
  if (text === 'true') return true;
  if (/^[0-9]+$/.test(text)) {
    const hops = Number(text);
    return (_address, hop) => hop < hops;
  }
  return text;
}

function origin(text: string | undefined): string | null {
  if (!text) return null;
  return new URL(httpUrl('TAVRA_PNG_URL', text)).origin;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  const port = integer(env, 'PORT', 8080, 65535);
  const dataDir = path.resolve(env.DATA_DIR || 'data');
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL || path.join(dataDir, 'tavra.sqlite'),
    publicUrl: withSlash(httpUrl('PUBLIC_URL', env.PUBLIC_URL || `http://localhost:${port}/`)),
    supportEmail: env.SUPPORT_EMAIL || 'support@tavra.example',
    smtpUrl: env.SMTP_URL || null,
    bots: integer(env, 'BOTS', 1, 1000),
    logRequests: integer(env, 'LOG_REQUESTS', 1, 1) === 1,
    workers: atLeastOne(env, 'WORKERS', 1, 64),
    pgPoolSize: atLeastOne(env, 'PG_POOL_SIZE', 10, 1000),
    sqliteSync: sqliteSync(env.SQLITE_SYNC),
    corsOrigins: list(env.CORS_ORIGINS),
    retiredClientUrls: list(env.RETIRED_CLIENT_URLS),
    trustProxy: trustProxy(env.TRUST_PROXY),
    pngOrigin: origin(env.TAVRA_PNG_URL),
    clientDir: path.join(repoRoot, 'dist', 'client'),
    pngDirs: [path.join(repoRoot, 'server', 'content', 'pngs')],
    pngUploadDir: path.join(dataDir, 'pngs'),
    pngMaxBytes,
    scryptLogN: 17,
    activationTtlMs: 7 * day,
    resetTtlMs: 60 * minute,
    limits: {
      ...defaultLimits,
      sessionMaxIdleMs:
        positive(env, 'SESSION_MAX_IDLE_DAYS', defaultLimits.sessionMaxIdleMs / day, 36_500) * day,
    },
    game: {
      ...defaultGame,
      tavraFactorAfter: integer(env, 'TAVRA_FACTOR_MATCHES', defaultGame.tavraFactorAfter, 10_000),
      chatMessagesPerMinute: integer(
        env,
        'CHAT_MESSAGES_PER_MINUTE',
        defaultGame.chatMessagesPerMinute,
        100_000,
      ),
    },
    coins: { ...defaultCoins, startCoins: integer(env, 'START_COINS', defaultCoins.startCoins, 1_000_000) },
    questions: {
      perDay: integer(env, 'QUESTIONS_PER_DAY', defaultQuestionSettings.perDay, 10_000),
      reward: integer(env, 'QUESTION_REWARD', defaultQuestionSettings.reward, 1_000_000),
      reportsToWithhold: positive(
        env,
        'REPORTS_TO_WITHHOLD',
        defaultQuestionSettings.reportsToWithhold,
        10_000,
      ),
    },
    botPlay: {
      ...defaultBotSettings,
      joinDelayMs: integer(env, 'BOT_JOIN_DELAY_MS', defaultBotSettings.joinDelayMs, 86_400_000),
      moveDelayMs: integer(env, 'BOT_MOVE_DELAY_MS', defaultBotSettings.moveDelayMs, 86_400_000),
      tickMs: integer(env, 'BOT_TICK_MS', defaultBotSettings.tickMs, 3_600_000),
    },
  };
}
