/*
 * Runs the bot loop against a test app and its database, with people and bots playing whole
 * matches. `advance` moves the app and the `now` given to `botTick` by the same amount, so the two
 * clocks stay in step and delays pass without real waiting. The bots are created once and shared
 * by the tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MatchRecord } from '../../protocol/records.ts';
import { defaultBotSettings } from '../config.ts';
import { seedQuestionBank } from '../duel/questions.ts';
import { mayPlay, winnerOf } from '../duel/rules.ts';
import { as, type Guest, row, takeTurn } from '../duel/testPlay.ts';
import { useTestApp } from '../test/app.ts';
import type { TestDb } from '../test/db.ts';
import { roster } from './roster.ts';
import { type BotServices, botTick, prepareBots, startBots } from './runner.ts';
import type { Bot } from './store.ts';

/**
 * Well above the move delay, so a step of 2 s lets a bot play without making a fresh match old
 * enough to join.
 */
const joinDelayMs = 15_000;
const moveDelayMs = 2_000;

describe('bot players', () => {
  const t = useTestApp({ config: { botPlay: { ...defaultBotSettings, joinDelayMs, moveDelayMs } } });
  const errors: unknown[] = [];
  let s: BotServices;
  let bots: Bot[];
  // The time also decides which bot goes first in a round, so a fixed start keeps that order the
  // same on each run.
  let now = Date.UTC(2030, 0, 1);
  const advance = (ms: number) => {
    t.advance(ms);
    now += ms;
  };
  const tick = (services = s) => botTick(services, bots, now);
  const isBot = (id: number) => bots.some((b) => b.id === id);

  beforeAll(async () => {
    await seedQuestionBank(t.db.db, 0);
    s = { db: t.db.db, config: t.config, onError: (err) => errors.push(err) };
    bots = await prepareBots(s, now);
  });
  // `botTick` catches what a bot's work throws and carries on, so a failure would otherwise show
  // only as missing work.
  afterAll(() => expect(errors).toEqual([]));

  /** A random match of a new player with the first turn played: waiting for an opponent. */
  async function waitingMatch(): Promise<{ person: Guest; id: string }> {
    const person = await t.guest();
    const m = (await t.send('fastMatch', { userid: person.id }, as(person))).json<MatchRecord>();
    expect(await takeTurn(t, person, m.id, '1111')).not.toBe('error');
    return { person, id: m.id };
  }

  it('come once each, with a profile and a picture, however often the server starts', async () => {
    // The second call must find the bots by their handles and return the same ids instead of
    // creating more players.
    expect((await prepareBots(s, now)).map((b) => b.id)).toEqual(bots.map((b) => b.id));
    expect(bots.map((b) => b.handle)).toEqual(roster.map((p) => p.handle));
    const players = await t.db.db
      .selectFrom('players')
      .selectAll()
      .where(
        'id',
        'in',
        bots.map((b) => b.id),
      )
      .orderBy('id')
      .execute();
    // Sorting by id matches the roster because the bots are created one after another in its
    // order.
    expect(players.map((p) => [p.name, p.gender, p.date_birth, p.claim])).toEqual(
      roster.map((p) => [p.name, p.gender, p.birthYear, p.claim]),
    );
    for (const p of players) {
      expect(p.avatar).toMatch(/^[a-z0-9_#A-F,.]+$/);
      expect(fs.existsSync(path.join(t.config.pngUploadDir, `${p.png}.png`))).toBe(true);
    }
  });

  it('join a waiting random match after the delay and play it with a person to the end', async () => {
    const { person, id } = await waitingMatch();
    // 14 s is too early; one more second reaches the 15 s exactly, which is enough.
    advance(joinDelayMs - 1000);
    expect((await tick()).joined).not.toContain(Number(id));
    advance(1000);
    expect((await tick()).joined).toEqual([Number(id)]);
    expect(isBot((await row(t, id)).user2)).toBe(true);
    // The first turn is already older than the move delay, so an empty list shows that the join
    // started the wait again.
    expect((await tick()).played).toEqual([]);

    // The limit of 30 steps makes a match that never closes fail at the checks below instead of
    // looping forever.
    for (let step = 0; step < 30 && (await row(t, id)).closed === 0; step++) {
      const match = await row(t, id);
      if (mayPlay(match, Number(person.id))) {
        expect(await takeTurn(t, person, id, '1010')).not.toBe('error');
      } else {
        advance(moveDelayMs);
        expect((await tick()).played).toEqual([{ bot: match.user2, match: Number(id), round: match.round }]);
      }
    }
    const end = await row(t, id);
    expect(end).toMatchObject({ closed: 1, round: 13, winner: winnerOf(end) });
    // Six bot turns with four answers each give 24 digits.
    expect(end.score2).toMatch(/^[01]{24}$/);
    // The list can start with a comma, which yields an empty entry that is not a category.
    expect(end.cats.split(',').filter((c) => c !== '')).toHaveLength(6);
  });

  it('take up a challenge after the move delay', async () => {
    const person = await t.guest();
    const bot = bots[2];
    const m = (
      await t.send(
        'newMatch',
        { userid: person.id, userName: 'egal', user2: String(bot.id), mmeMode: '2' },
        as(person),
      )
    ).json<MatchRecord>();
    expect((await tick()).accepted).toEqual([]);
    advance(moveDelayMs);
    expect((await tick()).accepted).toEqual([Number(m.id)]);
    // Once the bot has taken up the challenge, this column holds 0, not 1.
    expect((await row(t, m.id)).accepted).toBe(0);
    expect(await takeTurn(t, person, m.id, '0110')).not.toBe('error');
    advance(moveDelayMs);
    expect((await tick()).played).toEqual([{ bot: bot.id, match: Number(m.id), round: 2 }]);
  });

  it('play a turn once when two server processes run the loop on one database', async () => {
    const { id } = await waitingMatch();
    advance(joinDelayMs);
    await tick();
    advance(moveDelayMs);
    // In-memory SQLite gives the same connection, PostgreSQL a pool of its own.
    const other = (t.db as TestDb).reopen();
    try {
      // Both rounds get the same time. While one holds the bot, the other skips it; if it comes
      // later, the turn is already played. Either way one report names the turn, and the round
      // moves from 2 to 3 only once.
      const reports = await Promise.all([tick(), tick({ ...s, db: other.db })]);
      expect(reports.flatMap((r) => r.played)).toHaveLength(1);
      expect((await row(t, id)).round).toBe(3);
    } finally {
      await other.close();
    }
  });

  it('run on a timer until stopped', async () => {
    // Only the interval functions are faked, so other timers that the database or app may need
    // keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const stop = await startBots(s, () => now);
      const first = await waitingMatch();
      advance(joinDelayMs);
      await vi.advanceTimersByTimeAsync(t.config.botPlay.tickMs);
      // The timer starts a round but does not wait for it, so the test polls until a bot has
      // joined.
      await vi.waitUntil(async () => isBot((await row(t, first.id)).user2));
      // Stopping also waits for a round under way, so none is left that could join the second
      // match.
      await stop();
      const second = await waitingMatch();
      advance(joinDelayMs);
      await vi.advanceTimersByTimeAsync(10 * t.config.botPlay.tickMs);
      // 0 means that no opponent has joined, even after ten intervals.
      expect((await row(t, second.id)).user2).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
