/**
 * Documents in SQLite: one row per document (collection path, id, JSON fields, version).
 * Every commit gets the next version number; listeners hear each commit's changes in order.
 */
import { createHash } from 'node:crypto';
import { parseDocumentPath } from '../../../protocol/paths';
import type { WireQuery } from '../../../protocol/query';
import { canonicalJson, type DocumentData } from '../../../protocol/values';
import { IndexCatalog } from './index_catalog';
import { buildQuerySql, type QuerySql } from './query_sql';
import { RowWriter } from './row_writer';
import type Database from 'better-sqlite3';
import type { SqliteDatabase } from './sqlite';

type Statement = Database.Statement<unknown[], Row>;

export interface StoredDocument {
  readonly path: string;
  readonly data: DocumentData;
  readonly version: number;
}

/** One document's change in a commit; null stands for "does not exist". */
export interface DocumentChangeRecord {
  readonly path: string;
  readonly before: StoredDocument | null;
  readonly after: StoredDocument | null;
}

export interface CommitRecord {
  readonly version: number;
  readonly changes: readonly DocumentChangeRecord[];
}

/** The documents seen from inside an open store transaction. */
export interface StoreTransaction {
  /** The current state, including this transaction's own writes. */
  get(path: string): StoredDocument | null;
  /** The same state as `get`, shared with the transaction's cache: to be read, never changed. */
  peek(path: string): StoredDocument | null;
  /** The state before this transaction. */
  before(path: string): StoredDocument | null;
  /** Writes (or with null, deletes) a document. */
  put(path: string, data: DocumentData | null): void;
  /** Paths written so far, in first-write order. */
  writtenPaths(): string[];
}

interface Row {
  parent: string;
  id: string;
  data: string;
  version: number;
}

/** How many commits the change log keeps for other processes' watchers. */
const CHANGE_LOG_KEEP = 10_000;

/** A document as a transaction last read or wrote it. */
interface CachedDocument {
  readonly text: string;
  readonly version: number;
  /** `text` parsed once for every reader that only reads it (`peek`, commit listeners). */
  shared?: DocumentData;
}

/** A path a transaction has touched: where its row is, and its document as last read or written. */
interface Slot {
  readonly collection: string;
  readonly id: string;
  document: CachedDocument | null;
  /** Whether SQLite holds a row of the path; undefined for a path written before it was read. */
  stored: boolean | undefined;
}

interface OpenTransaction {
  readonly tx: StoreTransaction;
  /** Writes what the transaction has written so far to SQLite, for statements that read it. */
  flush(): void;
  finish(): CommitRecord | null;
}

function fromCache(path: string, document: CachedDocument | null): StoredDocument | null {
  return document && { path, data: JSON.parse(document.text), version: document.version };
}

function sharedFromCache(path: string, document: CachedDocument | null): StoredDocument | null {
  if (!document) return null;
  document.shared ??= JSON.parse(document.text) as DocumentData;
  return { path, data: document.shared, version: document.version };
}

const indexName = (definition: string) =>
  'query_' + createHash('sha1').update(definition).digest('hex').slice(0, 16);

/** A commit's change of one document, whose states are parsed when a listener first reads them. */
class ParsedOnRead implements DocumentChangeRecord {
  private parsedBefore: StoredDocument | null | undefined;
  private parsedAfter: StoredDocument | null | undefined;

  constructor(
    readonly path: string,
    private readonly was: CachedDocument | null,
    private readonly now: CachedDocument | null,
  ) {}

  get before(): StoredDocument | null {
    return (this.parsedBefore ??= sharedFromCache(this.path, this.was));
  }

  get after(): StoredDocument | null {
    return (this.parsedAfter ??= sharedFromCache(this.path, this.now));
  }
}

function toStored(row: Row): StoredDocument {
  return { path: `${row.parent}/${row.id}`, data: JSON.parse(row.data), version: row.version };
}

export class DocumentStore {
  private readonly listeners = new Set<(commit: CommitRecord) => void>();
  private readonly knownIndexes = new Set<string>();
  private readonly queryStatements = new Map<string, Statement>();
  private open: OpenTransaction | null = null;
  private readonly statements;
  private readonly rows: RowWriter;
  /** Runs `fn` in a new store transaction inside one immediate SQLite transaction. */
  private readonly immediateTransaction: (fn: (tx: StoreTransaction) => unknown) => {
    value: unknown;
    commit: CommitRecord | null;
  };
  /** Change-log position up to which commits have been heard; versions this process made. */
  private heardUpTo: number;
  private readonly ownVersions = new Set<number>();
  private dataVersion: number;

