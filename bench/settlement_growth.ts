/**
 * Settling a draw as it grows: 10k and 100k tickets (a million with `--million`), each in a
 * process of its own (`settlement_process.ts`) so its peak memory is its own, with the
 * longest wait of another client reading a document meanwhile. Linear work shows as the same
 * time per ticket at every size.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const PROCESS = new URL('./settlement_process.ts', import.meta.url).pathname;
const GOAL_SECONDS_AT_MILLION = 30;
const GOAL_WAIT_MS = 50;

interface Figures {
  readonly count: number;
  readonly seconds: number;
  readonly rssBeforeMb: number;
  readonly peakRssMb: number;
  readonly longestMs: number;
  readonly lost: number;
}

async function settle(count: number): Promise<Figures> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', PROCESS, String(count)],
    { maxBuffer: 1 << 20 },
  );
  const figures = JSON.parse(stdout.trim().split('\n').at(-1)!) as Figures;
  if (figures.lost !== count - 1) throw new Error(`${count} tickets: ${figures.lost} marked lost`);
  return figures;
}

export async function benchSettlementGrowth(): Promise<void> {
  const sizes = [10_000, 100_000, ...(process.argv.includes('--million') ? [1_000_000] : [])];
  console.log('settling a draw (local cloud, the "end-draw" path, one reader meanwhile):');
  const rows: Figures[] = [];
  for (const count of sizes) {
    const f = await settle(count);
    rows.push(f);
    console.log(
      `  ${count.toLocaleString('en').padStart(9)} tickets ${f.seconds.toFixed(2).padStart(7)} s` +
        ` ${((f.seconds / count) * 1e6).toFixed(1).padStart(6)} µs/ticket` +
        `  peak RSS ${f.peakRssMb.toFixed(0)} MB (${f.rssBeforeMb.toFixed(0)} MB before)` +
        `  longest wait ${f.longestMs.toFixed(1)} ms (goal ≤ ${GOAL_WAIT_MS})`,
    );
  }
  const [first, last] = [rows[0], rows.at(-1)!];
  const growth = Math.log(last.seconds / first.seconds) / Math.log(last.count / first.count);
  console.log(`  time grows as n^${growth.toFixed(2)} (linear: n^1)`);
  if (last.count === 1_000_000)
    console.log(
      `  1M: ${last.seconds.toFixed(1)} s, goal ≤ ${GOAL_SECONDS_AT_MILLION} s: ` +
        (last.seconds <= GOAL_SECONDS_AT_MILLION ? 'met' : 'NOT met'),
    );
  else console.log('  (the 1M row: npm run bench -- --million)');
}
