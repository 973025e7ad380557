/**
 * Home's first reads sent by start-up right behind its own, so the first Home finds its data
 * on arrival instead of asking after the root has shown. Handed out once, to a Home that is
 * the first screen; reads that failed are dropped, and so are reads no Home took by the time
 * the first screen showed (another screen came first, and a later Home must not show them
 * stale). That Home then reads for itself.
 */
import { whenFirstScreenShown } from '../../../../application_layer/first_screen/first_screen';
import type { CloudDatabase } from '../../../../platform/database';
import { startHomeReads, type HomeReads } from './home_reads';

let ahead: HomeReads | null = null;

export function readHomeAhead(database: CloudDatabase): void {
  const reads = startHomeReads(database);
  ahead = reads;
  const drop = () => {
    if (ahead === reads) ahead = null;
  };
  for (const read of Object.values(reads) as Promise<unknown>[]) read.catch(drop);
  void whenFirstScreenShown().then(drop);
}

export function takeHomeReadsAhead(): HomeReads | null {
  const reads = ahead;
  ahead = null;
  return reads;
}

/** Tests only: forget reads another test sent. */
export function resetHomeReadsAhead(): void {
  ahead = null;
}
