/**
 * The longest wait of another client while something runs in the cloud: a client in its own
 * process (`wait_probe_process.ts`) reads a document over and over, so a stalled cloud shows
 * as a late reply, however late the cloud's own timers fire.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface ProbeResult {
  /** The longest time from a `get` sent to its reply. */
  readonly longestMs: number;
  readonly gets: number;
}

const PROCESS = new URL('./wait_probe_process.ts', import.meta.url).pathname;

/** Starts the probe on `path` and resolves once its first read was answered. */
export async function startWaitProbe(
  wsUrl: string,
  path: string,
): Promise<{ lap(): Promise<ProbeResult>; stop(): Promise<ProbeResult> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', PROCESS, wsUrl, path], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const next = async () => {
    const line = await lines.next();
    if (line.done) throw new Error('The wait probe ended before it answered');
    return String(line.value);
  };
  if ((await next()) !== 'ready') throw new Error('The wait probe did not start');
  const ask = async (command: string) => {
    child.stdin.write(`${command}\n`);
    return JSON.parse(await next()) as ProbeResult;
  };
  return {
    /** The longest wait since the start or the last lap. */
    lap: () => ask('lap'),
    async stop() {
      const result = await ask('stop');
      child.stdin.end();
      return result;
    },
  };
}
