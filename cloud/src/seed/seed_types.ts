import type { Cloud } from '../app';

/** One step of seeding a fresh data folder; returns lines to print once (or nothing). */
export type SeedStep = (cloud: Cloud) => Promise<string[] | void> | string[] | void;
