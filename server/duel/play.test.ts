/*
 * Plays duels through the app's endpoints, from loading a turn's questions to saving its answers,
 * and compares replies with the stored rows. Each suite has its own app and bank; the matches are
 * made fresh in each test. A turn first has its questions served, then its answers saved, and
 * saving is accepted just for what was served. The suites also cover resuming an interrupted turn,
 * repeated and simultaneous requests, time running out, and the factor granted after enough
 * finished matches.
 */
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { beforeAll, describe, expect, it } from 'vitest';
import { QuestionRecord, SavedMatchRecord } from '../../protocol/records.ts';
import { defaultGame } from '../config.ts';
import { loadQuestionBank } from '../content/questions/bank.ts';
import { type TestApp, useTestApp } from '../test/app.ts';
import { seedQuestionBank, storeQuestions } from './questions.ts';
import {
  as,
  type Guest,
  loadMatch,
  loadQuestions,
  offered,
  players,
  playMatch,
  row,
  running,
  type SaveReply,
  saveAnswer,
  setMatch,
  startTurn,
  takeTurn,
} from './testPlay.ts';

/**
 * In milliseconds, the unit of the app's clock; the engine converts to seconds before it checks
 * the time limit.
 */
const hour = 3_600_000;
const isQuestion = TypeCompiler.Compile(QuestionRecord);
const isSaved = TypeCompiler.Compile(SavedMatchRecord);

/**
 * Registers a hook for the suite that calls it, so it has to be called in the body of a describe,
 * not inside a test.
 */
function seeded(t: TestApp) {
  beforeAll(async () => {
    await seedQuestionBank(t.db.db, 0);
  });
}

const resume = (t: TestApp, g: Guest, questions: string) =>
  t.send('loadQuestionsOnResumeRound', { questions }, as(g));

