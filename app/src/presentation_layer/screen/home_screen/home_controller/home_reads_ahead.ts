/**
 * Home's first reads sent by start-up right behind its own, so the first Home finds its data
 * on arrival instead of asking after the root has shown. Handed out once; reads that failed
 * are dropped, and that Home then reads for itself.
 */
import type { CloudDatabase } from '../../../../platform/database';
import { startHomeReads, type HomeReads } from './home_reads';

let ahead: HomeReads | null = null;

export function readHomeAhead(database: CloudDatabase): void {
  const reads = startHomeReads(database);
  ahead = reads;
  const dropOnFailure = () => {
    if (ahead === reads) ahead = null;
  };
  for (const read of Object.values(reads) as Promise<unknown>[]) read.catch(dropOnFailure);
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
