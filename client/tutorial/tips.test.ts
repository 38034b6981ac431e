/*
 * Checks which one-time tip appears on which occasion, and when it is held back. Tests either call
 * introduce directly or open a page and let the hub listeners of installTips do it, then read the
 * message box, the highlight marker and the stored key. A tip counts as seen through its key
 * alone, so tests prepare the past by writing keys. Timers are faked, so a message fades only when
 * dismiss moves the clock, while settle runs on real turns and leaves that clock alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoeRecord } from '../../protocol/records.ts';
import { renderDuel } from '../duel/pages.ts';
import type { IntroTrigger } from '../frame/hub.ts';
import { introKey, type TipName } from '../frame/keys.ts';
import { state } from '../frame/state.ts';
import { readKey, writeKey } from '../frame/storage.ts';
import { renderFoePage } from '../players/foePage.ts';
import { FADE_MS } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage } from '../screens/nav.ts';
import { byId, freshPage, messageKind, pictureSrc, shownMessage, tap } from '../test/dom.ts';
import { settle } from '../test/server.ts';
import { resetState } from '../test/state.ts';
import { installTips, introduce } from './tips.ts';

beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  state.user = { id: '12' };
  // The games page offers tips only with appLoaded set; the foe's name ends up in the text of the
  // nuvi tip.
  state.appLoaded = true;
  state.foe = { id: '34', name: 'Bob' } as FoeRecord;
  freshPage();
  renderDuel();
  renderFoePage();
  installTips();
  // Stand-ins for the joker button of round play and the block control of the chat view.
  byId('questionBox').append(Object.assign(document.createElement('button'), { className: 'btnJoker' }));
  byId('chats').append(Object.assign(document.createElement('button'), { className: 'btnBlockFoe' }));
});

const highlighted = () => [...document.querySelectorAll('.tthl')];
const seen = (...tips: TipName[]) => {
  for (const tip of tips) writeKey(introKey(tip), true);
};

/**
 * Moves the fake clock past the fade, since a message still showing would hold back the next tip.
 */
async function dismiss(): Promise<void> {
  tap(document.querySelector('#messages .msgBox') as Element);
  await vi.advanceTimersByTimeAsync(FADE_MS);
}

