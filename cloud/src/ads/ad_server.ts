import { randomBytes, randomInt } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import { CloudError } from '../../../protocol/errors';
import type { LotteryKind } from '../../../protocol/domain';
import type { DocumentStore } from '../store/document_store';
import type { TicketService } from '../tickets/ticket_service';
import { HOUSE_CREATIVES, type HouseCreative } from './creatives';
import { systemClock, type Clock } from '../clock';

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

/** Units of the free tickets in the remote settings, by draw kind. */
const REWARDED_UNIT_KEYS: Record<LotteryKind, string> = {
  week: 'android_id',
  day: 'android_id_day',
};

/**
 * How long a served rewarded ad can still earn its reward: long enough to watch it, and no
 * longer, as every ad served is a row until then.
 */
export const VIEW_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Serves rewarded and native house ads. Each rewarded ad served is recorded; the reward of one
 * watched to its end is claimed once, by a signed-in user, and becomes a ticket grant.
 */
export class AdServer {
  constructor(
    private readonly db: BetterSqlite3.Database,
    private readonly store: DocumentStore,
    private readonly tickets: TicketService,
    private readonly clock: Clock = systemClock,
  ) {}

  private pick(unitId: unknown): { unit: string; creative: HouseCreative } {
    if (typeof unitId !== 'string' || !UNIT_ID.test(unitId))
      throw new CloudError('invalid-argument', 'Invalid ad unit id.');
    if (adSettings(this.db).failUnits.includes(unitId))
      throw new CloudError('unavailable', 'No fill: the ad server is told to fail this unit.');
    return { unit: unitId, creative: HOUSE_CREATIVES[randomInt(HOUSE_CREATIVES.length)] };
  }

  rewarded(unitId: unknown, origin: string, now = this.clock.now()): RewardedAdResponse {
    const { unit, creative } = this.pick(unitId);
    const adId = randomBytes(12).toString('hex');
    const seconds = adSettings(this.db).rewardedSeconds;
    this.db.prepare('DELETE FROM ad_views WHERE served_at <= ?').run(now - VIEW_LIFETIME_MS);
    this.db
      .prepare('INSERT INTO ad_views (ad_id, unit, served_at, seconds) VALUES (?, ?, ?, ?)')
      .run(adId, unit, now, seconds);
    return {
      adId,
      unitId: unit,
      seconds,
      reward: { type: 'ticket', amount: 1 },
      headline: creative.headline,
      body: creative.body,
      imageUrl: `${origin}/ads/creative/${creative.id}.svg`,
    };
  }

  /**
   * The reward of a rewarded ad watched to its end: a grant of a free ticket of the ad unit's
   * draw kind for `uid`, once per ad and within the window's limit.
   */
  claimReward(adId: unknown, uid: string, now = this.clock.now()): { kind: LotteryKind } {
    const view =
      typeof adId === 'string'
        ? (this.db.prepare('SELECT * FROM ad_views WHERE ad_id = ?').get(adId) as
            | { ad_id: string; unit: string; served_at: number; seconds: number; claimed: number }
            | undefined)
        : undefined;
    if (!view || view.served_at <= now - VIEW_LIFETIME_MS)
      throw new CloudError('not-found', 'No such ad.');
    if (view.claimed) throw new CloudError('already-exists', 'This reward was granted already');
    if (now < view.served_at + view.seconds * 1000)
      throw new CloudError('failed-precondition', 'The ad has not been watched to its end.');
    const settings = this.store.get('setting/setting')?.data;
    const kind = (Object.keys(REWARDED_UNIT_KEYS) as LotteryKind[]).find(
      (k) => settings?.[REWARDED_UNIT_KEYS[k]] === view.unit,
    );
    if (!kind) throw new CloudError('failed-precondition', 'This ad unit rewards no ticket.');
    this.store.transact(() => {
      this.db.prepare('UPDATE ad_views SET claimed = 1 WHERE ad_id = ?').run(view.ad_id);
      this.tickets.grant(uid, kind, `ad_${view.ad_id}`, new Date(now));
    });
    return { kind };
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
