/*
 * Runs operator commands in-process through `runCommand` and checks exit code, printed text and
 * effect. Each `describe` block opens its own test database; where the effect shows in what
 * players get, a test app runs on that same database, so a command's write is seen by the next
 * request. Most commands go through `runAdmin`, which supplies a fixed clock, cheap settings and a
 * collected output. Tests within a block share rows and build on one another: a name created in
 * one test is taken, or looked up, in a later one, so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markAsked, storeQuestions } from './duel/questions.ts';
import { runCommand } from './operator.ts';
import { startTestApp, type TestApp } from './test/app.ts';
import { openTestDb, type TestDb, tempDir } from './test/db.ts';

/** Runs a command as `npm run admin` does, with its output collected. */
async function runAdmin(db: TestDb, argv: string[], opts: { stdin?: string; now?: () => number } = {}) {
  // Each `out` call adds one entry, joined with line breaks at the end, so expected texts carry no
  // trailing newline and `split('\n')` gives the printed lines back.
  const lines: string[] = [];
  const io = {
    out: (l: string) => lines.push(l),
    // Handed over untrimmed, line break included, so `create-player` has to tidy the password
    // itself.
    readPassword: async () => opts.stdin ?? '',
    now: opts.now ?? (() => 1),
    scryptLogN: 8,
    questionReward: 25,
    startCoins: 40,
  };
  // Refusals come back as code 1 and an unknown command as 2; any other error is thrown through
  // here and fails the test.
  const code = await runCommand(db.db, io, argv);
  return { code, out: lines.join('\n') };
}

