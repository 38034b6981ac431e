/*
 * Handles the account requests of the client: guest accounts, login, registration, activation and
 * reset mails, along with error reports and push tokens. A handler gets its input and a context
 * with database, config, clock and log; it decides what to answer and leaves the writing to
 * `store` and `createSession`. Registration commits first and mails afterwards, and the mailed
 * token comes back through `activate`. Expected failures are returned as ordinary answers, while a
 * blocked login is thrown.
 */
import { friendEntries } from '../players/foes.ts';
import { refuse } from '../refusal.ts';
import { defineTasks, type Services, type TaskContext } from '../registry.ts';
import { countHit } from '../throttle.ts';
import { isBlocked, normalAddress } from './blocks.ts';
import { beginLogin, loginKeys, loginSucceeded } from './loginThrottle.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import {
  activationMail,
  guestName,
  isEmail,
  lookupKey,
  minPasswordLength,
  resetMail,
  texts,
  userRecord,
} from './rules.ts';
import { createSession } from './sessions.ts';
import * as store from './store.ts';

/**
 * Bounds the search for a free name, so `createUser` ends even when all names tried are taken.
 */
const guestAttempts = 10;

// Checked when the login names no account, so a missing account takes as long as a wrong password.
const dummyHashes = new Map<number, Promise<string>>();
/**
 * Keeps the promise, not the finished hash, so logins arriving together share one computation.
 * There is one per cost, because the check must cost as much as a real one.
 */
function dummyHash(logN: number): Promise<string> {
  let hash = dummyHashes.get(logN);
  if (!hash) {
    hash = hashPassword('no account here', logN);
    dummyHashes.set(logN, hash);
  }
  return hash;
}

async function resetAllowed(ctx: TaskContext, email: string): Promise<boolean> {
  const { resetPerAccount, resetPerAddress, resetWindowMs } = ctx.config.limits;
  const now = ctx.now();
  // Both counters take the hit, even if one is already over its limit. With a limit of 3, a count
  // of 3 still passes and 4 does not.
  const [account, address] = await Promise.all([
    countHit(ctx.db, `reset:email:${lookupKey(email)}`, resetWindowMs, now),
    countHit(ctx.db, `reset:addr:${normalAddress(ctx.ip)}`, resetWindowMs, now),
  ]);
  return account <= resetPerAccount && address <= resetPerAddress;
}

async function sendActivation(services: Services, playerId: number, name: string, email: string) {
  // The table keeps only the token's hash, so a link can't be rebuilt later; each mail needs a new
  // token, which replaces the earlier one.
  const token = await store.issueToken(
    services.db,
    playerId,
    'activation',
    services.config.activationTtlMs,
    services.now(),
  );
  const link = `${services.config.publicUrl}?token=${token}`;
  await services.mailer.send({ to: email, ...activationMail(name, link) });
}

