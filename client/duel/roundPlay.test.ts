/*
 * Plays a duel turn through the page itself: the cases tap answers, categories, joker and question
 * board, step fake timers, and check what the page shows, what was sent and what the device keeps.
 * A turn starts from given questions or from a category pick, gathers one score digit per
 * question, is sent after the fourth and ends on the result page or the game list. The cases share
 * `state`, localStorage and the prepared server replies, so the set-up before each case has to
 * come first. Restarts are played by reading the device copy and going back in through
 * `continueMatch`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { type Match, settings, state } from '../frame/state.ts';
import { byId, messageKind, pictureSrc, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { matchRecord } from '../test/matches.ts';
import { noConnection, replyTo, sent, settle, status, tasksSent } from '../test/server.ts';
import { catIcon, catName } from './categories.ts';
import { openMatch } from './openMatch.ts';
import {
  answer,
  answerButtons,
  answering,
  answeringMatch,
  goOn,
  QUESTIONS,
  question,
  questionText,
  reportsSent,
  rightAnswer,
  roundLine,
  sentTurns,
  storedMatch,
  tipsSeen,
  wrongAnswer,
} from './questionBoxFixtures.ts';
import { continueMatch } from './resume.ts';
import { loadGivenQuestions, PICK_TURN_MS, RESUME_MS, showCats } from './roundPlay.ts';

/**
 * The box text `questionsFailed` leads to when a new turn gets no questions. A failed fetch while
 * resuming goes to the games page without it.
 */
const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

beforeEach(() => {
  // The answer limit, the turning picture and the resume message all run on `setTimeout`; with
  // fake timers a case can stop one millisecond before each of them.
  vi.useFakeTimers();
  duelPage();
  // Enough for one joker: the joker cases expect 225 afterwards, which is 250 less the price of
  // 25.
  state.user.coins = '250';
  // Otherwise the first tapped answer brings up the tip, and the cases that expect no message or
  // another one would find it.
  tipsSeen();
  // Saving a turn also reports failures, reloads the games and may pay a reward. These default
  // replies cover those side requests; a case that cares sets its own reply.
  replyTo('saveException', { saved: true });
  replyTo('loadGames', { games: [] });
  replyTo('rewardCoins', { coins: '255', diff: '5' });
});

/** The record the server answers a saved answering turn with. */
function savedRecord(score2: string, fields = {}) {
  // The player is user 12, here `user2`. Round 3 is the round after the one just answered and not
  // above 11, so this record does not count as the last turn unless `fields`, spread last, says
  // otherwise.
  return matchRecord({
    id: '5',
    user1: '34',
    user2: '12',
    round: '3',
    cats: ',17',
    questions: ',101,102,103,104',
    score1: '1010',
    score2,
    ...fields,
  });
}

/**
 * Bodies come back in sending order. Turned into a string, one reads like `id=5`, which lets a
 * case check that no further parameter went along.
 */
function bodiesOf(task: string): URLSearchParams[] {
  return sent.filter((s) => s.task === task).map((s) => new URLSearchParams(s.body));
}

function marks(): string[] {
  // `replace` takes away the first `answer` only: `answer answerGrey` becomes `answerGrey`, and an
  // unmarked answer becomes the empty string.
  return answerButtons().map((a) => a.className.replace('answer', '').trim());
}

function joker(): HTMLButtonElement {
  return byId('btnJoker') as HTMLButtonElement;
}

/** A restart of the app: a fresh page and state, then the start procedure's way back into the turn. */
async function restart(): Promise<void> {
  // The turn is taken from the device copy and not from `state.match`, so whatever was not stored
  // before the restart is lost, as in a real one.
  const stored = storedMatch();
  if (!stored) throw new Error('no stored turn');
  duelPage();
  tipsSeen();
  // `resumeRound` reads `state.match`, while `continueMatch` cuts the score on the record it is
  // given. Both must be the same object, or the cut score would not be the one played on.
  state.match = stored;
  await continueMatch(stored);
  // For a turn with open questions the `RESUME_MS` timer is still running here; the case has to
  // advance it. A turn with four answers has already been sent.
  await settle();
}

