import { accountTasks } from './accounts/tasks';
import { avatarTasks } from './avatars/tasks';
import { coinTasks } from './coins/tasks';
import { duelTasks } from './duel/tasks';
import { mergeTasks } from './http/registry';
import { playerTasks } from './players/tasks';
import { profileTasks } from './profile/tasks';

/** Every subsystem's task handlers; a new subsystem adds its table here. */
export const allTasks = mergeTasks([
  accountTasks,
  avatarTasks,
  profileTasks,
  playerTasks,
  duelTasks,
  coinTasks,
]);
