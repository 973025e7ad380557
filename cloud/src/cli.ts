/** Operator commands: `npm run cloud -- <command> [args…]`, the table in cli_commands.ts. */
import { existsSync } from 'node:fs';
import { buildCloud } from './app';
import { readCommandLine, usageOf, UsageError } from './cli_arguments';
import type { CliCommand } from './cli_command';
import { COMMANDS, usage } from './cli_commands';
import { configFromEnv } from './config';

/** Exit status of a command line the command does not take. */
const USAGE_STATUS = 2;

async function runCommand(command: CliCommand, args: readonly string[]): Promise<number> {
  const input = readCommandLine(command, args);
  const config = configFromEnv();
  if (!command.createsDataFolder && !existsSync(config.dataDir)) {
    console.error(
      `No data folder at ${config.dataDir}: set CLOUD_DATA_DIR, or start the cloud first.`,
    );
    return 1;
  }
  console.error(`Data folder: ${config.dataDir}`);
  const cloud = await buildCloud(config);
  try {
    await command.run(cloud, input);
    return 0;
  } finally {
    await cloud.close();
  }
}

async function main(): Promise<number> {
  const [name, ...args] = process.argv.slice(2);
  const command = name !== undefined && Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : null;
  if (!command) {
    console.error(name === undefined ? usage() : `Unknown command "${name}".\n${usage()}`);
    return USAGE_STATUS;
  }
  try {
    return await runCommand(command, args);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    console.error(`${e.message}\nUsage: npm run cloud -- ${usageOf(name, command)}`);
    return USAGE_STATUS;
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
