/**
 * Live follows of documents and queries. Commits are heard as they happen but fanned out after
 * the commit has replied, in passes that `FanOutPacer` spaces out while commits stream: follows
 * of the same document or query form one view, whose next result a pass works out once (from the
 * changes it heard where it can, else from the store), serialises once and sends to every member
 * the policy lets read it (checked once per caller for the pass). A pass only visits the views of
 * the documents and collections that changed. It takes the latest state, so followers never get
 * an older state after a newer one; states committed between two passes may be skipped.
 */
import { CloudError, isCloudError } from '../../../protocol/errors';
import type { Event, WireDocument } from '../../../protocol/messages';
import type { WireQuery } from '../../../protocol/query';
import { parseDocumentPath } from '../../../protocol/paths';
import type { Caller } from '../policy/types';
import type { DocumentChangeRecord } from '../store/document_store';
import { toWire, type DocumentService } from './document_service';
import { FanOutPacer } from './fan_out_pacer';
import { resultAfterChanges, storeMatches } from './query_result_update';

/** Whoever receives live results: a client connection. */
export interface Subscriber {
  readonly id: string;
  /** The network address it connected from; follows are counted per address too. */
  readonly address: string;
  readonly caller: Caller;
  send(event: Event<'snapshot' | 'listenError'>): void;
  sendSerialized(message: Buffer): void;
}

type Target = { readonly doc: string } | { readonly query: WireQuery };

/** The follows of one document or query. */
interface View {
  readonly key: string;
  readonly target: Target;
  readonly members: Set<Follow>;
  /** A query's result as last read or worked out, when it is kept; else null. */
  docs: WireDocument[] | null;
  /** The paths of that result; null when it is not known (its read failed). */
  paths: ReadonlySet<string> | null;
}

interface Follow {
  readonly subscriber: Subscriber;
  readonly listen: string;
  /** The UTF-8 start of its snapshot events, up to their docs. */
  readonly snapshotStart: Buffer;
  readonly target: Target;
  readonly view: string;
  /** "path@version" of every document of the last result, in order; null before the first. */
  last: string | null;
  /** Refused since the subscriber's identity ended; waits for the next identity it presents. */
  held: boolean;
}

/** Live follows one connection may hold at once. */
export const MAX_FOLLOWS_PER_SUBSCRIBER = 100;

/** Documents of a query's result kept to work out the next one; a larger one is read again. */
const MAX_KEPT_RESULT = 1000;

const fingerprint = (docs: readonly WireDocument[]) =>
  docs.map((d) => `${d.path}@${d.version}`).join('\n');

const viewOf = (target: Target) =>
  'doc' in target ? `doc ${target.doc}` : `query ${JSON.stringify(target.query)}`;

/** The UTF-8 text of `{ event: 'snapshot', listen, docs }` around its parts encoded beforehand. */
const snapshotStart = (listen: string) =>
  Buffer.from(`{"event":"snapshot","listen":${JSON.stringify(listen)},"docs":`);
const SNAPSHOT_END = Buffer.from('}');
const snapshotMessage = (start: Buffer, docs: Buffer) =>
  Buffer.concat([start, docs, SNAPSHOT_END], start.length + docs.length + 1);

/** Each document's JSON, encoded once while it stays in a view's result. */
const encoded = new WeakMap<WireDocument, Buffer>();
const [LIST_START, LIST_COMMA, LIST_END] = ['[', ',', ']'].map((text) => Buffer.from(text));

/** The UTF-8 text of `JSON.stringify(docs)`. */
function encodeDocs(docs: readonly WireDocument[]): Buffer {
  const parts: Buffer[] = [LIST_START];
  for (const doc of docs) {
    let json = encoded.get(doc);
    if (!json) encoded.set(doc, (json = Buffer.from(JSON.stringify(doc))));
    if (parts.length > 1) parts.push(LIST_COMMA);
    parts.push(json);
  }
  parts.push(LIST_END);
  return Buffer.concat(parts);
}

function groupByCollection(changes: Iterable<DocumentChangeRecord>) {
  const byCollection = new Map<string, DocumentChangeRecord[]>();
  for (const change of changes) {
    const { collection } = parseDocumentPath(change.path);
    let inCollection = byCollection.get(collection);
    if (!inCollection) byCollection.set(collection, (inCollection = []));
    inCollection.push(change);
  }
  return byCollection;
}

const asCloudError = (e: unknown) => (isCloudError(e) ? e : new CloudError('internal', String(e)));

