import { state } from '../start/state';

/** Extension point: loads and draws the game list; until its task exists the list is empty. */
export async function playLoadGames(): Promise<void> {
  state.games = [];
}

/** The game list's reload control; the host's return to the foreground runs it too. */
export function reloadGameList(): void {
  state.showId = '#games';
  void playLoadGames();
}
