import { Value } from '@sinclair/typebox/value';
import type { Kysely } from 'kysely';
import { isTaskName, tasks } from '../protocol/tasks.ts';
import type { Database } from '../server/db/schema.ts';
import { toSeconds } from '../server/duel/rules.ts';
import type { Sending } from './load.ts';
import { once } from './load.ts';
import {
  answers,
  type Bank,
  insertMatches,
  insertPlayers,
  mover,
  type PlayedMatch,
  pairOf,
  playedMatch,
  type Random,
  seededRandom,
  seedPlayers,
  sessionsFor,
  turnJson,
} from './seed.ts';
import { call, type Reply, type Shot, shot } from './wire.ts';

// The measured tasks: how each gets real requests, and how a reply is known to be the real one.

type Db = Kysely<Database>;

export interface Person {
  id: number;
  sid: string;
}

export interface RunRequests {
  send: Sending;
  /** Requests the bare route gets: the same addresses, headers and bodies. */
  bare: readonly Shot[];
  /** For tasks that use each request once: how many are prepared; the run stops at them or at its time. */
  amount?: number;
  /** Requests handed out more often than prepared (each-once tasks only). */
  overrun?: () => number;
}

export interface Target {
  /** As the figure names it, e.g. "saveAnswer". */
  task: string;
  label: string;
  /** The requests of the next run; `rate` is the last measured rate, for tasks that size their supply by it. */
  prepare(rate: number, seconds: number, connections: number): Promise<RunRequests>;
  /** Whether a 2xx body is the task's real reply to the request. */
  check(body: string, sent: Shot | undefined): boolean;
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The reply matches the catalogue's reply type, when the catalogue has the task. */
export function fitsCatalogue(task: string, reply: unknown): boolean {
  return !isTaskName(task) || Value.Check(tasks[task].reply, reply);
}

/** A task the server does not know: the bench then prints it as skipped. */
export function isUnknownTask(reply: Reply): boolean {
  return reply.status === 404 && isObject(reply.body) && reply.body.error === 'unknown task';
}

export async function newPeople(
  db: Db,
  n: number,
  tag: string,
  random: Random,
  now: number,
): Promise<Person[]> {
  const ids = await insertPlayers(db, seedPlayers(n, random, tag, new Date(now).getFullYear()), now);
  const sids = await sessionsFor(db, ids, now);
  return ids.map((id, i) => ({ id, sid: sids[i] }));
}

const fixed = (shots: readonly Shot[]): RunRequests => ({ send: { fixed: shots }, bare: shots });

/**
 * "checkAppUpdate" in web mode: the first request of every start, with no session and nothing to
 * read but the address block. What it costs beyond the bare route is what every task pays.
 */
export function checkAppUpdateTarget(): Target {
  const shots = [shot('checkAppUpdate', null, { url: '' })];
  return {
    task: 'checkAppUpdate',
    label: '"checkAppUpdate"',
    prepare: async () => fixed(shots),
    check: (body) => parse(body) === false,
  };
}

/** "getSess": the start of every visit, one player per connection. */
export function getSessTarget(base: string, people: readonly Person[]): Target {
  const ids = new Set(people.map((p) => String(p.id)));
  const shots = people.map((p) => shot('getSess', p.sid, { url: base }));
  return {
    task: 'getSess',
    label: '"getSess"',
    prepare: async () => fixed(shots),
    check: (body) => {
      const reply = parse(body);
      return isObject(reply) && ids.has(String(reply.id));
    },
  };
}

/** Game lists of a dozen matches each, running and finished, played among these players. */
export async function seedGameLists(db: Db, people: readonly Person[], bank: Bank, nowS: number) {
  const random = seededRandom(11);
  const ids = people.map((p) => p.id);
  const played = Array.from({ length: people.length * 6 }, () => {
    const running = random() < 0.35;
    const turns = running ? Math.floor(random() * 12) : 12;
    return playedMatch(pairOf(random, ids), turns, bank, random, nowS - Math.floor(random() * 30 * 86400));
  });
  await insertMatches(db, played);
  const counts = new Map<number, number>();
  for (const { match } of played)
    for (const id of [match.user1, match.user2]) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

/** "loadGames": the game list, checked for the player's whole list of matches. */
export function loadGamesTarget(people: readonly Person[], listed: ReadonlyMap<number, number>): Target {
  const shots = people.map((p) => shot('loadGames', p.sid, { userid: String(p.id) }));
  const lengths = new Set(people.map((p) => listed.get(p.id) ?? 0));
  return {
    task: 'loadGames',
    label: '"loadGames"',
    prepare: async () => fixed(shots),
    check: (body) => {
      const reply = parse(body);
      return isObject(reply) && Array.isArray(reply.games) && lengths.has(reply.games.length);
    },
  };
}

/**
 * "saveAnswer": every request saves the due turn of its own match, once. Each run gets fresh
 * matches at every stage, from the first pick to the last turn, enough for the run at the last rate.
 */
export function saveAnswerTarget(db: Db, bank: Bank, people: readonly Person[], now: () => number): Target {
  const random = seededRandom(23);
  const sidOf = new Map(people.map((p) => [p.id, p.sid]));
  const ids = people.map((p) => p.id);
  const expected = new WeakMap<Shot, string>();
  return {
    task: 'saveAnswer',
    label: '"saveAnswer" (real turns, each once)',
    async prepare(rate, seconds, connections) {
      // Three times what the last rate needs: a faster run stops at its time, not for want of turns.
      const amount = Math.max(300, Math.ceil(rate * seconds * 3)) + connections;
      const nowS = toSeconds(now()) - 60;
      const played: PlayedMatch[] = Array.from({ length: amount }, () =>
        playedMatch(pairOf(random, ids), Math.floor(random() * 12), bank, random, nowS),
      );
      const stored = await insertMatches(db, played);
      const shots = stored.map((p) => {
        const who = mover(p.match);
        const s = shot('saveAnswer', sidOf.get(who)!, { userid: String(who) }, turnJson(p, answers(random)));
        expected.set(s, `${p.match.id}:${p.match.round + 1}`);
        return s;
      });
      const supply = once(shots);
      return { send: { each: supply.next }, bare: shots.slice(0, 100), amount, overrun: supply.overrun };
    },
    check: (body, sent) => {
      const reply = parse(body);
      return isObject(reply) && sent !== undefined && expected.get(sent) === `${reply.id}:${reply.round}`;
    },
  };
}

export interface Chat {
  from: Person;
  to: Person;
  chatid: string;
  latest: string;
}

/** Opens a chat from `from` to `to` the way a player page does, with one message in it. */
export async function openChat(base: string, from: Person, to: Person): Promise<Chat> {
  const open = (chatid: string) =>
    call<{ chat?: { id?: unknown; latest?: unknown }; block?: unknown }>(base, 'loadChat', from.sid, {
      userid: String(from.id),
      foeid: String(to.id),
      chatid,
      latest: 'undefined',
      freshLoad: 'true',
      fullLoad: 'false',
    });
  const first = await open('undefined');
  if (first.block || !first.chat?.id)
    throw new Error(`no chat opened: ${JSON.stringify(first).slice(0, 200)}`);
  const chatid = String(first.chat.id);
  await call(base, 'saveMessage', from.sid, {
    chatid,
    userid: String(from.id),
    message: 'Hallo! Lust auf eine Runde?',
  });
  const now = await open(chatid);
  return { from, to, chatid, latest: String(now.chat?.latest ?? '') };
}

/** "loadChat" as the 10-second poll of an open chat without news. */
export function chatPollTarget(chats: readonly Chat[]): Target {
  const shots = chats.map((c) =>
    shot('loadChat', c.from.sid, {
      userid: String(c.from.id),
      foeid: String(c.to.id),
      chatid: c.chatid,
      latest: c.latest,
      freshLoad: 'false',
      fullLoad: 'false',
    }),
  );
  return {
    task: 'loadChat',
    label: '"loadChat" poll without news',
    prepare: async () => fixed(shots),
    check: (body) => {
      const reply = parse(body);
      return isObject(reply) && !reply.block && reply.update === false;
    },
  };
}

/** "saveMessage": every request stores a new message in one of the chats. */
export function saveMessageTarget(chats: readonly Chat[]): Target {
  const shots = chats.map((c) =>
    shot('saveMessage', c.from.sid, {
      chatid: c.chatid,
      userid: String(c.from.id),
      message: 'Wie war Dein Tag?',
    }),
  );
  return {
    task: 'saveMessage',
    label: '"saveMessage"',
    prepare: async () => fixed(shots),
    check: (body) => {
      const reply = parse(body);
      return isObject(reply) && reply.id !== undefined && reply.id !== null && reply.date !== undefined;
    },
  };
}

/** "tavra": matching suggestions for players who have stated age, gender and wishes, and have played. */
export function tavraTarget(people: readonly Person[]): Target {
  const shots = people.map((p) => shot('tavra', p.sid, { userid: String(p.id) }));
  return {
    task: 'tavra',
    label: '"tavra"',
    prepare: async () => fixed(shots),
    check: (body) => {
      const reply = parse(body);
      // Nobody suggested to players who stated all a search needs: the search did not run.
      return (
        Array.isArray(reply) && reply.length > 0 && reply.every((r) => isObject(r) && r.id !== undefined)
      );
    },
  };
}