export const accountTasks = defineTasks({
  checkAppUpdate: (ctx, { url }) => ctx.config.retiredClientUrls.includes(url.trim()),

  getSess: async (ctx) => ({ ...userRecord(ctx.player), ...(await friendEntries(ctx.db, ctx.player.id)) }),

  saveException: async (ctx, report) => {
    const playerId = ctx.player?.id ?? null;
    // The log gets at most 500 characters of the message, the table all of it: of 2000 characters,
    // 500 are logged and 2000 stored.
    ctx.log.warn(
      {
        report: {
          player: playerId,
          name: report.name,
          foeid: report.foeid,
          platform: report.platform,
          msg: report.msg.slice(0, 500),
        },
      },
      'client exception',
    );
    await store.saveExceptionReport(ctx.db, { playerId, ...report }, ctx.now());
    return { saved: true };
  },

  storeFirebaseMessagingToken: async (ctx, _fields, { token }) => {
    const text = token.trim();
    // The text 'null' is no device token; stored, it would be one row passed from player to
    // player.
    if (text === '' || text === 'null') return { stored: false };
    await store.storePushToken(ctx.db, ctx.player.id, text, ctx.now());
    return { stored: true };
  },

  createUser: async (ctx) => {
    for (let attempt = 0; attempt < guestAttempts; attempt++) {
      // Null means the name is taken, and the next attempt number goes into the next name.
      const id = await store.insertPlayer(
        ctx.db,
        { name: guestName(attempt), passwordHash: null, guest: true, coins: ctx.config.coins.startCoins },
        ctx.now(),
      );
      if (id !== null)
        return { msg: 'ok', sid: await createSession(ctx.db, id, ctx.now(), ctx.config.limits) };
    }
    ctx.log.error('no free guest name');
    return { msg: 'error' };
  },

  loginUser: async (ctx, { name, password }) => {
    const player = await store.playerByLogin(ctx.db, name);
    const address = normalAddress(ctx.ip);
    // With the account found, the key is its id, so tries by name and by e-mail count together.
    const keys = loginKeys(player ? `player:${player.id}` : `name:${lookupKey(name)}`, address);
    const gate = await beginLogin(ctx.db, keys, ctx.config.limits, ctx.now());
    // While it waits the password is not even looked at, so a guess there tells nothing.
    if (!gate.allowed) {
      // Rounded up, so 1200 ms is told as 2 seconds and nobody is sent back too early.
      const wait = Math.ceil(gate.waitMs / 1000);
      if (gate.firstNotice)
        ctx.log.warn(
          { account: player?.name ?? name.slice(0, 64), address, by: gate.by, wait },
          'login throttled',
        );
      return { logged: false, wait: String(wait) };
    }
    const stored = player?.password_hash ?? (await dummyHash(ctx.config.scryptLogN));
    const matches = await verifyPassword(password, stored);
    // Without a stored hash the login fails even if the password happens to match the dummy.
    if (!player?.password_hash || !matches) return { logged: false };
    await loginSucceeded(ctx.db, keys, gate.before, ctx.now());
    // Comes after the password check, so only someone who knows the password learns of the block,
    // and before `createSession`, so no session is made.
    if (await isBlocked(ctx.db, ctx.ip, player.id)) throw refuse.blocked();
    return {
      logged: true,
      user: userRecord(player),
      sid: await createSession(ctx.db, player.id, ctx.now(), ctx.config.limits),
    };
  },

  registerUser: async (ctx, { email, password }) => {
    const refused = (msg: string) => ({ msgType: 'error', msg, reward: false });
    const address = email.trim();
    if (!isEmail(address)) return refused(texts.emailInvalid);
    // Spreading counts code points: an emoji that `length` counts as 2 is one here.
    if ([...password].length < minPasswordLength) return refused(texts.passwordShort);
    // Hashed before `registerEmail` opens its transaction, which then isn't held open by slow
    // work.
    const hash = await hashPassword(password, ctx.config.scryptLogN);
    const result = await store.registerEmail(ctx.db, ctx.player.id, address, hash, ctx.sessionHash);
    if (!result.ok) return refused(texts.emailTaken);
    // The address was already confirmed, so only the password is new and no mail is due.
    if (!result.changed) return { msgType: 'success', msg: texts.updated, reward: result.rewarded };
    try {
      await sendActivation(ctx, ctx.player.id, ctx.player.name, address);
    } catch (err) {
      ctx.log.error({ err }, 'activation mail failed');
      // Address, password and reward are already stored. The address stays pending, so registering
      // again sends a new mail.
      return { msgType: 'error', msg: texts.mailFailed, reward: result.rewarded };
    }
    return { msgType: 'success', msg: texts.registered, reward: result.rewarded };
  },

  activate: async (ctx, { token }) => {
    const found = await store.findToken(ctx.db, token, 'activation', ctx.now());
    if (found.state === 'expired') return { msg: texts.tokenExpired };
    // Two requests may both find the token valid, but only the one that deletes the row goes on to
    // activate.
    if (found.state === 'unknown' || !(await store.consumeToken(ctx.db, token)))
      return { msg: texts.tokenUnknown };
    await store.activate(ctx.db, found.playerId);
    return { msg: texts.activated };
  },

  // The same answer whether or not the address is known, so nobody learns who plays here.
  startReset: async (ctx, { email }) => {
    const address = email.trim();
    // A malformed address takes no hit. Others are counted before the lookup, known or not.
    if (!isEmail(address) || !(await resetAllowed(ctx, address))) return { msg: texts.resetSent };
    const player = await store.playerByEmail(ctx.db, address);
    if (!player) return { msg: texts.resetSent };
    try {
      const token = await store.issueToken(ctx.db, player.id, 'reset', ctx.config.resetTtlMs, ctx.now());
      // The path is appended directly, so `publicUrl` has to end in a slash.
      const link = `${ctx.config.publicUrl}reset?token=${token}`;
      await ctx.mailer.send({ to: player.email, ...resetMail(player.name, link) });
    } catch (err) {
      // The failure goes to the log alone; a different answer would reveal that the account
      // exists.
      ctx.log.error({ err }, 'reset mail failed');
    }
    return { msg: texts.resetSent };
  },
});
