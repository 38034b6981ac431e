import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../frame/state.ts';
import { show } from '../screens/fx.ts';
import { changePage } from '../screens/nav.ts';
import { byId, shown, shownMessage, tap } from '../test/dom.ts';
import { duelPage, matching } from '../test/duel.ts';
import { foeRecord } from '../test/matches.ts';
import { settle } from '../test/server.ts';
import { handleTavraFactor, RING_DELAY_MS, SEARCH_DELAY_MS } from './tavraIntro.ts';

const CONNECTION = 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung';

beforeEach(() => {
  vi.useFakeTimers();
  duelPage();
  matching.tavra.mockReset();
  matching.keyframeTavra.mockReset();
  state.user.mme = '1';
  show(byId('headerIOS'));
  // The search shows its first suggestion on the player page.
  matching.tavra.mockImplementation(async () => {
    state.foe = foeRecord({ id: '56', name: 'Cleo', mme: '1', factor: '0.853' });
  });
});

function blocked(el: Element): boolean {
  return el.closest('.block') !== null;
}

/** The announcement, then "OK, was ist das?" and Nuvi's search. */
async function askWhatItIs(): Promise<void> {
  handleTavraFactor();
  await settle();
  tap(byId('btnTavraFactorOk'));
  await settle();
}

function explanation(): string {
  return byId('foe').querySelector('.tavraExplainText')?.textContent ?? '';
}

describe('the introduction of the Tavra factor', () => {
  it('announces it over everything with the controls hidden', () => {
    handleTavraFactor();
    expect(shown('msgTavraFactor')).toBe(true);
    expect(byId('btnTavraFactorOk').textContent).toBe('OK, was ist das?');
    expect(shown('mainMenu')).toBe(false);
  });

  it('Nuvi searches for a second, then the first suggestion explains the ring', async () => {
    await askWhatItIs();
    expect(shown('msgTavraFactor')).toBe(false);
    expect(shown('msgNuviSearch')).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(matching.tavra).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(matching.tavra).toHaveBeenCalledTimes(1);
    expect(shown('msgNuviSearch')).toBe(false);
    expect(shown('foe')).toBe(true);
    expect(explanation()).toBe(
      'Der Tavra-Faktor sagt Dir, wie gut Cleo zu Dir passt. Nuvi vergleicht dafür Eure Spielprofile. Z.B. welche Kategorien Ihr häufig wählt, worin Ihr gut seid oder auch nicht',
    );
  });

  it('only the explanation takes taps; logo and coins stay free; the second Ok frees everything', async () => {
    await askWhatItIs();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await settle();
    const goOn = byId('tavraGoOn');
    expect(blocked(goOn)).toBe(false);
    expect(blocked(byId('btnPlayFoe'))).toBe(true);
    expect(blocked(byId('btnGames'))).toBe(true);
    expect(blocked(byId('btnOptions'))).toBe(true);
    expect(blocked(byId('btnLogo'))).toBe(false);
    expect(blocked(byId('coinsWrap'))).toBe(false);

    tap(goOn);
    expect(explanation()).toBe('Kurz gesagt: Der Tavra-Faktor zeigt Dir, wie gut Ihr zueinander passt');
    expect(blocked(byId('btnPlayFoe'))).toBe(true);
    tap(byId('tavraGoOn'));
    expect(byId('foe').querySelector('.tavraExplain')).toBeNull();
    expect(document.querySelectorAll('.block')).toHaveLength(0);
  });

  it('leaving the page by the logo frees the menu again', async () => {
    await askWhatItIs();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await settle();
    tap(byId('btnLogo'));
    await settle();
    expect(shown('games')).toBe(true);
    expect(document.querySelectorAll('.block')).toHaveLength(0);
    expect(byId('foe').querySelector('.tavraExplain')).toBeNull();
  });

  it.each([
    ['both have the Tavra factor: the ring', '1', '1', true],
    ['the suggested player has none: no ring', '1', '0', false],
    ['the player has none yet: no ring', '0', '1', false],
  ])('%s', async (_label, own, theirs, ring) => {
    state.user.mme = own;
    matching.tavra.mockImplementation(async () => {
      state.foe = foeRecord({ id: '56', name: 'Cleo', mme: theirs, factor: '0.853' });
    });
    await askWhatItIs();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await settle();
    await vi.advanceTimersByTimeAsync(RING_DELAY_MS - 1);
    expect(matching.keyframeTavra).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(matching.keyframeTavra.mock.calls).toEqual(ring ? [[0.853, 'foe']] : []);
  });

  it('a search that fails closes Nuvi and says so', async () => {
    matching.tavra.mockRejectedValue(new Error('tavra failed'));
    changePage('#games');
    await askWhatItIs();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await settle();
    expect(shown('msgNuviSearch')).toBe(false);
    expect(shownMessage()).toBe(CONNECTION);
    expect(byId('foe').querySelector('.tavraExplain')).toBeNull();
    expect(document.querySelectorAll('#foe .block, #mainMenu .block')).toHaveLength(0);
  });
});