describe('loadQuestions', () => {
  const t = useTestApp();
  seeded(t);

  it('serves four questions of the picked category, the same four when asked again', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    const first = await loadQuestions(t, a, id, 17);
    expect(first.statusCode).toBe(200);
    const questions = first.json<QuestionRecord[]>();
    expect(questions).toHaveLength(4);
    for (const q of questions) expect(isQuestion.Check(q)).toBe(true);
    expect(new Set(questions.map((q) => q.id)).size).toBe(4);
    const bank = new Map(loadQuestionBank().map((q) => [q.question, q]));
    for (const q of questions) {
      const entry = bank.get(q.question);
      expect(entry?.category).toBe(17);
      // The served `correct` counts from 1 and the bank's from 0. Comparing the answer's text
      // rather than its position holds even if the answers are served in another order.
      expect([q.a1, q.a2, q.a3, q.a4][Number(q.correct) - 1]).toBe(entry?.answers[entry.correct]);
    }
    expect((await loadQuestions(t, a, id, 17)).json()).toEqual(questions);
  });

  // As a first pick, 12 and 21 would be refused. Here they are not, because pickTurnQuestions
  // looks for a turn already served before it checks whether the category is on offer.
  it.each([
    ['another category on offer', 18],
    ['a category blocked in the match', 12],
    ['no category of the game', 21],
  ])('keeps the category of a served turn: a repeat naming %s gets the same four', async (_name, cat) => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    await setMatch(t, id, { cats_blocked: '12' });
    const first = (await loadQuestions(t, a, id, 17)).json<QuestionRecord[]>();
    expect(first.map((q) => q.cat)).toEqual(['17', '17', '17', '17']);
    const repeat = await loadQuestions(t, a, id, cat);
    expect(repeat.statusCode).toBe(200);
    expect(repeat.json()).toEqual(first);
  });

  it('lets a player whose reply got lost play the turn in the category fixed first', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    await loadQuestions(t, a, id, 17);
    // Asks for 18 but gets the questions of 17. The answer must therefore name the category the
    // questions carry: saveTurn compares it with the served one and would answer "error" to 18.
    const { questions, record } = await startTurn(t, a, id, 18);
    const saved = (await saveAnswer(t, a, { ...record, cat: questions[0].cat, score: '1100' })).json();
    expect(saved).toMatchObject({ round: '2', cats: ',17', score1: '1100' });
  });

  it('gives two first picks arriving together the same four questions', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    // Both requests may find no served turn yet, so the stored one has to decide for both. Which
    // category wins is open; the test asks just that the two replies agree.
    const replies = await Promise.all([loadQuestions(t, a, id, 17), loadQuestions(t, a, id, 18)]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    const [one, two] = replies.map((r) => r.json<QuestionRecord[]>());
    expect(two).toEqual(one);
    expect(new Set(one.map((q) => q.cat)).size).toBe(1);
  });

  // The status tells which check refused: 403 when the player may not move in this match, 400 when
  // the player may move but the request does not fit the turn. Permission comes first, so the last
  // case gets 403 although round 3 is a pick turn of the challenged player.
  it.each([
    ['the player not to move', 'b', 11, {}, 403],
    ['a category played already', 'b', 11, { round: 3, cats: ',11', questions: ',1,2,3,4' }, 400],
    ['a category blocked in the match', 'a', 12, { cats_blocked: '12,14' }, 400],
    ['no category of the game', 'a', 21, {}, 400],
    ['an answering turn', 'b', 13, { round: 2, cats: ',11', questions: ',1,2,3,4' }, 400],
    ['a match of another pair', 'c', 11, {}, 403],
    ['a challenge not yet taken up, by the challenged player', 'b', 11, { accepted: 1, round: 3 }, 403],
  ] as const)('refuses %s', async (_name, who, cat, fields, status) => {
    const [a, b, c] = await players(t, 3);
    const id = await running(t, a, b);
    if (Object.keys(fields).length > 0) await setMatch(t, id, fields);
    const res = await loadQuestions(t, { a, b, c }[who], id, cat);
    expect(res.statusCode).toBe(status);
    // A refused pick must leave no served turn behind, since that would fix the questions for the
    // player's next, valid pick.
    expect(
      await t.db.db.selectFrom('turn_questions').selectAll().where('match_id', '=', Number(id)).execute(),
    ).toEqual([]);
  });

  it('refuses a turn whose time ran out', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    t.advance(48 * hour);
    // It is still this player's move, so the refusal is the 400 of the time check and not the 403
    // for a wrong player.
    expect((await loadQuestions(t, a, id, 11)).statusCode).toBe(400);
  });
});

describe('questions a player was not asked before', () => {
  const t = useTestApp();
  // Eight questions make exactly two turns without a repeat; a third turn has to reuse old ones.
  const bank = Array.from({ length: 8 }, (_, i) => ({
    category: 16,
    question: `Frage ${i + 1}?`,
    answers: ['a', 'b', 'c', 'd'] as [string, string, string, string],
    correct: 0,
    difficulty: 1,
  }));
  beforeAll(async () => {
    await storeQuestions(t.db.db, bank, 0);
  });

  it('come first while the bank has them, then the longest ago', async () => {
    const [a, b, c] = await players(t, 3);
    const ids = async (opponent: Guest) => {
      // A new match for each call, because asking again within one pick turn would return the same
      // four. What was asked is noted per player, so it carries over from match to match.
      const id = await running(t, a, opponent);
      const res = await loadQuestions(t, a, id, 16);
      // Gives each turn's questions a different time of asking; with equal times, "longest ago"
      // would not tell the first turn from the second.
      t.advance(60_000);
      return res.json<QuestionRecord[]>().map((q) => q.id);
    };
    const first = await ids(b);
    const second = await ids(c);
    expect(new Set([...first, ...second]).size).toBe(8);
    // Compared as sets: the third turn must reuse the first turn's questions, but their order is
    // free.
    expect(new Set(await ids(b))).toEqual(new Set(first));
  });
});

