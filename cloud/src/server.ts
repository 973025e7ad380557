/** Starts the local cloud: `tsx cloud/src/server.ts [--seed[=<scenario>]]`. */
import { buildCloud } from './app';
import { configFromEnv } from './config';
import { seedIfFresh } from './seed';

async function main(): Promise<void> {
  const config = configFromEnv();
  // The last --seed wins, so `npm start -- --seed=<scenario>` overrides the script's own --seed.
  const seedArg = process.argv
    .slice(2)
    .filter((a) => a === '--seed' || a.startsWith('--seed='))
    .at(-1);
  const cloud = await buildCloud(config);
  const scenario = seedArg?.split('=')[1];
  const notes = seedArg ? await seedIfFresh(cloud, scenario) : null;
  await cloud.app.listen({ host: config.host, port: config.port });
  const address = cloud.app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  if (notes === null && scenario)
    console.log(`${config.dataDir} was seeded before: "${scenario}" needs a fresh CLOUD_DATA_DIR.`);
  console.log(`Data folder: ${config.dataDir}`);
  // One write, so whoever waits for the address reads the lines after it too.
  console.log([`Local cloud at http://${config.host}:${port}`, ...(notes ?? [])].join('\n'));

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await cloud.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
