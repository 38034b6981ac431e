/*
 * Walks through the introduction of the Tavra factor: announcement, search, explanation in two
 * steps, and the return to a usable page. The cases tap the real buttons on a duel page and move
 * fake timers forward, because both the search and the ring wait for a fixed delay. While the
 * explanation is open, other parts of the page carry the class `block`, and the cases check that
 * these marks are gone however the explanation ends. A failed or empty search must lead to the
 * games page instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoeRecord } from '../../protocol/records.ts';
import { state } from '../frame/state.ts';
import { RING_DELAY_MS, SEARCH_DELAY_MS } from '../players/matching.ts';
import { show } from '../screens/fx.ts';
import { byId, messageKind, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage } from '../test/duel.ts';
import { foeRecord } from '../test/matches.ts';
import { replyTo, sent, settle, status } from '../test/server.ts';
import { handleTavraFactor } from './tavraIntro.ts';

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

/**
 * Both `mme` and `factor` matter for the ring: 0.853 is what the label shows as 85.3.
 */
const cleo = (fields: Partial<FoeRecord> = {}) =>
  foeRecord({ id: '56', name: 'Cleo', png: 'cleopng', mme: '1', factor: '0.853', ...fields });

/** The server suggests these players, and sends each one's record when it is loaded in full. */
function suggests(...players: FoeRecord[]): void {
  replyTo('tavra', players);
  // The `&` after the id keeps a player 5 from answering a request for player 56; an unknown id
  // gets false.
  replyTo('loadFoe', (body) => players.find((p) => body.startsWith(`foeId=${p.id}&`)) ?? false);
}

beforeEach(() => {
  vi.useFakeTimers();
  duelPage();
  state.user.mme = '1';
  show(byId('headerIOS'));
  suggests(cleo());
});

/**
 * Looks at the ancestors too, because the code marks the largest part that does not hold the
 * explanation's button, so a blocked button need not carry the class itself.
 */
function blocked(el: Element): boolean {
  return el.closest('.block') !== null;
}

/** The announcement, "OK, was ist das?", Nuvi's second of searching and what the search brings. */
async function askWhatItIs(): Promise<void> {
  // The order matters: the tap starts the search delay, the clock then runs through it, and the
  // last wait lets the replies arrive and the explanation be drawn.
  handleTavraFactor();
  await settle();
  tap(byId('btnTavraFactorOk'));
  await settle();
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
  await settle();
}

function explanation(): string {
  return byId('foe').querySelector('.tavraExplainText')?.textContent ?? '';
}

/**
 * Undefined as long as no ring is drawn, which the cases use to tell "not yet" and "no ring" from
 * a value.
 */
function ringLabel(): string | undefined {
  return byId('foe').querySelector<HTMLElement>('.tavraFactor .tavraPercent')?.dataset.value;
}

