/**
 * Extension point: continues an interrupted turn. Until round play exists it refuses, so the start
 * drops the stored turn and restarts rather than leaving the player on an empty screen.
 */
export async function resumeRound(): Promise<void> {
  throw 'resumeRound failed';
}
