import { makeAutoObservable, runInAction } from 'mobx';
import type { DrawCheckDeps } from './award_draw_controller';
import { DrawCheckRun } from './draw_check_run';
import { latestSettledDraws } from './draw_records';

/** Settled draws of each kind the information screen checks. */
export const CHECKED_DRAWS_PER_KIND = 3;

/** Checks the latest settled draws one after another, newest of each kind first. */
export class LatestDrawsController {
  status: 'loading' | 'loaded' | 'failed' = 'loading';
  checks: DrawCheckRun[] = [];
  private closed = false;

  constructor(private readonly deps: DrawCheckDeps) {
    makeAutoObservable<LatestDrawsController, 'deps' | 'closed'>(this, {
      deps: false,
      closed: false,
    });
  }

  onInit(): void {
    void this.checkLatest();
  }

  onClose(): void {
    this.closed = true;
  }

  async checkLatest(): Promise<void> {
    try {
      const draws = await latestSettledDraws(this.deps.database, CHECKED_DRAWS_PER_KIND);
      const checks = draws.map((draw) => new DrawCheckRun(this.deps.database, draw));
      runInAction(() => {
        this.checks = checks;
        this.status = 'loaded';
      });
      for (const check of checks) if (!this.closed) await check.run();
    } catch (e) {
      console.log('Reading the latest draws failed: ', e);
      runInAction(() => (this.status = 'failed'));
    }
  }
}
