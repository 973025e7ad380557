/**
 * Press lists of the free-ticket buttons: the times of accepted presses, kept in the local
 * settings store. Within a sliding window of `FREE_TICKET_WINDOW_MS` a button accepts its limit
 * plus one presses.
 */
import { localDateTimeText, parseDateTimeText } from '../../../../../protocol/date_time_text';
import { appSettings, type Settings } from '../../../application_layer/local_settings/settings';
import { FREE_TICKET_WINDOW_MS, type LotteryKind } from '../../../../../protocol/domain';

export type PressOutcome = 'accepted' | 'limited' | 'no-limit';

export class PressList {
  /** Accepted presses, oldest first. */
  times: Date[] = [];

  constructor(
    readonly key: 'timestamps' | 'timestampsDay',
    readonly limitKey: 'num_ads' | 'num_ads_day',
    readonly kind: LotteryKind,
  ) {}

  /** Replaces the list by the stored one; unreadable entries are dropped. */
  load(settings: Settings = appSettings()): void {
    this.times = settings.get(this.key).flatMap((text) => {
      try {
        return [parseDateTimeText(text)];
      } catch {
        return [];
      }
    });
  }

  /**
   * Drops presses a window old or more, then records `now` unless the list already holds
   * more presses than the limit. Without an integer limit nothing is recorded.
   */
  press(now: Date, settings: Settings = appSettings()): PressOutcome {
    this.times = this.times.filter((t) => now.getTime() - t.getTime() < FREE_TICKET_WINDOW_MS);
    const limitText = settings.get(this.limitKey);
    if (limitText === undefined || !/^[+-]?\d+$/.test(limitText.trim())) return 'no-limit';
    if (this.times.length > Number(limitText)) return 'limited';
    this.times.push(now);
    return 'accepted';
  }

  storeTimestamps(settings: Settings = appSettings()): Promise<void> {
    return settings.set(
      this.key,
      this.times.map((t) => localDateTimeText(t, 'T')),
    );
  }
}

/** Press times of the weekly button. */
export const pressTimestamps = new PressList('timestamps', 'num_ads', 'week');
/** Press times of the daily button. */
export const pressTimestampsDay = new PressList('timestampsDay', 'num_ads_day', 'day');