describe('the introduction of the Tavra factor', () => {
  it('announces it over everything with the controls hidden', () => {
    handleTavraFactor();
    expect(shown('msgTavraFactor')).toBe(true);
    expect(byId('btnTavraFactorOk').textContent).toBe('OK, was ist das?');
    expect(shown('mainMenu')).toBe(false);
  });

  it('Nuvi searches for a second, then the first suggestion explains the ring', async () => {
    handleTavraFactor();
    tap(byId('btnTavraFactorOk'));
    await settle();
    expect(shown('msgTavraFactor')).toBe(false);
    expect(shown('msgNuviSearch')).toBe(true);
    // One millisecond short of the delay no request may have gone out; the next millisecond
    // triggers it.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(sent.map((s) => s.task)).not.toContain('tavra');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sent.find((s) => s.task === 'tavra')?.body).toBe('userid=12');
    expect(shown('msgNuviSearch')).toBe(false);
    expect(shown('foe')).toBe(true);
    expect(shown('mmeBtns')).toBe(true);
    expect(explanation()).toBe(
      'Der Tavra-Faktor sagt Dir, wie gut Cleo zu Dir passt. Nuvi vergleicht dafür Eure Spielprofile. Z.B. welche Kategorien Ihr häufig wählt, worin Ihr gut seid oder auch nicht',
    );
  });

  it('only the explanation takes taps; logo and coins stay free; the second Ok frees everything', async () => {
    await askWhatItIs();
    const goOn = byId('tavraGoOn');
    expect(blocked(goOn)).toBe(false);
    expect(blocked(byId('btnPlayMme'))).toBe(true);
    expect(blocked(byId('btnMmeNext'))).toBe(true);
    expect(blocked(byId('btnGames'))).toBe(true);
    expect(blocked(byId('btnOptions'))).toBe(true);
    expect(blocked(byId('btnLogo'))).toBe(false);
    expect(blocked(byId('coinsWrap'))).toBe(false);

    // The first tap swaps the text inside the same box and leaves the marks alone, so the play
    // button is still blocked afterwards.
    tap(goOn);
    expect(explanation()).toBe('Kurz gesagt: Der Tavra-Faktor zeigt Dir, wie gut Ihr zueinander passt');
    expect(blocked(byId('btnPlayMme'))).toBe(true);
    // Fetched anew, since drawing the second text may have replaced the button held in `goOn`.
    // This tap is no longer at step 1, so it removes the box and the marks.
    tap(byId('tavraGoOn'));
    expect(byId('foe').querySelector('.tavraExplain')).toBeNull();
    expect(document.querySelectorAll('.block')).toHaveLength(0);
  });

  // Here the explanation's button is never tapped; the cleanup comes from the `pageLeave` event,
  // without which the menu would stay blocked on the games page.
  it('leaving the page by the logo frees the menu again', async () => {
    await askWhatItIs();
    tap(byId('btnLogo'));
    await settle();
    expect(shown('games')).toBe(true);
    expect(document.querySelectorAll('.block')).toHaveLength(0);
    expect(byId('foe').querySelector('.tavraExplain')).toBeNull();
  });

  it.each([
    ['both have the Tavra factor: the ring, counting to 85.3', '1', '1', '85.3'],
    ['the suggested player has none: no ring', '1', '0', undefined],
    ['the player has none yet: no ring', '0', '1', undefined],
  ])('%s', async (_label, own, theirs, ring) => {
    state.user.mme = own;
    suggests(cleo({ mme: theirs }));
    await askWhatItIs();
    // The ring follows the explanation after a delay of its own. Just before it ends no row has a
    // ring, so the check after the last millisecond is the one that separates them.
    await vi.advanceTimersByTimeAsync(RING_DELAY_MS - 1);
    expect(ringLabel()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(ringLabel()).toBe(ring);
  });

  // Both rows end in the same catch branch, which picks the message by the kind of failure: an
  // empty list gives Nuvi's own words, anything else the connection message.
  it.each([
    ['a search that fails: the connection message', () => replyTo('tavra', status(500)), CONNECTION, 'ic'],
    [
      'nobody to suggest: Nuvi says so',
      () => suggests(),
      'Ich habe gerade niemanden gefunden, der zu Deinen Wünschen passt. Probier es doch mit einem anderen Alter!',
      'Nuvi',
    ],
  ])('%s; Nuvi stops searching and the games page follows', async (_label, serve, text, kind) => {
    // Replaces the replies set up before the case, in which Cleo would have been found.
    serve();
    await askWhatItIs();
    expect(shown('msgNuviSearch')).toBe(false);
    expect(shown('games')).toBe(true);
    // The announcement had hidden the controls, so the menu must be back for the player to go on.
    expect(shown('mainMenu')).toBe(true);
    expect(shownMessage()).toBe(text);
    expect(messageKind()).toBe(kind);
    expect(byId('foe').querySelector('.tavraExplain')).toBeNull();
    expect(document.querySelectorAll('#foe .block, #mainMenu .block')).toHaveLength(0);
  });
});