describe('the difficulties of a turn', () => {
  const t = useTestApp();
  // Easy questions outnumber the others: a turn still gets one of each difficulty, easy ones first.
  const bank = [1, 1, 1, 1, 1, 1, 2, 3].map((difficulty, i) => ({
    category: 18,
    question: `Schwierigkeit ${difficulty}, Frage ${i + 1}?`,
    answers: ['a', 'b', 'c', 'd'] as [string, string, string, string],
    correct: 0,
    difficulty,
  }));
  beforeAll(() => storeQuestions(t.db.db, bank, 0));

  it('mixes easy and hard ones for every new player', async () => {
    for (let i = 0; i < 3; i++) {
      // New players in each round, as the bank has a single question of difficulty 2 and a single
      // one of 3, which a player gets unasked just once.
      const [a, b] = await players(t, 2);
      const res = await loadQuestions(t, a, await running(t, a, b), 18);
      const difficulty = (q: QuestionRecord) => Number(/Schwierigkeit ([123])/.exec(q.question)?.[1]);
      // One question of each difficulty fills three places; the fourth goes to a second easy one,
      // since the bank has no further 2 or 3.
      expect(res.json<QuestionRecord[]>().map(difficulty)).toEqual([1, 1, 2, 3]);
    }
  });
});

describe('loadGivenQuestions', () => {
  const t = useTestApp();
  seeded(t);

  it('gives the answering player the four the picker answered, in order', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    const { questions, record } = await startTurn(t, a, id, 15);
    await saveAnswer(t, a, { ...record, score: '1010' });
    const res = await t.send('loadGivenQuestions', { id }, as(b));
    // Order counts here, because saveTurn compares sent question ids position by position.
    expect(res.json()).toEqual(questions);
  });

  it.each([
    ['the picker on a pick turn', 'a', 1, 400],
    ['the player who just picked', 'a', 2, 403],
    ['a stranger', 'c', 2, 403],
  ] as const)('refuses %s', async (_name, who, round, status) => {
    const [a, b, c] = await players(t, 3);
    const id = await running(t, a, b);
    // Round 2 is reached by really playing turn 1. The picker is then no longer to move and gets
    // 403, whereas in round 1 the same player is to move but on the wrong kind of turn, hence 400.
    if (round === 2) await takeTurn(t, a, id, '1111');
    expect((await t.send('loadGivenQuestions', { id }, as({ a, b, c }[who]))).statusCode).toBe(status);
  });
});

describe('loadQuestionsOnResumeRound', () => {
  const t = useTestApp();
  seeded(t);

  // Leaves the match in round 3 with b to move: a picked turn 1, b answered turn 2 and then had
  // turn 3 served without saving it. The match row thus lists turn 1's questions alone, while
  // those of turn 3 are known just from the served turn.
  async function twoTurnsIn() {
    const [a, b, c] = await players(t, 3);
    const id = await running(t, a, b);
    const turn1 = await startTurn(t, a, id);
    await saveAnswer(t, a, { ...turn1.record, score: '1100' });
    await takeTurn(t, b, id, '0110');
    const turn3 = await startTurn(t, b, id);
    return { a, b, c, id, turn1, turn3 };
  }

  it('gives the current turn from its own ids or from all ids of the match', async () => {
    const { b, turn1, turn3 } = await twoTurnsIn();
    const own = turn3.questions.map((q) => q.id).join(',');
    expect((await resume(t, b, own)).json()).toEqual(turn3.questions);
    const all = [...turn1.questions, ...turn3.questions].map((q) => q.id).join(',');
    // The earlier ids are allowed but not returned: of the eight sent, the reply holds the current
    // four.
    expect((await resume(t, b, all)).json()).toEqual(turn3.questions);
  });

  it('gives the answering player the picked four from the match list', async () => {
    const { a, b, id, turn3 } = await twoTurnsIn();
    await saveAnswer(t, b, { ...turn3.record, score: '0001' });
    const m = await loadMatch(t, a, id);
    // The stored list starts with a comma, which slice(1) removes. It now holds eight ids, turn
    // 1's and turn 3's, and a has to answer the last four.
    expect((await resume(t, a, m.questions.slice(1))).json()).toEqual(turn3.questions);
  });

  // The first two cases lack at least one of the current four ids. The third has all four and
  // fails the other check, that every sent id belongs to this match.
  it.each([
    ['questions of an earlier turn only', (s: Setup) => s.turn1.questions],
    ['the turn with a question of another match', (s: Setup) => [...s.turn3.questions.slice(1), s.other[0]]],
    ['the turn and a question of another match', (s: Setup) => [...s.turn3.questions, s.other[0]]],
  ])('refuses %s', async (_name, ids) => {
    const s = await twoTurnsIn();
    // A match between c and a, so b has no turn in it that could explain the extra question.
    const elsewhere = await running(t, s.c, s.a);
    const other = (await startTurn(t, s.c, elsewhere, 25)).questions;
    const res = await resume(
      t,
      s.b,
      ids({ ...s, other })
        .map((q) => q.id)
        .join(','),
    );
    expect(res.statusCode).toBe(403);
  });

  it('refuses the turn to the player not to move', async () => {
    const { a, turn3 } = await twoTurnsIn();
    // a plays in this match too, but resuming searches just the matches in which the player is to
    // move.
    expect((await resume(t, a, turn3.questions.map((q) => q.id).join(','))).statusCode).toBe(403);
  });
});

