// Extension points of the other players: loading them into `foes`, and drawing the friends list.
export async function loadAllFoes(): Promise<void> {}

export function foeBuildFriendsList(): void {}
