/*
 * Serves the POST endpoints under the script paths by matching a task name to a handler and
 * checking what goes in and what comes out against the task catalogue. registerScripts builds the
 * route table once; each request then finds its route there and goes through dispatch, which
 * settles the session before it looks at the body, then reads fields and JSON and calls the
 * handler. Faults in the request end as a Refusal, while a handler's reply that breaks its schema
 * ends as a plain Error. The checked result is serialized and, if long enough, compressed as the
 * client accepts.
 */
import { promisify } from 'node:util';
import { brotliCompress, gzip as gzipCompress, constants as zlib } from 'node:zlib';
import type { TSchema } from '@sinclair/typebox';
import { type TypeCheck, TypeCompiler } from '@sinclair/typebox/compiler';
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isTaskName, type Script, type TaskDef, type TaskName, tasks } from '../../protocol/tasks.ts';
import { hashSecret } from '../accounts/secrets.ts';
import { requester } from '../accounts/sessions.ts';
import { uploadBodyLimit } from '../config.ts';
import type { Player } from '../db/schema.ts';
import { Refusal, refuse } from '../refusal.ts';
import type { Services, TaskContext, TaskHandlers } from '../registry.ts';
import type { FormFields } from './form.ts';

const scripts: readonly Script[] = ['ajax.php', 'ajaxUser.php', 'ajaxPlay.php', 'ajaxImages.php'];

/** Body fields that name the sender; they must name the session's player. */
const identityFields = ['userid', 'userId'];

/**
 * Handlers with different field types share this loose shape in the route table. The cast in
 * compileRoutes relies on dispatch having checked both values against the same task definition
 * before the call.
 */
type AnyHandler = (ctx: TaskContext, fields: unknown, json: unknown) => unknown;

interface Route {
  def: TaskDef;
  handler: AnyHandler;
  fieldNames: string[];
  fields: Checker;
  /**
   * Null when the task takes no JSON; readJson then hands the handler undefined.
   */
  json: Checker | null;
  reply: Checker;
}

/** A checker compiled when it first checks: most tasks are not asked for soon after a start. */
interface Checker {
  Check(value: unknown): boolean;
  Errors: TypeCheck<TSchema>['Errors'];
}

/**
 * The compiled check lives in the closure, so Check and Errors share one compilation, and a schema
 * that cannot be compiled fails at its first use, not at the start.
 */
function compiledOnUse(schema: TSchema): Checker {
  let compiled: TypeCheck<TSchema> | null = null;
  const get = () => {
    compiled ??= TypeCompiler.Compile(schema);
    return compiled;
  };
  return { Check: (value) => get().Check(value), Errors: (value) => get().Errors(value) };
}

function compileRoutes(handlers: TaskHandlers): Map<TaskName, Route> {
  const routes = new Map<TaskName, Route>();
  for (const [name, handler] of Object.entries(handlers)) {
    // Object.entries yields plain strings, so the name is narrowed here. An unknown one stops the
    // start instead of leaving a handler that findRoute could never reach.
    if (!isTaskName(name)) throw new Error(`handler for ${name}, which the catalogue does not name`);
    const def: TaskDef = tasks[name];
    routes.set(name, {
      def,
      handler: handler as AnyHandler,
      fieldNames: Object.keys(def.fields.properties),
      fields: compiledOnUse(def.fields),
      json: def.json ? compiledOnUse(def.json.schema) : null,
      reply: compiledOnUse(def.reply),
    });
  }
  return routes;
}

/**
 * Returns the refusal for the caller to throw. Error paths start with a slash, so a bad userid
 * reads "fields/userid: ..."; an error at the root has an empty path and leaves just the prefix.
 */
function firstError(check: Checker, value: unknown, what: string): Refusal {
  const error = check.Errors(value).First();
  return refuse.badRequest(error ? `${what}${error.path || ''}: ${error.message}` : `${what} invalid`);
}

function bodyFields(req: FastifyRequest): FormFields {
  // A request without a body counts as an empty form, so a task with no required fields still
  // works and others are refused by the field check.
  if (req.body === undefined || req.body === null) return new Map();
  if (req.body instanceof Map) return req.body as FormFields;
  throw new Refusal(415, 'form body expected');
}

/** Picks the catalogue's fields (unknown ones are dropped) and checks them. */
function readFields(route: Route, body: FormFields): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const name of route.fieldNames) {
    const value = body.get(name);
    // Absent fields get no key at all, which lets optional ones pass the schema check.
    if (value !== undefined) fields[name] = value;
  }
  if (!route.fields.Check(fields)) throw firstError(route.fields, fields, 'fields');
  return fields;
}

// The form value holds no NUL, but a JSON escape inside it can still make one.
function noNul(_key: string, value: unknown): unknown {
  if (typeof value === 'string' && value.includes('\u0000'))
    throw refuse.badRequest('a JSON text holds the character NUL');
  return value;
}

function readJson(route: Route, body: FormFields): unknown {
  // Testing both spellings of the same fact also lets the type checker drop null from route.json
  // below.
  if (!route.def.json || !route.json) return undefined;
  const field = route.def.json.field;
  const text = body.get(field);
  if (text === undefined) throw refuse.badRequest(`field ${field} missing`);
  let value: unknown;
  try {
    value = JSON.parse(text, noNul);
  } catch (err) {
    // noNul throws from inside JSON.parse, so its refusal lands in this catch and must keep its
    // own message.
    if (err instanceof Refusal) throw err;
    throw refuse.badRequest(`field ${field} is not JSON`);
  }
  // Properties the schema does not know are removed before the check, so they neither cause a
  // refusal nor reach the handler.
  value = Value.Clean(route.def.json.schema, value);
  if (!route.json.Check(value)) throw firstError(route.json, value, field);
  return value;
}

