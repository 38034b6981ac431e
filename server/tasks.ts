import { deletionTasks } from './accountDeletion.ts';
import { accountTasks } from './accounts/tasks.ts';
import { avatarTasks } from './avatars/tasks.ts';
import { chatTasks } from './chat/tasks.ts';
import { coinTasks } from './coins/tasks.ts';
import { duelTasks } from './duel/tasks.ts';
import { messageTasks } from './messages/tasks.ts';
import { optionTasks } from './options/tasks.ts';
import { playerTasks } from './players/tasks.ts';
import { profileTasks } from './profile/tasks.ts';
import { mergeTasks } from './registry.ts';

/** Every subsystem's task handlers; a new subsystem adds its table here. */
export const allTasks = mergeTasks([
  accountTasks,
  deletionTasks,
  avatarTasks,
  profileTasks,
  playerTasks,
  duelTasks,
  coinTasks,
  chatTasks,
  messageTasks,
  optionTasks,
]);