type Setup = {
  turn1: { questions: QuestionRecord[] };
  turn3: { questions: QuestionRecord[] };
  other: QuestionRecord[];
};

describe('saveAnswer', () => {
  const t = useTestApp();
  seeded(t);

  it('appends the four answers, records the pick and advances the turn', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    const { questions, record } = await startTurn(t, a, id, 19);
    const reply = (await saveAnswer(t, a, { ...record, score: '1101' })).json<SaveReply>();
    expect(isSaved.Check(reply)).toBe(true);
    // Lists of categories and questions grow by a comma and a value, so they start with a comma
    // from the first turn on.
    expect(reply).toMatchObject({
      id,
      round: '2',
      score1: '1101',
      score2: '',
      cats: ',19',
      questions: `,${questions.map((q) => q.id).join(',')}`,
      closed: '0',
    });
    expect(reply).not.toHaveProperty('tavraFactor');
  });

  it('takes the scores from the stored match, never from the sent record', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    const { record } = await startTurn(t, a, id);
    // The sent record claims 24 right answers for a and four wrong ones for b. Just `score` may
    // count, and it is appended to the stored, still empty score1.
    const reply = await saveAnswer(t, a, {
      ...record,
      score1: '1'.repeat(24),
      score2: '0000',
      round: '1',
      score: '0001',
    });
    expect(reply.json()).toMatchObject({ score1: '0001', score2: '' });
  });

  type Case = [
    string,
    (s: { a: Guest; b: Guest; c: Guest; record: Record<string, unknown> }) => [Guest, object],
  ];
  // Each case starts from a valid turn scored 1111 and spoils one thing, either the sender or a
  // field. None can pass as a repeat of a saved turn, because nothing has been saved yet.
  it.each<Case>([
    ['not the sender’s turn', ({ b, record }) => [b, record]],
    ['a stranger’s match', ({ c, record }) => [c, record]],
    ['a later round', ({ a, record }) => [a, { ...record, round: '3' }]],
    ['the round before any turn', ({ a, record }) => [a, { ...record, round: '0' }]],
    ['five answers', ({ a, record }) => [a, { ...record, score: '11111' }]],
    ['an answer that is no digit', ({ a, record }) => [a, { ...record, score: '11a1' }]],
    ['three answers', ({ a, record }) => [a, { ...record, score: '111' }]],
    ['a category not served for the turn', ({ a, record }) => [a, { ...record, cat: 12 }]],
    ['no category', ({ a, record }) => [a, { ...record, cat: undefined }]],
    [
      'the served questions in another order',
      ({ a, record }) => [a, { ...record, q: String(record.q).split(',').reverse().join(',') }],
    ],
    [
      'another question',
      ({ a, record }) => [a, { ...record, q: String(record.q).replace(/^\d+/, '999999') }],
    ],
    ['no questions', ({ a, record }) => [a, { ...record, q: undefined }]],
    ['a question list that is no list', ({ a, record }) => [a, { ...record, q: 'x,y' }]],
    ['a match that does not exist', ({ a, record }) => [a, { ...record, id: '99999' }]],
  ])('answers "error" for %s and changes nothing', async (_name, make) => {
    const [a, b, c] = await players(t, 3);
    const id = await running(t, a, b);
    const { record } = await startTurn(t, a, id, 11);
    const before = await row(t, id);
    const [sender, sent] = make({ a, b, c, record: { ...record, score: '1111' } });
    const res = await saveAnswer(t, sender, sent as Record<string, unknown>);
    // A faulty turn is no HTTP failure: the reply is a 200 whose body is the string "error".
    expect(res.statusCode).toBe(200);
    expect(res.json()).toBe('error');
    // Compares the whole row, so a change to any column of the match would show.
    expect(await row(t, id)).toEqual(before);
  });

  it('answers "error" before the pick turn was served', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    const m = await loadMatch(t, a, id);
    // The player is to move and the answers are well formed; what is lacking is a served turn to
    // compare the category and questions with.
    expect((await saveAnswer(t, a, { ...m, cat: 11, q: '1,2,3,4', score: '1111' })).json()).toBe('error');
  });

  // On an answering turn the category and questions may be left out, but if sent they must agree
  // with what the other player picked.
  it.each([
    ['another category', { cat: 12 }],
    ['other questions', { q: '1,2,3,4' }],
  ])('answers "error" for an answering turn with %s', async (_name, change) => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    // Fixes the category at 11, so that the 12 sent below is certain to differ.
    await takeTurn(t, a, id, '1111', 11);
    const { record } = await startTurn(t, b, id);
    expect((await saveAnswer(t, b, { ...record, ...change, score: '0000' })).json()).toBe('error');
    expect((await row(t, id)).round).toBe(2);
  });

  it('answers "error" once the time to move ran out', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    const { record } = await startTurn(t, a, id);
    // The turn was served in time; the limit is checked again when the answers arrive.
    t.advance(48 * hour);
    expect((await saveAnswer(t, a, { ...record, score: '1111' })).json()).toBe('error');
    expect((await row(t, id)).round).toBe(1);
  });

  it('gives the saved record unchanged for a turn sent again', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    const { record } = await startTurn(t, a, id);
    const sent = { ...record, score: '0111' };
    const saved = (await saveAnswer(t, a, sent)).json();
    const stored = await row(t, id);
    expect((await saveAnswer(t, a, sent)).json()).toEqual(saved);
    expect(await row(t, id)).toEqual(stored);
    await takeTurn(t, b, id, '1000');
    const later = await row(t, id);
    // The match is in round 3 by now and the sent turn says round 1. It still gets the record, in
    // its current state, because saveTurn looks for a repeat before it compares rounds.
    expect((await saveAnswer(t, a, sent)).json()).toMatchObject({
      round: '3',
      score1: '0111',
      score2: '1000',
    });
    expect(await row(t, id)).toEqual(later);
    // Same round but other answers: that is no repeat, and round 1 is over, so the first answers
    // stand.
    expect((await saveAnswer(t, a, { ...sent, score: '1111' })).json()).toBe('error');
  });

  it('applies a turn sent twice at once only once', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    const { record } = await startTurn(t, a, id);
    const sent = { ...record, score: '1011' };
    // Whichever is applied second finds the turn saved already and replies with the stored record.
    // Were both applied, score1 would read 10111011.
    const replies = await Promise.all([saveAnswer(t, a, sent), saveAnswer(t, a, sent)]);
    for (const reply of replies) expect(reply.json()).toMatchObject({ round: '2', score1: '1011' });
    expect((await row(t, id)).score1).toBe('1011');
  });

  it('plays a whole match of twelve turns to its winner', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    // Each player has six of the twelve turns. Two right answers a turn give a 12, three give b
    // 18, so b wins.
    const last = await playMatch(t, a, b, id, { a: '1100', b: '1110' });
    expect(last).toMatchObject({
      round: '13',
      closed: '1',
      winner: b.id,
      score1: '1100'.repeat(6),
      score2: '1110'.repeat(6),
    });
    const m = await loadMatch(t, a, id);
    // The leading comma yields an empty first entry, so seven parts mean six categories, and seven
    // distinct parts mean that none was played twice.
    expect(m.cats.split(',')).toHaveLength(7);
    expect(new Set(m.cats.split(',')).size).toBe(7);
    // Six picks of four questions; the answering turns reuse them and add none.
    expect(m.questions.split(',').slice(1)).toHaveLength(24);
    // The category is one on offer, so the 403 comes from the match being over.
    expect((await loadQuestions(t, a, id, offered(m))).statusCode).toBe(403);
  });

  it('ends level scores in a draw', async () => {
    const [a, b] = await players(t, 2);
    const id = await running(t, a, b);
    // Both reach 12 right answers, at different questions; a winner of 0 stands for a draw.
    expect(await playMatch(t, a, b, id, { a: '1010', b: '0101' })).toMatchObject({
      closed: '1',
      winner: '0',
    });
  });

  it('lets a random match be played by the player who joins it', async () => {
    const [a, b] = await players(t, 2);
    const m = (await t.send('fastMatch', { userid: a.id }, as(a))).json<{ id: string }>();
    // The second place is still empty, shown as user2 0, yet the first turn can be played.
    expect(await takeTurn(t, a, m.id, '1111')).toMatchObject({ round: '2', user2: '0' });
    const joined = (await t.send('fastMatch', { userid: b.id }, as(b))).json<{ id: string }>();
    expect(joined.id).toBe(m.id);
    expect(await takeTurn(t, b, m.id, '0000')).toMatchObject({ round: '3', user2: b.id, score2: '0000' });
  });

  it('has the challenger play turn 1 before the challenge is taken up, the challenged player only after', async () => {
    const [a, b] = await players(t, 2);
    const m = (
      await t.send('newMatch', { userid: a.id, userName: 'egal', user2: b.id, mmeMode: '2' }, as(a))
    ).json<{
      id: string;
    }>();
    // Saving the turn leaves `accepted` at 1: the challenge is still open, although round 2
    // belongs to b.
    expect(await takeTurn(t, a, m.id, '1000')).toMatchObject({ round: '2', accepted: '1' });
    expect((await t.send('loadGivenQuestions', { id: m.id }, as(b))).statusCode).toBe(403);
    await t.send('respondChallenge', { matchid: m.id, result: '1' }, as(b));
    expect(await takeTurn(t, b, m.id, '0100')).toMatchObject({ round: '3', score2: '0100' });
  });
});

