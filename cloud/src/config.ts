/** Settings of the local cloud, from the environment. */
import { resolve } from 'node:path';

export interface CloudConfig {
  readonly host: string;
  readonly port: number;
  /** The SQLite file and the uploaded pictures live here. */
  readonly dataDir: string;
  /** The built app served at "/", when it exists. */
  readonly appDir: string;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): CloudConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Invalid PORT "${env.PORT}"`);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: resolve(env.CLOUD_DATA_DIR ?? './.cloud-data'),
    appDir: resolve(env.CLOUD_APP_DIR ?? 'app/dist'),
  };
}
