import type { Statement } from 'better-sqlite3';
import type { DB } from './types';

// Statements of a database, each prepared once: preparing parses and plans the SQL, which on a
// hot path (the token lookup of every call) costs more than running it.
const byDatabase = new WeakMap<DB, Map<string, Statement>>();

/**
 * The statement for `sql`, prepared on first use and kept with its database. Only SQL written in
 * the code comes here (values are bound, never spliced in), so the set stays small; the statement
 * is shared, so callers must not switch its modes (`pluck`, `raw`, `expand`).
 */
export function prepared(db: DB, sql: string): Statement {
  let statements = byDatabase.get(db);
  if (!statements) {
    statements = new Map();
    byDatabase.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
