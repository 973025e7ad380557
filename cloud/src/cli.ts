/** Operator commands: `npm run cloud -- <command> [args…]`, the table in cli_commands.ts. */
import { existsSync } from 'node:fs';
import { buildCloud } from './app';
import { COMMANDS, usage } from './cli_commands';
import { configFromEnv } from './config';

async function main(): Promise<number> {
  const [name, ...args] = process.argv.slice(2);
  const command = name === undefined ? undefined : COMMANDS[name];
  if (!command) {
    console.error(name === undefined ? usage() : `Unknown command "${name}".\n${usage()}`);
    return 2;
  }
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
    await command.run(cloud, args);
    return 0;
  } finally {
    await cloud.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