describe('operator commands', () => {
  let db: TestDb;
  let t: TestApp;
  beforeAll(async () => {
    db = await openTestDb();
    // The app gets the same handle the commands write to. It starts after the database and is
    // closed before it.
    t = await startTestApp({ db });
  });
  afterAll(async () => {
    await t.close();
    await db.close();
  });

  const admin = (argv: string[], stdin = '') => runAdmin(db, argv, { stdin });
  // The default address differs from the one blocked further down, so a 403 for a blocked player
  // cannot stem from an address block.
  const login = (name: string, password: string, ip = '203.0.113.80') =>
    t.send('loginUser', { name, password }, { ip });

  it('creates a player who can log in, with the password given or read from stdin', async () => {
    expect((await admin(['create-player', 'Operator1', 'geheim-123'])).code).toBe(0);
    // The line break after the password must be cut off before hashing, or the login with plain
    // `aus-stdin-99` below would fail.
    expect((await admin(['create-player', 'Operator2'], 'aus-stdin-99\n')).code).toBe(0);
    // The lower-case spelling finds `Operator1`, and the 40 coins are the `startCoins` of
    // `runAdmin`, sent as a string.
    expect((await login('operator1', 'geheim-123')).json()).toMatchObject({
      logged: true,
      user: { coins: '40' },
    });
    expect((await login('Operator2', 'aus-stdin-99')).json().logged).toBe(true);
  });

  // The first case needs `Operator1` from the test above. The others fail before anything is
  // written: a blank in the name, a password of 4 characters, a player nobody created, an octet
  // above 255, and a count below 1.
  it.each([
    [['create-player', 'Operator1', 'geheim-123'], 'taken'],
    [['create-player', 'mit leer', 'geheim-123'], 'a name'],
    [['create-player', 'Kurz1', 'kurz'], 'at least 8'],
    [['block-player', 'Niemand'], 'no player'],
    [['block-address', '300.1.1.1'], 'not an IP'],
    [['exceptions', '0'], 'N from 1'],
  ])('refuses %j', async (argv, reason) => {
    const { code, out } = await admin(argv);
    expect(code).toBe(1);
    expect(out).toContain(reason);
  });

  it('shows the usage for an unknown command', async () => {
    // An unknown name and an empty command line both end in code 2, apart from the code 1 of a
    // known command that refuses its arguments.
    expect(await admin(['drop-everything'])).toMatchObject({
      code: 2,
      out: expect.stringContaining('usage'),
    });
    expect((await admin([])).code).toBe(2);
  });

  it('blocks and unblocks a player', async () => {
    await admin(['create-player', 'Sperre', 'geheim-123']);
    expect((await admin(['block-player', 'sperre'])).code).toBe(0);
    expect((await login('Sperre', 'geheim-123')).statusCode).toBe(403);
    // The exact text matters: without a stored block the command would say "was not blocked" and
    // still exit with 0.
    expect((await admin(['unblock-player', 'Sperre'])).out).toBe('unblocked player Sperre');
    expect((await login('Sperre', 'geheim-123')).json().logged).toBe(true);
  });

  it('blocks and unblocks an address, also in its IPv6-mapped form', async () => {
    // The mapped form is reduced to the plain IPv4 address before it is stored. That is why the
    // request from the plain address is refused, and why unblocking by the plain form finds the
    // same block.
    expect((await admin(['block-address', '::ffff:198.51.100.99'])).out).toBe(
      'blocked address 198.51.100.99',
    );
    expect((await t.send('createUser', {}, { ip: '198.51.100.99' })).statusCode).toBe(403);
    expect((await admin(['unblock-address', '198.51.100.99'])).code).toBe(0);
    expect((await t.send('createUser', {}, { ip: '198.51.100.99' })).statusCode).toBe(200);
  });

  it('lists the most recent exception reports first, one line each', async () => {
    for (const name of ['erste', 'zweite', 'dritte']) {
      // `msg` holds a real line break. Printed as it is, it would split the report in two and
      // break the count of lines below.
      await t.send('saveException', { userid: 'undefined', name, foeid: '0', msg: 'a\nb', platform: 'ios' });
    }
    // Three reports with a limit of 2: the oldest, `erste`, has to drop out, and `dritte` comes
    // before `zweite`.
    const { out } = await admin(['exceptions', '2']);
    const lines = out.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('"dritte"');
    expect(lines[0]).toContain('"a\\nb"');
    expect(lines[1]).toContain('"zweite"');
  });

  it.each([
    ['a title change', '\x1b]0;pwned\x07', '"\\u{1b}]0;pwned\\u{7}"'],
    ['a screen wipe', '\x1b[2J', '"\\u{1b}[2J"'],
    ['a C1 introducer', 'x\u009b31m', '"x\\u{9b}31m"'],
    ['a right-to-left override', 'abc\u202edef', '"abc\\u{202e}def"'],
    ['quotes and backslashes', 'say "\\hi"', '"say \\"\\\\hi\\""'],
  ])('prints %s in a report escaped', async (_, text, shown) => {
    // The same text goes into three fields, as each is printed separately and must be escaped on
    // its own.
    await t.send('saveException', { userid: 'undefined', name: text, foeid: '0', msg: text, platform: text });
    const { out } = await admin(['exceptions', '1']);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: none may reach the terminal
    expect(out).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
    // Three occurrences of the escaped text cut the output into four pieces.
    expect(out.split(shown)).toHaveLength(4);
  });
});

