/**
 * Seeding of a fresh data folder: the base seed, then optionally a named scenario.
 * Others add their steps to the base seed and their scenarios below, one line each.
 */
import type { DataFolder } from '../data_folder';
import { dailyDrawEndingSeed, drawsSeed } from '../draws/draws_seed';
import { communitySeed } from './community_seed';
import { chatSeed } from '../chat/chat_seed';
import { keepOlderClientsSettings, settingsSeed } from './settings_seed';
import type { SeedStep } from './seed_types';
import { walletSeed } from '../wallet/wallet_seed';

const BASE_SEED: SeedStep[] = [settingsSeed, drawsSeed];

export const SCENARIOS: Record<string, SeedStep> = {
  daily_draw_ending: dailyDrawEndingSeed,
  wallet: walletSeed,
  community: communitySeed,
  chat: chatSeed,
};

const SEEDED_KEY = 'seeded_at';

/**
 * Seeds the cloud unless its data folder was seeded before (which only gets the settings'
 * newer layout). Returns the lines to print once (the dashboard password), or null when
 * nothing was seeded.
 */
export async function seedIfFresh(cloud: DataFolder, scenario?: string): Promise<string[] | null> {
  if (scenario !== undefined && !(scenario in SCENARIOS))
    throw new Error(
      `Unknown seed scenario "${scenario}" (known: ${Object.keys(SCENARIOS).join(', ') || 'none'})`,
    );
  if (cloud.store.getMeta(SEEDED_KEY)) {
    keepOlderClientsSettings(cloud);
    return null;
  }
  const baseNotes: string[] = [];
  for (const step of BASE_SEED) baseNotes.push(...((await step(cloud)) ?? []));
  const scenarioNotes = scenario ? ((await SCENARIOS[scenario](cloud)) ?? []) : [];
  cloud.store.setMeta(SEEDED_KEY, new Date().toISOString());
  // The base seed's lines (the dashboard password) come last, where they are easy to find.
  return [...scenarioNotes, ...baseNotes];
}
