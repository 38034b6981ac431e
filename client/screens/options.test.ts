/*
 * Exercises the options pages through the DOM: the tap handlers are registered once, while the
 * page is loaded and the views are rendered again before each test. Pages open through changePage,
 * whose pageOpen event reaches the handler in options.ts, so marking the background or requesting
 * the FAQ is covered along the way. Taps then make the choices, and the results are read from the
 * elements and from localStorage. A server reply has to be set before the page that requests it is
 * opened.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { byId, shown, shownMessage, tap } from '../test/dom.ts';
import { loadedPage, screenWidth } from '../test/page.ts';
import { replyTo, settle, status } from '../test/server.ts';
import { changePage } from './nav.ts';
import { installOptionHandlers, renderOptions } from './options.ts';

beforeAll(() => installOptionHandlers());

// The order matters: renderOptions silently skips a container that does not exist yet, so the page
// has to be loaded first.
beforeEach(() => {
  loadedPage();
  renderOptions();
});

/**
 * Matches the whole caption exactly. The cast hides a miss: a changed caption gives undefined here
 * and fails only where the entry is used.
 */
const entry = (caption: string) =>
  [...byId('options').querySelectorAll<HTMLElement>('.optEntry')].find(
    (e) => e.querySelector('.optCaption')?.textContent === caption,
  ) as HTMLElement;

/**
 * changePage returns before asynchronous page work is done, as with the FAQ request, so the checks
 * have to wait for it to settle.
 */
async function open(page: string): Promise<void> {
  changePage(page);
  await settle();
}

describe('options page', () => {
  it('lists the entries in order, each leading to its page', () => {
    // The second column is the target page or, for the two account entries, the id: they carry no
    // data-page attribute, so dataset.page is undefined and the fallback applies.
    const entries = [...byId('options').querySelectorAll<HTMLElement>('.optEntry')].map((e) => [
      e.querySelector('.optCaption')?.textContent,
      e.dataset.page ?? e.id,
    ]);
    expect(entries).toEqual([
      ['Kategorien blockieren', '#catBlock'],
      ['Schriftgröße ändern', '#fontSize'],
      ['Chat Optionen', '#chatOptions'],
      ['Tavra Community', '#facebook'],
      ['Hintergrund ändern', '#background'],
      ['eigene Fragen einreichen', '#handInQuestion'],
      ['Registrieren & Passwort', '#boxTavraRegister'],
      ['Gesperrte Spieler', '#blockedFoes'],
      ['FAQ', '#faq'],
      ['Entwickler', '#developer'],
      ['AGB', '#agb'],
      ['Datenschutz', '#datenschutz'],
      ['Abmelden', 'optLogout'],
      ['Account löschen', 'optDeleteAccount'],
    ]);
    // The account entries are pagers too, but tapPager returns early for them because they name no
    // page.
    for (const e of byId('options').querySelectorAll('.optEntry')) expect(e.classList).toContain('pager');
  });

  it('opens a page from its entry', async () => {
    await open('#options');
    tap(entry('Entwickler'));
    await settle();
    expect(shown('developer')).toBe(true);
    expect([...byId('developer').querySelectorAll('.devHeading')].map((h) => h.textContent)).toEqual([
      'Konzept & Gameplay',
      'Design & Grafik',
      'Webdesign & UI',
    ]);
  });

  it.each([
    ['Abmelden', 'Willst Du Dich wirklich ausloggen?'],
    ['Account löschen', 'Willst Du Dein Konto wirklich löschen?'],
  ])(
    '"%s" asks its question in front of the options page; "Nein" returns to it',
    async (caption, question) => {
      await open('#options');
      tap(entry(caption));
      await settle();
      expect(byId('confirmation').textContent).toContain(question);
      expect(shown('confirmation')).toBe(true);
      // The question does not switch pages, so the options stay visible behind it.
      expect(shown('options')).toBe(true);
      tap(byId('confirmation').querySelector('.btnNo') as Element);
      await settle();
      expect(shown('options')).toBe(true);
    },
  );
});

describe('text size', () => {
  it.each([
    [360, '20', '20px'],
    [700, '20', ''],
  ])('on a %i px screen the choice %s stores it and gives %j', async (width, size, applied) => {
    screenWidth(width);
    // Clears the inline size left by the previous row; otherwise the 20px of the narrow case could
    // still be there when the wide case expects an empty value.
    document.documentElement.style.fontSize = '';
    await open('#fontSize');
    // 22 is the choice the view marks when freshly drawn, before anything is tapped.
    expect(byId('fontSize').querySelector('.fontChoice.active')?.getAttribute('data-fontsize')).toBe('22');
    tap(byId('fontSize').querySelector(`[data-fontsize="${size}"]`) as Element);
    expect(localStorage.getItem('fontsize')).toBe(size);
    expect(document.documentElement.style.fontSize).toBe(applied);
    screenWidth(360);
  });
});

describe('background', () => {
  it('marks the current background on opening; a choice takes effect at once and is stored', async () => {
    // The mark is derived from the class of this layer and not from localStorage, so setting the
    // class is enough to prepare the case.
    byId('bgWrap').className = 'bgImg4';
    await open('#background');
    // Collects every marked cell, so a second mark left behind would fail the comparison as well.
    const marked = () =>
      [...byId('background').querySelectorAll<HTMLElement>('.bgCell.active')].map((c) => c.dataset.bg);
    expect(byId('background').querySelectorAll('.bgCell')).toHaveLength(12);
    expect(marked()).toEqual(['bgImg4']);
    tap(byId('background').querySelector('[data-bg="bgImg10"]') as Element);
    expect(marked()).toEqual(['bgImg10']);
    expect(byId('bgWrap').className).toBe('bgImg10');
    expect(localStorage.getItem('bgClass')).toBe('bgImg10');
  });
});

describe('FAQ', () => {
  const entries = [
    {
      id: '1',
      question: 'Wie lange dauert ein Duell?',
      answer: 'Sechs <b>Runden</b>.<img src=x onerror="alert(1)">',
    },
    { id: '2', question: 'Was kostet ein Joker?', answer: '25 Münzen.' },
  ];
  const questions = () => [...byId('faq').querySelectorAll('.faqQuestion')].map((q) => q.textContent);

  it('shows every question once, however often the page opens; answers open on a tap', async () => {
    // This reply serves both openings of the FAQ; each one requests the entries again and renders
    // them into the same list, replacing what was there instead of appending.
    replyTo('faqList', entries);
    await open('#faq');
    await open('#options');
    await open('#faq');
    expect(questions()).toEqual(['Wie lange dauert ein Duell?', 'Was kostet ein Joker?']);
    const answer = byId('faq').querySelector('.faqAnswer') as HTMLElement;
    expect(answer.classList).toContain('hidden');
    expect(answer.textContent).toContain('Runden');
    tap(byId('faq').querySelector('.faqQuestion') as Element);
    expect(answer.classList).not.toContain('hidden');
    tap(byId('faq').querySelector('.faqQuestion') as Element);
    expect(answer.classList).toContain('hidden');
  });

  it('a failed request leaves only the heading, without a message', async () => {
    replyTo('faqList', entries);
    // Fills the list first, so that the failing second opening has old entries to remove.
    await open('#faq');
    replyTo('faqList', status(500));
    await open('#options');
    await open('#faq');
    expect(questions()).toEqual([]);
    // The heading is drawn outside the list element, which is why emptying the list leaves it
    // alone.
    expect(byId('faq').querySelector('.pageTitle')?.textContent).toBe('Häufige Fragen');
    expect(shownMessage()).toBeNull();
  });
});
