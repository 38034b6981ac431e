import type { Kysely } from 'kysely';
import { pruneLoginFailures } from './accounts/loginThrottle.ts';
import { pruneSessions } from './accounts/sessions.ts';
import type { Limits } from './config.ts';
import { refreshPlannerStatistics } from './db/planner.ts';
import type { Database } from './db/schema.ts';
import { pruneRankingHours } from './stats/periods.ts';
import { hourOf } from './stats/rules.ts';
import { pruneHits } from './throttle.ts';

const hour = 60 * 60_000;
const day = 24 * hour;

/** How long client exception reports are kept; the privacy policy promises this period. */
export const exceptionReportDays = 90;

/**
 * Drops throttle counters from long-ended windows, forgotten login failures, sessions unused for too
 * long, link tokens well past their expiry, client exception reports older than their keeping
 * period and ranking hours older than any period; keeps the query planner's figures current.
 */
export async function sweep(
  db: Kysely<Database>,
  now: number,
  limits: Pick<Limits, 'loginForgetMs' | 'sessionMaxIdleMs'>,
): Promise<void> {
  await pruneHits(db, now - day);
  await pruneLoginFailures(db, now - limits.loginForgetMs);
  await pruneSessions(db, now - limits.sessionMaxIdleMs);
  await db
    .deleteFrom('exception_reports')
    .where('created', '<', now - exceptionReportDays * day)
    .execute();
  // An expired token stays a week, so its link still says "expired" rather than "unknown".
  await db
    .deleteFrom('account_tokens')
    .where('expires', '<', now - 7 * day)
    .execute();
  await pruneRankingHours(db, hourOf(Math.floor(now / 1000)));
  await refreshPlannerStatistics(db);
}

export function startHousekeeping(
  db: Kysely<Database>,
  limits: Limits,
  onError: (err: unknown) => void,
): () => void {
  const timer = setInterval(() => sweep(db, Date.now(), limits).catch(onError), hour);
  timer.unref();
  return () => clearInterval(timer);
}
