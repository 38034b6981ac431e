import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import type { DbKind } from './connect.ts';

export type MigrationStep = (db: Kysely<unknown>, kind: DbKind) => Promise<void>;

/** An auto-numbered integer primary key in either dialect. */
export function idColumn(kind: DbKind) {
  return (c: ColumnDefinitionBuilder) =>
    kind === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity();
}
