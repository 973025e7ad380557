import type { DataFolder } from './data_folder';

/** One operator command of `npm run cloud -- <name> [args…]`. */
export interface CliCommand {
  readonly usage: string;
  readonly describe: string;
  /** Whether the command may start a data folder that does not exist yet (the others refuse). */
  readonly createsDataFolder?: boolean;
  /** Runs against the data folder (its cloud built, no port opened); prints its own output. */
  run(cloud: DataFolder, args: readonly string[]): Promise<void> | void;
}
