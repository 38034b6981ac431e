/*
 * Loads the FAQ from JSON and refuses it as a whole at the first fault, so callers get either a
 * complete list or a `FaqError`. `loadFaq` reads and decodes the file, then `parseFaq` checks
 * shape, unique ids and the markup of both texts. The support address is filled in after all
 * entries have passed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { FaqEntry } from '../../protocol/records.ts';

export const faqFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'faq.json');

export class FaqError extends Error {}

/**
 * Rebuilt from the properties of `FaqEntry` so that unknown fields and an empty list are refused
 * here.
 */
const FaqFile = Type.Array(Type.Object(FaqEntry.properties, { additionalProperties: false }), {
  minItems: 1,
});

// The client shows these texts as markup after sanitising; anything beyond this small set is a slip.
const tagPattern = /<[^<>]*>/g;
const placeholder = /\{\{([A-Z_]+)\}\}/g;

interface Tag {
  name: 'b' | 'a' | 'br';
  closing: boolean;
}

function tagOf(tag: string): Tag | null {
  if (tag === '<b>' || tag === '</b>') return { name: 'b', closing: tag === '</b>' };
  if (tag === '</a>') return { name: 'a', closing: true };
  // The address may hold no quote or blank, so a second attribute such as `onclick` cannot fit and
  // the tag is refused.
  if (/^<a href="(https?:|mailto:)[^"<>\s]+">$/.test(tag)) return { name: 'a', closing: false };
  if (/^<br ?\/?>$/.test(tag)) return { name: 'br', closing: false };
  return null;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function markupFault(text: string): string | null {
  // Works as a stack: in `<a ...><b>x</a></b>` the `</a>` pops `b`, which is a mismatch. A closing
  // tag on its own pops undefined and fails likewise.
  const open: Tag['name'][] = [];
  for (const [found] of text.matchAll(tagPattern)) {
    const tag = tagOf(found);
    if (!tag) return `tag ${found} is not allowed`;
    if (tag.name === 'br') continue;
    if (!tag.closing) open.push(tag.name);
    else if (open.pop() !== tag.name) return `${found} does not close the open tag`;
  }
  if (open.length > 0) return `<${open[open.length - 1]}> is not closed`;
  // With the well-formed tags cut out, any bracket left over is stray, as in `3 < 4`.
  return /[<>]/.test(text.replace(tagPattern, '')) ? 'a stray < or >' : null;
}

function textFault(text: string): string | null {
  if (text.trim() === '') return 'an empty text';
  for (const [, name] of text.matchAll(placeholder)) {
    if (name !== 'SUPPORT_EMAIL') return `unknown placeholder {{${name}}}`;
  }
  return markupFault(text);
}

/** Checks the FAQ entries and puts the support address in place of {{SUPPORT_EMAIL}}. */
export function parseFaq(value: unknown, supportEmail: string): FaqEntry[] {
  const error = Value.Errors(FaqFile, value).First();
  // The error path is empty when the value itself is wrong, for example no list, hence the
  // fallback `file`.
  if (error) throw new FaqError(`FAQ ${error.path || 'file'}: ${error.message}`);
  const entries = value as FaqEntry[];
  const seen = new Set<string>();
  for (const entry of entries) {
    if (seen.has(entry.id)) throw new FaqError(`FAQ entry ${entry.id}: the id is used twice`);
    seen.add(entry.id);
    for (const field of ['question', 'answer'] as const) {
      const fault = textFault(entry[field]);
      if (fault) throw new FaqError(`FAQ entry ${entry.id}, ${field}: ${fault}`);
    }
  }
  // The markup check has already run on the unfilled text, so the address must be escaped before
  // it goes in.
  const address = escapeHtml(supportEmail);
  const fill = (text: string) => text.replaceAll('{{SUPPORT_EMAIL}}', address);
  return entries.map(({ id, question, answer }) => ({ id, question: fill(question), answer: fill(answer) }));
}

/** The packaged FAQ (or another file in its form), in the order to show. */
export function loadFaq(supportEmail: string, file = faqFile): FaqEntry[] {
  let value: unknown;
  try {
    // Reading and decoding share the try block, so a missing file and broken JSON both surface as
    // `FaqError`.
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new FaqError(`FAQ ${file}: ${(err as Error).message}`);
  }
  return parseFaq(value, supportEmail);
}
