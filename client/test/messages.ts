/*
 * Builds in-app messages for tests: fields passed to matchMessage are spread last and so replace
 * its defaults, while news makes its text from the id, "Neuigkeit 5" for id 5, unless one is
 * given.
 */
import type { InAppMessage, MatchMessage } from '../../protocol/records.ts';

/** Player 12 won match 9 against Bob (34), who moved last; the message's own id is 41. */
export function matchMessage(fields: Partial<MatchMessage> = {}): MatchMessage {
  return {
    id: '41',
    category: 'match',
    message: 'Du hast gegen Bob gewonnen!',
    imageurl: '',
    foeId: '34',
    matchid: '9',
    user1: '12',
    user2: '34',
    score1: '111111111111111111110000',
    score2: '101010101010101010101010',
    typus: 'won',
    winner: '12',
    timeout: '0',
    cancelled: '0',
    ...fields,
  };
}

export function news(id: string, message = `Neuigkeit ${id}`, imageurl = ''): InAppMessage {
  return { id, category: 'system', message, imageurl };
}
