/** One step of the SQLite schema; its version is its place in `MIGRATIONS`, counted from 1. */
export interface Migration {
  /** What the step adds or changes, for the error of a failed step. */
  readonly describe: string;
  /** Statements run in the step's transaction. */
  readonly sql: string;
}
