import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { addToPeriods } from './periods.ts';
import { type EndedMatch, hourOf, matchEndGains } from './rules.ts';

type Db = Kysely<Database>;

/**
 * Counts a match that has just ended into its players' tallies, their tallies against each other
 * and the rankings. Runs in the transaction that ends the match, so each end counts once.
 */
export async function countMatchEnd(tx: Db, match: EndedMatch): Promise<void> {
  const gains = matchEndGains(match);
  if (gains.length === 0) return;
  await tx
    .insertInto('player_tallies')
    .values(
      gains.map((g) => ({ player_id: g.player, won: g.won, lost: g.lost, draw: g.draw, perfect: g.perfect })),
    )
    .onConflict((oc) =>
      oc.column('player_id').doUpdateSet((eb) => ({
        won: eb('player_tallies.won', '+', eb.ref('excluded.won')),
        lost: eb('player_tallies.lost', '+', eb.ref('excluded.lost')),
        draw: eb('player_tallies.draw', '+', eb.ref('excluded.draw')),
        perfect: eb('player_tallies.perfect', '+', eb.ref('excluded.perfect')),
      })),
    )
    .execute();
  const pairs = gains.filter((g) => g.foe !== 0 && g.won + g.lost + g.draw > 0);
  if (pairs.length > 0)
    await tx
      .insertInto('pair_tallies')
      .values(
        pairs.map((g) => ({ player_id: g.player, foe_id: g.foe, won: g.won, lost: g.lost, draw: g.draw })),
      )
      .onConflict((oc) =>
        oc.columns(['player_id', 'foe_id']).doUpdateSet((eb) => ({
          won: eb('pair_tallies.won', '+', eb.ref('excluded.won')),
          lost: eb('pair_tallies.lost', '+', eb.ref('excluded.lost')),
          draw: eb('pair_tallies.draw', '+', eb.ref('excluded.draw')),
        })),
      )
      .execute();
  const hour = hourOf(match.last_activity);
  await addToPeriods(
    tx,
    gains
      .filter((g) => g.won + g.perfect > 0)
      .map((g) => ({ player: g.player, hour, wins: g.won, perfect: g.perfect })),
  );
}
