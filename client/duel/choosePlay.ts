/*
 * Runs the play choice page and the player search: a tap or the submitted search form leads to a
 * server request, and the reply decides which page or round step follows. A random match is put
 * into `state.match` before the round functions take over, and a found player into `state.foes`
 * before the player page opens. When a request fails, `promiseError()` runs and the shared state
 * stays as it was.
 */
import type { TaskReply } from '../../protocol/tasks.ts';
import { nativeConnector } from '../frame/connector.ts';
import { promiseError } from '../frame/report.ts';
import { type Match, state } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';
import { loadFoe } from '../players/foePage.ts';
import { fadeIn, fadeOut, hide, show } from '../screens/fx.ts';
import { msg } from '../screens/msgBox.ts';
import { changePage } from '../screens/nav.ts';
import { replacePicture } from '../screens/picture.ts';
import { onTap } from '../screens/taps.ts';
import { SEARCH_MASCOT_SAD } from './choosePlay.view.ts';
import { isClosed, playersTurn } from './match.ts';
import { loadGivenQuestions, showCats } from './roundPlayEntry.ts';

export const SEARCH_NOTE_MS = 5000;
/**
 * Compared with `>`, so three waiting matches still allow a new one and the fourth blocks it.
 */
const MAX_WAITING = 3;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** A random opponent: refused while more than three matches wait for the player's move. */
export async function fastMatch(): Promise<void> {
  // Counts in the list stored by the last load of the game list, not on the server, so the limit
  // is only as fresh as that load.
  const waiting = state.games.filter((m) => !isClosed(m) && playersTurn(m)).length;
  if (waiting > MAX_WAITING) {
    changePage('#games');
    msg(
      'Es warten mehrere Spieler auf Dich. Bitte spiele zuerst diese Spiele, bevor Du neue Spiele beginnst',
    );
    // The message box lifts the highlight when a message is dismissed.
    document.querySelector('#gamesRunning .btnPlayMatch')?.classList.add('tthl');
    return;
  }
  let match: Match;
  try {
    // The two fields come after the spread so that they win over the same fields in the reply: a
    // fresh match starts with no category chosen and no score.
    match = { ...(await post('fastMatch', { userid: me() })), cat: '0', score: '' };
  } catch {
    promiseError();
    return;
  }
  state.match = match;
  // Round 2: the player joined a match whose first turn is played.
  if (match.round === '1') showCats(match, false);
  else loadGivenQuestions(match);
}

let noteTimer: ReturnType<typeof setTimeout> | undefined;

function searchNote(text: string): void {
  const line = byId('searchMsg');
  const mascot = document.querySelector('#searchMascot .searchMascot');
  if (mascot) replacePicture(mascot, SEARCH_MASCOT_SAD);
  if (!line) return;
  line.textContent = text;
  clearTimeout(noteTimer);
  // The countdown starts only once the fade-in is done, so the note stands fully visible for the
  // whole of SEARCH_NOTE_MS.
  void fadeIn(line).then(() => {
    noteTimer = setTimeout(() => void fadeOut(line), SEARCH_NOTE_MS);
  });
}

function clearSearchNote(): void {
  // A countdown left from the previous search would otherwise fade out the next note too early.
  clearTimeout(noteTimer);
  const line = byId('searchMsg');
  if (!line) return;
  hide(line);
  line.textContent = '';
}

/** Searches a player by the typed name; the field keeps its text. */
export async function searchUser(): Promise<void> {
  clearSearchNote();
  const field = byId('searchName');
  const search = field instanceof HTMLInputElement ? field.value : '';
  let reply: TaskReply<'searchUser'>;
  try {
    reply = await post('searchUser', { userid: me(), search });
  } catch {
    promiseError();
    return;
  }
  if ('notFound' in reply) searchNote('Ich habe leider niemanden mit diesem Namen gefunden.');
  else if ('blocked' in reply) searchNote('Sorry, der Nutzer hat Dich blockiert.');
  else if (reply.id === me()) changePage('#profile');
  else {
    // Must come before `loadFoe`, which then finds the player in the cache and needs no second
    // request.
    state.foes[reply.id] = reply;
    try {
      await loadFoe(reply.id, 2);
    } catch {
      return;
    }
    changePage('#foe');
  }
}

function invite(): void {
  nativeConnector().whatsapp(state.user.name ?? '');
}

function randomMatch(): void {
  const wrapper = byId('wrapper');
  if (wrapper) wrapper.scrollTop = 0;
  void fastMatch();
}

export function installChoosePlay(): void {
  onTap('#btnRandomMatch', randomMatch);
  onTap('#btnInvite', invite);
  document.addEventListener('submit', (event) => {
    if (!(event.target instanceof HTMLFormElement) || event.target.id !== 'searchForm') return;
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    void searchUser();
  });
  // The menu would sit on the keyboard.
  document.addEventListener('focusin', (event) => {
    const menu = byId('mainMenu');
    if (menu && event.target instanceof Element && event.target.id === 'searchName') hide(menu);
  });
  // `focusout` bubbles, unlike `blur`, so a listener on the document still hears the field when
  // the page is drawn again.
  document.addEventListener('focusout', (event) => {
    const menu = byId('mainMenu');
    if (menu && event.target instanceof Element && event.target.id === 'searchName') show(menu);
  });
}
