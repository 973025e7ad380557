import { beforeEach, describe, expect, test } from 'vitest';
import { LocalSettings } from '../../../application_layer/local_settings/local_settings';
import { Settings } from '../../../application_layer/local_settings/settings';
import { MemoryKeyValues } from '../../../../test/device_doubles';
import { PressList } from './press_limit';

const H = 3600_000;
const t0 = new Date(2026, 5, 1, 12, 0, 0);
const at = (hours: number) => new Date(t0.getTime() + hours * H);

let settings: Settings;
let week: PressList;
let day: PressList;

beforeEach(async () => {
  settings = new Settings(await LocalSettings.open(new MemoryKeyValues(), new MemoryKeyValues()));
  week = new PressList('timestamps', 'num_ads', 'week');
  day = new PressList('timestampsDay', 'num_ads_day', 'day');
});

const pressAll = (list: PressList, hours: number[]) =>
  hours.map((h) => list.press(at(h), settings));

describe('free-ticket press limits', () => {
  test.each([
    [
      '"3" accepts four presses in four hours',
      '3',
      [0, 1, 2, 3, 3.5, 4],
      ['accepted', 'accepted', 'accepted', 'accepted', 'limited', 'accepted'],
      [1, 2, 3, 4],
    ],
    [
      '"0" accepts one press per four hours',
      '0',
      [0, 0.1, 3.99, 4],
      ['accepted', 'limited', 'limited', 'accepted'],
      [4],
    ],
    ['an absent limit records nothing', undefined, [0, 1], ['no-limit', 'no-limit'], []],
    ['a limit that is not an integer records nothing', '2.0', [0], ['no-limit'], []],
    ['the text "null" records nothing', 'null', [0], ['no-limit'], []],
  ])('a limit of %s', async (_, limit, hours, outcomes, kept) => {
    if (limit !== undefined) await settings.set('num_ads', limit);
    expect(pressAll(week, hours)).toEqual(outcomes);
    expect(week.times).toEqual(kept.map(at));
  });

  test("yesterday's stored presses are dropped and the next press is accepted and stored", async () => {
    await settings.set('num_ads', '0');
    await settings.set('timestamps', ['2026-05-31T09:00:00.000', '2026-05-31T10:30:00.000']);
    week.load(settings);
    expect(week.press(at(0), settings)).toBe('accepted');
    await week.storeTimestamps(settings);
    expect(settings.get('timestamps')).toEqual(['2026-06-01T12:00:00.000']);
    week.load(settings);
    expect(week.times).toEqual([t0]);
  });

  test('the weekly and daily buttons count apart', async () => {
    await settings.set('num_ads', '0');
    await settings.set('num_ads_day', '0');
    expect(pressAll(week, [0, 1])).toEqual(['accepted', 'limited']);
    expect(pressAll(day, [1])).toEqual(['accepted']);
  });
});