  constructor(
    readonly db: SqliteDatabase,
    private readonly indexes: IndexCatalog = new IndexCatalog(),
  ) {
    this.statements = {
      get: db.prepare<[string, string], Row>(
        'SELECT parent, id, data, version FROM documents WHERE parent = ? AND id = ?',
      ),
      read: db.prepare<[string, string], CachedDocument>(
        'SELECT data AS text, version FROM documents WHERE parent = ? AND id = ?',
      ),
      remove: db.prepare('DELETE FROM documents WHERE parent = ? AND id = ?'),
      /** One row per path of a JSON array, in its order. */
      logChanges: db.prepare(
        'INSERT INTO changes (version, path) SELECT ?, value FROM json_each(?) ORDER BY key',
      ),
      changesAfter: db.prepare<[number], { version: number; path: string }>(
        'SELECT version, path FROM changes WHERE version > ? ORDER BY version, rowid',
      ),
      pruneChanges: db.prepare('DELETE FROM changes WHERE version <= ?'),
      getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: db.prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
    };
    this.rows = new RowWriter(db);
    this.immediateTransaction = db.transaction((fn: (tx: StoreTransaction) => unknown) => {
      this.open = this.beginTransaction();
      try {
        const value = fn(this.open.tx);
        return { value, commit: this.open.finish() };
      } finally {
        this.open = null;
      }
    }).immediate;
    this.heardUpTo = Number(this.getMeta('version') ?? '0');
    this.dataVersion = this.readDataVersion();
    for (const shape of indexes.declaredShapes()) this.ensureIndex(buildQuerySql(shape).index);
  }

  get(path: string): StoredDocument | null {
    this.open?.flush();
    const { collection, id } = parseDocumentPath(path);
    const row = this.statements.get.get(collection, id);
    return row ? toStored(row) : null;
  }

  query(query: WireQuery): StoredDocument[] {
    this.open?.flush();
    const shape = this.indexes.indexedShape(query);
    if (shape) this.ensureIndex(buildQuerySql(shape).index);
    const found: StoredDocument[] = [];
    for (const { sql, params } of buildQuerySql(query).parts) {
      const wanted = query.limit === null ? [] : [query.limit - found.length];
      if (wanted[0] === 0) break;
      for (const row of this.prepared(sql).all(...params, ...wanted)) found.push(toStored(row));
    }
    return found;
  }

  /** A small key/value table for the cloud's own markers (seeded, …). */
  getMeta(key: string): string | null {
    return this.statements.getMeta.get(key)?.value ?? null;
  }
  setMeta(key: string, value: string): void {
    this.statements.setMeta.run(key, value);
  }

  /**
   * Runs `fn` in one SQLite transaction (joining the open one when nested). Writes made through
   * the transaction commit together with whatever `fn` does on `db`; a throw rolls all back.
   */
  transact<T>(fn: (tx: StoreTransaction) => T): T {
    if (this.open) return fn(this.open.tx);
    const { value, commit } = this.immediateTransaction(fn);
    if (commit) this.emit(commit);
    return value as T;
  }