/** A sender may speak only for the session's player; before the record is loaded a public task may say "undefined". */
function checkIdentity(route: Route, fields: Record<string, string>, player: Player | null): void {
  for (const name of identityFields) {
    const value = fields[name];
    if (value === undefined || player === null) continue;
    // The comparison is on text: for player 7 only "7" passes, not "07".
    if (value === String(player.id)) continue;
    if (value === 'undefined' && route.def.access === 'public') continue;
    throw refuse.badRequest(`${name} does not match the session`);
  }
}

function bearer(req: FastifyRequest): string | null {
  // A missing header becomes an empty string, which does not match. The scheme is case-sensitive,
  // and the token is 1 to 200 characters without white space.
  const match = /^Bearer (\S{1,200})$/.exec(req.headers.authorization ?? '');
  // These two words are what string building makes of an unset id, so they mean no session.
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1];
}

async function session(services: Services, req: FastifyRequest) {
  const sid = bearer(req);
  // Only the hash goes on from here; the session id itself is not passed to the lookup or the
  // handlers.
  const hash = sid === null ? null : hashSecret(sid);
  const { player, blocked } = await requester(
    services.db,
    hash,
    req.ip,
    services.now(),
    services.config.limits,
  );
  // A hash that led to no player is dropped, so a non-null sessionHash implies a player.
  return { player, blocked, sessionHash: player ? hash : null };
}

function findRoute(routes: Map<TaskName, Route>, script: Script, task: unknown): Route {
  // A task parameter that is not a single string, such as a repeated one parsed to an array, is
  // treated as unknown.
  const route = typeof task === 'string' && isTaskName(task) ? routes.get(task) : undefined;
  // A known task asked for under the wrong script gets the same answer as an unknown one.
  if (!route || route.def.script !== script) throw refuse.notFound('unknown task');
  return route;
}

async function dispatch(services: Services, route: Route, req: FastifyRequest): Promise<unknown> {
  const { player, blocked, sessionHash } = await session(services, req);
  // Both access checks come before the body is examined, so a refused sender learns nothing about
  // its fields.
  if (blocked) throw refuse.blocked();
  if (route.def.access === 'session' && player === null) throw refuse.noSession();
  const body = bodyFields(req);
  const fields = readFields(route, body);
  const json = readJson(route, body);
  checkIdentity(route, fields, player);
  const ctx: TaskContext = { ...services, log: req.log, ip: req.ip, player, sessionHash };
  const reply = await route.handler(ctx, fields, json);
  // The reply itself stays out of the log: it may hold a session id.
  if (!route.reply.Check(reply)) {
    const at = route.reply.Errors(reply).First()?.path || '/';
    throw new Error(`reply of ${req.url} breaks the catalogue at ${at}`);
  }
  return reply;
}

/** Replies shorter than this go out as they are: compressing them costs more than it saves. */
export const compressAbove = 1024;

type Encoding = 'br' | 'gzip' | null;

/** The encoding to send by the Accept-Encoding header: brotli before gzip, none refused with q=0. */
export function chosenEncoding(header: string | undefined): Encoding {
  // An empty header is handled like a missing one.
  if (!header) return null;
  let br = false;
  let gzip = false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // The negated comparison also catches NaN: "q=0" and "q=abc" both skip the encoding, while
    // "q=0.5" keeps it.
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === 'br' || name === '*') br = true;
    if (name === 'gzip' || name === 'x-gzip') gzip = true;
  }
  // Weights above 0 are not ranked: "br;q=0.5, gzip" sets both flags and gives br.
  return br ? 'br' : gzip ? 'gzip' : null;
}

/**
 * Node's default brotli quality is 11, far too slow for replies compressed anew on each request.
 */
const brotliOptions = { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } };

const brotliReply = promisify(brotliCompress);
const gzipReply = promisify(gzipCompress);

/** The reply's body as it goes out; compression runs on libuv's threads, off the requests' thread. */
async function encodeReply(
  text: string,
  accept: string | undefined,
): Promise<{ body: string | Buffer; encoding: Encoding }> {
  // The length counts UTF-16 units, not bytes; a text of exactly 1024 is already offered for
  // compression.
  if (text.length < compressAbove) return { body: text, encoding: null };
  const encoding = chosenEncoding(accept);
  if (encoding === 'br') return { body: await brotliReply(text, brotliOptions), encoding };
  if (encoding === 'gzip') return { body: await gzipReply(text), encoding };
  return { body: text, encoding: null };
}

/** The four scripts: POST /<script>?task=<name>, dispatched through the catalogue. */
export async function registerScripts(
  app: FastifyInstance,
  services: Services,
  handlers: TaskHandlers,
): Promise<void> {
  const routes = compileRoutes(handlers);
  for (const script of scripts) {
    // Only the picture script takes bodies beyond Fastify's default limit.
    const bodyLimit = script === 'ajaxImages.php' ? uploadBodyLimit(services.config.pngMaxBytes) : undefined;
    app.post(`/${script}`, { bodyLimit }, async (req, reply) => {
      const route = findRoute(routes, script, (req.query as Record<string, unknown>).task);
      const result = await dispatch(services, route, req);
      const { body, encoding } = await encodeReply(JSON.stringify(result), req.headers['accept-encoding']);
      // Vary is set on uncompressed replies too, since a cache must not give one client the form
      // chosen for another. The explicit type is needed because the body may be a string or a
      // Buffer.
      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      if (encoding) reply.header('content-encoding', encoding);
      return reply.send(body);
    });
  }
}
