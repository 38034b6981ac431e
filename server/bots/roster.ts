/*
 * Lists the bot players as plain data. `ensureBots` creates the missing ones and returns them in
 * the order of this array. It matches by handle alone, so a changed handle leads to a new bot
 * while the old row stays.
 */
import type { Gender } from '../avatars/random.ts';

export interface BotProfile {
  /** Stable key: a bot is found again by it, whatever name it ended up with. */
  handle: string;
  /**
   * If taken, it is cut to 15 characters and gets a digit from 2 to 9.
   */
  name: string;
  gender: Gender;
  birthYear: string;
  claim: string;
}

export const roster: readonly BotProfile[] = [
  {
    handle: 'lena',
    name: 'LenaSonnenschein',
    gender: 'f',
    birthYear: '1996',
    claim: 'Immer neugierig, selten sprachlos.',
  },
  {
    handle: 'jonas',
    name: 'JonasAusKiel',
    gender: 'm',
    birthYear: '1991',
    claim: 'Wer fragt, gewinnt. Meistens.',
  },
  {
    handle: 'mareike',
    name: 'Mareike_92',
    gender: 'f',
    birthYear: '1992',
    claim: 'Kaffee, Bücher und ein gutes Quiz.',
  },
  {
    handle: 'timo',
    name: 'TimoTüftler',
    gender: 'm',
    birthYear: '1988',
    claim: 'Rechnen kann ich, Rätseln lieber.',
  },
  {
    handle: 'frieda',
    name: 'FriedaFuchs',
    gender: 'f',
    birthYear: '1999',
    claim: 'Schlau wie ein Fuchs, schnell wie ein Hase.',
  },
  {
    handle: 'knut',
    name: 'Knut.Kapitän',
    gender: 'm',
    birthYear: '1979',
    claim: 'Ahoi! Ich nehme jede Herausforderung an.',
  },
];
