/**
 * Waiting room for transactional reads: a document read by an open transaction is held for it
 * until it commits, rolls back or its lease runs out; other transactions queue in arrival order
 * instead of all failing at commit.
 */
import { CloudError } from '../../../protocol/errors';
import { systemClock, type Clock } from '../clock';

interface Waiter {
  readonly owner: string;
  readonly grant: () => void;
  readonly refuse: (error: CloudError) => void;
  readonly cancelWait: () => void;
}

export interface LockTimes {
  /** How long a transaction may hold a document before the next one gets it. */
  readonly leaseMs: number;
  /** How long a read waits before it is refused with aborted (below the client's request time-out). */
  readonly waitMs: number;
}

export const DEFAULT_LOCK_TIMES: LockTimes = { leaseMs: 1_000, waitMs: 5_000 };

export class DocumentLocks {
  private readonly holders = new Map<string, { owner: string; endLease: () => void }>();
  private readonly queues = new Map<string, Waiter[]>();
  private readonly owned = new Map<string, Set<string>>();

  constructor(
    private readonly times: LockTimes = DEFAULT_LOCK_TIMES,
    private readonly clock: Clock = systemClock,
  ) {}

  isHeldBy(path: string, owner: string): boolean {
    return this.holders.get(path)?.owner === owner;
  }

  /** Documents held or waited for by owners whose name starts with `prefix`. */
  countFor(prefix: string): number {
    let count = 0;
    for (const holder of this.holders.values()) if (holder.owner.startsWith(prefix)) count++;
    for (const queue of this.queues.values())
      count += queue.filter((w) => w.owner.startsWith(prefix)).length;
    return count;
  }

  acquire(path: string, owner: string): Promise<void> {
    const holder = this.holders.get(path);
    if (!holder) {
      this.take(path, owner);
      return Promise.resolve();
    }
    if (holder.owner === owner) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const cancelWait = this.clock.after(this.times.waitMs, () => {
        this.dropWaiter(path, waiter);
        reject(new CloudError('aborted', `Timed out waiting for ${path}`));
      });
      const waiter: Waiter = { owner, grant: resolve, refuse: reject, cancelWait };
      this.queues.set(path, [...(this.queues.get(path) ?? []), waiter]);
    });
  }

  /** Releases every document `owner` holds and drops its waits. */
  releaseAll(owner: string): void {
    for (const [path, queue] of this.queues) {
      for (const waiter of queue.filter((w) => w.owner === owner)) {
        waiter.cancelWait();
        this.dropWaiter(path, waiter);
        waiter.refuse(new CloudError('cancelled', 'The transaction ended'));
      }
    }
    for (const path of this.owned.get(owner) ?? []) this.release(path, owner);
    this.owned.delete(owner);
  }

  private dropWaiter(path: string, waiter: Waiter): void {
    const rest = (this.queues.get(path) ?? []).filter((w) => w !== waiter);
    if (rest.length) this.queues.set(path, rest);
    else this.queues.delete(path);
  }

  private take(path: string, owner: string): void {
    const endLease = this.clock.after(this.times.leaseMs, () => this.release(path, owner));
    this.holders.set(path, { owner, endLease });
    if (!this.owned.has(owner)) this.owned.set(owner, new Set());
    this.owned.get(owner)!.add(path);
  }

  private release(path: string, owner: string): void {
    const holder = this.holders.get(path);
    if (!holder || holder.owner !== owner) return;
    holder.endLease();
    this.holders.delete(path);
    this.owned.get(owner)?.delete(path);
    const next = this.queues.get(path)?.shift();
    if (this.queues.get(path)?.length === 0) this.queues.delete(path);
    if (next) {
      next.cancelWait();
      this.take(path, next.owner);
      next.grant();
    }
  }
}
