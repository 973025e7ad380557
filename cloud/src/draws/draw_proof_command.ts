import type { CliCommand } from '../cli_command';
import { LOTTERY_KINDS, DRAW_KINDS } from '../../../protocol/domain';
import { ticketLine } from '../../../protocol/draw_proof';
import { checkDraw } from '../../../protocol/draw_check';
import { readClosedList } from './closed_list';

/**
 * `draw-proof <lotteryId>`: a draw's commitment and, once it is settled, its seed, the digest of
 * its closed ticket list, its winner and the check of all of them; `--tickets` prints the list
 * exactly as it is hashed, one "<number> <ticket id>" line per ticket.
 */
export const drawProofCommand: CliCommand = {
  describe: "print a draw's commitment, seed, ticket-list digest and winner (--tickets: its list)",
  flags: ['tickets'],
  positionals: [{ name: 'lotteryId' }],
  async run({ store }, { positionals: [lotteryId], flags }) {
    const kind = LOTTERY_KINDS.find((k) => store.get(`${DRAW_KINDS[k].collection}/${lotteryId}`));
    if (kind === undefined) throw new Error(`No draw ${lotteryId}.`);
    const draw = store.get(`${DRAW_KINDS[kind].collection}/${lotteryId}`)!.data;
    const tickets = await readClosedList(store, lotteryId);
    if (flags.has('tickets')) {
      process.stdout.write(tickets.map(ticketLine).join(''));
      return;
    }
    const running = draw.status === true;
    const winner = store.get(`winners/${lotteryId}`)?.data;
    const check = running ? null : checkDraw({ draw, winner }, tickets);
    const n = check?.numbers;
    const lines = [
      `Draw ${kind} ${lotteryId}: ${running ? 'running' : 'closed'}, ${tickets.length} tickets`,
      `commitment  ${String(draw.seed_hash ?? 'none')}`,
      `seed        ${running ? 'kept secret until the draw settles' : String(draw.seed ?? 'not revealed')}`,
      `digest      ${String(draw.tickets_digest ?? 'not revealed')}`,
      `rule        ${String(draw.rule_version ?? 'none')}`,
    ];
    if (n?.expectedTicket)
      lines.push(
        `winner      ticket ${String(n.expectedTicket.number)} (${n.expectedTicket.id}), position ${n.winningIndex} of 0…${n.ticketCount - 1}`,
      );
    if (check) lines.push(`check       ${check.verdict}: ${check.reason}`);
    console.log(lines.join('\n'));
  },
};
