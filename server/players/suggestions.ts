import type { Kysely } from 'kysely';
import { isAcceptedBirthYear } from '../../protocol/ages.ts';
import type { FoeRecord } from '../../protocol/records.ts';
import type { Database, Player } from '../db/schema.ts';
import {
  bestFirst,
  candidatePool,
  isGender,
  suggestionCount,
  tavraFactor,
  wantedBy,
} from '../matching/rules.ts';
import { playersWanted, profilesOf, unsuggestable } from '../matching/store.ts';
import { foeRecords } from './foes.ts';
import { blockedEitherWay, playersByIds } from './store.ts';

/**
 * The players suggested to `me` in the matching mode, best fit first. The fit is computed for the
 * most recently active players of the wanted gender and age only, so a search costs the same
 * however many players there are. Without an own birth year and gender nobody is suggested.
 */
export async function suggestions(db: Kysely<Database>, me: Player, now: number): Promise<FoeRecord[]> {
  const year = new Date(now).getUTCFullYear();
  if (!isGender(me.gender) || !isAcceptedBirthYear(me.date_birth, year)) return [];
  const pool = await playersWanted(db, wantedBy(me.matching_options, year), me.id, candidatePool).execute();
  const ids = pool.map((p) => p.id);
  const [left, blocked, profiles] = await Promise.all([
    unsuggestable(db, ids),
    blockedEitherWay(db, me.id, ids),
    profilesOf(db, [me.id, ...ids]),
  ]);
  const own = profiles.get(me.id) ?? [];
  const scored = pool
    .filter((p) => !left.has(p.id) && !blocked.has(p.id))
    .map((p) => ({
      id: p.id,
      lastPlayed: p.last_played,
      factor: tavraFactor(own, profiles.get(p.id) ?? []),
    }));
  const best = bestFirst(scored, suggestionCount).map((c) => c.id);
  const rows = new Map((await playersByIds(db, best)).map((p) => [p.id, p]));
  return foeRecords(
    db,
    me.id,
    best.flatMap((id) => rows.get(id) ?? []),
  );
}
