/** The audit record of a draw an operator ended before its time, written with its closing. */
import type { LotteryKind } from '../../protocol/domain';
import type { PlannedWrite } from '../planned_write';

export const DRAW_ENDINGS_COLLECTION = 'draw_endings';

export function drawEndingRecord(
  kind: LotteryKind,
  lotteryId: string,
  by: string,
  at: number,
): PlannedWrite {
  return {
    op: 'create',
    path: `${DRAW_ENDINGS_COLLECTION}/${lotteryId}`,
    data: { kind, lottery_id: lotteryId, by, at },
  };
}
