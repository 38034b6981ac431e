import { wire } from 'virtual:wire';
import { encodeFields, encodeFormValue } from '../../protocol/form.ts';
import type { Script, TaskFields, TaskJson, TaskName, TaskReply } from '../../protocol/tasks.ts';
import type { WireTask } from '../../protocol/wire.ts';
import { pngUrl, serverUrl } from './address.ts';
import { AjaxCall } from './ajaxCall.ts';
import { ForbiddenError, ServerError } from './errors.ts';
import { readJson, reasonOf, send } from './http.ts';

function baseOf(script: Script): string {
  return script === 'ajaxImages.php' ? pngUrl : serverUrl();
}

/** "ajaxUser.php" → "User": the request object's way of naming a script. */
function controllerOf(script: Script): string {
  return script.slice('ajax'.length, -'.php'.length);
}

function orderedFields(def: WireTask, fields: object): [string, unknown][] {
  const values = fields as Record<string, unknown>;
  return def.fields.map((name) => [name, values[name]]);
}

function bodyOf(def: WireTask, fields: [string, unknown][], json: unknown): string | undefined {
  switch (def.form) {
    case 'empty':
      return undefined;
    case 'json': {
      const head = `${def.json}=${encodeFormValue(JSON.stringify(json))}`;
      return fields.length ? `${head}&${encodeFields(fields)}` : head;
    }
    default:
      return encodeFields(fields);
  }
}

/** A direct request: it fails without any message; the caller decides what the player sees. */
async function direct(def: WireTask, task: string, body: string | undefined): Promise<Response> {
  let response: Response;
  try {
    response = await send(`${baseOf(def.script)}${def.script}?task=${task}`, body);
  } catch {
    throw new ServerError('', 0);
  }
  if (response.status === 403) throw new ForbiddenError();
  if (!response.ok) throw new ServerError(response.statusText, response.status);
  return response;
}

/** Sends a task as the catalogue describes it and yields its JSON reply. */
export async function post<N extends TaskName>(
  task: N,
  fields: TaskFields<N>,
  json?: TaskJson<N>,
): Promise<TaskReply<N>> {
  const def = wire[task];
  const ordered = orderedFields(def, fields);
  if (def.form === 'object') {
    const call = new AjaxCall(
      { task, controller: controllerOf(def.script), data: Object.fromEntries(ordered) },
      baseOf(def.script),
    );
    return (await call.call()) as TaskReply<N>;
  }
  const response = await direct(def, task, bodyOf(def, ordered, json));
  try {
    return (await readJson(response)) as TaskReply<N>;
  } catch (failure) {
    throw new ServerError(reasonOf(failure), response.status);
  }
}

/** A direct request whose reply is not read. */
export async function postUnread<N extends TaskName>(task: N, fields: TaskFields<N>): Promise<void> {
  const def = wire[task];
  await direct(def, task, bodyOf(def, orderedFields(def, fields), undefined));
}

/**
 * A form task whose fields go in an order of the form's own (a check box before the answer it
 * marks), rather than the catalogue's; unknown names are left out.
 */
export async function postInOrder<N extends TaskName>(
  task: N,
  fields: ReadonlyArray<readonly [string, string]>,
): Promise<TaskReply<N>> {
  const def = wire[task];
  const known = fields.filter(([name]) => def.fields.includes(name));
  const response = await direct(def, task, encodeFields(known));
  try {
    return (await readJson(response)) as TaskReply<N>;
  } catch (failure) {
    throw new ServerError(reasonOf(failure), response.status);
  }
}