describe('news and rating requests', () => {
  let db: TestDb;
  let t: TestApp;
  beforeAll(async () => {
    db = await openTestDb();
    t = await startTestApp({ db });
  });
  afterAll(async () => {
    await t.close();
    await db.close();
  });

  const admin = (argv: string[]) => runAdmin(db, argv);
  // An empty `pushes` marks nothing as seen, so asking does not use up the messages. With nothing
  // unseen the reply is the object `{ noPushes: true }`, turned into an empty list here.
  const pushes = async (g: { sid: string; id: string }) => {
    const reply = (await t.send('checkPushes', { userid: g.id, pushes: '' }, { sid: g.sid })).json();
    return Array.isArray(reply) ? reply : [];
  };
  // Renames a guest directly in the table. `name_key` has to follow in lower case, since the test
  // below addresses `NewsAnna` as `newsanna`.
  const named = async (name: string) => {
    const g = await t.guest();
    await db.db
      .updateTable('players')
      .set({ name, name_key: name.toLowerCase() })
      .where('id', '=', Number(g.id))
      .execute();
    return g;
  };

  it('leaves news with markup and a picture for one named player', async () => {
    const [anna, ben] = [await named('NewsAnna'), await named('NewsBen')];
    const { code, out } = await admin([
      'news',
      '<b>Neue Fragen!</b>',
      '--image',
      'https://bild.example/n.png',
      '--player',
      'newsanna',
    ]);
    expect(code).toBe(0);
    expect(out).toContain('NewsAnna');
    expect(await pushes(anna)).toMatchObject([
      { category: 'system', message: '<b>Neue Fragen!</b>', imageurl: 'https://bild.example/n.png' },
    ]);
    // The second player proves that a message for a named player does not go to everybody.
    expect(await pushes(ben)).toEqual([]);
  });

  it('leaves news for everybody, and asks only those to rate who have not yet', async () => {
    const [rated, open] = [await t.guest(), await t.guest()];
    // Setting `rating_rewarded` marks this guest as having rated, which takes the player out of
    // the audience of the rating request.
    await db.db
      .updateTable('players')
      .set({ rating_rewarded: 1 })
      .where('id', '=', Number(rated.id))
      .execute();
    // Two arguments arrive as one text, joined by a blank.
    expect((await admin(['news', 'Wartung', 'heute'])).code).toBe(0);
    expect((await admin(['rating-request'])).code).toBe(0);
    expect((await pushes(rated)).map((m) => [m.category, m.message])).toEqual([['system', 'Wartung heute']]);
    // Both messages are stored with the clock at 1, so the expected order, news before rating,
    // cannot rest on their times.
    expect((await pushes(open)).map((m) => m.category)).toEqual(['system', 'rating']);
    // `NewsBen` comes from the test above. Naming a player leaves the audience out of account.
    expect((await admin(['rating-request', '--player', 'NewsBen'])).out).toContain(
      'rating message for NewsBen',
    );
  });

  // Covers a missing text, one that is too long, a picture address with another scheme, an option
  // at the end without its value, an unknown option, an unknown player, and text where none is
  // taken.
  it.each([
    [['news'], 'a text of 1 to'],
    [['news', 'x'.repeat(4001)], 'a text of 1 to'],
    [['news', 'Hallo', '--image', 'javascript:alert(1)'], 'not an http(s) picture'],
    [['news', 'Hallo', '--image'], 'needs a value'],
    [['news', 'Hallo', '--farbe', 'rot'], 'unknown option'],
    [['news', 'Hallo', '--player', 'Niemand'], 'no player'],
    [['rating-request', 'Bitte'], 'no text'],
  ])('refuses %j and stores nothing', async (argv, reason) => {
    // Earlier tests left messages behind, so the number is compared with the one before and not
    // with zero.
    const before = await db.db.selectFrom('in_app_messages').select('id').execute();
    const { code, out } = await admin(argv);
    expect(code).toBe(1);
    expect(out).toContain(reason);
    expect(await db.db.selectFrom('in_app_messages').select('id').execute()).toHaveLength(before.length);
  });
});

