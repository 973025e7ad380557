import type { DataFolder } from './data_folder';

/** One argument of a command, in its place: required unless `optional`; `rest` takes the others. */
export interface Positional {
  /** How the usage names it; a positional with choices is named by them when it has no name. */
  readonly name?: string;
  /** The only values it takes. */
  readonly choices?: readonly string[];
  readonly optional?: boolean;
  readonly rest?: boolean;
}

/** What the command line gave a command, checked against its declaration. */
export interface CommandInput {
  /** The positionals in order, a rest one spread at the end. */
  readonly positionals: readonly string[];
  /** The switches given (`--name`). */
  readonly flags: ReadonlySet<string>;
}

/** One operator command of `npm run cloud -- <name> [--switch…] [args…]`. */
export interface CliCommand {
  readonly describe: string;
  readonly positionals?: readonly Positional[];
  /** The names of its switches (`--name`, no value). */
  readonly flags?: readonly string[];
  /** Whether the command may start a data folder that does not exist yet (the others refuse). */
  readonly createsDataFolder?: boolean;
  /** Runs against the data folder (its cloud built, no port opened); prints its own output. */
  run(cloud: DataFolder, input: CommandInput): Promise<void> | void;
}
