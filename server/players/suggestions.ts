import type { Kysely } from 'kysely';
import { isAcceptedBirthYear } from '../../protocol/ages.ts';
import type { FoeRecord } from '../../protocol/records.ts';
import type { Database, Player } from '../db/schema.ts';
import {
  bestFirst,
  candidatePool,
  factorAgainst,
  type GameProfile,
  isGender,
  suggestionCount,
  wantedBy,
} from '../matching/rules.ts';
import { candidatesWanted, profilesOf } from '../matching/store.ts';
import { foeRecords } from './foes.ts';
import { foesByIds } from './store.ts';

/**
 * The players suggested to `me` in the matching mode, best fit first. The fit is computed for the
 * most recently active players of the wanted gender and age only, so a search costs the same
 * however many players there are. Without an own birth year and gender nobody is suggested.
 */
export async function suggestions(db: Kysely<Database>, me: Player, now: number): Promise<FoeRecord[]> {
  const year = new Date(now).getUTCFullYear();
  if (!isGender(me.gender) || !isAcceptedBirthYear(me.date_birth, year)) return [];
  const [pool, profiles] = await Promise.all([
    candidatesWanted(db, wantedBy(me.matching_options, year), me.id, candidatePool),
    profilesOf(db, [me.id]),
  ]);
  const factorOf = factorAgainst(profiles.get(me.id) ?? []);
  const best = bestFirst(
    pool.map((c) => ({ id: c.id, lastPlayed: c.lastPlayed, factor: factorOf(c.profile) })),
    suggestionCount,
  ).map((c) => c.id);
  const known = new Map<number, GameProfile>(profiles);
  for (const c of pool) known.set(c.id, c.profile);
  const rows = new Map((await foesByIds(db, best)).map((p) => [p.id, p]));
  return foeRecords(
    db,
    me.id,
    best.flatMap((id) => rows.get(id) ?? []),
    known,
  );
}
