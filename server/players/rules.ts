import type { FoeRecord } from '../../protocol/records.ts';
import type { Player } from '../db/schema.ts';

/** Who may start a chat with a player, by the player's chat option. */
export const chatOptions = { everybody: 1, friends: 2, nobody: 3 } as const;

export interface Relation {
  /** The other player has the asking player on the friends list. */
  likesAsker: boolean;
  /** A block stands between the two, whoever set it. */
  blocked: boolean;
  /** The two have a chat already: the option decides only who may start a new one. */
  hasChat: boolean;
}

/** Whether the asking player may open a chat with `foe`. */
export function chatAvailable(foe: Pick<Player, 'chat_option'>, relation: Relation): boolean {
  if (relation.blocked) return false;
  if (relation.hasChat || foe.chat_option === chatOptions.everybody) return true;
  return foe.chat_option === chatOptions.friends && relation.likesAsker;
}

/** The columns a player's record as others see it is made of. */
export const foeColumns = [
  'id',
  'name',
  'png',
  'avatar',
  'level',
  'claim',
  'str_nuvi',
  'date_birth',
  'gender',
  'mme',
  'chat_option',
] as const satisfies readonly (keyof Player)[];

export type FoePlayer = Pick<Player, (typeof foeColumns)[number]>;

/** `factor` only for another player: how well that player fits the asking one. */
export function foeRecord(p: FoePlayer, canChat: boolean, factor?: string): FoeRecord {
  const record = {
    id: String(p.id),
    name: p.name,
    png: p.png,
    avatar: p.avatar,
    level: String(p.level),
    claim: p.claim,
    strNuvi: p.str_nuvi,
    date_birth: p.date_birth,
    gender: p.gender,
    chatAvailable: canChat,
    mme: String(p.mme),
  };
  // Spread first into a literal that then grows, the record became a slow object, forty times
  // dearer to build; a finished record spread behind the factor stays fast.
  return factor === undefined ? record : { factor, ...record };
}
