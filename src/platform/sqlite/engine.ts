import type { BindingSpec, Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './contract';

/** Runs one SQL text with positional parameters on an open sqlite-wasm database. */
export function runStatement(db: Database, sql: string, bind: readonly SqlValue[]): SqlResult {
  const rows = db.exec({
    sql,
    bind: bind.length > 0 ? ([...bind] as BindingSpec) : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return { rows: rows as SqlRow[], changes: db.changes() };
}
