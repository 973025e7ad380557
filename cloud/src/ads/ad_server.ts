import { randomBytes, randomInt } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import { CloudError } from '../../../protocol/errors';
import { HOUSE_CREATIVES, type HouseCreative } from './creatives';

export interface AdServerSettings {
  /** Unit ids whose loads fail. */
  readonly failUnits: readonly string[];
  /** How long a rewarded ad runs before its reward is earned. */
  readonly rewardedSeconds: number;
}

export interface RewardedAdResponse {
  readonly adId: string;
  readonly unitId: string;
  readonly seconds: number;
  readonly reward: { readonly type: string; readonly amount: number };
  readonly headline: string;
  readonly body: string;
  readonly imageUrl: string;
}

export interface NativeAdResponse {
  readonly adId: string;
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly imageUrl: string;
  readonly clickUrl: string;
}

const UNIT_ID = /^[\w.:/~-]{1,200}$/;

const DEFAULT_SETTINGS: AdServerSettings = { failUnits: [], rewardedSeconds: 5 };

/** The ad server's settings, kept in SQLite so that a running cloud can be retuned. */
export function adSettings(db: BetterSqlite3.Database): AdServerSettings {
  const row = db.prepare('SELECT value FROM ad_settings WHERE id = 1').get() as
    { value: string } | undefined;
  return {
    ...DEFAULT_SETTINGS,
    ...(row ? (JSON.parse(row.value) as Partial<AdServerSettings>) : {}),
  };
}

export function configureAds(
  db: BetterSqlite3.Database,
  change: Partial<AdServerSettings>,
): AdServerSettings {
  const next = { ...adSettings(db), ...change };
  db.prepare(
    'INSERT INTO ad_settings (id, value) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET value = excluded.value',
  ).run(JSON.stringify(next));
  return next;
}

/** Serves rewarded and native house ads. */
export class AdServer {
  constructor(private readonly db: BetterSqlite3.Database) {}

  private pick(unitId: unknown): { unit: string; creative: HouseCreative } {
    if (typeof unitId !== 'string' || !UNIT_ID.test(unitId))
      throw new CloudError('invalid-argument', 'Invalid ad unit id.');
    if (adSettings(this.db).failUnits.includes(unitId))
      throw new CloudError('unavailable', 'No fill: the ad server is told to fail this unit.');
    return { unit: unitId, creative: HOUSE_CREATIVES[randomInt(HOUSE_CREATIVES.length)] };
  }

  rewarded(unitId: unknown, origin: string): RewardedAdResponse {
    const { unit, creative } = this.pick(unitId);
    return {
      adId: randomBytes(9).toString('base64url'),
      unitId: unit,
      seconds: adSettings(this.db).rewardedSeconds,
      reward: { type: 'ticket', amount: 1 },
      headline: creative.headline,
      body: creative.body,
      imageUrl: `${origin}/ads/creative/${creative.id}.svg`,
    };
  }

  native(unitId: unknown, origin: string): NativeAdResponse {
    const { creative } = this.pick(unitId);
    return {
      adId: randomBytes(9).toString('base64url'),
      headline: creative.headline,
      body: creative.body,
      callToAction: creative.callToAction,
      imageUrl: `${origin}/ads/creative/${creative.id}.svg`,
      clickUrl: `${origin}/`,
    };
  }
}