describe('import-questions', () => {
  let db: TestDb;
  const dir = tempDir('tavra-import-test-');
  beforeAll(async () => {
    db = await openTestDb();
  });
  afterAll(() => db.close());

  async function run(file: string) {
    const lines: string[] = [];
    const io = {
      out: (l: string) => lines.push(l),
      readPassword: async () => '',
      now: () => 1,
      scryptLogN: 8,
      questionReward: 25,
      startCoins: 40,
    };
    const code = await runCommand(db.db, io, ['import-questions', file]);
    return { code, out: lines.join('\n') };
  }
  async function importFile(name: string, text: string) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return run(file);
  }
  // `Number` makes the count comparable with `toBe` whichever numeric form the driver returns.
  const count = async () =>
    Number(
      (
        await db.db
          .selectFrom('questions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // Passing `Nein` as `correct` repeats the first wrong answer, which is how a question with equal
  // answers is made below.
  const entry = (question: string, correct = 'Ja') => ({
    question,
    correct,
    wrong: ['Nein', 'Vielleicht', 'Nie'],
    difficulty: 1,
  });
  const csv = [
    'category;question;correct;wrong1;wrong2;wrong3;difficulty',
    '11;"Liegt Rom in Italien?";Ja;Nein;Vielleicht;Nie;1',
  ];

  it('stores a JSON category file and counts what was new', async () => {
    const file = JSON.stringify({
      category: 17,
      questions: [entry('Hat ein Klavier Tasten?'), entry('Hat eine Geige Saiten?')],
    });
    expect(await importFile('musik.json', file)).toEqual({
      code: 0,
      out: '2 questions: 2 new, 0 known already (answers taken from the file)\n  17 Musik: 2',
    });
    // The same file again adds nothing: both questions are recognised, and the count stays at 2.
    expect((await importFile('musik.json', file)).out).toContain('0 new, 2 known already');
    expect(await count()).toBe(2);
  });

  it('stores CSV rows of several categories', async () => {
    // Doubled quotes inside a quoted field stand for one quote. The empty last entry ends the text
    // with a line break, which must not count as a row.
    const text = [...csv, '19;"Ist ""Kermit"" ein Frosch?";Ja;Nein;Vielleicht;Nie;2', ''].join('\n');
    const { code, out } = await importFile('eigene.csv', text);
    expect(code).toBe(0);
    // The first line is the summary; the lines after it are sorted by category number.
    expect(out.split('\n').slice(1)).toEqual(['  11 Rund um die Welt: 1', '  19 Kino & TV: 1']);
  });

  // The CSV row has six fields where the header has seven. In the JSON case the sound first
  // question `Gut?` must not be stored either, as the file is refused as a whole.
  it.each([
    [
      'a CSV row with a field missing, by its line',
      'kaputt.csv',
      [...csv, '12;"Zu kurz?";Ja;Nein;Nie;1'].join('\n'),
      'line 3',
    ],
    [
      'a JSON question with two equal answers, by its number',
      'kaputt.json',
      JSON.stringify({ category: 11, questions: [entry('Gut?'), entry('Doppelt?', 'Nein')] }),
      'question 2',
    ],
    ['a file of another kind', 'fragen.txt', 'x', '.json or .csv'],
  ])('refuses %s and stores nothing', async (_name, file, text, reason) => {
    const before = await count();
    const { code, out } = await importFile(file, text);
    expect(code).toBe(1);
    expect(out).toContain(reason);
    expect(await count()).toBe(before);
  });

  it('names a file that is not there', async () => {
    expect(await run(path.join(dir, 'fehlt.csv'))).toEqual({
      code: 1,
      out: expect.stringContaining('no file'),
    });
  });
});

describe('review of handed-in and reported questions', () => {
  let db: TestDb;
  let t: TestApp;
  beforeAll(async () => {
    db = await openTestDb();
    t = await startTestApp({ db });
  });
  afterAll(async () => {
    await t.close();
    await db.close();
  });

  // Uses the app's clock instead of the fixed 1, so commands and requests share one time.
  const admin = (argv: string[]) => runAdmin(db, argv, { now: () => t.now() });
  // `correct` counts from 1 in the form, so `'1'` makes `a1` the right answer.
  const handIn = (g: { sid: string; id: string }, question: string) =>
    t.send(
      'newQuestion',
      {
        question,
        a1: 'Ja',
        correct: '1',
        a2: 'Nein',
        a3: 'Vielleicht',
        a4: 'Nie',
        category: '27',
        difficulty: '2',
        userid: g.id,
      },
      { sid: g.sid },
    );
  // Takes the numbers from lines that begin with `#`; the indented question and answer lines do
  // not match.
  const idsIn = (out: string) => [...out.matchAll(/^#([0-9]+)/gm)].map((m) => m[1]);
  const coins = async (id: string) =>
    (await db.db.selectFrom('players').select('coins').where('id', '=', Number(id)).executeTakeFirstOrThrow())
      .coins;

  it('lists the waiting questions with their answers, and accepts or rejects each once', async () => {
    const g = await t.guest();
    expect((await handIn(g, 'Können Pinguine fliegen?')).json()).toBe(1);
    // The escape character is no blank, so tidying leaves it in and the form is refused with 0.
    expect((await handIn(g, 'Schläft ein \u001b[2JDelfin?')).json()).toBe(0);
    expect((await handIn(g, 'Schwimmen Elche?')).json()).toBe(1);
    const listed = await admin(['questions', 'pending']);
    expect(listed.code).toBe(0);
    expect(listed.out).toContain('"Können Pinguine fliegen?"');
    expect(listed.out).toContain('1 "Ja" (right)  2 "Nein"');
    expect(listed.out).toContain('27 Sinnfreies Wissen, difficulty 2\n');
    const [first, second] = idsIn(listed.out);

    const accepted = await admin(['questions', 'accept', first]);
    expect(accepted).toEqual({
      code: 0,
      out: expect.stringMatching(/^accepted question #[0-9]+ as bank question [0-9]+, paid 25 coins$/),
    });
    // A second accept is refused, and the 25 coins below, not 50, show that it paid nothing.
    expect(await admin(['questions', 'accept', first])).toEqual({
      code: 1,
      out: `questions: question #${first} is accepted already`,
    });
    expect(await coins(g.id)).toBe(25);
    expect((await admin(['questions', 'reject', second, 'nicht', 'belegt'])).out).toBe(
      `rejected question #${second}`,
    );
    const reason = await db.db
      .selectFrom('question_submissions')
      .select('reason')
      .where('id', '=', Number(second))
      .executeTakeFirstOrThrow();
    expect(reason.reason).toBe('nicht belegt');
    // One accepted and one rejected leave nothing waiting, so the question refused with 0 was
    // never stored for review.
    expect((await admin(['questions', 'pending'])).out).toBe('no questions waiting for review');
    expect((await t.send('userQuestions', { userid: g.id }, { sid: g.sid })).json()).toEqual({
      amount: '1',
      coins: '25',
    });
  });

  it('points out a question longer than the bank holds', async () => {
    const g = await t.guest();
    // The text has 5 + 150 + 1 = 156 characters: within the 160 of the form, but above the 140 of
    // the bank.
    expect((await handIn(g, `Lang ${'a'.repeat(150)}?`)).json()).toBe(1);
    expect((await admin(['questions', 'pending'])).out).toContain(
      "difficulty 2, longer than the bank's 140/40 characters",
    );
  });

  it('lists reported questions with every comment escaped, and keeps or retires them', async () => {
    await storeQuestions(
      db.db,
      [
        {
          category: 12,
          question: 'Ist der Mond aus Käse?',
          answers: ['Nein', 'Ja', 'Teils', 'Nie'],
          correct: 0,
          difficulty: 1,
        },
      ],
      0,
    );
    const { id } = await db.db
      .selectFrom('questions')
      .select('id')
      .where('question', '=', 'Ist der Mond aus Käse?')
      .executeTakeFirstOrThrow();
    // Three different players report the question, after which the listing is expected to call it
    // withheld.
    const reporters = [await t.guest(), await t.guest(), await t.guest()];
    for (const [i, g] of reporters.entries()) {
      await markAsked(db.db, Number(g.id), [id], t.now());
      await t.send(
        'reportQuestion',
        { id: String(id), comment: i === 0 ? 'Falsch\u001b]0;x\u0007' : `Meldung ${i}` },
        { sid: g.sid },
      );
    }
    const listed = await admin(['reports']);
    expect(listed.out.split('\n')[0]).toBe(
      `#${id} withheld, 3 report(s), 12 Querbeet: "Ist der Mond aus Käse?"`,
    );
    expect(listed.out).toContain(': "Falsch\\u{1b}]0;x\\u{7}"');
    expect(listed.out).toContain(': "Meldung 2"');

    expect((await admin(['reports', 'keep', String(id)])).out).toBe(
      `kept question #${id}: served again, its reports so far are cleared`,
    );
    expect((await admin(['reports'])).out).toBe('no reports waiting for review');
    // Retiring also works when the question has no open reports, since `keep` has just cleared
    // them.
    expect((await admin(['reports', 'retire', String(id)])).code).toBe(0);
    const row = await db.db
      .selectFrom('questions')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('retired');
  });

  // `x1` and the missing id fail on their form; `999999` is a well-formed id that has no row. An
  // unknown or missing subcommand is answered with the choices.
  it.each([
    [['questions'], 'pending, accept ID'],
    [['questions', 'accept', 'x1'], 'an id'],
    [['questions', 'accept', '999999'], 'no handed-in question #999999'],
    [['questions', 'reject'], 'an id'],
    [['reports', 'keep', '999999'], 'no question #999999'],
    [['reports', 'drop', '1'], 'keep ID or retire ID'],
  ])('refuses %j', async (argv, reason) => {
    const { code, out } = await admin(argv);
    expect(code).toBe(1);
    expect(out).toContain(reason);
  });
});
