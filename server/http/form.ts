import type { FastifyInstance } from 'fastify';
import { Refusal } from '../refusal.ts';

/** The fields of a form body by name. */
export type FormFields = Map<string, string>;

// No text column of either database holds NUL; a value with one is refused here, for every task.
function decode(text: string): string {
  let value: string;
  try {
    value = decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    throw new Refusal(400, 'malformed form encoding');
  }
  if (value.includes('\u0000')) throw new Refusal(400, 'a form value holds the character NUL');
  return value;
}

/**
 * Decodes an application/x-www-form-urlencoded body (UTF-8). A name given twice is refused:
 * which of the two values counts would otherwise depend on the reader.
 */
export function parseForm(body: string): FormFields {
  const fields: FormFields = new Map();
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1));
    if (fields.has(name)) throw new Refusal(400, `field ${name.slice(0, 40)} given twice`);
    fields.set(name, value);
  }
  return fields;
}

const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i;

/** Form bodies are the only ones taken; other types get 415 from Fastify. */
export function installFormParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    const declared = charset.exec(req.headers['content-type'] ?? '')?.[1];
    if (declared && declared.toLowerCase() !== 'utf-8') {
      done(new Refusal(415, 'form bodies are UTF-8'), undefined);
      return;
    }
    try {
      done(null, parseForm(String(body)));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
}
