import type { CliCommand } from '../cli_command';
import { LOTTERY_KINDS, lotteryKindOf } from '../../../protocol/domain';
import { DrawingRoutine, describeSettlement } from './drawing_routine';

/** `end-draw <week|day>`: settles the running draw of a kind now and opens the next one. */
export const endDrawCommand: CliCommand = {
  describe: 'settle the running weekly or daily draw now',
  positionals: [{ choices: LOTTERY_KINDS }],
  async run(cloud, { positionals: [name] }) {
    const kind = lotteryKindOf(name)!;
    const settled = await new DrawingRoutine(
      cloud.store,
      cloud.config.draws,
      cloud.config.clock,
    ).endNow(kind);
    console.log(
      settled.length === 0
        ? `No running ${kind} draw.`
        : settled.map(describeSettlement).join('\n'),
    );
  },
};
