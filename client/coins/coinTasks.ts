import { encodeFields } from '../../protocol/form';
import { serverUrl } from '../frame/address';
import { ServerError } from '../frame/errors';
import { readJson, send } from '../frame/http';

// The coin tasks as the server answers them. They are plain field requests to "ajax.php"; until the
// task catalogue names them they are sent here, in the same form `post` gives a catalogue task.
export type ChargeItem = 'joker' | 'category';

export type RewardTrigger =
  | 'perfectRound'
  | 'perfectMatch'
  | 'won'
  | 'category'
  | `level${number}`
  | 'dailyLogin'
  | 'register'
  | 'rating';

export interface CoinReply {
  coins: string;
  diff: string;
}

export interface ChargeReply extends CoinReply {
  purchase: boolean;
}

export interface RewardReply extends CoinReply {
  nextReward?: string | number;
}

interface CoinTasks {
  useCoins: { fields: { userid: string; item: ChargeItem }; reply: ChargeReply };
  rewardCoins: { fields: { userid: string; trigger: RewardTrigger }; reply: RewardReply };
  coinsPerAnswer: { fields: { userid: string; matchid: string; score: string }; reply: CoinReply };
  perfectMatch: { fields: { userid: string }; reply: unknown };
  checkLevelReward: { fields: { userid: string; levelNew: string }; reply: boolean };
}

export async function coinTask<N extends keyof CoinTasks>(
  task: N,
  fields: CoinTasks[N]['fields'],
): Promise<CoinTasks[N]['reply']> {
  let response: Response;
  try {
    response = await send(`${serverUrl()}ajax.php?task=${task}`, encodeFields(Object.entries(fields)));
  } catch {
    throw new ServerError('', 0);
  }
  if (!response.ok) throw new ServerError(response.statusText, response.status);
  try {
    return (await readJson(response)) as CoinTasks[N]['reply'];
  } catch (failure) {
    throw new ServerError(String(failure), response.status);
  }
}
