import type { Cloud } from './app';

/** One operator command of `npm run cloud -- <name> [args…]`. */
export interface CliCommand {
  readonly usage: string;
  readonly describe: string;
  /** Whether the command may start a data folder that does not exist yet (the others refuse). */
  readonly createsDataFolder?: boolean;
  /** Runs against the data folder's cloud (built, no port opened); prints its own output. */
  run(cloud: Cloud, args: readonly string[]): Promise<void> | void;
}