export class LiveQueries {
  private readonly follows = new Map<string, Follow>();
  private readonly bySubscriber = new Map<Subscriber, Set<Follow>>();
  private readonly perAddress = new Map<string, number>();
  private readonly views = new Map<string, View>();
  /** Query views by the collection they query. */
  private readonly queryViews = new Map<string, Set<View>>();
  /** The latest change of every path heard since the last pass. */
  private pending = new Map<string, DocumentChangeRecord>();
  /** Cancels the pass that is due, or null when none is. */
  private cancelPass: (() => void) | null = null;

  constructor(
    private readonly documents: DocumentService,
    /** Live follows one network address may hold at once, over all its connections. */
    private readonly followsPerAddress: number,
    private readonly pacer = new FanOutPacer(),
  ) {
    documents.store.onCommit((commit) => {
      for (const change of commit.changes) this.pending.set(change.path, change);
      this.schedulePass();
    });
  }

  /** Drops the pass that is due (the cloud is closing). */
  close(): void {
    this.cancelPass?.();
    this.cancelPass = null;
  }

  /** Starts a follow and sends its first result; throws when the first read is refused. */
  follow(subscriber: Subscriber, listen: string, target: Target): void {
    const key = `${subscriber.id}/${listen}`;
    if (this.follows.has(key)) throw new CloudError('invalid-argument', 'Listen id in use');
    const own = this.bySubscriber.get(subscriber);
    if ((own?.size ?? 0) >= MAX_FOLLOWS_PER_SUBSCRIBER)
      throw new CloudError('resource-exhausted', 'Too many live follows on one connection');
    const fromAddress = this.perAddress.get(subscriber.address) ?? 0;
    if (fromAddress >= this.followsPerAddress)
      throw new CloudError('resource-exhausted', 'Too many live follows from one network address');
    const view = viewOf(target);
    const follow: Follow = {
      subscriber,
      listen,
      snapshotStart: snapshotStart(listen),
      target,
      view,
      last: null,
      held: false,
    };
    const docs = this.evaluate(follow);
    this.deliver(follow, docs);
    this.follows.set(key, follow);
    if (own) own.add(follow);
    else this.bySubscriber.set(subscriber, new Set([follow]));
    this.perAddress.set(subscriber.address, fromAddress + 1);
    (this.views.get(view) ?? this.openView(view, target, docs)).members.add(follow);
  }

  /** A new view, its result as its first member read it. */
  private openView(key: string, target: Target, docs: WireDocument[]): View {
    const view: View = { key, target, members: new Set(), docs: null, paths: null };
    this.views.set(key, view);
    if ('query' in target) {
      this.keepResult(view, docs);
      const { collection } = target.query;
      let inCollection = this.queryViews.get(collection);
      if (!inCollection) this.queryViews.set(collection, (inCollection = new Set()));
      inCollection.add(view);
    }
    return view;
  }

  private closeView(view: View): void {
    this.views.delete(view.key);
    if (!('query' in view.target)) return;
    const { collection } = view.target.query;
    const inCollection = this.queryViews.get(collection)!;
    inCollection.delete(view);
    if (inCollection.size === 0) this.queryViews.delete(collection);
  }

  private keepResult(view: View, docs: WireDocument[] | null): void {
    view.docs = docs && docs.length <= MAX_KEPT_RESULT ? docs : null;
    view.paths = docs && new Set(docs.map((d) => d.path));
  }

  unfollow(subscriber: Subscriber, listen: string): void {
    const key = `${subscriber.id}/${listen}`;
    const follow = this.follows.get(key);
    if (!follow) return;
    this.follows.delete(key);
    const own = this.bySubscriber.get(subscriber)!;
    own.delete(follow);
    if (own.size === 0) this.bySubscriber.delete(subscriber);
    const fromAddress = this.perAddress.get(subscriber.address)! - 1;
    if (fromAddress === 0) this.perAddress.delete(subscriber.address);
    else this.perAddress.set(subscriber.address, fromAddress);
    const view = this.views.get(follow.view)!;
    view.members.delete(follow);
    if (view.members.size === 0) this.closeView(view);
  }

  dropSubscriber(subscriber: Subscriber): void {
    for (const f of [...this.followsOf(subscriber)]) this.unfollow(subscriber, f.listen);
  }

  private followsOf(subscriber: Subscriber): ReadonlySet<Follow> {
    return this.bySubscriber.get(subscriber) ?? new Set();
  }

