import type { Kysely } from 'kysely';
import { insertPlayer } from '../accounts/store.ts';
import type { Database } from '../db/schema.ts';
import type { BotProfile } from './roster.ts';

type Db = Kysely<Database>;

export interface Bot {
  id: number;
  handle: string;
}

/** Chat option "nobody": a bot cannot hold a conversation. */
const noChats = 3;
const nameTries = 9;

class TakenMeanwhile extends Error {}

/** The name, and then the name with a digit, until one is free; null when all are taken. */
async function insertBotPlayer(db: Db, profile: BotProfile, now: number): Promise<number | null> {
  for (let i = 1; i <= nameTries; i++) {
    const name = i === 1 ? profile.name : `${profile.name.slice(0, 15)}${i}`;
    const id = await insertPlayer(db, { name, passwordHash: null, guest: false }, now);
    if (id !== null) return id;
  }
  return null;
}

async function createBot(db: Db, profile: BotProfile, now: number): Promise<void> {
  await db.transaction().execute(async (tx) => {
    const id = await insertBotPlayer(tx, profile, now);
    if (id === null) throw new Error(`no free name for the bot ${profile.handle}`);
    await tx
      .updateTable('players')
      .set({
        gender: profile.gender,
        date_birth: profile.birthYear,
        claim: profile.claim,
        chat_option: noChats,
      })
      .where('id', '=', id)
      .execute();
    const added = await tx
      .insertInto('bot_players')
      .values({ player_id: id, handle: profile.handle })
      .onConflict((oc) => oc.column('handle').doNothing())
      .executeTakeFirst();
    // Another server process created this bot at the same moment; its player stays, ours goes.
    if ((added.numInsertedOrUpdatedRows ?? 0n) === 0n) throw new TakenMeanwhile();
  });
}

export async function botsByHandle(db: Db): Promise<Map<string, Bot>> {
  const rows = await db
    .selectFrom('bot_players')
    .select(['player_id as id', 'handle'])
    .orderBy('player_id')
    .execute();
  return new Map(rows.map((r) => [r.handle, r]));
}

/** Creates the bots of the roster that are missing; the bots, in roster order. */
export async function ensureBots(db: Db, roster: readonly BotProfile[], now: number): Promise<Bot[]> {
  const known = await botsByHandle(db);
  for (const profile of roster) {
    if (known.has(profile.handle)) continue;
    try {
      await createBot(db, profile, now);
    } catch (err) {
      if (!(err instanceof TakenMeanwhile)) throw err;
    }
  }
  const all = await botsByHandle(db);
  return roster.flatMap((p) => all.get(p.handle) ?? []);
}

/** The bots still without a picture. */
export async function botsWithoutPicture(db: Db): Promise<Bot[]> {
  return db
    .selectFrom('bot_players')
    .innerJoin('players', 'players.id', 'bot_players.player_id')
    .select(['players.id', 'bot_players.handle'])
    .where('players.png', '=', '')
    .orderBy('players.id')
    .execute();
}

/**
 * Takes the bot for one process until `until`; false while another holds it. The holder's mark is
 * the time it holds the bot to, so a lapsed holder cannot free a bot another has taken since.
 */
export async function takeBot(db: Db, botId: number, now: number, until: number): Promise<boolean> {
  const result = await db
    .updateTable('bot_players')
    .set({ busy_until: until })
    .where('player_id', '=', botId)
    .where('busy_until', '<', now)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function freeBot(db: Db, botId: number, until: number): Promise<void> {
  await db
    .updateTable('bot_players')
    .set({ busy_until: 0 })
    .where('player_id', '=', botId)
    .where('busy_until', '=', until)
    .execute();
}
