/** Starts the local cloud: `tsx cloud/src/server.ts [--seed[=<scenario>]]`. */
import { buildCloud } from './app';
import { configFromEnv } from './config';
import { seedIfFresh } from './seed';

async function main(): Promise<void> {
  const config = configFromEnv();
  const seedArg = process.argv.slice(2).find((a) => a === '--seed' || a.startsWith('--seed='));
  const cloud = await buildCloud(config);
  if (seedArg) {
    const notes = await seedIfFresh(
      cloud,
      seedArg.includes('=') ? seedArg.split('=')[1] : undefined,
    );
    for (const line of notes ?? []) console.log(line);
  }
  await cloud.app.listen({ host: config.host, port: config.port });
  const address = cloud.app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  console.log(`Local cloud at http://${config.host}:${port}`);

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
