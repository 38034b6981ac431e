/*
 * Templates of the ranking page: a fixed frame with tab buttons and an empty table, and the rows
 * drawn into that table separately. Ids, classes and data attributes here are what the page's code
 * uses to find elements and recognise taps.
 */
import { html } from 'lit-html';
import type { RankingKind } from '../../protocol/records.ts';
import { picture } from '../screens/picture.ts';

export interface RankingTab {
  kind: RankingKind;
  days: string;
  picture: string;
  label: string;
}

/** One drawn row: every cell carries the player's id; the signed-in player's row is highlighted. */
export interface RankedRow {
  position: string;
  userid: string;
  name: string;
  value: string;
  own: boolean;
}

export interface RankingTable {
  title: string;
  column: string;
  rows: RankedRow[];
}

/**
 * The index written to the button is the only link back to its tab, so buttons and loading must
 * use the same list in the same order.
 */
const tabView = (tab: RankingTab, index: number) =>
  html`<button type="button" class="rankTab" data-tab=${index} aria-label=${tab.label}>
    ${picture(tab.picture)}
  </button>`;

/**
 * Title, column heading and empty text hold no bindings because they are filled from outside after
 * each load.
 */
export const rankingPageView = (tabs: readonly RankingTab[]) =>
  html`<h1 class="rankHeading">Ranking</h1>
    <div class="rankTabs">${tabs.map(tabView)}</div>
    <table class="rankTable">
      <thead>
        <tr><th class="rankPos">#</th><th class="rankTitle"></th><th class="rankColumn"></th></tr>
      </thead>
      <tbody id="rankRows"></tbody>
    </table>
    <div id="rankEmpty" class="rankEmpty hidden">
      ${picture('images/mascot/nuvi.svg')}
      <p class="rankEmptyText"></p>
    </div>`;

const rowView = (row: RankedRow) => {
  const own = row.own ? 'rankOwn' : '';
  return html`<tr>
    <td class="rankCell rankPos ${own}" data-user=${row.userid}>${row.position}</td>
    <td class="rankCell rankName ${own}" data-user=${row.userid}>${row.name}</td>
    <td class="rankCell rankValue ${own}" data-user=${row.userid}>${row.value}</td>
  </tr>`;
};

export const rankingRowsView = (rows: readonly RankedRow[]) => rows.map(rowView);
