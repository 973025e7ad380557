/**
 * Live follows of documents and queries. After each commit, every follow the commit may touch is
 * evaluated again (through the policy, for its own subscriber) and sends a new result if it
 * differs. Commits are handled one by one, so results arrive in commit order.
 */
import { CloudError, isCloudError } from '../../../protocol/errors';
import type { Event, WireDocument } from '../../../protocol/messages';
import { matchesQueryFilters, type WireQuery } from '../../../protocol/query';
import { parseDocumentPath } from '../../../protocol/paths';
import type { Caller } from '../policy/types';
import type { CommitRecord } from '../store/document_store';
import type { DocumentService } from './document_service';

/** Whoever receives live results: a client connection. */
export interface Subscriber {
  readonly id: string;
  readonly caller: Caller;
  send(event: Event<'snapshot' | 'listenError'>): void;
}

type Target = { readonly doc: string } | { readonly query: WireQuery };

interface Follow {
  readonly subscriber: Subscriber;
  readonly listen: string;
  readonly target: Target;
  /** "path@version" of the last result, in order. */
  last: string[];
  /** Refused since the subscriber's identity ended; waits for the next identity it presents. */
  held: boolean;
}

/** Live follows one connection may hold at once. */
export const MAX_FOLLOWS_PER_SUBSCRIBER = 100;

const fingerprint = (docs: readonly WireDocument[]) => docs.map((d) => `${d.path}@${d.version}`);

export class LiveQueries {
  private readonly follows = new Map<string, Follow>();

  constructor(private readonly documents: DocumentService) {
    documents.store.onCommit((commit) => this.fanOut(commit));
  }

  /** Starts a follow and sends its first result; throws when the first read is refused. */
  follow(subscriber: Subscriber, listen: string, target: Target): void {
    const key = `${subscriber.id}/${listen}`;
    if (this.follows.has(key)) throw new CloudError('invalid-argument', 'Listen id in use');
    let held = 0;
    for (const f of this.follows.values()) if (f.subscriber === subscriber) held++;
    if (held >= MAX_FOLLOWS_PER_SUBSCRIBER)
      throw new CloudError('resource-exhausted', 'Too many live follows on one connection');
    const follow: Follow = { subscriber, listen, target, last: [], held: false };
    this.deliver(follow, this.evaluate(follow));
    this.follows.set(key, follow);
  }

  unfollow(subscriber: Subscriber, listen: string): void {
    this.follows.delete(`${subscriber.id}/${listen}`);
  }

  dropSubscriber(subscriber: Subscriber): void {
    for (const [key, f] of this.follows) if (f.subscriber === subscriber) this.follows.delete(key);
  }

  /**
   * Evaluates a subscriber's follows again (its identity changed). When its identity `ended`
   * (the token expired or was revoked), a follow it may no longer read is held, silent, instead
   * of failing: the identity it presents next decides, so a renewed token resumes it.
   */
  refreshSubscriber(subscriber: Subscriber, ended = false): void {
    for (const f of this.follows.values()) {
      if (f.subscriber !== subscriber) continue;
      f.held = false;
      this.refresh(f, ended);
    }
  }

  private evaluate(follow: Follow): WireDocument[] {
    const caller = follow.subscriber.caller;
    return 'doc' in follow.target
      ? [this.documents.get(caller, follow.target.doc)]
      : this.documents.query(caller, follow.target.query);
  }

  private deliver(follow: Follow, docs: WireDocument[]): void {
    const next = fingerprint(docs);
    if (next.length === follow.last.length && next.every((p, i) => p === follow.last[i])) return;
    follow.last = next;
    follow.subscriber.send({ event: 'snapshot', listen: follow.listen, docs });
  }

  private refresh(follow: Follow, holdRefused = false): void {
    try {
      this.deliver(follow, this.evaluate(follow));
    } catch (e) {
      const error = isCloudError(e) ? e : new CloudError('internal', String(e));
      if (holdRefused && error.code === 'permission-denied') {
        follow.held = true;
        return;
      }
      this.follows.delete(`${follow.subscriber.id}/${follow.listen}`);
      follow.subscriber.send({
        event: 'listenError',
        listen: follow.listen,
        error: { code: error.code, message: error.message },
      });
    }
  }

  private touches(follow: Follow, commit: CommitRecord): boolean {
    const target = follow.target;
    if ('doc' in target) return commit.changes.some((c) => c.path === target.doc);
    return commit.changes.some((c) => {
      if (parseDocumentPath(c.path).collection !== target.query.collection) return false;
      if (follow.last.some((p) => p.startsWith(`${c.path}@`))) return true;
      return c.after !== null && matchesQueryFilters(target.query, c.after.data);
    });
  }

  private fanOut(commit: CommitRecord): void {
    for (const follow of [...this.follows.values()]) {
      if (!follow.held && this.touches(follow, commit)) this.refresh(follow);
    }
  }
}
