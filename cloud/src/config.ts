/** Settings of the local cloud: every environment variable it reads, read here and nowhere else. */
import { resolve } from 'node:path';
import { DEFAULT_PUSH_CLICK_ACTION } from '../../protocol/push_message';
import { systemClock, type Clock } from './clock';

const DAY_MS = 24 * 60 * 60 * 1000;
const MIB = 1024 * 1024;

/** Reads one variable's text (undefined: absent); throws a message naming what it expects. */
type Reader<T> = (text: string | undefined) => T;

function integer(fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): Reader<number> {
  return (text) => {
    if (text === undefined) return fallback;
    const value = Number(text);
    if (text.trim() === '' || !Number.isInteger(value) || value < min || value > max)
      throw new Error(`an integer from ${min} to ${max} was expected`);
    return value;
  };
}

const textOr =
  (fallback: string): Reader<string> =>
  (text) =>
    text ?? fallback;

const pathOr =
  (fallback: string): Reader<string> =>
  (text) =>
    resolve(text ?? fallback);

const optional: Reader<string | null> = (text) => (text === undefined || text === '' ? null : text);

const list: Reader<readonly string[] | null> = (text) =>
  text === undefined
    ? null
    : text
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);

/** The environment schema: each variable, how it is read, and its default. */
const ENVIRONMENT = {
  PORT: integer(8080, 0, 65535),
  HOST: textOr('127.0.0.1'),
  CLOUD_DATA_DIR: pathOr('./.cloud-data'),
  CLOUD_APP_DIR: pathOr('app/dist'),
  /** Where links in mails point; default the address the cloud listens at. */
  PUBLIC_URL: optional,
  LOG_LEVEL: textOr('warn'),
  AUTH_ID_TOKEN_SECONDS: integer(3600, 2),
  PUSH_CLICK_ACTION: textOr(DEFAULT_PUSH_CLICK_ACTION),
  /** Unset: the ad server keeps what the data folder holds. */
  ADS_REWARDED_SECONDS: (text: string | undefined) =>
    text === undefined ? null : integer(0, 0)(text),
  ADS_FAIL_UNITS: list,
  DRAW_WEEKLY_MS: integer(7 * DAY_MS, 1),
  DRAW_DAILY_MS: integer(DAY_MS, 1),
  DRAW_CHECK_MS: integer(1000, 1),
  /** Bytes of pictures one account may upload per 24 hours (each picture is at most 10 MiB). */
  UPLOAD_BYTES_PER_DAY: integer(100 * MIB, 0),
  /** WebSockets one network address may hold open at once. */
  SOCKETS_PER_ADDRESS: integer(500, 1),
  /** Live follows one network address may hold at once, over all its sockets. */
  FOLLOWS_PER_ADDRESS: integer(5000, 1),
} satisfies Record<string, Reader<unknown>>;

export type Environment = {
  readonly [Name in keyof typeof ENVIRONMENT]: ReturnType<(typeof ENVIRONMENT)[Name]>;
};

/** Reads every variable of the schema; a bad value fails with its name and what it holds. */
export function readEnvironment(env: NodeJS.ProcessEnv = process.env): Environment {
  const entries = Object.entries(ENVIRONMENT).map(([name, read]) => {
    try {
      return [name, (read as Reader<unknown>)(env[name])];
    } catch (e) {
      throw new Error(`Invalid ${name} "${env[name]}": ${(e as Error).message}`);
    }
  });
  return Object.fromEntries(entries) as Environment;
}

export interface DrawSettings {
  /** Length of a weekly and of a daily draw. */
  readonly weeklyMs: number;
  readonly dailyMs: number;
  /** How often the routine looks for ended draws. */
  readonly checkEveryMs: number;
}

/** What one account or one network address may hold or use. */
export interface CloudLimits {
  readonly uploadBytesPerDay: number;
  readonly socketsPerAddress: number;
  readonly followsPerAddress: number;
}

export interface CloudConfig {
  readonly host: string;
  readonly port: number;
  /** The SQLite file and the uploaded pictures live here. */
  readonly dataDir: string;
  /** The built app served at "/", when it exists. */
  readonly appDir: string;
  readonly publicUrl: string | null;
  readonly logLevel: string;
  readonly idTokenSeconds: number;
  readonly pushClickAction: string;
  /** Ad server settings applied at start; null keeps the stored ones. */
  readonly adsRewardedSeconds: number | null;
  readonly adsFailUnits: readonly string[] | null;
  readonly draws: DrawSettings;
  /** The time of token lifetimes, transaction leases and served ads. */
  readonly clock: Clock;
  readonly limits: CloudLimits;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): CloudConfig {
  const e = readEnvironment(env);
  return {
    host: e.HOST,
    port: e.PORT,
    dataDir: e.CLOUD_DATA_DIR,
    appDir: e.CLOUD_APP_DIR,
    publicUrl: e.PUBLIC_URL,
    logLevel: e.LOG_LEVEL,
    idTokenSeconds: e.AUTH_ID_TOKEN_SECONDS,
    pushClickAction: e.PUSH_CLICK_ACTION,
    adsRewardedSeconds: e.ADS_REWARDED_SECONDS,
    adsFailUnits: e.ADS_FAIL_UNITS,
    draws: { weeklyMs: e.DRAW_WEEKLY_MS, dailyMs: e.DRAW_DAILY_MS, checkEveryMs: e.DRAW_CHECK_MS },
    clock: systemClock,
    limits: {
      uploadBytesPerDay: e.UPLOAD_BYTES_PER_DAY,
      socketsPerAddress: e.SOCKETS_PER_ADDRESS,
      followsPerAddress: e.FOLLOWS_PER_ADDRESS,
    },
  };
}
