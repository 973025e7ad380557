// One settlement in a process of its own, so its peak memory is its own: `<tickets>` tickets of
// 1,000 buyers in the running weekly draw, settled by the operator's "end a draw now" while a
// client in another process reads the daily draw. Prints one JSON line.
import { DrawingRoutine } from '../cloud/src/draws/drawing_routine';
import { bulkLoadTickets } from '../cloud/src/testing/bulk_tickets';
import { startTestCloud } from '../cloud/src/testing/test_cloud';
import { startWaitProbe } from '../cloud/test/wait_probe';

const count = Number(process.argv[2]);
const cloud = await startTestCloud({ seed: null });
try {
  const store = cloud.cloud.store;
  const routine = new DrawingRoutine(store, cloud.cloud.config.draws);
  routine.openMissing();
  const [weekly] = routine.runningDraws('week');
  const [daily] = routine.runningDraws('day');
  bulkLoadTickets(store, `lottery/${weekly}`, count);
  const probe = await startWaitProbe(cloud.wsUrl, `lottery_day/${daily}`);
  const rssBeforeMb = process.memoryUsage().rss / 2 ** 20;
  const started = performance.now();
  const [settled] = await routine.endNow('week');
  const seconds = (performance.now() - started) / 1000;
  const { longestMs, gets } = await probe.stop();
  const { lost } = store.db
    .prepare(
      `SELECT count(*) AS lost FROM documents WHERE parent = 'tickets'
       AND json_extract(data, '$.type') = 'Lost'`,
    )
    .get() as { lost: number };
  console.log(
    JSON.stringify({
      count,
      seconds,
      rssBeforeMb,
      peakRssMb: process.resourceUsage().maxRSS / 1024,
      longestMs,
      gets,
      won: settled?.winner?.ticketNumber ?? null,
      lost,
    }),
  );
} finally {
  await cloud.close();
}
