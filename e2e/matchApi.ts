import type { Page } from 'playwright-core';
import { quizCategories } from '../protocol/categories.ts';
import { encodeFields } from '../protocol/form.ts';
import type { MatchRecord } from '../protocol/records.ts';

// A whole match over the game's own requests, for tests that need finished matches behind a player
// without playing twelve turns on screen.

export interface Player {
  sid: string;
  id: string;
  name: string;
}

/** The player signed in on the page, with the session the page holds. */
export async function playerOf(page: Page): Promise<Player> {
  const sid = await page.evaluate(() => localStorage.getItem('sid') ?? '');
  const user = await call<{ id: string; name: string }>(
    page.url(),
    { sid, id: '', name: '' },
    'ajaxUser.php',
    'getSess',
    'url=',
  );
  return { sid, id: user.id, name: user.name };
}

async function call<T>(base: string, player: Player, script: string, task: string, body: string): Promise<T> {
  const url = new URL(`${script}?task=${task}`, base);
  const r = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      authorization: `Bearer ${player.sid}`,
    },
    body,
  });
  const reply = (await r.json()) as T;
  if (!r.ok) throw new Error(`${task}: ${r.status} ${JSON.stringify(reply)}`);
  return reply;
}

/** user1 plays turns 1, 4, 5, 8, 9 and 12. */
const user1Moves = (round: number) => [1, 4, 5, 8, 9, 12].includes(round);

function freeCategory(match: MatchRecord): string {
  const used = new Set([...match.cats.split(','), ...match.catsBlocked.split(',')]);
  const free = quizCategories.find((c) => !used.has(c.id));
  if (!free) throw new Error('no category left');
  return free.id;
}

/**
 * `a` challenges `b`, who accepts; then both play every turn, `a` answering by `scoreA` (four
 * digits per turn, 1 right) and `b` by `scoreB`. Ends with the finished match.
 */
export async function playWholeMatch(
  base: string,
  a: Player,
  b: Player,
  scoreA: string,
  scoreB: string,
): Promise<MatchRecord> {
  const play = <T>(p: Player, task: string, body: string) => call<T>(base, p, 'ajaxPlay.php', task, body);
  let match = await play<MatchRecord>(
    a,
    'newMatch',
    encodeFields([
      ['userid', a.id],
      ['userName', a.name],
      ['user2', b.id],
      ['mmeMode', 2],
    ]),
  );
  await play(
    b,
    'respondChallenge',
    encodeFields([
      ['matchid', match.id],
      ['result', 1],
    ]),
  );
  const turns = { [a.id]: 0, [b.id]: 0 };
  while (match.closed !== '1') {
    const round = Number(match.round);
    const mover = user1Moves(round) ? a : b;
    const scores = mover === a ? scoreA : scoreB;
    const score = scores.slice(turns[mover.id] * 4, turns[mover.id] * 4 + 4);
    turns[mover.id] += 1;
    let turn: Record<string, string>;
    if (round % 2 === 1) {
      const cat = freeCategory(match);
      const questions = await play<{ id: string }[]>(
        mover,
        'loadQuestions',
        encodeFields([
          ['catid', cat],
          ['matchId', match.id],
        ]),
      );
      turn = { id: match.id, round: match.round, score, cat, q: questions.map((q) => q.id).join(',') };
    } else {
      await play(mover, 'loadGivenQuestions', encodeFields([['id', match.id]]));
      turn = { id: match.id, round: match.round, score, cat: match.cats.split(',').at(-1) ?? '' };
    }
    const saved = await play<MatchRecord | 'error'>(
      mover,
      'saveAnswer',
      `match=${encodeFields([['', JSON.stringify(turn)]]).slice(1)}&${encodeFields([['userid', mover.id]])}`,
    );
    if (saved === 'error') throw new Error(`saveAnswer refused turn ${round}`);
    match = saved;
  }
  return match;
}
