import { encodeFields, encodeFormValue } from '../protocol/form.ts';
import { isTaskName, type Script, tasks } from '../protocol/tasks.ts';
import { type WireTask, wireOf } from '../protocol/wire.ts';

// Requests built the way the client builds them, from the task catalogue.

const catalogue = wireOf(tasks);

export function wireTask(task: string): WireTask {
  if (!isTaskName(task)) throw new Error(`${task} is not in the task catalogue`);
  return catalogue[task];
}

export interface Shot {
  /** Address below the server's base, e.g. "ajaxPlay.php?task=loadGames". */
  path: string;
  body: string;
  headers: Record<string, string>;
}

export const formType = 'application/x-www-form-urlencoded; charset=UTF-8';

function scriptPath(script: Script, form: WireTask['form'], task: string): string {
  // Request objects name the task after "?&", direct requests after "?".
  return form === 'object' ? `${script}?&task=${task}` : `${script}?task=${task}`;
}

/** A task request: fields in catalogue order (a missing value goes as "undefined"), the JSON field first. */
export function shot(
  task: string,
  sid: string | null,
  fields: Record<string, unknown>,
  json?: unknown,
): Shot {
  const def = wireTask(task);
  const ordered = def.fields.map((name) => [name, fields[name]] as const);
  let body = '';
  if (def.form === 'json') {
    const head = `${def.json}=${encodeFormValue(JSON.stringify(json))}`;
    body = ordered.length ? `${head}&${encodeFields(ordered)}` : head;
  } else if (def.form !== 'empty') {
    body = encodeFields(ordered);
  }
  const headers: Record<string, string> = { 'content-type': formType };
  if (sid !== null) headers.authorization = `Bearer ${sid}`;
  return { path: `/${scriptPath(def.script, def.form, task)}`, body, headers };
}

export interface Reply {
  status: number;
  body: unknown;
  text: string;
}

/** Sends one shot and reads the reply as JSON when it is JSON. */
export async function send(base: string, s: Shot): Promise<Reply> {
  const r = await fetch(new URL(s.path.slice(1), base), { method: 'POST', headers: s.headers, body: s.body });
  const text = await r.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: r.status, body, text };
}

/** Sends a task and gives its reply; anything but 200 is an error naming the task. */
export async function call<T>(
  base: string,
  task: string,
  sid: string | null,
  fields: Record<string, unknown>,
  json?: unknown,
): Promise<T> {
  const reply = await send(base, shot(task, sid, fields, json));
  if (reply.status !== 200) throw new Error(`${task}: ${reply.status} ${reply.text.slice(0, 200)}`);
  return reply.body as T;
}
