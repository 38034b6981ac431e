import type { Kysely } from 'kysely';
import type { Limits, LoginRule } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { loginWaitMs } from './rules.ts';

type Db = Kysely<Database>;

// A guesser is slowed down per account and address first, so the owner of an account still gets in
// from elsewhere; the looser limits per address and per account catch guessing spread wider.

export type LoginKeyKind = 'pair' | 'address' | 'account';

export type LoginKeys = Record<LoginKeyKind, string>;

/** `account` names the player ("player:7") or, for a name nobody has, the name typed. */
export function loginKeys(account: string, address: string): LoginKeys {
  return { pair: `pair:${account}@${address}`, address: `addr:${address}`, account: `acct:${account}` };
}

function rules(limits: Limits): Record<LoginKeyKind, LoginRule> {
  return { pair: limits.loginPair, address: limits.loginAddress, account: limits.loginAccount };
}

const kinds: readonly LoginKeyKind[] = ['pair', 'address', 'account'];

export type LoginGate =
  /** The attempt is counted as a failure until `loginSucceeded` takes it back. */
  | { allowed: true; before: Record<string, number> }
  /** The attempt must wait; `firstNotice` for the first such answer since the last failure. */
  | { allowed: false; waitMs: number; by: LoginKeyKind; firstNotice: boolean };

/**
 * Lets a login attempt go ahead, or says how long it must wait. An attempt that goes ahead is
 * counted before its password is checked, so parallel guesses cannot all slip through.
 */
export function beginLogin(db: Db, keys: LoginKeys, limits: Limits, now: number): Promise<LoginGate> {
  const byKey = new Map(kinds.map((kind) => [keys[kind], kind]));
  const sorted = [...byKey.keys()].sort();
  return db.transaction().execute(async (tx) => {
    await tx
      .insertInto('login_failures')
      .values(sorted.map((key) => ({ key, failures: 0, last_at: 0 })))
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    const rows = await tx
      .selectFrom('login_failures')
      .selectAll()
      .where('key', 'in', sorted)
      .orderBy('key')
      .forUpdate()
      .execute();
    const counted = rows.map((row) => {
      const kind = byKey.get(row.key) as LoginKeyKind;
      const failures = now - row.last_at >= limits.loginForgetMs ? 0 : row.failures;
      return { ...row, kind, failures, waitMs: loginWaitMs(rules(limits)[kind], failures, row.last_at, now) };
    });
    const waiting = counted.filter((r) => r.waitMs > 0).sort((a, b) => b.waitMs - a.waitMs);
    if (waiting.length > 0) {
      const unwarned = waiting.filter((r) => r.warned === 0).map((r) => r.key);
      if (unwarned.length > 0)
        await tx.updateTable('login_failures').set({ warned: 1 }).where('key', 'in', unwarned).execute();
      return {
        allowed: false,
        waitMs: waiting[0].waitMs,
        by: waiting[0].kind,
        firstNotice: unwarned.length > 0,
      };
    }
    for (const row of counted) {
      await tx
        .updateTable('login_failures')
        .set({ failures: row.failures + 1, last_at: now, warned: 0 })
        .where('key', '=', row.key)
        .execute();
    }
    return { allowed: true, before: Object.fromEntries(counted.map((r) => [r.key, r.last_at])) };
  });
}

/**
 * The attempt was right: the account and address together start afresh, and the address and the
 * account get back the count and, unless another failure came since, the time of their last failure.
 */
export async function loginSucceeded(
  db: Db,
  keys: LoginKeys,
  before: Record<string, number>,
  now: number,
): Promise<void> {
  await db.deleteFrom('login_failures').where('key', '=', keys.pair).execute();
  for (const key of [keys.address, keys.account]) {
    await db
      .updateTable('login_failures')
      .set((eb) => ({
        failures: eb('failures', '-', 1),
        last_at: eb
          .case()
          .when('last_at', '=', now)
          .then(before[key] ?? 0)
          .else(eb.ref('last_at'))
          .end(),
      }))
      .where('key', '=', key)
      .where('failures', '>', 0)
      .execute();
  }
}

/** Drops counts whose last failure is forgotten already. */
export async function pruneLoginFailures(db: Db, before: number): Promise<void> {
  await db.deleteFrom('login_failures').where('last_at', '<', before).execute();
}
