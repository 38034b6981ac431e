import type { Kysely } from 'kysely';
import { isUniqueViolation } from '../db/connect.ts';
import type { Database, Player, TokenKind } from '../db/schema.ts';
import { deletedName, lookupKey, registerReward } from './rules.ts';
import { hashSecret, newLinkToken } from './secrets.ts';

type Db = Kysely<Database>;

export async function playerById(db: Db, id: number): Promise<Player | null> {
  return (await db.selectFrom('players').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
}

/** A live player by name or e-mail address, regardless of case. */
export async function playerByLogin(db: Db, login: string): Promise<Player | null> {
  const key = lookupKey(login);
  const row = await db
    .selectFrom('players')
    .selectAll()
    .where((eb) => eb.or([eb('name_key', '=', key), eb('email_key', '=', key)]))
    .where('deleted', '=', 0)
    .executeTakeFirst();
  return row ?? null;
}

export async function playerByName(db: Db, name: string): Promise<Player | null> {
  const row = await db
    .selectFrom('players')
    .selectAll()
    .where('name_key', '=', lookupKey(name))
    .where('deleted', '=', 0)
    .executeTakeFirst();
  return row ?? null;
}

export async function playerByEmail(db: Db, email: string): Promise<Player | null> {
  const row = await db
    .selectFrom('players')
    .selectAll()
    .where('email_key', '=', lookupKey(email))
    .where('deleted', '=', 0)
    .executeTakeFirst();
  return row ?? null;
}

/** Inserts a player under `name` with `coins` to start with (none when left out); null when the name is taken. */
export async function insertPlayer(
  db: Db,
  player: { name: string; passwordHash: string | null; guest: boolean; coins?: number },
  now: number,
): Promise<number | null> {
  const row = await db
    .insertInto('players')
    .values({
      name: player.name,
      name_key: lookupKey(player.name),
      password_hash: player.passwordHash,
      guest: player.guest ? 1 : 0,
      coins: player.coins ?? 0,
      created: now,
    })
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export type RegisterResult = { ok: false } | { ok: true; rewarded: boolean; changed: boolean };

/**
 * Sets address and password. An address not yet confirmed waits for (another) activation mail. The register reward is paid
 * here, in the same transaction, and only the first time. The player's other sessions end, as with
 * every new password; the one given (a hash) stays. Not ok: the address is another's.
 */
export async function registerEmail(
  db: Db,
  playerId: number,
  email: string,
  passwordHash: string,
  keepSession: string,
): Promise<RegisterResult> {
  const key = lookupKey(email);
  try {
    return await db.transaction().execute(async (tx) => {
      const before = await tx
        .selectFrom('players')
        .select(['email_key', 'activation'])
        .where('id', '=', playerId)
        .executeTakeFirstOrThrow();
      const changed = before.email_key !== key || before.activation !== 'active';
      await tx
        .updateTable('players')
        .set({
          email: email.trim(),
          email_key: key,
          password_hash: passwordHash,
          guest: 0,
          activation: changed ? 'pending' : before.activation,
        })
        .where('id', '=', playerId)
        .execute();
      const reward = await tx
        .updateTable('players')
        .set((eb) => ({ coins: eb('coins', '+', registerReward), register_rewarded: 1 }))
        .where('id', '=', playerId)
        .where('register_rewarded', '=', 0)
        .executeTakeFirst();
      await tx
        .deleteFrom('sessions')
        .where('player_id', '=', playerId)
        .where('hash', '<>', keepSession)
        .execute();
      return { ok: true, rewarded: reward.numUpdatedRows > 0n, changed };
    });
  } catch (err) {
    if (isUniqueViolation(err)) return { ok: false };
    throw err;
  }
}

/** A new link token of `kind` for the player; earlier ones of that kind stop working. */
export async function issueToken(db: Db, playerId: number, kind: TokenKind, ttlMs: number, now: number) {
  const token = newLinkToken();
  await db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('account_tokens')
      .where('player_id', '=', playerId)
      .where('kind', '=', kind)
      .execute();
    await tx
      .insertInto('account_tokens')
      .values({ hash: hashSecret(token), kind, player_id: playerId, expires: now + ttlMs, created: now })
      .execute();
  });
  return token;
}

export type TokenLookup = { state: 'unknown' } | { state: 'expired' } | { state: 'valid'; playerId: number };

export async function findToken(db: Db, token: string, kind: TokenKind, now: number): Promise<TokenLookup> {
  const row = await db
    .selectFrom('account_tokens')
    .select(['player_id', 'expires'])
    .where('hash', '=', hashSecret(token))
    .where('kind', '=', kind)
    .executeTakeFirst();
  if (!row) return { state: 'unknown' };
  if (row.expires <= now) return { state: 'expired' };
  return { state: 'valid', playerId: row.player_id };
}

/** Uses up a token; false when another request used it first. */
export async function consumeToken(db: Db, token: string): Promise<boolean> {
  const result = await db
    .deleteFrom('account_tokens')
    .where('hash', '=', hashSecret(token))
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function activate(db: Db, playerId: number): Promise<void> {
  await db.updateTable('players').set({ activation: 'active' }).where('id', '=', playerId).execute();
}

/** New password; every session of the player ends, so a stolen one is worthless now. */
export async function setPassword(db: Db, playerId: number, passwordHash: string): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx.updateTable('players').set({ password_hash: passwordHash }).where('id', '=', playerId).execute();
    await tx.deleteFrom('sessions').where('player_id', '=', playerId).execute();
    await tx
      .deleteFrom('account_tokens')
      .where('player_id', '=', playerId)
      .where('kind', '=', 'reset')
      .execute();
  });
}

/**
 * Ends every session and removes what identifies the person, inside the caller's transaction; the
 * row stays for others' match history.
 */
export async function deletePlayer(tx: Db, playerId: number): Promise<void> {
  await tx.deleteFrom('sessions').where('player_id', '=', playerId).execute();
  await tx.deleteFrom('account_tokens').where('player_id', '=', playerId).execute();
  await tx.deleteFrom('push_tokens').where('player_id', '=', playerId).execute();
  await tx
    .updateTable('players')
    .set({
      name: deletedName,
      name_key: null,
      email: '',
      email_key: null,
      password_hash: null,
      avatar: '',
      png: '',
      gender: 'n',
      date_birth: '',
      matching_options: '',
      claim: '',
      str_nuvi: '',
      activation: 'none',
      deleted: 1,
    })
    .where('id', '=', playerId)
    .execute();
}

export async function saveExceptionReport(
  db: Db,
  report: { playerId: number | null; name: string; foeid: string; msg: string; platform: string },
  now: number,
): Promise<void> {
  await db
    .insertInto('exception_reports')
    .values({
      player_id: report.playerId,
      name: report.name,
      foeid: report.foeid,
      msg: report.msg,
      platform: report.platform,
      created: now,
    })
    .execute();
}

export async function recentExceptionReports(db: Db, limit: number) {
  return db.selectFrom('exception_reports').selectAll().orderBy('id', 'desc').limit(limit).execute();
}

/** One device token belongs to the player who last handed it over. */
export async function storePushToken(db: Db, playerId: number, token: string, now: number): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ hash: hashSecret(token), token, player_id: playerId, updated: now })
    .onConflict((oc) => oc.column('hash').doUpdateSet({ player_id: playerId, updated: now }))
    .execute();
}