  /** Hears every commit after it is durable, in commit order. */
  onCommit(listener: (commit: CommitRecord) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Hears commits that another process (the CLI) made to the same file, so live follows see them
   * too. Cheap when nothing changed; the server calls it on a short timer.
   */
  pollOtherProcesses(): void {
    const dataVersion = this.readDataVersion();
    if (dataVersion === this.dataVersion) return;
    this.dataVersion = dataVersion;
    const byVersion = new Map<number, string[]>();
    for (const { version, path } of this.statements.changesAfter.all(this.heardUpTo)) {
      this.heardUpTo = Math.max(this.heardUpTo, version);
      if (this.ownVersions.delete(version)) continue;
      byVersion.set(version, [...(byVersion.get(version) ?? []), path]);
    }
    for (const [version, paths] of byVersion) {
      const changes = paths.map((path) => ({ path, before: null, after: this.get(path) }));
      this.emit({ version, changes });
    }
  }

  private readDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  private emit(commit: CommitRecord): void {
    for (const listener of this.listeners) listener(commit);
  }

  /**
   * A transaction over a local cache of the documents it touches: SQLite is read once per path,
   * and each cached document is kept as its canonical text, so what `get` returns is the caller's
   * own copy; `peek` and the commit's listeners share one parse of it. Writes reach SQLite when
   * the transaction ends or a statement is about to read the documents, each path's last state
   * once, in few multi-row statements. `before` holds the first state of every written path, in
   * first-write order; for a path written unread it is the row, read or found out on writing.
   */
  private beginTransaction(): OpenTransaction {
    const version = Number(this.getMeta('version') ?? '0') + 1;
    const seen = new Map<string, Slot>();
    const before = new Map<string, CachedDocument | null | undefined>();
    /** Paths written since SQLite last got the writes, in first-write order. */
    const unwritten = new Map<string, Slot>();
    const readRow = (collection: string, id: string) =>
      this.statements.read.get(collection, id) ?? null;
    const slot = (path: string): Slot => {
      let found = seen.get(path);
      if (found === undefined) {
        const { collection, id } = parseDocumentPath(path);
        const document = readRow(collection, id);
        found = { collection, id, document, stored: document !== null };
        seen.set(path, found);
      }
      return found;
    };
    /** A written path's state before the transaction; its row is read while still unwritten. */
    const firstState = (path: string): CachedDocument | null => {
      let was = before.get(path);
      if (was === undefined) {
        const written = seen.get(path)!;
        was = readRow(written.collection, written.id);
        written.stored = was !== null;
        before.set(path, was);
      }
      return was;
    };
    const flush = () => {
      if (unwritten.size === 0) return;
      const fresh: Slot[] = [];
      const changed: Slot[] = [];
      for (const [path, written] of unwritten) {
        if (written.document === null) {
          if (firstState(path)) this.statements.remove.run(written.collection, written.id);
        } else (written.stored ? changed : fresh).push(written);
      }
      const inserted = this.rows.write('insert', fresh, version);
      for (const [path, written] of unwritten) {
        if (before.get(path) !== undefined) continue;
        // Written unread: new unless the insert found a row, which it left as it was.
        const row =
          inserted < fresh.length && written.document
            ? readRow(written.collection, written.id)
            : null;
        const existed = row !== null && row.version !== version;
        before.set(path, existed ? row : null);
        if (existed) changed.push(written);
      }
      this.rows.write('upsert', changed, version);
      for (const written of unwritten.values()) written.stored = written.document !== null;
      unwritten.clear();
    };
    const read = (path: string) => fromCache(path, slot(path).document);
    const tx: StoreTransaction = {
      get: read,
      peek: (path) => sharedFromCache(path, slot(path).document),
      before: (path) => (before.has(path) ? fromCache(path, firstState(path)) : read(path)),
      put: (path, data) => {
        const text = data === null ? null : canonicalJson(data);
        let written = seen.get(path);
        if (written === undefined) {
          // Most paths written unread are new documents: their rows are not read first.
          const { collection, id } = parseDocumentPath(path);
          written = { collection, id, document: null, stored: undefined };
          seen.set(path, written);
          before.set(path, undefined);
        } else if (!before.has(path)) before.set(path, written.document);
        written.document = text === null ? null : { text, version };
        unwritten.set(path, written);
      },
      writtenPaths: () => [...before.keys()],
    };
    const finish = (): CommitRecord | null => {
      flush();
      if (before.size === 0) return null;
      const paths = [...before.keys()];
      this.setMeta('version', String(version));
      this.statements.logChanges.run(version, JSON.stringify(paths));
      if (version % 1000 === 0) this.statements.pruneChanges.run(version - CHANGE_LOG_KEEP);
      if (this.heardUpTo === version - 1) this.heardUpTo = version;
      else this.ownVersions.add(version);
      const changes = paths.map(
        (path) => new ParsedOnRead(path, firstState(path), seen.get(path)!.document),
      );
      return { version, changes };
    };
    return { tx, flush, finish };
  }

  /** Prepared statements of query shapes seen so far (the shapes are few: the app's queries). */
  private prepared(sql: string): Statement {
    let statement = this.queryStatements.get(sql);
    if (!statement) {
      if (this.queryStatements.size >= 500) this.queryStatements.clear();
      statement = this.db.prepare<unknown[], Row>(sql);
      this.queryStatements.set(sql, statement);
    }
    return statement;
  }

  private ensureIndex({ columns, where }: QuerySql['index']): void {
    // (parent, id) alone is the table's own unique index.
    if (columns.length <= 2) return;
    const definition = `(${columns.join(', ')}) ${where}`.trim();
    if (this.knownIndexes.has(definition)) return;
    this.db.exec(`CREATE INDEX IF NOT EXISTS ${indexName(definition)} ON documents ${definition}`);
    // Data folders of before hold the same columns over every collection, under this name.
    if (where) this.db.exec(`DROP INDEX IF EXISTS ${indexName(columns.join(', '))}`);
    this.knownIndexes.add(definition);
  }
}
