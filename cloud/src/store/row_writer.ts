/**
 * Many document rows written in few statements: one multi-row statement per power-of-two row
 * count, each prepared on first use, so a batch of n rows takes at most log2(n) + 1 of them.
 */
import type Database from 'better-sqlite3';
import type { SqliteDatabase } from './sqlite';

/** A document row to write: its document is not null. */
export interface RowWrite {
  readonly collection: string;
  readonly id: string;
  readonly document: { readonly text: string } | null;
}

const MAX_ROWS_PER_STATEMENT = 64;

const ON_CONFLICT = {
  /** A path that has a row keeps it. */
  insert: 'DO NOTHING',
  upsert: 'DO UPDATE SET data = excluded.data, version = excluded.version',
} as const;

export type RowWriteKind = keyof typeof ON_CONFLICT;

export class RowWriter {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: SqliteDatabase) {}

  /** Writes `rows` at `version`, in their order; returns how many rows were written. */
  write(kind: RowWriteKind, rows: readonly RowWrite[], version: number): number {
    let written = 0;
    for (let start = 0; start < rows.length;) {
      const count = chunkSize(rows.length - start);
      const params: (string | number)[] = [];
      for (let i = start; i < start + count; i++)
        params.push(rows[i].collection, rows[i].id, rows[i].document!.text, version);
      // as arguments: the driver reads an array's items one by one through the engine's API
      written += this.statement(kind, count).run(...params).changes;
      start += count;
    }
    return written;
  }

  private statement(kind: RowWriteKind, count: number): Database.Statement {
    const key = `${kind} ${count}`;
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare(
        'INSERT INTO documents (parent, id, data, version) VALUES ' +
          Array.from({ length: count }, () => '(?, ?, ?, ?)').join(', ') +
          ` ON CONFLICT (parent, id) ${ON_CONFLICT[kind]}`,
      );
      this.statements.set(key, statement);
    }
    return statement;
  }
}

/** The largest power of two not above `remaining`, capped at the statement size. */
function chunkSize(remaining: number): number {
  if (remaining >= MAX_ROWS_PER_STATEMENT) return MAX_ROWS_PER_STATEMENT;
  return 2 ** Math.floor(Math.log2(remaining));
}