  /**
   * Evaluates a subscriber's follows again (its identity changed). When its identity `ended`
   * (the token expired or was revoked), a follow it may no longer read is held, silent, instead
   * of failing: the identity it presents next decides, so a renewed token resumes it.
   */
  refreshSubscriber(subscriber: Subscriber, ended = false): void {
    for (const f of [...this.followsOf(subscriber)]) {
      f.held = false;
      try {
        this.deliver(f, this.evaluate(f));
      } catch (e) {
        const error = asCloudError(e);
        if (ended && error.code === 'permission-denied') f.held = true;
        else this.fail(f, error);
      }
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
    if (next === follow.last) return;
    follow.last = next;
    follow.subscriber.send({ event: 'snapshot', listen: follow.listen, docs });
  }

  private fail(follow: Follow, error: CloudError): void {
    this.unfollow(follow.subscriber, follow.listen);
    follow.subscriber.send({
      event: 'listenError',
      listen: follow.listen,
      error: { code: error.code, message: error.message },
    });
  }

  private schedulePass(): void {
    if (this.cancelPass) return;
    const pass = () => {
      this.cancelPass = null;
      this.pacer.run(() => this.fanOut(), this.follows.size);
    };
    const delay = this.pacer.delay();
    if (delay === 0) {
      const due = setImmediate(pass);
      this.cancelPass = () => clearImmediate(due);
    } else {
      const due = setTimeout(pass, delay);
      this.cancelPass = () => clearTimeout(due);
    }
  }

  /** The changes heard since the last pass, to every view they may touch; the snapshots sent. */
  private fanOut(): number {
    const changes = this.pending;
    this.pending = new Map();
    const due: { view: View; changes?: readonly DocumentChangeRecord[] }[] = [];
    for (const path of changes.keys()) {
      const view = this.views.get(`doc ${path}`);
      if (view) due.push({ view });
    }
    if (this.queryViews.size > 0)
      for (const [collection, inCollection] of groupByCollection(changes.values()))
        for (const view of this.queryViews.get(collection) ?? [])
          if (touchesQuery(view, inCollection)) due.push({ view, changes: inCollection });
    let sent = 0;
    for (const { view, changes: inCollection } of due)
      if (this.views.get(view.key) === view)
        sent += this.refreshView(view, () =>
          'doc' in view.target
            ? this.changedDocument(view.target.doc, changes)
            : this.nextResult(view, view.target.query, inCollection!),
        );
    return sent;
  }

  private changedDocument(
    path: string,
    changes: ReadonlyMap<string, DocumentChangeRecord>,
  ): WireDocument[] {
    return [toWire(path, changes.get(path)!.after)];
  }

  /** The query's result after the changes in its collection, worked out when it can be. */
  private nextResult(
    view: View,
    query: WireQuery,
    changes: readonly DocumentChangeRecord[],
  ): WireDocument[] {
    const worked = view.docs && resultAfterChanges(query, view.docs, changes);
    return worked ?? this.documents.store.query(query).map((d) => toWire(d.path, d));
  }

  /** Why a caller may not read the view's result, or null. */
  private refusal(
    caller: Caller,
    target: Target,
    docs: readonly WireDocument[],
  ): CloudError | null {
    try {
      if ('doc' in target) this.documents.policy.checkGet(caller, target.doc, docs[0].data);
      else this.documents.policy.checkList(caller, target.query);
      return null;
    } catch (e) {
      return asCloudError(e);
    }
  }

  /** Sends the view's new result to its members; how many it sent to. */
  private refreshView(view: View, result: () => WireDocument[]): number {
    const { target } = view;
    const members = [...view.members];
    let docs: WireDocument[];
    try {
      docs = result();
    } catch (e) {
      this.keepResult(view, null);
      for (const f of members) if (!f.held) this.fail(f, asCloudError(e));
      return 0;
    }
    if ('query' in target) this.keepResult(view, docs);
    const next = fingerprint(docs);
    const refusals = new Map<string | null, CloudError | null>();
    let docsJson: Buffer | undefined;
    let sent = 0;
    for (const follow of members) {
      if (follow.held) continue;
      const caller = follow.subscriber.caller;
      let refusal = refusals.get(caller.uid);
      if (refusal === undefined) {
        refusal = this.refusal(caller, target, docs);
        refusals.set(caller.uid, refusal);
      }
      if (refusal) {
        this.fail(follow, refusal);
        continue;
      }
      if (follow.last === next) continue;
      docsJson ??= encodeDocs(docs);
      follow.last = next;
      follow.subscriber.sendSerialized(snapshotMessage(follow.snapshotStart, docsJson));
      sent++;
    }
    return sent;
  }
}

/**
 * Whether a change in the collection may enter the query's result or leave it; when the result
 * is not known, any does.
 */
function touchesQuery(view: View, changes: readonly DocumentChangeRecord[]): boolean {
  const { paths } = view;
  if (paths === null) return true;
  const { query } = view.target as { query: WireQuery };
  return changes.some(
    (c) => paths.has(c.path) || (c.after !== null && storeMatches(query, c.after.data) !== false),
  );
}
