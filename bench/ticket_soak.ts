/**
 * Opt-in (`npm run bench -- --soak`): 50 clients buy tickets for ten minutes while the memory
 * of the cloud's process is sampled every second; prints the resident set and the heap after
 * the first minute, at their peak and at the end, the resident set each minute, and checks the
 * draw's numbers are 1..n. The cloud runs in a process of its own (`ticket_soak_process.ts`):
 * in the bench's process the figures would hold what the earlier benches left there.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

const SOAK_MS = 10 * 60_000;

export async function benchTicketSoak(soakMs = SOAK_MS): Promise<void> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'ticket_soak_process.ts'), String(soakMs)],
    { cwd: join(import.meta.dirname, '..'), stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`The ticket soak's process ended with ${code}`);
}
