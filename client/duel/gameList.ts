import { render, type TemplateResult } from 'lit-html';
import type { FoeRecord } from '../../protocol/records.ts';
import { on, publish } from '../frame/hub.ts';
import { keys } from '../frame/keys.ts';
import { saveException } from '../frame/report.ts';
import { type Match, settings, state } from '../frame/state.ts';
import { readKey, writeKey } from '../frame/storage.ts';
import { post } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';
import { loadAllFoes, loadFoeData, placeholderFoe } from '../players/foes.ts';
import { msg } from '../screens/msgBox.ts';
import {
  entryView,
  type GameEntry,
  noteView,
  playControl,
  rematchControl,
  viewControl,
  waitControl,
} from './gameList.view.ts';
import { gameScore, isClosed, isPendingChallenge, playersTurn, remainingMatchTimeDisplay } from './match.ts';

export const SPIN_MS = 3000;
const RELOAD_NOTICES = 3;

interface Lists {
  running: GameEntry[];
  challenges: GameEntry[];
  finished: GameEntry[];
}

const LIST_IDS: Record<keyof Lists, string> = {
  running: 'gamesRunning',
  challenges: 'gamesChallenges',
  finished: 'gamesFinished',
};

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The control under the score: a rematch with the other player's record, else open or wait. */
export function showGameButtons(match: Match, foe?: Pick<FoeRecord, 'id'>): TemplateResult {
  if (isClosed(match)) return foe ? rematchControl(foe.id) : viewControl(match.id);
  return playersTurn(match) ? playControl(match.id) : waitControl(match.id);
}

function errorText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** A player of a match; the placeholder opponent is always known. */
export function matchPlayer(id: string): Promise<FoeRecord> {
  return id === placeholderFoe.id ? Promise.resolve(placeholderFoe) : loadFoeData(id);
}

/** The entry of a match, or nothing (reported) when a player's record cannot be had. */
async function entryOf(match: Match): Promise<GameEntry | undefined> {
  const players: FoeRecord[] = [];
  for (const id of [match.user1, match.user2]) {
    try {
      players.push(await matchPlayer(id));
    } catch (failure) {
      saveException('playLoadGames', `${errorText(failure)}: user: ${id}`, id);
      return undefined;
    }
  }
  return {
    match,
    player1: players[0],
    player2: players[1],
    score: gameScore(match),
    control: showGameButtons(match),
    time: remainingMatchTimeDisplay(match),
  };
}

/** Puts an entry where it belongs; a challenge to the player is shown as a popup instead. */
function place(lists: Lists, entry: GameEntry): void {
  const { match } = entry;
  if (isClosed(match)) lists.finished.push(entry);
  else if (isPendingChallenge(match)) {
    if (match.user1 === me()) lists.challenges.push(entry);
  } else if (playersTurn(match)) lists.running.unshift(entry);
  else lists.running.push(entry);
}

function drawLists(lists: Lists): void {
  for (const name of Object.keys(LIST_IDS) as (keyof Lists)[]) {
    const el = byId(LIST_IDS[name]);
    if (el) render(lists[name].map(entryView), el);
  }
}

function hasEntries(el: HTMLElement | null): boolean {
  return el?.querySelector('.gameEntry') !== null;
}

/** The mascot notes of the empty lists. */
export function gameListEmpty(): void {
  byId('noRunningGames')?.classList.toggle('hidden', hasEntries(byId('gamesRunning')));
  const notes: [string, string][] = [
    ['gamesChallenges', 'Du hast niemanden herausgefordert'],
    ['gamesFinished', 'Du hast keine abgeschlossenen Spiele'],
  ];
  for (const [id, text] of notes) {
    const el = byId(id);
    if (el && !hasEntries(el)) render(noteView(text), el);
  }
}

/** Fetches the player's matches and redraws the three lists; fails, changing nothing, when the request fails. */
export async function playLoadGames(): Promise<void> {
  const { games } = await post('loadGames', { userid: me() });
  const lists: Lists = { running: [], challenges: [], finished: [] };
  for (const match of games) {
    const entry = await entryOf(match);
    if (entry) place(lists, entry);
  }
  drawLists(lists);
  gameListEmpty();
  state.games = games;
}

let spinTimer: ReturnType<typeof setTimeout> | undefined;

export function stopSpin(): void {
  clearTimeout(spinTimer);
  spinTimer = undefined;
  byId('reload')?.classList.remove('turning');
}

function spin(): void {
  const el = byId('reload');
  if (!el) return;
  stopSpin();
  el.classList.add('turning');
  spinTimer = setTimeout(stopSpin, SPIN_MS);
}

function storedTime(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const time = Number(value);
  return Number.isFinite(time) ? time : undefined;
}

async function refreshOnReload(): Promise<void> {
  const loaded = storedTime(await readKey(keys.loadAllFoes));
  if (loaded === undefined) return;
  if (Date.now() - loaded > settings.loadAllFoesTimer * 60_000) {
    await loadAllFoes().catch((failure: unknown) => saveException('loadAllFoes', failure));
  }
  publish('gameListReload');
}

/** The notice is shown on the first three reloads of the installation only. */
async function reloadNotice(): Promise<void> {
  const stored = await readKey(keys.msgSpieleliste);
  const count = stored === undefined || stored === null ? 0 : Number(stored) + 1;
  if (!(count < RELOAD_NOTICES)) return;
  writeKey(keys.msgSpieleliste, count);
  msg('Spieleliste wird aktualisiert');
}

/** The reload control of the game list. */
export function reload(): void {
  spin();
  void refreshOnReload();
  state.showId = '#games';
  void reloadNotice();
}

/** The game list's reload control; the host's return to the foreground runs it too. */
export const reloadGameList = reload;

export function installGameList(): void {
  on('pageShown', (page) => {
    if (page === '#games') stopSpin();
  });
}