describe('a question', () => {
  it('shows category, counter, text and the four answers, and keeps the turn on the device', async () => {
    const match = await answering();
    expect(shown('questionBox')).toBe(true);
    expect(shown('mainMenu')).toBe(false);
    expect(byId('questionBox').querySelector('.qCatName')?.textContent).toBe('Musik');
    expect(pictureSrc(byId('questionBox').querySelector('.qCatIcon'))).toBe(
      'images/categories/c_icon_17.svg',
    );
    expect(roundLine()).toBe('Frage 1 von 4');
    expect(questionText()).toBe('Frage 101?');
    // The answers are shuffled before drawing, so the texts are compared sorted, not by place.
    expect(
      answerButtons()
        .map((a) => a.textContent)
        .sort(),
    ).toEqual(['101 drei', '101 eins', '101 vier', '101 zwei']);
    expect(rightAnswer().textContent).toBe('101 eins');
    expect(bodiesOf('loadGivenQuestions').map(String)).toEqual(['id=5']);
    // `displayQuestion` fills a missing category from the last entry of `cats`: `,17` splits into
    // an empty string and `17`.
    expect(match.cat).toBe('17');
    // The copy is written as soon as the question is shown, before any answer. `continueMatch`
    // takes a record without `turn` as question 1 with an empty score.
    expect(storedMatch()).toMatchObject({ id: '5', cat: '17', score: '' });
  });

  it('of two answers with the same text counts only the first place showing it', async () => {
    // The right answer is handed to the drawing as text, not as a number. With answers 1 and 3
    // alike, the text alone cannot tell them apart after the shuffle, so the first place showing
    // it counts, whichever of the two it holds.
    const twins = { ...question('101', '3'), a1: 'gleich', a3: 'gleich' };
    state.match = answeringMatch();
    replyTo('loadGivenQuestions', [twins, ...QUESTIONS.slice(1)]);
    void loadGivenQuestions(state.match);
    await settle();
    const places = answerButtons();
    expect(places.filter((a) => a.dataset.right === '1')).toHaveLength(1);
    expect(places.findIndex((a) => a.dataset.right === '1')).toBe(
      places.findIndex((a) => a.textContent === 'gleich'),
    );
  });

  it('after 25 seconds counts as wrong, greys the others and refuses a later tap', async () => {
    const match = await answering();
    // One millisecond short of the limit the question must still be open; the next step of 1 ms
    // decides it.
    await vi.advanceTimersByTimeAsync(settings.answerTime - 1);
    expect(match.score).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(match.score).toBe('0');
    expect(storedMatch()).toMatchObject({ score: '0', turn: 1 });
    expect(rightAnswer().classList.contains('answerCorrect')).toBe(true);
    // Greying belongs to the timeout, where no outcome is set. The fourth answer is the right one
    // and is marked green instead.
    expect(marks().filter((m) => m === 'answerGrey')).toHaveLength(3);
    expect(shownMessage()).toBe('Deine Zeit ist abgelaufen!');
    expect(messageKind()).toBe('levelDown');
    expect(byId('questionBox').querySelector('.timerBar')?.classList.contains('stop')).toBe(true);
    expect(shown('questionBox')).toBe(true);
    // The timeout sets `blockClick`, so even the right answer comes too late and adds no second
    // digit.
    tap(rightAnswer());
    expect(shownMessage()).toBe('Du hast schon eine Antwort gewählt.');
    expect(match.score).toBe('0');
    expect(joker().disabled).toBe(true);
    // `useJoker` returns before ruling out or charging anything once the question is decided.
    tap(joker());
    await settle();
    expect(tasksSent()).not.toContain('useCoins');
  });

  it('answered wrongly shows the tapped answer in red and the right one in green', async () => {
    const match = await answering();
    const tapped = wrongAnswer();
    tap(tapped);
    expect(tapped.classList.contains('answerWrong')).toBe(true);
    expect(rightAnswer().classList.contains('answerCorrect')).toBe(true);
    // After a tap the other two wrong answers stay unmarked; they turn grey only when time runs
    // out.
    expect(marks().filter((m) => m === '')).toHaveLength(2);
    expect(match.score).toBe('0');
    expect(joker().disabled).toBe(true);
    expect(byId('questionBox').querySelector('.btnNext')?.classList.contains('hidden')).toBe(false);
    // The timer of a decided question is gone.
    await vi.advanceTimersByTimeAsync(settings.answerTime);
    // A timer still running would decide the question a second time, making the score `00` and
    // showing the timeout message.
    expect(match.score).toBe('0');
    expect(shownMessage()).toBeNull();
  });

  it('offers the answer tips on the first tap of an installation', async () => {
    // Also removes the marks `tipsSeen` set before the case, so the tap counts as the first one.
    localStorage.clear();
    await answering();
    tap(rightAnswer());
    await settle();
    expect(shownMessage()).toBe('TIPP: Tippe auf die Frage, um zur nächsten Frage zu kommen');
  });

  it('goes on only after it is decided, with a fresh timer for the next one', async () => {
    const match = await answering();
    // While the question is open `questionClick` is false and a tap on the board does nothing.
    await goOn();
    expect(roundLine()).toBe('Frage 1 von 4');
    tap(rightAnswer());
    await goOn();
    expect(roundLine()).toBe('Frage 2 von 4');
    expect(questionText()).toBe('Frage 102?');
    expect(marks()).toEqual(['', '', '', '']);
    expect(joker().disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(settings.answerTime);
    // The right first answer gave `1`; letting the second question run out adds `0`.
    expect(match.score).toBe('10');
  });
});

describe('a whole turn', () => {
  it('is sent after the fourth answer and the result page follows', async () => {
    await answering();
    replyTo('saveAnswer', savedRecord('1011'));
    await answer('1011');
    expect(sentTurns()).toHaveLength(1);
    const turn = sentTurns()[0];
    expect(turn).toMatchObject({ id: '5', round: '2', cat: '17', score: '1011' });
    // `saveAnswer` deletes `turn` from the match before sending: it is the device's own progress
    // counter.
    expect(turn).not.toHaveProperty('turn');
    expect(bodiesOf('saveAnswer')[0].get('userid')).toBe('12');
    expect(shown('result')).toBe(true);
    expect(localStorage.getItem(keys.match)).toBeNull();
    expect(state.match).toMatchObject({ id: '5', round: '3', score2: '1011' });
    expect(tasksSent()).toContain('loadGames');
    expect(tasksSent()).not.toContain('rewardCoins');
    // The saved round is 3, and answers are paid from a saved round above 11.
    expect(tasksSent()).not.toContain('coinsPerAnswer');
    // `goOn` clears `questionClick` before it sends, so a further tap on the board cannot send the
    // turn twice.
    await goOn();
    expect(sentTurns()).toHaveLength(1);
  });

  it('pays a perfect round once, right after the turn is saved', async () => {
    await answering();
    replyTo('saveAnswer', savedRecord('1111'));
    await answer('111');
    // The fourth answer is tapped without going on, which leaves the moment between the decided
    // round and its saving open for the checks below.
    tap(rightAnswer());
    await settle();
    expect(byId('questionBox').querySelector('.perfectRound')?.classList.contains('hidden')).toBe(false);
    // The server pays for a round it has recorded, so the reward has to wait for the reply to
    // `saveAnswer`.
    expect(tasksSent()).not.toContain('rewardCoins');
    await goOn();
    await goOn();
    const order = tasksSent().filter((t) => t === 'saveAnswer' || t === 'rewardCoins');
    expect(order).toEqual(['saveAnswer', 'rewardCoins']);
    expect(bodiesOf('rewardCoins')[0].get('trigger')).toBe('perfectRound');
  });

  it('shows the blocking teaser for a round without a right answer', async () => {
    const teaser = vi.fn();
    const stop = on('allWrongRound', teaser);
    await answering();
    replyTo('saveAnswer', savedRecord('0000'));
    await answer('000');
    // Three wrong answers are not enough: the event is published when the fourth is counted and
    // the score reads `0000`.
    expect(teaser).not.toHaveBeenCalled();
    tap(wrongAnswer());
    // It comes with the tap itself, before the player goes on and the turn is sent.
    expect(teaser).toHaveBeenCalledWith('17');
    stop();
  });

  it('after the last turn of a match pays the answers, with coins on the result page', async () => {
    replyTo('coinsPerAnswer', { coins: '270', diff: '20' });
    // The player is `user1` here and has 20 right answers from earlier rounds. The last four,
    // `1011`, bring 3 more, hence the 23 in the request and the 23 coins on the result page.
    await answering({
      round: '12',
      user1: '12',
      user2: '34',
      score1: '1'.repeat(20),
      score2: '1'.repeat(24),
    });
    const closed = {
      round: '13',
      user1: '12',
      user2: '34',
      closed: '1',
      winner: '34',
      score1: `${'1'.repeat(20)}1011`,
      score2: '1'.repeat(24),
    };
    replyTo('saveAnswer', savedRecord('', closed));
    await answer('1011');
    expect(bodiesOf('coinsPerAnswer').map(String)).toEqual(['userid=12&matchid=5&score=23']);
    expect(byId('result').querySelectorAll('.roundCell .coin')).toHaveLength(23);
  });

  // The player who moves last gets no message about the end: the victory is asked for here.
  it.each([
    ['ends the match with a victory', '12', { closed: '1', round: '13', winner: '12' }, 1],
    ['ends the match with a defeat', '12', { closed: '1', round: '13', winner: '34' }, 0],
    ['ends the match with a draw', '12', { closed: '1', round: '13', winner: '0' }, 0],
    ['plays the last own turn, the opponent still to move', '34', { round: '12' }, 0],
  ])(
    'a last turn that %s: the victory reward only for a win, after the answers',
    async (_label, starter, end, wins) => {
      replyTo('coinsPerAnswer', { coins: '270', diff: '20' });
      replyTo('rewardCoins', { coins: '295', diff: '25' });
      const [user1, user2] = starter === '12' ? ['12', '34'] : ['34', '12'];
      // Either way the saved round passes 11: round 12 is answered with 13, round 11 with 12. In
      // the second case the player is through although the match is still open.
      const round = starter === '12' ? '12' : '11';
      await answering({ round, user1, user2, score1: '1'.repeat(20), score2: '1'.repeat(20) });
      // The replied scores are the same in each row, so they do not tell a win from a defeat;
      // `end` comes last and sets round, `closed` and `winner`.
      replyTo(
        'saveAnswer',
        savedRecord('', { user1, user2, score1: '1'.repeat(24), score2: '1'.repeat(24), ...end }),
      );
      await answer('1011');
      const paid = tasksSent().filter((t) => t === 'coinsPerAnswer' || t === 'rewardCoins');
      // The victory is asked for after the answers have been paid; without a win `Array(0)` adds
      // nothing to the list.
      expect(paid).toEqual(['coinsPerAnswer', ...Array(wins).fill('rewardCoins')]);
      // The turn scores `1011`, so no reward for a perfect round can mix in.
      expect(bodiesOf('rewardCoins').map((b) => b.get('trigger'))).toEqual(Array(wins).fill('won'));
    },
  );

  it('a reply with the Tavra factor gives the player access and drops the field', async () => {
    await answering();
    // The presence of the field decides, not its value. It is removed before the record becomes
    // `state.match` and enters the game list.
    replyTo('saveAnswer', { ...savedRecord('1011'), tavraFactor: true });
    await answer('1011');
    expect(state.user.mme).toBe('1');
    expect(state.match).not.toHaveProperty('tavraFactor');
  });
});

describe('a turn that cannot be saved', () => {
  it.each([
    ['no connection', () => noConnection()],
    ['a server failure', () => status(502)],
  ])('with %s is kept on the device and sent again at the next start', async (_label, failure) => {
    await answering();
    replyTo('saveAnswer', failure);
    await answer('1111');
    expect(shown('games')).toBe(true);
    expect(shownMessage()).toBeNull();
    // The failure is reported, but the player gets no message: the turn is not lost, as status 0
    // and 500 upwards leave open whether the server applied it.
    expect(reportsSent()).toEqual(['handleAnswer']);
    // `turn` is deleted from the match in memory only; the stored copy still has the 4 that marks
    // the turn as fully answered.
    expect(storedMatch()).toMatchObject({ id: '5', turn: 4, score: '1111' });
    expect(tasksSent()).not.toContain('rewardCoins');

    replyTo('saveAnswer', savedRecord('1111'));
    // With `turn` at 4, `resumeRound` sends at once, without the resume message or its wait.
    await restart();
    expect(sentTurns()).toHaveLength(2);
    // The repeated turn must equal the first one, because the server may have applied it already
    // and then answers with the saved record.
    expect(sentTurns()[1]).toEqual(sentTurns()[0]);
    expect(shown('result')).toBe(true);
    expect(localStorage.getItem(keys.match)).toBeNull();
    // The reward left out after the failed attempt is paid now, once, since the stored score is
    // still `1111`.
    expect(bodiesOf('rewardCoins').map((b) => b.get('trigger'))).toEqual(['perfectRound']);
  });

  it.each([
    [
      'refused as faulty',
      () => 'error',
      'Sorry, das Spiel konnte nicht gespeichert werden. Du musst die Runde leider nochmal spielen',
      [],
      false,
    ],
    [
      'answered without a match',
      () => ({}),
      'Sorry, das Spiel konnte nicht gespeichert werden.',
      ['saveAnswer'],
      true,
    ],
    ['answered with a refusal', () => status(400), null, ['handleAnswer'], true],
  ])('%s is dropped from the device', async (_label, reply, message, reports, reloads) => {
    await answering();
    replyTo('saveAnswer', reply);
    await answer('1011');
    // Each of these replies is definite, status 400 included, so sending the same turn again at
    // the next start would be no use.
    expect(localStorage.getItem(keys.match)).toBeNull();
    expect(shownMessage()).toBe(message);
    expect(reportsSent()).toEqual(reports);
    expect(shown('games')).toBe(true);
    expect(shown('result')).toBe(false);
    // The reply `error` ends in `saveAnswer` before the games are reloaded; the other two reload
    // them first.
    expect(tasksSent().includes('loadGames')).toBe(reloads);
  });
});

describe('the joker', () => {
  // The middle of a quarter, so that `Math.floor(value * 4)` gives the place back: place 2 is
  // 0.625, times 4 is 2.5, hence 2.
  const placeValue = (place: number) => (place + 0.5) / 4;

  it.each(['1', '2', '3', '4'] as const)(
    'rules out exactly two answers and never the right one (right answer a%s)',
    async (correct) => {
      replyTo('useCoins', { purchase: true, coins: '225', diff: '25' });
      // A shuffle that always draws 0 puts each right answer at another place.
      const random = vi.spyOn(Math, 'random').mockReturnValue(0);
      state.match = answeringMatch();
      replyTo('loadGivenQuestions', [question('101', correct), ...QUESTIONS.slice(1)]);
      void loadGivenQuestions(state.match);
      await settle();
      const right = answerButtons().findIndex((a) => a.dataset.right === '1');
      // The draws are queued after the question is on the page; earlier, the shuffle of the
      // answers would use them up.
      const [first, second] = [0, 1, 2, 3].filter((p) => p !== right);
      // Draws the right place, one place twice and the right place again before another one.
      for (const place of [right, first, first, right, second]) random.mockReturnValueOnce(placeValue(place));
      // With the right answer at place 0 the draws are 0, 1, 1, 0, 2: the right place is skipped
      // twice, the repeated 1 once, and places 1 and 2 go out.
      tap(joker());
      await settle();
      const out = answerButtons().flatMap((a, i) => (a.classList.contains('answerOut') ? [i] : []));
      expect(out).toEqual([first, second].sort());
      expect(joker().disabled).toBe(true);
      expect(bodiesOf('useCoins').map(String)).toEqual(['userid=12&item=joker']);
      expect(state.user.coins).toBe('225');
    },
  );

  it('refuses a ruled-out answer and still takes the others', async () => {
    replyTo('useCoins', { purchase: true, coins: '225', diff: '25' });
    const match = await answering();
    tap(joker());
    await settle();
    const out = answerButtons().find((a) => a.classList.contains('answerOut'));
    if (!out) throw new Error('nothing ruled out');
    // A ruled-out place is checked before anything else and does not decide the question, so the
    // right answer can still be tapped.
    tap(out);
    expect(shownMessage()).toBe('Diese Antwort ist blockiert');
    expect(match.score).toBe('');
    tap(rightAnswer());
    expect(match.score).toBe('1');
  });

  it('needs the price: with fewer coins nothing is ruled out and nothing charged', async () => {
    // One coin below the price; exactly 25 would be enough.
    state.user.coins = '24';
    await answering();
    tap(joker());
    await settle();
    expect(shownMessage()).toContain('Anscheinend brauchst Du mehr');
    expect(messageKind()).toBe('cash');
    expect(marks()).toEqual(['', '', '', '']);
    expect(tasksSent()).not.toContain('useCoins');
  });

  it('bought without a reply lowers the coins here and is charged at the next start', async () => {
    replyTo('useCoins', () => noConnection());
    await answering();
    tap(joker());
    await settle();
    // The answers are ruled out before the request is sent and stay so when it fails.
    expect(answerButtons().filter((a) => a.classList.contains('answerOut'))).toHaveLength(2);
    expect(state.user.coins).toBe('225');
    // The purchase is noted with a leading comma, as a list that the next start works off.
    expect(localStorage.getItem(keys.oldRewards)).toBe(',joker');
  });

  it('is usable again with the next question; going on turns the coin display back', async () => {
    replyTo('useCoins', { purchase: true, coins: '225', diff: '25' });
    await answering();
    tap(joker());
    await settle();
    expect(byId('coinsWrap').classList.contains('flip')).toBe(true);
    tap(rightAnswer());
    await goOn();
    expect(byId('coinsWrap').classList.contains('flip')).toBe(false);
    expect(joker().disabled).toBe(false);
    expect(marks()).toEqual(['', '', '', '']);
  });
});

describe('the category choice', () => {
  const picking = () => ({
    ...matchRecord({ id: '7', round: '3', user1: '34', user2: '12', cats: ',11', catsBlocked: '12,13' }),
    cat: '',
    score: '',
  });

  function offered(): string[] {
    return [...byId('playChooseCat').querySelectorAll('.catName')].map((n) => n.textContent ?? '');
  }

  it('offers four categories neither played nor blocked, and stores them', () => {
    const match: Match = picking();
    showCats(match, false);
    expect(shown('playChooseCat')).toBe(true);
    expect(shown('mainMenu')).toBe(false);
    expect(byId('playChooseCat').querySelector('.playHeading')?.textContent).toBe('Kategorie wählen');
    expect(offered()).toHaveLength(4);
    // The whole shuffled list is kept, though only its first four are drawn.
    expect(match.displayedCats).toHaveLength(15);
    expect(match.displayedCats?.map((c) => c.id)).not.toContain('11');
    expect(match.displayedCats?.map((c) => c.id)).not.toContain('12');
    expect(offered()).toEqual(match.displayedCats?.slice(0, 4).map((c) => c.name));
    const first = match.displayedCats?.[0].id;
    expect(pictureSrc(byId('playChooseCat').querySelector('.catFront'))).toBe(
      `images/categories/o_icon_${first}blue.svg`,
    );
    expect(storedMatch()?.displayedCats).toEqual(match.displayedCats);
  });

  it('a pick turns its picture, blocks the others and fetches the questions 2 seconds later', async () => {
    const match: Match = picking();
    showCats(match, false);
    const place = byId('playChooseCat').querySelectorAll<HTMLElement>('.catPlace')[2];
    const id = place.dataset.cat;
    // Five questions are offered by the server; the turn takes the first four, so 105 must not
    // show up in `q`.
    replyTo('loadQuestions', [...QUESTIONS, question('105')]);
    tap(place);
    expect(match.cat).toBe(id);
    expect(place.querySelector('.catCard')?.classList.contains('turned')).toBe(true);
    expect(byId('playChooseCat').querySelectorAll('.catPlace.block')).toHaveLength(4);
    // All four places are blocked after the pick, so a second tap cannot change the category while
    // the picture turns.
    tap(byId('playChooseCat').querySelectorAll('.catPlace')[0]);
    expect(match.cat).toBe(id);
    await vi.advanceTimersByTimeAsync(PICK_TURN_MS - 1);
    expect(tasksSent()).not.toContain('loadQuestions');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(bodiesOf('loadQuestions').map(String)).toEqual([`catid=${id}&matchId=7`]);
    expect(match.q).toBe('101,102,103,104');
    // `continueTurn` goes back to the category page as long as `displayedCats` is there, so it
    // must go once a question is shown.
    expect(match).not.toHaveProperty('displayedCats');
    expect(roundLine()).toBe('Frage 1 von 4');
    expect(storedMatch()).toMatchObject({ cat: id, q: '101,102,103,104' });
  });

  it('a failed question request keeps the offered categories on the device', async () => {
    const match: Match = picking();
    showCats(match, false);
    replyTo('loadQuestions', status(500));
    tap(byId('playChooseCat').querySelectorAll('.catPlace')[0]);
    await vi.advanceTimersByTimeAsync(PICK_TURN_MS);
    await settle();
    expect(shownMessage()).toBe(CONNECTION);
    expect(shown('games')).toBe(true);
    // A pick changes the match in memory but is not stored, so the copy from `showCats` remains
    // and a restart can offer the choice again.
    expect(storedMatch()?.displayedCats).toEqual(match.displayedCats);
  });
});

describe('a turn whose question reply got lost', () => {
  // The server fixed the turn at the first pick; its reply never arrived.
  const picking = () => ({
    ...matchRecord({ id: '7', round: '3', user1: '34', user2: '12', cats: ',11' }),
    cat: '',
    score: '',
  });
  const placeIds = () =>
    [...byId('playChooseCat').querySelectorAll<HTMLElement>('.catPlace')].map((p) => p.dataset.cat ?? '');
  const place = (id: string) =>
    byId('playChooseCat').querySelector(`.catPlace[data-cat="${id}"]`) as HTMLElement;

  async function pick(id: string): Promise<void> {
    tap(place(id));
    await vi.advanceTimersByTimeAsync(PICK_TURN_MS);
    await settle();
  }

  it.each([
    [
      'a restart',
      async () => {
        await restart();
        await vi.advanceTimersByTimeAsync(RESUME_MS);
      },
    ],
    [
      'opening the match again',
      async () => {
        // The server's record still lists no category for this round, so opening the match offers
        // a fresh shuffle.
        replyTo('loadMatch', picking());
        await openMatch('7', 'play');
        await settle();
      },
    ],
  ])('is played in the category fixed first after %s, whichever is picked then', async (_name, retry) => {
    showCats(picking(), false);
    const [fixed] = placeIds();
    replyTo('loadQuestions', () => noConnection());
    await pick(fixed);
    expect(shownMessage()).toBe(CONNECTION);
    expect(shown('games')).toBe(true);

    await retry();
    const other = placeIds().find((id) => id !== fixed) ?? '';
    replyTo(
      'loadQuestions',
      QUESTIONS.map((q) => ({ ...q, cat: fixed })),
    );
    await pick(other);
    expect(bodiesOf('loadQuestions').map((b) => b.get('catid'))).toEqual([fixed, other]);
    // `loadQuestions` takes the category from the first question; otherwise the page and the sent
    // turn would name the second pick.
    expect(byId('questionBox').querySelector('.qCatName')?.textContent).toBe(catName(fixed));
    expect(pictureSrc(byId('questionBox').querySelector('.qCatIcon'))).toBe(catIcon(fixed));
    expect(storedMatch()).toMatchObject({ cat: fixed, q: '101,102,103,104' });
    replyTo(
      'saveAnswer',
      matchRecord({ id: '7', round: '4', user1: '34', user2: '12', cats: `,11,${fixed}` }),
    );
    await answer('1011');
    expect(sentTurns()).toMatchObject([{ id: '7', cat: fixed, q: '101,102,103,104', score: '1011' }]);
  });
});

describe('resuming after a restart', () => {
  it('after the second answer goes on at question 3 with both answers kept', async () => {
    await answering();
    tap(rightAnswer());
    await goOn();
    // The tap alone stores the second answer with `turn` 2; going on is not needed for it to
    // survive the restart.
    tap(wrongAnswer());
    await settle();
    await restart();
    expect(shownMessage()).toBe('Du musst noch die Runde gegen Bob fertig spielen');
    expect(shown('mainMenu')).toBe(false);
    expect(shown('coinsWrap')).toBe(true);
    expect(state.turn).toBe(2);
    await vi.advanceTimersByTimeAsync(RESUME_MS - 1);
    expect(tasksSent()).not.toContain('loadQuestionsOnResumeRound');
    replyTo('loadQuestionsOnResumeRound', QUESTIONS);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The player picked nothing here, so the ids come from the match's `questions`, without their
    // leading comma.
    expect(bodiesOf('loadQuestionsOnResumeRound').map((b) => b.get('questions'))).toEqual([
      '101,102,103,104',
    ]);
    expect(roundLine()).toBe('Frage 3 von 4');
    expect(questionText()).toBe('Frage 103?');
    replyTo('saveAnswer', savedRecord('1011'));
    // Two answers are left to give; they join the stored `10` to make `1011`.
    await answer('11');
    expect(sentTurns().map((t) => t.score)).toEqual(['1011']);
  });

  it('a turn of the player picking asks for the picked questions', async () => {
    // `q` holds the ids of the player's own pick and takes precedence over the match's
    // `questions`.
    const picked = {
      ...answeringMatch({ round: '3', cats: ',17,22' }),
      cat: '22',
      q: '201,202,203,204',
      turn: 1,
    };
    localStorage.setItem(keys.match, JSON.stringify({ ...picked, score: '1' }));
    replyTo('loadQuestionsOnResumeRound', QUESTIONS);
    await restart();
    await vi.advanceTimersByTimeAsync(RESUME_MS);
    await settle();
    expect(bodiesOf('loadQuestionsOnResumeRound').map((b) => b.get('questions'))).toEqual([
      '201,202,203,204',
    ]);
    expect(roundLine()).toBe('Frage 2 von 4');
  });

  it('while the categories were offered offers the same four again', async () => {
    const match: Match = {
      ...matchRecord({ id: '7', round: '3', user1: '34', user2: '12', cats: ',11' }),
      cat: '',
      score: '',
    };
    showCats(match, false);
    const before = [...byId('playChooseCat').querySelectorAll('.catName')].map((n) => n.textContent);
    await restart();
    await vi.advanceTimersByTimeAsync(RESUME_MS);
    const after = [...byId('playChooseCat').querySelectorAll('.catName')].map((n) => n.textContent);
    expect(shown('playChooseCat')).toBe(true);
    expect(after).toEqual(before);
    // The prefix covers `loadQuestionsOnResumeRound` as well: offering categories asks for no
    // questions.
    expect(tasksSent().filter((t) => t.startsWith('loadQuestions'))).toEqual([]);
  });

  it('drops a stored turn that names no questions and shows the games page', async () => {
    // With neither `q` nor `questions` there is nothing to ask for. `loadQuestionsOnResumeRound`
    // rejects before sending, and `continueTurn` then drops the copy.
    localStorage.setItem(keys.match, JSON.stringify({ ...answeringMatch({ questions: '' }), turn: 1 }));
    await restart();
    await vi.advanceTimersByTimeAsync(RESUME_MS);
    expect(localStorage.getItem(keys.match)).toBeNull();
    expect(shown('games')).toBe(true);
    expect(tasksSent()).not.toContain('loadQuestionsOnResumeRound');
  });

  it('keeps the turn on the device when the questions cannot be fetched', async () => {
    localStorage.setItem(keys.match, JSON.stringify({ ...answeringMatch(), turn: 1, score: '1' }));
    replyTo('loadQuestionsOnResumeRound', () => noConnection());
    await restart();
    await vi.advanceTimersByTimeAsync(RESUME_MS);
    await settle();
    // A failed request is caught inside `loadQuestionsOnResumeRound` and does not reject, so the
    // dropping in `continueTurn` is not reached.
    expect(storedMatch()).toMatchObject({ id: '5', turn: 1 });
    expect(reportsSent()).toEqual([]);
    expect(shown('questionBox')).toBe(false);
  });
});
