import { describe, expect, test } from 'vitest';
import type { DocumentData } from '../../platform/database';
import { localDateTimeText, parseDateTimeText } from '../../../../protocol/date_time_text';
import { LotteryModel } from './lottery_model';
import { WinnerModel } from './winner_model';

const draw: DocumentData = {
  lottery_id: 'd1',
  time_end: '2026-12-28 20:00:00.000',
  create_at: '2026-12-21T20:00:00',
  prize: 0,
  status: true,
  totalticket: 3,
};

describe('draw and winner records', () => {
  test('a draw document becomes a LotteryModel with local times', () => {
    const model = LotteryModel.fromJson(draw);
    expect(model).toMatchObject({ lotteryId: 'd1', prize: '0', status: true });
    expect(model.timeEnd).toEqual(new Date(2026, 11, 28, 20, 0, 0));
    expect(model.createAt).toEqual(new Date(2026, 11, 21, 20, 0, 0));
  });

  test.each([
    ['a numeric id', { lottery_id: 7 }],
    ['a text status', { status: 'true' }],
    ['a numeric end', { time_end: 1766952000000 }],
    ['no creation time', { create_at: undefined }],
    ['an unreadable end', { time_end: '28/12/2026' }],
  ])('a draw with %s is refused', (_, change) => {
    expect(() => LotteryModel.fromJson({ ...draw, ...change } as DocumentData)).toThrow();
  });

  test.each([
    [{ name: 'Ann', create_at: 'x', prize: 5, ticket_number: 42 }, ['Ann', '', '5', '', '42']],
    [
      {
        name: 'Bo',
        create_at: 'x',
        prize: '1.5',
        ticket_number: '7',
        image: 'http://p',
        ticket_id: 't',
      },
      ['Bo', 'http://p', '1.5', 't', '7'],
    ],
  ])('the winner %j reads as name, image, prize, ticket id and number %j', (map, expected) => {
    const w = WinnerModel.fromMap(map as DocumentData);
    expect([w.name, w.image, w.prize, w.ticketId, w.ticketNumber]).toEqual(expected);
  });

  test('a winner without a name is refused', () => {
    expect(() => WinnerModel.fromMap({ create_at: 'x', prize: 1, ticket_number: 1 })).toThrow();
  });

  test.each([
    ['2026-01-02 03:04:05.678', new Date(2026, 0, 2, 3, 4, 5, 678)],
    ['2026-01-02T03:04:05.678912', new Date(2026, 0, 2, 3, 4, 5, 678)],
    ['2026-01-02T03:04:05Z', new Date(Date.UTC(2026, 0, 2, 3, 4, 5))],
    ['2026-01-02T03:04:05+02:00', new Date(Date.UTC(2026, 0, 2, 1, 4, 5))],
  ])('the date-time text %s is read', (text, date) => {
    expect(parseDateTimeText(text)).toEqual(date);
  });

  test('local date-time texts round-trip with a blank or a "T"', () => {
    const d = new Date(2026, 4, 6, 7, 8, 9, 10);
    expect(localDateTimeText(d)).toBe('2026-05-06 07:08:09.010');
    expect(localDateTimeText(d, 'T')).toBe('2026-05-06T07:08:09.010');
    expect(parseDateTimeText(localDateTimeText(d, 'T'))).toEqual(d);
  });
});
