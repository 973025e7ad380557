import { afterEach, describe, expect, test, vi } from 'vitest';
import { LotteryModel } from '../../../../data_layer/models/lottery_model';
import type { CloudDatabase } from '../../../../platform/database';
import type { TicketIssuing } from '../../../../platform/tickets';
import { CountDownTimer } from './count_down_timer';
import { HomeController } from './home_controller';

const now = new Date(2026, 0, 1, 12, 0, 0);
const unusedDatabase = {} as CloudDatabase;
const controller = new HomeController({
  database: unusedDatabase,
  tickets: {} as TicketIssuing,
  signedInUserId: () => null,
  startUpUserRecord: () => null,
  startUpHomeReads: () => null,
  showAward: () => undefined,
});

afterEach(() => vi.useRealTimers());

describe('count-downs', () => {
  test.each([
    [600_500, 620],
    [599_900, 619],
    [0, 20],
    [-30_000, -10],
    [-30_900, -10],
  ])('an end %i ms ahead gives a preset of %i seconds', (aheadMs, seconds) => {
    vi.useFakeTimers({ now });
    const draw = new LotteryModel('d', new Date(now.getTime() + aheadMs), now, '0', true);
    expect(controller.calculateTimeDifference(draw)).toBe(seconds);
  });

  test.each([[3000], [0], [-10_000]])(
    'a preset of %i ms ends once and stays at zero',
    (presetMs) => {
      vi.useFakeTimers({ now });
      const ended = vi.fn();
      const timer = new CountDownTimer(presetMs, ended);
      timer.start();
      expect(timer.remainingMs).toBe(Math.max(0, presetMs));
      vi.advanceTimersByTime(Math.max(0, presetMs) + 5000);
      expect([timer.remainingMs, ended.mock.calls.length]).toEqual([0, 1]);
    },
  );
});
