// The ticket soak's measured process (`ticket_soak.ts` starts it): the cloud, with its 50 buyers
// in a process of their own, buys tickets for MS milliseconds (the first argument) while the
// memory of this process is sampled every second.
import { checkTicketNumbers, closeTicketCloud, ticketCloud } from './ticket_fan_out';

const STEP_MS = 30_000;

const soakMs = Number(process.argv[2]);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

console.log(`Ticket soak, 50 clients for ${soakMs / 60_000} min (the cloud's own process):`);
const target = await ticketCloud();
const samples: { at: number; rss: number; heap: number }[] = [];
const started = Date.now();
const sampler = setInterval(() => {
  const { rss, heapUsed } = process.memoryUsage();
  samples.push({ at: Date.now() - started, rss, heap: heapUsed });
}, 1000);
const rates: number[] = [];
let issued = 0;
try {
  while (Date.now() - started < soakMs) {
    const step = await target.buyers.run(Math.min(STEP_MS, soakMs - (Date.now() - started)));
    issued += step.issued;
    rates.push(step.issued / (step.ms / 1000));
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
const minutes = samples.filter(
  (s, i) => i > 0 && Math.floor(s.at / 60_000) > Math.floor(samples[i - 1].at / 60_000),
);
console.log(
  `  rss each minute: ${minutes.map((s) => (s.rss / 1024 / 1024).toFixed(0)).join(', ')} MB`,
);
console.log(
  `  ${issued.toLocaleString('en')} tickets, numbered 1..n; tickets/s per ${STEP_MS / 1000} s step: ` +
    `first ${rates[0].toFixed(0)}, last ${rates.at(-1)!.toFixed(0)}`,
);
