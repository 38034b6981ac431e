import { fadeIn } from '../screens/fx';

/** The tutorial begins with its welcome box; its steps come with the tutorial feature. */
export function startTutorial(): void {
  const box = document.getElementById('ttp');
  if (box) void fadeIn(box);
}
