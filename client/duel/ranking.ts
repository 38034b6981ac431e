/*
 * Fetches a player ranking from the server and fills the ranking page with it. The index of a tab
 * selects kind and period of the request, and the kind then decides title, column heading and cell
 * text. The page frame has to be rendered before a list is built, because rows and texts go into
 * elements looked up in it and a missing one is skipped silently. Whether a list is loaded is read
 * from the table body, not from a variable.
 */
import { render } from 'lit-html';
import '../styles/ranking.css';
import type { RankingKind, RankingRow } from '../../protocol/records.ts';
import { on } from '../frame/hub.ts';
import { promiseError } from '../frame/report.ts';
import { post } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';
import { clickFoe } from '../players/foePage.ts';
import { onTap } from '../screens/taps.ts';
import { type RankedRow, type RankingTab, rankingPageView, rankingRowsView } from './ranking.view.ts';

/** The five lists, in the order of their buttons. */
export const rankingTabs: readonly RankingTab[] = [
  { kind: 'won', days: '7', picture: 'images/ui/rank7.svg', label: '7 Tage' },
  { kind: 'won', days: '30', picture: 'images/ui/rank30.svg', label: '30 Tage' },
  { kind: 'friends', days: 'f', picture: 'images/ui/rankFriends.svg', label: 'Freunde' },
  { kind: 'percent', days: 'p', picture: 'images/ui/rankPercent.svg', label: 'Prozent' },
  { kind: 'pm', days: '30', picture: 'images/ui/rankPerfect.svg', label: 'Perfekte Spiele' },
];

interface KindLook {
  title: (days: string) => string;
  column: string;
  value: (row: RankingRow) => string;
  /** What Nuvi says when nobody is listed. */
  empty: (days: string) => string;
}

const friendsEmpty = () =>
  'Nuvi findet hier noch niemanden. Füge Spieler zu Deinen Freunden hinzu und fordere sie heraus!';

const looks: Record<RankingKind, KindLook> = {
  won: {
    title: (days) => `Beste Spieler der letzten ${days} Tage`,
    column: 'gewonnene Spiele',
    value: (row) => row.wins ?? '',
    empty: (days) =>
      `In den letzten ${days} Tagen hat noch niemand gewonnen. Nuvi wartet auf den ersten Sieg!`,
  },
  friends: {
    // The period is ignored here: the friends tab passes 'f', which is no number of days.
    title: () => 'Deine Freunde',
    column: 'gewonnene Spiele',
    value: (row) => row.wins ?? '',
    empty: friendsEmpty,
  },
  percent: {
    title: () => 'Deine Freunde',
    column: '% richtiger Antworten',
    // The quota arrives as a fraction in text form, so "0.625" becomes 0.625 * 100 and shows as
    // "62.50%".
    value: (row) => `${(Number(row.quota) * 100).toFixed(2)}%`,
    empty: friendsEmpty,
  },
  pm: {
    title: () => 'Beste Spieler der letzten 30 Tage',
    column: 'Perfekte Spiele',
    value: (row) => row.pm ?? '',
    empty: () => 'In den letzten 30 Tagen gab es noch kein perfektes Spiel. Nuvi drückt Dir die Daumen!',
  },
};

function setText(selector: string, text: string): void {
  const el = document.querySelector(`#ranking ${selector}`);
  if (el) el.textContent = text;
}

/** Fills the ranking table; an empty list keeps its headings and Nuvi says that nobody is listed yet. */
export function buildRankingTable(rows: readonly RankingRow[], kind: RankingKind, days: string): void {
  const look = looks[kind];
  const drawn: RankedRow[] = rows.map((row) => ({
    position: row.position,
    userid: row.userid,
    name: row.name,
    value: look.value(row),
    own: row.userid === me(),
  }));
  // The table body is a lit-html root of its own, so new rows replace the old ones without drawing
  // the page frame again.
  const body = document.getElementById('rankRows');
  if (body) render(rankingRowsView(drawn), body);
  setText('.rankTitle', look.title(days));
  setText('.rankColumn', look.column);
  setText('.rankEmptyText', rows.length > 0 ? '' : look.empty(days));
  document.getElementById('rankEmpty')?.classList.toggle('hidden', rows.length > 0);
}

function markTab(index: number): void {
  for (const tab of document.querySelectorAll<HTMLElement>('#ranking .rankTab')) {
    tab.classList.toggle('active', tab.dataset.tab === String(index));
  }
}

/** The list of a button; a failed request keeps the table as it was. */
export async function loadRanking(index: number): Promise<void> {
  // An index outside the list, or NaN from a malformed attribute, gives undefined and ends the
  // call before the page or the server is touched.
  const tab = rankingTabs[index];
  if (!tab) return;
  markTab(index);
  const { days } = tab;
  let rows: RankingRow[];
  try {
    rows = await post('getRanking', { userid: me(), days, ranking: tab.kind });
  } catch {
    promiseError();
    return;
  }
  buildRankingTable(rows, tab.kind, days);
}

/**
 * Counts elements only, so the comment markers lit-html leaves in the body don't matter. An empty
 * list counts as not loaded and is requested again at the next opening.
 */
function hasRows(): boolean {
  return (document.getElementById('rankRows')?.childElementCount ?? 0) > 0;
}

function openRanked(id: string): void {
  if (id !== me()) void clickFoe(id);
}

/**
 * A repeated call updates only the template's bindings, so the rows, the heading texts and the
 * active mark, all set outside this template, stay.
 */
export function renderRanking(): void {
  const el = document.getElementById('ranking');
  if (el) render(rankingPageView(rankingTabs), el);
}

/** An opening of the page without a list shows the first one. */
export function openRanking(): void {
  if (!hasRows()) void loadRanking(0);
}

export function installRanking(): void {
  on('pageOpen', ({ page }) => {
    if (page === '#ranking') openRanking();
  });
  // Unlike opening the page, this event requests the first list even when rows are already shown.
  on('rankingButton', () => void loadRanking(0));
  // The attribute holds the tab's index as text, so "2" leads to the third entry of the tab list.
  onTap('#ranking .rankTab[data-tab]', (el) => void loadRanking(Number(el.dataset.tab)));
  onTap('#rankRows .rankCell[data-user]', (el) => {
    if (el.dataset.user) openRanked(el.dataset.user);
  });
}
