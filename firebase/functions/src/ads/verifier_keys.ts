/**
 * AdMob's verifier keys, kept for a while and refetched once, at most once a minute, when a
 * callback names a key the kept list lacks: AdMob rotates its keys, and a rotation must not
 * refuse every callback until the list expires.
 */
import type { KeyObject } from 'node:crypto';
import { parseVerifierKeys } from './reward_verification';

export const KEYS_KEPT_MS = 12 * 60 * 60 * 1000;
export const REFETCH_GAP_MS = 60 * 1000;

export class VerifierKeys {
  private keys: ReadonlyMap<string, KeyObject> = new Map();
  private fetchedAt = -Infinity;
  private fetching: Promise<void> | null = null;

  constructor(
    private readonly fetchKeys: () => Promise<unknown>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The published keys, fetched again when stale, or when they lack `keyId` and may. */
  async for(keyId: string): Promise<ReadonlyMap<string, KeyObject>> {
    const age = this.now() - this.fetchedAt;
    if (age >= KEYS_KEPT_MS || (!this.keys.has(keyId) && age >= REFETCH_GAP_MS))
      await this.refetch();
    return this.keys;
  }

  /** One fetch for every caller at once; a failed fetch keeps the old list and counts as one. */
  private refetch(): Promise<void> {
    this.fetching ??= (async () => {
      try {
        this.fetchedAt = this.now();
        this.keys = parseVerifierKeys(await this.fetchKeys());
      } finally {
        this.fetching = null;
      }
    })();
    return this.fetching;
  }
}
