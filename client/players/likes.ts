/*
 * Likes and unlikes a player: switches the two buttons, asks the server, then brings
 * state.user.friends and the friends list into line with its answer. A refusal or a failed request
 * ends the work before the state is touched. The confirmation for 'friend' that friends.ts opens
 * leads back here to unlikeFoe.
 */
import { state } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { onConfirm } from '../screens/confirm.ts';
import { hide, show } from '../screens/fx.ts';
import { loadFoeData } from './foes.ts';
import { foeBuildFriendsList, removeFriendRow, unmarkFriend } from './friends.ts';

/** The player page offers to unlike a friend and to like anyone else. */
export function showFriendship(isFriend: boolean): void {
  const like = document.getElementById('btnLike');
  const unlike = document.getElementById('btnUnlike');
  if (!like || !unlike) return;
  if (isFriend) {
    hide(like);
    show(unlike);
  } else {
    show(like);
    hide(unlike);
  }
}

async function ask(task: 'likeFoe' | 'unlikeFoe', id: string): Promise<boolean> {
  try {
    // Just a literal true counts as agreement; another reply or a thrown error gives false.
    return (await post(task, { userId: String(state.user.id), foeId: id })) === true;
  } catch {
    return false;
  }
}

// The buttons change before the server answers and keep their new state whatever it says.
export async function likeFoe(id: string): Promise<void> {
  showFriendship(true);
  if (!(await ask('likeFoe', id))) return;
  // The entry holds no more than the id, because the row's name and picture come from state.foes.
  state.user.friends = { ...state.user.friends, [id]: { id } };
  try {
    await loadFoeData(id);
  } catch {
    // The friend is already in state.user.friends here; the row appears with the next rebuild.
    return;
  }
  foeBuildFriendsList();
}

export async function unlikeFoe(id: string): Promise<void> {
  showFriendship(false);
  if (!(await ask('unlikeFoe', id))) return;
  if (state.user.friends) {
    const { [id]: _gone, ...rest } = state.user.friends;
    state.user.friends = rest;
  }
  removeFriendRow(id);
}

export function installLikeHandlers(): void {
  onConfirm(
    'friend',
    (id) => {
      if (id) void unlikeFoe(id);
    },
    unmarkFriend,
  );
}
