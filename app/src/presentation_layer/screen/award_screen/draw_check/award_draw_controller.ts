import { lotteryKindOf } from '../../../../../../protocol/domain';
import type { WinnerModel } from '../../../../data_layer/models/winner_model';
import type { CloudDatabase } from '../../../../platform/database';
import { DrawCheckRun } from './draw_check_run';

export interface DrawCheckDeps {
  readonly database: CloudDatabase;
}

/** The check of the draw the award screen celebrates; none for a record without its draw. */
export class AwardDrawController {
  readonly check: DrawCheckRun | null;

  constructor(deps: DrawCheckDeps, winner: WinnerModel) {
    const kind = lotteryKindOf(winner.type);
    this.check =
      kind && winner.lotteryId !== ''
        ? new DrawCheckRun(deps.database, { kind, lotteryId: winner.lotteryId })
        : null;
  }

  onInit(): void {
    void this.check?.run();
  }

  onClose(): void {}
}
