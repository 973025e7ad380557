import type { CliCommand } from '../cli_command';
import { lotteryKindOf } from '../../../protocol/domain';
import { DrawingRoutine, describeSettlement } from './drawing_routine';

/** `end-draw <week|day>`: settles the running draw of a kind now and opens the next one. */
export const endDrawCommand: CliCommand = {
  usage: 'end-draw <week|day>',
  describe: 'settle the running weekly or daily draw now',
  async run(cloud, args) {
    const kind = lotteryKindOf(args[0]);
    if (args.length !== 1 || kind === null) throw new Error('Usage: end-draw <week|day>');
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
