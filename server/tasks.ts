import { accountTasks } from './accounts/tasks';
import { mergeTasks } from './http/registry';

/** Every subsystem's task handlers; a new subsystem adds its table here. */
export const allTasks = mergeTasks([accountTasks]);
