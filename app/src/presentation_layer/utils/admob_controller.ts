/**
 * Rewarded ads of the free tickets: one ad kept loaded per draw, shown on request, a ticket
 * issued when the viewer earns the reward, the next ad loaded when the shown one closes.
 * Failed loads are retried at once; the two slots share one counter of failed attempts.
 */
import type { AdRequest, Advertisements, RewardedAd } from '../../platform/ads';
import type { HomeController } from '../screen/home_screen/home_controller/home_controller';
import type { LotteryKind } from '../../../../protocol/domain';
import { isDrawEnded } from '../../../../protocol/tickets';

export interface AdmobeDeps {
  readonly ads: Advertisements;
  readonly home: HomeController;
  /** The local text of a settings key. */
  setting(key: AdUnitKey): string | undefined;
  toast(message: string): void;
  /** The local text of a key (its table may load first). */
  tr(key: string): Promise<string>;
  /** Content address sent with every ad request. */
  readonly contentUrl: string;
  /** Delay of "you got the ticket" after the reward; 2 s unless a test says otherwise. */
  readonly rewardToastDelayMs?: number;
  /** The first ads load once this settles (the screen has shown); at once without it. */
  readonly firstLoadAfter?: Promise<void>;
}

/** The local settings holding the rewarded ad units. */
export type AdUnitKey = 'android_id' | 'android_id_day';

const UNIT_KEYS: Record<LotteryKind, AdUnitKey> = {
  week: 'android_id',
  day: 'android_id_day',
};

export class AdmobeController {
  readonly maxFailedLoadAttempts = 3;
  /** Sent with every load; non-personalised ads are asked for by the adapter. */
  readonly request: AdRequest;
  numRewardedLoadAttempts = 0;
  private readonly slots: Record<LotteryKind, RewardedAd | null> = { week: null, day: null };
  private closed = false;

  constructor(private readonly deps: AdmobeDeps) {
    this.request = { keywords: ['foo', 'bar'], contentUrl: deps.contentUrl };
  }

  onInit(): void {
    void (this.deps.firstLoadAfter ?? Promise.resolve()).then(() => {
      if (this.closed) return;
      this._createRewardedAd();
      this._createRewardedAdDay();
    });
  }

  onClose(): void {
    this.closed = true;
    for (const kind of ['week', 'day'] as const) {
      this.slots[kind]?.dispose();
      this.slots[kind] = null;
    }
  }

  _createRewardedAd(): void {
    this.load('week');
  }

  _createRewardedAdDay(): void {
    this.load('day');
  }

  /** Whether an ad of the kind is loaded and ready to show. */
  isLoaded(kind: LotteryKind): boolean {
    return this.slots[kind] !== null;
  }

  showRewardedAd(kind: string): void {
    if (kind !== 'week' && kind !== 'day') return;
    const ad = this.slots[kind];
    if (!ad) {
      this.say('show_ad_before_loaded');
      return;
    }
    this.slots[kind] = null;
    const next = () => {
      ad.dispose();
      if (!this.closed) this.load(kind);
    };
    ad.show({
      onShown: () => console.log(`Rewarded ad (${kind}) shown`),
      onDismissed: next,
      onFailedToShow: (error) => {
        this.say('something_wrong', error.message);
        next();
      },
      onEarnedReward: () => void this.onReward(kind),
    }).catch((e: unknown) => console.error('Showing the rewarded ad failed:', e));
  }

  /** The ticket is issued at once; its outcome is told two seconds after the reward at the earliest. */
  private async onReward(kind: LotteryKind): Promise<void> {
    const shownAt = Date.now();
    let message: string;
    try {
      const issued = await this.deps.home.createTicket(kind);
      message = issued ? 'you got the ticket' : await this.deps.tr('something_wrong');
    } catch (e) {
      console.error('Issuing the ticket failed:', e);
      const text = await this.deps.tr('something_wrong');
      message = isDrawEnded(e)
        ? e.message
        : `${text}: ${e instanceof Error ? e.message : String(e)}`;
    }
    const wait = (this.deps.rewardToastDelayMs ?? 2000) - (Date.now() - shownAt);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    this.deps.toast(message);
  }

  /** Toasts the local text of `key`, followed by `detail` when given. */
  private say(key: string, detail?: string): void {
    void this.deps
      .tr(key)
      .then((text) => this.deps.toast(detail === undefined ? text : `${text}: ${detail}`));
  }

  private load(kind: LotteryKind): void {
    const unitId = this.deps.setting(UNIT_KEYS[kind]);
    if (unitId === undefined) throw new Error(`The ad unit "${UNIT_KEYS[kind]}" is not set`);
    this.deps.ads.loadRewarded(unitId, this.request).then(
      (ad) => {
        if (this.closed) return ad.dispose();
        this.slots[kind] = ad;
        this.numRewardedLoadAttempts = 0;
        this.say('ad_loaded');
      },
      (error: unknown) => {
        this.slots[kind] = null;
        this.numRewardedLoadAttempts += 1;
        void this.deps
          .tr('something_wrong')
          .then((text) => console.log(`${text}: ${String(error)}`));
        if (!this.closed && this.numRewardedLoadAttempts < this.maxFailedLoadAttempts)
          this.load(kind);
      },
    );
  }
}
