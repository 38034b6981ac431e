import { rewardCoins } from '../coins/rewards.ts';
import { saveException } from '../frame/report.ts';
import { post } from '../frame/tasks.ts';
import { me } from '../frame/user.ts';

/** Asks whether today's visit earns its reward, and collects it; a failed check shows nothing. */
export async function checkDailyLoginReward(): Promise<void> {
  let due: boolean;
  try {
    due = await post('checkDailyLoginReward', { userid: me() });
  } catch (failure) {
    saveException('checkDailyLoginReward', failure);
    return;
  }
  // The reward message greets the player; a failed payment keeps itself for the next start.
  if (due === true) await rewardCoins('dailyLogin').catch(() => {});
}
