/*
 * Builds the markup of the statistics as lit-html templates; it computes no chart figures itself
 * and draws no rings. catXView stands alone for the three telling categories, while statsView lays
 * out the whole section from a record and figures worked out beforehand. The canvases are left
 * blank here: the drawing code finds each box later by its chartBox class and data-chart value, so
 * both must stay in step with it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { CategoryStat, FoeRecord } from '../../protocol/records.ts';
import { cats } from '../frame/state.ts';
import { cssProps } from '../screens/cssProps.ts';
import { picture } from '../screens/picture.ts';
import { type CategoryRow, type ChartFigures, type ChartKind, categoryRows, count } from './figures.ts';

/**
 * An id that the category table lacks gives an empty name rather than an error.
 */
function catName(id: string | undefined): string {
  return cats.find((c) => c.id === id)?.name ?? '';
}

const catIcon = (id: string) => `./images/categories/c_icon_${id}Black.svg`;

function tellingCell(id: string | undefined): TemplateResult {
  // Without a played round there is no telling category yet; an id from elsewhere has no picture.
  if (id === undefined || !cats.some((c) => c.id === id)) return html`<span class="catXNone"></span>`;
  return picture(catIcon(id), 'catXIcon');
}

/**
 * A missing or empty id means the category is still open and says so, whereas an id unknown to the
 * table, such as 99, leaves the name blank.
 */
function tellingName(id: string | undefined): string {
  if (id === undefined || id === '') return 'noch offen';
  return catName(id);
}

/** Liked, best known and disliked category: captions, icons and names in three columns. */
export function catXView(record: FoeRecord): TemplateResult {
  // The order must match the captions below. The ids are mapped twice, so the children come as
  // three captions, three icons, then three names.
  const ids = [record.catFav, record.catBest, record.catWorst];
  return html`<span class="catXCaption">mag ich</span><span class="catXCaption">weiß ich</span
    ><span class="catXCaption">mag ich nicht</span>
    ${ids.map((id) => html`<span class="catXCell">${tellingCell(id)}</span>`)}
    ${ids.map((id) => html`<span class="catXName">${tellingName(id)}</span>`)}`;
}

function catStatRow(row: CategoryRow): TemplateResult {
  // The whole percent goes to the stylesheet as --n. A share of 0.004 is already cut to 0 here, so
  // it gets catBarZero just as a true 0 does.
  return html`<div class="catStatRow" data-cat=${row.cat}>
    ${picture(catIcon(row.cat), 'catStatIcon', catName(row.cat))}
    <div class="catBar ${row.percent === 0 ? 'catBarZero' : ''}" ${cssProps({ '--n': String(row.percent) })}>
      <span class="catBarLabel">${row.percent}%</span>
    </div>
  </div>`;
}

/** One row per category, in the order the server gives them. */
export function catStatsGraphs(sumCats: readonly CategoryStat[]): TemplateResult {
  // Also reached when the record has no category list, because statsView passes an empty one
  // instead.
  if (sumCats.length === 0) return html`<p class="statsNote">Noch keine Fragen beantwortet</p>`;
  return html`${categoryRows(sumCats).map(catStatRow)}`;
}

function chartBox(kind: ChartKind, figures: ChartFigures, hidden = false): TemplateResult {
  // A canvas has no readable text of its own, so its label carries the figures, for example "67%:
  // Gewonnen: 2, Verloren: 1, Unentschieden: 0".
  const description = `${figures.centre}: ${figures.segments.map((s) => s.label).join(', ')}`;
  return html`<div class="chartBox ${hidden ? 'hidden' : ''}" data-chart=${kind}>
    <canvas role="img" aria-label=${description}></canvas>
  </div>`;
}

/**
 * The name is bound as a text value, so markup characters in it appear literally.
 */
function mutualHeading(record: FoeRecord, played: boolean): TemplateResult {
  // The name is the other player's own text.
  return played
    ? html`<h3 class="statsHeading balanceFoeUser">Deine Bilanz gegen ${record.name}</h3>`
    : html`<h3 class="statsHeading balanceFoeUser">Du hast noch nicht gegen <b>${record.name}</b> gespielt</h3>`;
}

export interface StatsFigures {
  balanceSheet: ChartFigures;
  statGames: ChartFigures;
  /** Only on the player page. */
  balanceFoeUser?: { figures: ChartFigures; played: boolean };
}

export function statsView(record: FoeRecord, figures: StatsFigures): TemplateResult {
  // Undefined leaves out both heading and box. Before the first mutual match the heading says so
  // and the box is rendered hidden.
  const mutual = figures.balanceFoeUser;
  return html`<p class="statsPm">Perfekte Spiele: <b>${count(record.pm)}</b></p>
    <h3 class="statsHeading">Gespielte Spiele</h3>
    ${chartBox('balanceSheet', figures.balanceSheet)}
    ${
      mutual
        ? html`${mutualHeading(record, mutual.played)}
          ${chartBox('balanceFoeUser', mutual.figures, !mutual.played)}`
        : nothing
    }
    <h3 class="statsHeading">Richtige Antworten</h3>
    ${chartBox('statGames', figures.statGames)}
    <h3 class="statsHeading">Richtige Antworten nach Kategorie</h3>
    <div class="catStats">${catStatsGraphs(record.sumCats ?? [])}</div>`;
}