describe('the Tavra factor', () => {
  // Lowered to two matches, so that the grant is reached without playing more of them.
  const t = useTestApp({ config: { game: { ...defaultGame, tavraFactorAfter: 2 } } });
  seeded(t);

  it('comes with the reply once, when the player has finished enough matches', async () => {
    const [a, b, c] = await players(t, 3);
    const first = await playMatch(t, a, b, await running(t, a, b), { a: '1111', b: '0000' });
    expect(first).not.toHaveProperty('tavraFactor');
    // A win and a loss: the count adds up won, lost and drawn matches, so results do not matter.
    // The reply carries the flag because a saves the last turn, and a save checks just the player
    // who sent it.
    const second = await playMatch(t, a, c, await running(t, a, c), { a: '0000', b: '1111' });
    expect(second).toMatchObject({ closed: '1', tavraFactor: true });
    const mme = async (g: Guest) =>
      (
        await t.db.db
          .selectFrom('players')
          .select('mme')
          .where('id', '=', Number(g.id))
          .executeTakeFirstOrThrow()
      ).mme;
    expect(await mme(a)).toBe(1);
    // b has finished one match, which is below the two required.
    expect(await mme(b)).toBe(0);
    const id = await running(t, a, b);
    // The factor is stored as 1 already, so the grant stops early and the flag does not come a
    // second time.
    expect(await takeTurn(t, a, id, '1111')).not.toHaveProperty('tavraFactor');
  });
});
