import { isPickTurn } from '../../protocol/turns.ts';
import { playerById } from '../accounts/store.ts';
import { randomAvatarString } from '../avatars/random.ts';
import { storeRenderedAvatar } from '../avatars/render.ts';
import { categoryIds } from '../content/questions/bank.ts';
import type { Match } from '../db/schema.ts';
import { openTurnsFor, playTurn, questionsForTurn, type SaveReply } from '../duel/engine.ts';
import { currentCategory, toSeconds } from '../duel/rules.ts';
import { answerChallenge, joinableMatches, joinMatch, pendingChallenges } from '../duel/store.ts';
import type { Services } from '../registry.ts';
import { type BotProfile, roster } from './roster.ts';
import {
  botAnswers,
  hasWaited,
  hitRate,
  offeredCategories,
  pickCategory,
  seededRandom,
  turnRandom,
} from './rules.ts';
import { type Bot, botsWithoutPicture, ensureBots, freeBot, takeBot } from './store.ts';

export interface BotServices extends Pick<Services, 'db' | 'config'> {
  onError(err: unknown): void;
}

/** What one round of the loop did. */
export interface TickReport {
  joined: number[];
  accepted: number[];
  played: { bot: number; match: number; round: number }[];
}

/** Longest a process holds a bot for one round of work; a process that died lets go after it. */
const leaseMs = 60_000;
/** Waiting matches a bot looks at per round. */
const joinCandidates = 5;

function since(s: BotServices, now: number) {
  const nowS = toSeconds(now);
  return { nowS, sinceS: nowS - s.config.game.matchTimeLimitS };
}

async function acceptChallenges(s: BotServices, bot: Bot, now: number, report: TickReport) {
  const { sinceS } = since(s, now);
  for (const m of await pendingChallenges(s.db, bot.id, sinceS)) {
    if (!hasWaited(m, now, s.config.botPlay.moveDelayMs)) continue;
    if (await answerChallenge(s.db, m.id, bot.id, true, sinceS)) report.accepted.push(m.id);
  }
}

/** Picks on a pick turn, fetches the turn's questions and answers them at the bot's hit rate. */
async function playBotTurn(s: BotServices, bot: Bot, match: Match, now: number): Promise<SaveReply> {
  const { db, config } = s;
  const random = turnRandom(bot.handle, match);
  let category = currentCategory(match);
  if (isPickTurn(match.round)) {
    const pick = pickCategory(offeredCategories(match, categoryIds), random);
    if (pick === null) return 'error';
    category = pick;
    await questionsForTurn(db, bot.id, match.id, pick, now, config.game);
  } else {
    await questionsForTurn(db, bot.id, match.id, undefined, now, config.game);
  }
  const score = botAnswers(hitRate(config.botPlay, bot.handle, category), random);
  return playTurn(db, bot.id, match.id, score, now, config.game);
}

// One turn per match and round of the loop: the next one waits for the move delay again.
async function playTurns(s: BotServices, bot: Bot, now: number, report: TickReport) {
  for (const m of await openTurnsFor(s.db, bot.id, now, s.config.game)) {
    if (!hasWaited(m, now, s.config.botPlay.moveDelayMs)) continue;
    if ((await playBotTurn(s, bot, m, now)) !== 'error')
      report.played.push({ bot: bot.id, match: m.id, round: m.round });
  }
}

async function joinWaiting(s: BotServices, bot: Bot, now: number, report: TickReport) {
  const { nowS, sinceS } = since(s, now);
  const player = await playerById(s.db, bot.id);
  if (!player) return;
  for (const m of await joinableMatches(s.db, bot.id, sinceS, joinCandidates)) {
    if (!hasWaited(m, now, s.config.botPlay.joinDelayMs)) continue;
    if (await joinMatch(s.db, m, player, nowS)) {
      report.joined.push(m.id);
      return;
    }
  }
}

async function workFor(s: BotServices, bot: Bot, now: number, report: TickReport) {
  await acceptChallenges(s, bot, now, report);
  await playTurns(s, bot, now, report);
  await joinWaiting(s, bot, now, report);
}

/**
 * One round of the loop: every bot no other process holds answers its challenges, plays the turns
 * that have waited long enough and joins one random match that waits for an opponent. The first
 * bot changes from round to round, so the joining is shared out.
 */
export async function botTick(s: BotServices, bots: readonly Bot[], now: number): Promise<TickReport> {
  const report: TickReport = { joined: [], accepted: [], played: [] };
  const first = bots.length === 0 ? 0 : Math.floor(now / s.config.botPlay.tickMs) % bots.length;
  for (let i = 0; i < bots.length; i++) {
    const bot = bots[(first + i) % bots.length];
    const until = now + leaseMs;
    if (!(await takeBot(s.db, bot.id, now, until))) continue;
    try {
      await workFor(s, bot, now, report);
    } catch (err) {
      s.onError(err);
    } finally {
      await freeBot(s.db, bot.id, until);
    }
  }
  return report;
}

async function drawAvatars(s: BotServices, profiles: ReadonlyMap<string, BotProfile>): Promise<void> {
  for (const bot of await botsWithoutPicture(s.db)) {
    const profile = profiles.get(bot.handle);
    if (!profile) continue;
    const random = seededRandom(`${bot.handle}:avatar`);
    await storeRenderedAvatar(s, bot.id, randomAvatarString(random, profile.gender), { random });
  }
}

/** The bots of the roster, created where missing, each with an avatar and its picture. */
export async function prepareBots(s: BotServices, now: number): Promise<Bot[]> {
  const bots = await ensureBots(s.db, roster, now);
  await drawAvatars(s, new Map(roster.map((p) => [p.handle, p])));
  return bots;
}

/** Runs the loop every `tickMs` until the returned stop, which waits for a round under way. */
export async function startBots(s: BotServices, now: () => number = Date.now): Promise<() => Promise<void>> {
  const bots = await prepareBots(s, now());
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    if (running) return;
    running = botTick(s, bots, now())
      .then(() => {}, s.onError)
      .finally(() => {
        running = null;
      });
  }, s.config.botPlay.tickMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
