import type { DataFolder } from '../data_folder';

/** One step of seeding a fresh data folder; returns lines to print once (or nothing). */
export type SeedStep = (folder: DataFolder) => Promise<string[] | void> | string[] | void;
