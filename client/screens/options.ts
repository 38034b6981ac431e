/*
 * Draws the options pages and carries out what they offer: choosing a background or text size, and
 * loading and unfolding the FAQ. renderOptions has to run first, since the other functions look up
 * the elements it creates. After that, taps go straight to the choose functions, which update the
 * page and store the value, while a pageOpen event runs the work of the opened page and hands any
 * promise back to changePage.
 */
import '../styles/options.css';
import { render } from 'lit-html';
import type { FaqEntry } from '../../protocol/records.ts';
import { on } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { writeKey } from '../frame/storage.ts';
import { post } from '../frame/tasks.ts';
import { changeFontSize, isWideScreen, setOptionsFontSize } from './fontSize.ts';
import { operatorMarkup } from './markup.ts';
import {
  backgroundPageView,
  developerPageView,
  faqEntriesView,
  faqPageView,
  fontSizePageView,
  optionsPageView,
  type Partner,
} from './options.view.ts';
import { onTap } from './taps.ts';

const partners: readonly Partner[] = [
  { heading: 'Konzept & Gameplay', logo: 'images/brand/publisher.svg', url: __PARTNERS__.maker },
  { heading: 'Design & Grafik', logo: 'images/brand/partnerDesign.svg', url: __PARTNERS__.design },
  { heading: 'Webdesign & UI', logo: 'images/brand/partnerWeb.svg', url: __PARTNERS__.web },
];

/**
 * A missing container is skipped without an error.
 */
function into(id: string, template: Parameters<typeof render>[0]): void {
  const el = document.getElementById(id);
  if (el) render(template, el);
}

export function renderOptions(): void {
  into('options', optionsPageView());
  into('fontSize', fontSizePageView());
  into('background', backgroundPageView());
  into('faq', faqPageView());
  into('developer', developerPageView(partners));
}

function markBackground(cls: string): void {
  // The forced toggle also clears the old mark: with bgImg4 marked and bgImg10 passed, the first
  // loses the class and the second gains it.
  for (const cell of document.querySelectorAll<HTMLElement>('#background .bgCell')) {
    cell.classList.toggle('active', cell.dataset.bg === cls);
  }
}

function currentBackground(): string {
  const layer = document.getElementById('bgWrap');
  // Takes the first class made up of bgImg and digits only, ignoring others; without a layer or
  // such a class it falls back to bgImg1.
  return [...(layer?.classList ?? [])].find((c) => /^bgImg\d+$/.test(c)) ?? 'bgImg1';
}

function chooseBackground(cls: string): void {
  markBackground(cls);
  const layer = document.getElementById('bgWrap');
  // Replaces the entire class list, so no other class on this layer survives a choice.
  if (layer) layer.className = cls;
  writeKey(keys.bgClass, cls);
}

function chooseFontSize(size: string): void {
  writeKey(keys.fontsize, size);
  changeFontSize(size);
}

/** Loads the FAQ entries; a failed request leaves the page with its heading only. */
export async function faqList(): Promise<void> {
  const list = document.getElementById('faqList');
  if (!list) return;
  let entries: FaqEntry[];
  try {
    entries = await post('faqList', {});
  } catch {
    // Rendering an empty list removes entries from an earlier opening. The error ends here, so the
    // promise resolves and changePage still goes on to showPage.
    render(faqEntriesView([]), list);
    return;
  }
  render(
    faqEntriesView(
      entries.map((e) => ({ id: String(e.id), question: e.question, answer: operatorMarkup(e.answer) })),
    ),
    list,
  );
}

function toggleAnswer(bar: HTMLElement): void {
  // Relies on faqEntriesView placing the answer directly after its question button.
  bar.nextElementSibling?.classList.toggle('hidden');
}

/** The own work of opening one of these pages, when it has some. */
export function openOptionPage(page: string): Promise<void> | undefined {
  // Marked at each opening, since the layer's class may have changed since the last one.
  if (page === '#background') markBackground(currentBackground());
  if (page === '#faq') return faqList();
  return undefined;
}

/** Pages drawn after the start show what it set: the text size, and no text size on wide screens. */
export function showStartSettings(): void {
  // An inline size such as "24px" is parsed to 24 before it is applied again. With neither a wide
  // screen nor an inline size, the mark set by the view stays.
  if (isWideScreen()) setOptionsFontSize();
  else if (document.documentElement.style.fontSize)
    changeFontSize(parseFloat(document.documentElement.style.fontSize));
}

export function installOptionHandlers(): void {
  onTap('#fontSize .fontChoice[data-fontsize]', (el) => chooseFontSize(el.dataset.fontsize ?? ''));
  onTap('#background .bgCell[data-bg]', (el) => chooseBackground(el.dataset.bg ?? 'bgImg1'));
  onTap('#faq .faqQuestion', toggleAnswer);
  on('pageOpen', (open) => {
    const work = openOptionPage(open.page);
    if (work) open.waitUntil(work);
  });
}