describe('introduce', () => {
  // Columns: occasion, expected tip, the tips offered before it there, its text, and the selector
  // of the controls it highlights, or null for none. The third column must list all earlier tips
  // of that occasion: "chat" comes third on #foe, so it needs "nuvi" and "friend" marked as seen.
  it.each<[IntroTrigger, TipName, TipName[], string, string | null]>([
    ['#foe', 'nuvi', [], 'TIPP: Frag mal Nuvi nach Bob', '#foe .btnNuvi'],
    ['#foe', 'friend', ['nuvi'], 'TIPP: Füge Spieler zu Deiner Freundesliste hinzu', '#btnLike'],
    ['#foe', 'chat', ['nuvi', 'friend'], 'TIPP: Öffne einen Chat mit dem Spieler', '#btnOpenChat'],
    [
      '#games',
      'reload',
      [],
      'TIPP: Tippe auf den reload-button, um die Spieleliste zu aktualisieren',
      '#reload',
    ],
    [
      '#games',
      'block',
      ['reload'],
      'TIPP: Mit den Münzen kannst Du entweder Joker benutzen oder Kategorien blockieren, die Du nicht magst. Schau mal in den Optionen',
      '.btnOptions',
    ],
    [
      '#games',
      'facebook',
      ['reload', 'block'],
      'TIPP: Du willst Dich mit anderen Spielern besser austauschen? Werde Mitglied in der Tavra Community auf facebook. In den Optionen findest Du einen link',
      '.btnOptions',
    ],
    ['#answers', 'answers', [], 'TIPP: Tippe auf die Frage, um zur nächsten Frage zu kommen', null],
    [
      '#answers',
      'joker',
      ['answers'],
      'TIPP: Benutze einen 50/50 Joker, wenn Du die Antwort nicht kennst. Der Joker kostet Dich 25',
      '.btnJoker',
    ],
    [
      '#answers',
      'report',
      ['answers', 'joker'],
      'TIPP: Wenn Du bei einer Frage einen Fehler findest, tippe unten auf "Frage melden"!',
      null,
    ],
    [
      'blockFoe',
      'blockfoe',
      [],
      'TIPP: Du kannst andere Spieler blockieren, wenn Dir nicht gefällt, was sie Dir schreiben.',
      '.btnBlockFoe',
    ],
    [
      'blockCategory',
      'blockCategory',
      [],
      'ACTHUNG: Die Blockierung greift nicht bei laufenden Spielen!',
      null,
    ],
  ])('%s shows the first unseen tip, here %s, once', async (trigger, tip, before, text, control) => {
    seen(...before);
    introduce(trigger);
    await settle();
    expect(shownMessage()).toBe(text);
    expect(messageKind()).toBe('tipp');
    expect(await readKey(introKey(tip))).toBe(true);
    const controls = control ? [...document.querySelectorAll(control)] : [];
    expect(highlighted()).toEqual(controls);
    // Without this, a selector that matches nothing would pass, as both lists would be empty.
    if (control) expect(controls.length).toBeGreaterThan(0);

    await dismiss();
    introduce(trigger);
    await settle();
    // Not null, because the same occasion may now bring its next tip: after "nuvi" on #foe comes
    // "friend".
    expect(shownMessage()).not.toBe(text);
  });

  it('puts the coin picture after the joker price', async () => {
    // With "answers" seen, the joker tip is the first one left, and its text is a template with a
    // picture in it.
    seen('answers');
    introduce('#answers');
    await settle();
    expect(pictureSrc(document.querySelector('#messages .msgText .coinSign'))).toBe('images/shop/coin.svg');
  });

  it('shows one tip per occasion; the games page brings the next one each time it is shown', async () => {
    const shown: (string | null)[] = [];
    // Three tips and four visits: reload, block, facebook, then nothing. Each message is dismissed
    // before the next visit, or it would keep the following tip away.
    for (let i = 0; i < 4; i++) {
      changePage('#games');
      await settle();
      shown.push(shownMessage());
      if (shownMessage() !== null) await dismiss();
    }
    expect(shown).toEqual([
      'TIPP: Tippe auf den reload-button, um die Spieleliste zu aktualisieren',
      expect.stringMatching(/^TIPP: Mit den Münzen/),
      expect.stringMatching(/^TIPP: Du willst Dich/),
      null,
    ]);
  });

  it('offers nothing on the games page while start-up opens it', async () => {
    state.appLoaded = false;
    changePage('#games');
    await settle();
    expect(shownMessage()).toBeNull();
    // The key stays unwritten, so the tip is still there for a visit after start-up.
    expect(await readKey(introKey('reload'))).toBeUndefined();
  });

  it("offers the player page's tips when the page is shown", async () => {
    // This page goes through the pageShown listener, which does not look at appLoaded as the one
    // for #games does.
    changePage('#foe');
    await settle();
    expect(shownMessage()).toBe('TIPP: Frag mal Nuvi nach Bob');
    expect(byId('btnNuvi').classList.contains('tthl')).toBe(true);
  });

  it('shows nothing while the tutorial runs', async () => {
    // introduce returns before it looks at any tip, so no key is written either.
    state.tutorialMode = true;
    introduce('#games');
    await settle();
    expect(shownMessage()).toBeNull();
    expect(await readKey(introKey('reload'))).toBeUndefined();
  });

  it('keeps a tip for later while another message is on screen', async () => {
    // The open message makes offer return before it writes the key. That is why the same call
    // succeeds once the message is dismissed.
    msg('Hallo');
    introduce('blockCategory');
    await settle();
    expect(shownMessage()).toBe('Hallo');
    expect(await readKey(introKey('blockCategory'))).toBeUndefined();
    await dismiss();
    introduce('blockCategory');
    await settle();
    expect(shownMessage()).toBe('ACTHUNG: Die Blockierung greift nicht bei laufenden Spielen!');
  });

  // Only undefined and null count as unseen, so even a stored false or 0 keeps the tip away.
  it.each([true, false, 0, 'schon'])('never shows a tip whose key holds %s', async (value) => {
    writeKey(introKey('blockCategory'), value);
    introduce('blockCategory');
    await settle();
    expect(shownMessage()).toBeNull();
  });
});
