import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { beforeAll, describe, expect, it } from 'vitest';
import { type TaskDef, type TaskName, tasks } from '../../protocol/tasks.ts';
import { seedQuestionBank } from '../duel/questions.ts';
import { useTestApp } from '../test/app.ts';

// Every task of the catalogue, each field in turn given the awkward values the catalogue lets
// through: ids at and beyond the integer column, NUL, long texts, odd characters, big numbers. The
// answer may be a refusal, never a failure of the server. New tasks are covered as they come.

const texts = [
  '1',
  '0',
  '13',
  'a',
  '',
  '2147483647',
  '2147483648',
  '999999999999',
  '0001',
  '-1',
  'undefined',
  'a\u0000b',
  '\u0000',
  '😀 Grüße',
  '\ud800',
  "'; drop table players; --",
  '%00',
];
const numbers = [0, 1, -1, 2147483647, 2147483648, 999999999999, 1e20, 1.5];
const others: unknown[] = [true, null, {}];

const identityFields = new Set(['userid', 'userId']);

interface Schema {
  const?: unknown;
  anyOf?: Schema[];
  type?: string;
  properties?: Record<string, Schema>;
  items?: Schema;
  maxLength?: number;
  maxItems?: number;
}

function literals(schema: Schema): unknown[] {
  if ('const' in schema) return [schema.const];
  return (schema.anyOf ?? []).flatMap(literals);
}

/** Every awkward value the schema takes, a plain one first. */
function accepted(schema: Schema): unknown[] {
  const long = schema.maxLength ? ['x'.repeat(schema.maxLength), '9'.repeat(schema.maxLength)] : [];
  const pool = [...literals(schema), ...texts, ...long, ...numbers, ...others];
  if (schema.type === 'array' && schema.items) {
    const items = accepted(schema.items);
    pool.push([], ...items.map((item) => [item]), Array(schema.maxItems ?? 3).fill(items[0]));
  }
  return [...new Set(pool)].filter((value) => Value.Check(schema as TSchema, value));
}

/** The plain value of a field: the player's own id where the field names the sender. */
function plain(schema: Schema, name: string, me: string): unknown {
  if (identityFields.has(name) || (name === 'id' && Value.Check(schema as TSchema, me))) return me;
  if (schema.type === 'object') return plainObject(schema, me);
  const [first] = accepted(schema);
  if (first === undefined) throw new Error(`no value passes the schema of ${name}`);
  return first;
}

function plainObject(schema: Schema, me: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([k, s]) => [k, plain(s, k, me)]));
}

interface Variant {
  field: string;
  value: unknown;
}

/** The value with one field, however deep, changed to each awkward value in turn. */
function variants(schema: Schema, name: string, me: string): Variant[] {
  if (schema.type !== 'object') return accepted(schema).map((value) => ({ field: name, value }));
  const base = plainObject(schema, me);
  return Object.entries(schema.properties ?? {}).flatMap(([key, s]) =>
    variants(s, key, me).map((v) => ({ field: `${name}.${v.field}`, value: { ...base, [key]: v.value } })),
  );
}

function wire(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** Each request of the task: its plain fields as text, the JSON field as JSON text. */
function requests(def: TaskDef, me: string): { field: string; fields: Record<string, string> }[] {
  const plainFields = plainObject(def.fields as Schema, me);
  const asText = (fields: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, wire(v)]));
  const json = def.json;
  const withJson = (value: unknown): Record<string, string> =>
    json ? { [json.field]: JSON.stringify(value) } : {};
  const jsonPlain = json ? plain(json.schema as Schema, json.field, me) : undefined;
  const fieldCases = Object.entries((def.fields as Schema).properties ?? {}).flatMap(([key, s]) =>
    accepted(s).map((value) => ({
      field: key,
      fields: { ...asText({ ...plainFields, [key]: value }), ...withJson(jsonPlain) },
    })),
  );
  const jsonCases = json
    ? variants(json.schema as Schema, json.field, me).map((v) => ({
        field: v.field,
        fields: { ...asText(plainFields), ...withJson(v.value) },
      }))
    : [];
  return [...fieldCases, ...jsonCases];
}

describe('awkward values the catalogue takes', () => {
  const t = useTestApp();
  beforeAll(() => seedQuestionBank(t.db.db, 0));

  it.each(Object.keys(tasks) as TaskName[])('never make "%s" fail', async (name) => {
    const def: TaskDef = tasks[name];
    const g = await t.guest();
    const failures: string[] = [];
    for (const { field, fields } of requests(def, g.id)) {
      const res = await t.send(name, fields, def.access === 'session' ? { sid: g.sid } : {});
      if (res.statusCode >= 500) failures.push(`${field}=${JSON.stringify(fields)}: ${res.statusCode}`);
    }
    expect(failures).toEqual([]);
  });
});
