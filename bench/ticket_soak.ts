/**
 * Opt-in (`npm run bench -- --soak`): 50 clients buy tickets for ten minutes while the memory
 * of the bench's process, which holds the cloud, is sampled every second; prints the resident
 * set and the heap after the first minute, at their peak and at the end, and checks the draw's
 * numbers are 1..n.
 */
import { checkTicketNumbers, closeTicketCloud, ticketCloud } from './ticket_fan_out';

const SOAK_MS = 10 * 60_000;
const STEP_MS = 30_000;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

export async function benchTicketSoak(soakMs = SOAK_MS): Promise<void> {
  console.log(`Ticket soak, 50 clients for ${soakMs / 60_000} min (the cloud's process):`);
  const target = await ticketCloud();
  const samples: { at: number; rss: number; heap: number }[] = [];
  const started = Date.now();
  const sampler = setInterval(() => {
    const { rss, heapUsed } = process.memoryUsage();
    samples.push({ at: Date.now() - started, rss, heap: heapUsed });
  }, 1000);
  const rates: number[] = [];
  try {
    while (Date.now() - started < soakMs) {
      const step = Math.min(STEP_MS, soakMs - (Date.now() - started));
      const { issued, ms } = await target.buyers.run(step);
      rates.push(issued / (ms / 1000));
    }
    checkTicketNumbers(target);
  } finally {
    clearInterval(sampler);
    await closeTicketCloud(target);
  }
  const warm = samples.find((s) => s.at >= Math.min(60_000, soakMs / 2)) ?? samples[0];
  const peak = samples.reduce((a, b) => (b.rss > a.rss ? b : a));
  const last = samples.at(-1)!;
  const row = (label: string, s: (typeof samples)[number]) =>
    `  ${label.padEnd(22)} rss ${mb(s.rss).padStart(7)}, heap ${mb(s.heap).padStart(7)}`;
  console.log(row(`after ${(warm.at / 1000).toFixed(0)} s`, warm));
  console.log(row(`peak (at ${(peak.at / 1000).toFixed(0)} s)`, peak));
  console.log(row(`end (${(last.at / 1000).toFixed(0)} s)`, last));
  console.log(
    `  tickets/s per ${STEP_MS / 1000} s step: first ${rates[0].toFixed(0)}, last ${rates.at(-1)!.toFixed(0)}`,
  );
}
