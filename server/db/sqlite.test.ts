/*
 * Checks the statement cache against a real in-memory database, with a spy on better-sqlite3's
 * prepare counting what gets past the cache. The first suite shares one raw connection and one
 * table, so rows inserted by its first test are read by later ones. The second opens a database
 * file, since two connections must compete for the same lock.
 */
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../test/db.ts';
import { openDb } from './connect.ts';
import { cachingDatabase } from './sqlite.ts';

describe('kept SQLite statements', () => {
  const raw = new SqliteDatabase(':memory:');
  raw.exec('create table t (id integer primary key, v text)');
  afterEach(() => vi.restoreAllMocks());

  it('prepare each text once and give right rows with new values', () => {
    const prepare = vi.spyOn(raw, 'prepare');
    const db = cachingDatabase(raw, 10);
    for (const v of ['a', 'b', 'c']) db.prepare('insert into t (v) values (?)').run([v]);
    const select = 'select v from t where id = ?';
    // The table was empty, so the three inserts got ids 1 to 3 in order.
    expect([1, 2, 3].map((id) => db.prepare(select).all([id]))).toEqual([
      [{ v: 'a' }],
      [{ v: 'b' }],
      [{ v: 'c' }],
    ]);
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual(['insert into t (v) values (?)', select]);
  });

  it('drop the least recently used text beyond its size', () => {
    const prepare = vi.spyOn(raw, 'prepare');
    const db = cachingDatabase(raw, 2);
    const q = (n: number) => `select ${n} as n`;
    // With room for two, the second 1 is a hit and moves behind 2; 3 then pushes 2 out, and the
    // last 2 pushes out 3.
    for (const n of [1, 2, 1, 3, 1, 2]) db.prepare(q(n));
    // 2 was used longest ago when 3 came in, so only it had to be prepared again.
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([q(1), q(2), q(3), q(2)]);
  });

  it.each([
    ['select id, v from t order by id', []],
    ["select v, id, v as again, null as empty, x'00ff' as bytes, 2.5 as half from t where id > ?", [1]],
    ['select t.id, u.id from t join t as u on u.id = t.id + 1', []],
    ['select * from t where id = ?', [99]],
  ])('read %s into the same rows as better-sqlite3 does', (sql, parameters) => {
    const db = cachingDatabase(raw);
    // The expected rows come from a separate statement, so raw mode set on the kept one cannot
    // change them.
    expect(db.prepare(sql).all(parameters)).toEqual(raw.prepare(sql).all(parameters));
    expect([...db.prepare(sql).iterate(parameters)]).toEqual(raw.prepare(sql).all(parameters));
  });

  it('tell whether a transaction is open', () => {
    const db = cachingDatabase(raw);
    db.prepare('begin').run([]);
    expect(db.inTransaction).toBe(true);
    db.prepare('commit').run([]);
    expect(db.inTransaction).toBe(false);
  });
});

describe('SQLite transactions', () => {
  it('take the write lock as they begin, so a write after a read never finds another writer first', async () => {
    const file = path.join(tempDir('tavra-lock-'), 'lock.sqlite');
    const { db, close } = openDb(file);
    await db.schema.createTable('t').addColumn('v', 'integer').execute();
    // A timeout of 0 makes a held lock fail at once instead of waiting for it.
    const other = new SqliteDatabase(file, { timeout: 0 });
    const otherWrites = () => {
      try {
        other.exec('begin immediate; rollback');
        return 'written';
      } catch (err) {
        return (err as { code?: string }).code;
      }
    };
    const during = await db.transaction().execute(async (tx) => {
      await tx
        .selectFrom('t' as never)
        .selectAll()
        .execute();
      return otherWrites();
    });
    // The second call shows that the lock is gone once the transaction has committed.
    expect([during, otherWrites()]).toEqual(['SQLITE_BUSY', 'written']);
    other.close();
    await close();
  });
});
