/*
 * Exercises the FAQ loader at three levels: the packaged file itself, `parseFaq` on values built
 * in memory, and `loadFaq` on files written to a temporary folder. The helper `entry` supplies one
 * valid record, so a case states just the field it is about. Refusals are checked by error class
 * alone, which leaves the wording of the messages free to change.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FaqError, loadFaq, parseFaq } from './faq.ts';

const support = 'hilfe@tavra.example';
/**
 * The overrides are spread last, so a case can replace a default or add a key the schema does not
 * know, such as `hint`.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  id: '1',
  question: 'Frage?',
  answer: 'Antwort.',
  ...fields,
});

describe('the packaged FAQ', () => {
  // Runs while the tests are being collected, so a packaged file that fails its checks stops this
  // suite before a single case has run.
  const faq = loadFaq(support);

  it('holds 15 to 25 entries with unique ids and non-empty texts', () => {
    expect(faq.length).toBeGreaterThanOrEqual(15);
    expect(faq.length).toBeLessThanOrEqual(25);
    expect(new Set(faq.map((e) => e.id)).size).toBe(faq.length);
    // Comparing the filtered list with an empty one prints the offending entries on failure, which
    // a bare count would not.
    expect(faq.filter((e) => e.question.trim() === '' || e.answer.trim() === '')).toEqual([]);
  });

  it('names the support address wherever it points to it', () => {
    const texts = faq.flatMap((e) => [e.question, e.answer]).join('\n');
    // An opening `{{` left in the joined texts would mean a placeholder reached the reader
    // unfilled.
    expect(texts).not.toMatch(/\{\{/);
    expect(texts).toContain(`<a href="mailto:${support}">${support}</a>`);
  });
});

describe('parseFaq', () => {
  it.each([
    ['<b>Münzen</b><br>und mehr', '<b>Münzen</b><br>und mehr'],
    ['eins<br />zwei<br/>drei', 'eins<br />zwei<br/>drei'],
    [
      '<a href="https://tavra.example/hilfe"><b>Hilfe</b></a>',
      '<a href="https://tavra.example/hilfe"><b>Hilfe</b></a>',
    ],
    ['Registrieren &amp; Passwort', 'Registrieren &amp; Passwort'],
    ['an {{SUPPORT_EMAIL}}', `an ${support}`],
  ])('takes the answer %j as %j', (answer, shown) => {
    expect(parseFaq([entry({ answer })], support)).toEqual([{ id: '1', question: 'Frage?', answer: shown }]);
  });

  it('writes the support address as markup text', () => {
    // The made-up address holds `&`, `"` and `<`, which would break out of the href if inserted as
    // they are; they must arrive as `&#38;`, `&#34;` and `&#60;`.
    const [faq] = parseFaq(
      [entry({ answer: '<a href="mailto:{{SUPPORT_EMAIL}}">x</a>' })],
      'a&b"<@x.example',
    );
    expect(faq.answer).toBe('<a href="mailto:a&#38;b&#34;&#60;@x.example">x</a>');
  });

  it('keeps the order of the file', () => {
    // The ids are deliberately in neither numeric nor text order, so any sorting would show.
    const ids = parseFaq([entry({ id: '7' }), entry({ id: '2' }), entry({ id: '30' })], support).map(
      (e) => e.id,
    );
    expect(ids).toEqual(['7', '2', '30']);
  });

  it.each([
    ['not a list', { faq: [] }],
    ['an empty list', []],
    ['a missing answer', [{ id: '1', question: 'Frage?' }]],
    ['an unknown field', [entry({ hint: 'x' })]],
    ['an id that is no decimal text', [entry({ id: 1 })]],
    ['an empty question', [entry({ question: '' })]],
    ['a blank answer', [entry({ answer: ' \n ' })]],
    ['an id used twice', [entry(), entry({ question: 'Noch eine?' })]],
    ['a script tag', [entry({ answer: '<script>alert(1)</script>' })]],
    ['another tag', [entry({ question: '<i>Frage</i>?' })]],
    ['an unclosed tag', [entry({ answer: '<b>fett' })]],
    ['crossed tags', [entry({ answer: '<a href="https://x.example"><b>x</a></b>' })]],
    ['a closing tag alone', [entry({ answer: 'x</b>' })]],
    ['a script link', [entry({ answer: '<a href="javascript:alert(1)">x</a>' })]],
    ['a link with an event handler', [entry({ answer: '<a href="https://x.example" onclick="y">x</a>' })]],
    ['a stray <', [entry({ answer: '3 < 4' })]],
    ['an unknown placeholder', [entry({ answer: 'an {{SUPPORT_MAIL}}' })]],
  ])('refuses %s', (_, value) => {
    expect(() => parseFaq(value, support)).toThrow(FaqError);
  });
});

describe('loadFaq', () => {
  // One folder serves all cases below, so their file names must differ; `afterAll` removes it with
  // its contents.
  const dir = mkdtempSync(path.join(tmpdir(), 'faq-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a missing file', null],
    ['a file that is no JSON', '[{"id": "1",'],
  ])('refuses %s', (name, text) => {
    const file = path.join(dir, `${name}.json`);
    // A null text leaves the file unwritten, which makes the read fail rather than the JSON parse.
    if (text !== null) writeFileSync(file, text);
    expect(() => loadFaq(support, file)).toThrow(FaqError);
  });

  it('reads another file in the same form', () => {
    const file = path.join(dir, 'own.json');
    writeFileSync(file, JSON.stringify([entry({ answer: 'Schreib an {{SUPPORT_EMAIL}}' })]));
    expect(loadFaq(support, file)).toEqual([
      { id: '1', question: 'Frage?', answer: `Schreib an ${support}` },
    ]);
  });
});
