import { makeAutoObservable, runInAction } from 'mobx';
import { checkDraw, type DrawCheck } from '../../../../../../protocol/draw_check';
import { isVerifiable } from '../../../../../../protocol/draw_check';
import type { CloudDatabase } from '../../../../platform/database';
import { fetchClosedList, fetchDrawRecords, type DrawRef } from './draw_records';

export type DrawCheckStatus = 'waiting' | 'checking' | 'done' | 'failed';

/**
 * The check of one settled draw: its records, then its ticket list page by page, then the
 * verdict recomputed from the revealed seed; the figures are shown on request.
 */
export class DrawCheckRun {
  status: DrawCheckStatus = 'waiting';
  ticketsRead = 0;
  result: DrawCheck | null = null;
  numbersShown = false;

  constructor(
    private readonly database: CloudDatabase,
    readonly draw: DrawRef,
  ) {
    makeAutoObservable<DrawCheckRun, 'database'>(this, { database: false, draw: false });
  }

  toggleNumbers(): void {
    this.numbersShown = !this.numbersShown;
  }

  async run(): Promise<void> {
    runInAction(() => (this.status = 'checking'));
    try {
      const records = await fetchDrawRecords(this.database, this.draw);
      const result = !records
        ? null
        : isVerifiable(records)
          ? checkDraw(
              records,
              await fetchClosedList(this.database, this.draw.lotteryId, (read) =>
                runInAction(() => (this.ticketsRead = read)),
              ),
            )
          : checkDraw(records, []);
      runInAction(() => {
        this.result = result ?? {
          verdict: 'not verifiable',
          reason: 'The draw record cannot be read.',
          numbers: null,
        };
        this.status = 'done';
      });
    } catch (e) {
      console.log('Checking the draw failed: ', e);
      runInAction(() => (this.status = 'failed'));
    }
  }
}
