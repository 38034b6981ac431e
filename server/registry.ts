import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Access, TaskAccess, TaskFields, TaskJson, TaskName, TaskReply } from '../protocol/tasks.ts';
import type { Config } from './config.ts';
import type { Database, Player } from './db/schema.ts';
import type { Mailer } from './mail.ts';

// What a task handler gets and returns; the http layer builds the context for each request.

/** What every handler may use besides the request. */
export interface Services {
  db: Kysely<Database>;
  config: Config;
  mailer: Mailer;
  /** Unix time in ms; tests move it. */
  now(): number;
}

export interface TaskContext<A extends Access = Access> extends Services {
  log: FastifyBaseLogger;
  /** The sender's address (behind a trusted proxy: the forwarded one). */
  ip: string;
  /** The session's player: always there for session tasks, when a valid bearer came for public ones. */
  player: A extends 'session' ? Player : Player | null;
  /** Hash of the bearer session id, with the player. */
  sessionHash: A extends 'session' ? string : string | null;
}

export type TaskHandler<N extends TaskName> = (
  ctx: TaskContext<TaskAccess<N>>,
  fields: TaskFields<N>,
  json: TaskJson<N>,
) => Promise<TaskReply<N>> | TaskReply<N>;

export type TaskHandlers = { [N in TaskName]?: TaskHandler<N> };

/** A subsystem's handlers, typed by the catalogue. */
export function defineTasks<H extends TaskHandlers>(handlers: H): H {
  return handlers;
}

/** All subsystems' handlers in one table; a task handled twice is a wiring fault. */
export function mergeTasks(modules: readonly TaskHandlers[]): TaskHandlers {
  const all: Record<string, unknown> = {};
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module)) {
      if (Object.hasOwn(all, name)) throw new Error(`task ${name} has two handlers`);
      all[name] = handler;
    }
  }
  return all as TaskHandlers;
}
