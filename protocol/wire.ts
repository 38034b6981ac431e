import type { BodyForm, Script, TaskName, Tasks } from './tasks.ts';

/** What a client needs of a task to send it: the catalogue without its schemas. */
export interface WireTask {
  script: Script;
  form: BodyForm;
  /** Plain fields in wire order. */
  fields: string[];
  /** The JSON field of form "json". */
  json?: 'data' | 'json' | 'match';
  /** Patterns of the plain fields that have one. */
  patterns: Record<string, string>;
}

export type Wire = Record<TaskName, WireTask>;

/** Derives the wire table from the catalogue; the client build embeds its result. */
export function wireOf(catalogue: Tasks): Wire {
  const entries = Object.entries(catalogue).map(([name, def]) => {
    const properties = def.fields.properties as Record<string, { pattern?: string }>;
    const patterns = Object.fromEntries(
      Object.entries(properties).flatMap(([field, schema]) =>
        schema.pattern ? [[field, schema.pattern]] : [],
      ),
    );
    const json = 'json' in def ? def.json?.field : undefined;
    const task: WireTask = { script: def.script, form: def.form, fields: Object.keys(properties), patterns };
    return [name, json ? { ...task, json } : task];
  });
  return Object.fromEntries(entries) as Wire;
}
