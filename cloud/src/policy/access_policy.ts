/**
 * The one place that decides who may read and write which document. Request handling and
 * live-query fan-out both call it before anything leaves the server or is committed.
 */
import { CloudError } from '../../../protocol/errors';
import type { WireQuery } from '../../../protocol/query';
import { compareValues, type DocumentData } from '../../../protocol/values';
import type { DocumentStore, StoreTransaction } from '../store/document_store';
import { matchCollection, matchRules } from './match';
import * as ruleSet from './rules';
import type {
  Caller,
  CollectionRules,
  GetRequest,
  ListRequest,
  PolicyRequest,
  WriteRequest,
} from './types';

export const ALL_RULES: readonly CollectionRules[] = Object.values(ruleSet);

function ruleFor(rules: CollectionRules, operation: PolicyRequest['operation']) {
  if (operation === 'get' || operation === 'list') return rules[operation];
  return rules[operation] ?? rules.write;
}

/** Decides one request; unknown collections and operations without a rule are refused. */
export function isAllowed(rules: readonly CollectionRules[], request: PolicyRequest): boolean {
  const match =
    request.operation === 'list'
      ? matchCollection(rules, request.path)
      : matchRules(rules, request.path);
  const rule = match && ruleFor(match.rules, request.operation);
  if (!rule) return false;
  return (rule as (r: PolicyRequest) => boolean)({ ...request, params: match.params });
}

/** Whether `uid` is an operator: his `users/{uid}` document has `type` "admin". */
export function isOperatorIn(read: (path: string) => DocumentData | null, uid: string | null) {
  return uid !== null && read(`users/${uid}`)?.type === 'admin';
}

function denied(path: string): CloudError {
  return new CloudError('permission-denied', `Missing or insufficient permissions for ${path}`);
}

function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => {
    const a = before?.[k];
    const b = after?.[k];
    // A field on one side only has changed: stored documents hold no undefined value.
    if (a === undefined || b === undefined) return true;
    return compareValues(a, b) !== 0;
  });
}

export class AccessPolicy {
  constructor(
    private readonly store: DocumentStore,
    private readonly rules: readonly CollectionRules[] = ALL_RULES,
  ) {}

  private base(caller: Caller, read: (p: string) => DocumentData | null) {
    return {
      caller,
      params: {},
      get: read,
      isOperator: () => isOperatorIn(read, caller.uid),
    };
  }

  private current = (path: string): DocumentData | null => this.store.get(path)?.data ?? null;

  /** Throws permission-denied unless the caller may read the document by its path. */
  checkGet(caller: Caller, path: string, doc: DocumentData | null): void {
    const request: GetRequest = { ...this.base(caller, this.current), operation: 'get', path, doc };
    if (!isAllowed(this.rules, request)) throw denied(path);
  }

  /** Throws permission-denied unless the caller may run the query; called before it runs. */
  checkList(caller: Caller, query: WireQuery): void {
    const request: ListRequest = {
      ...this.base(caller, this.current),
      operation: 'list',
      path: query.collection,
      query,
    };
    if (!isAllowed(this.rules, request)) throw denied(query.collection);
  }

  /** Checks every document written in the open transaction against its state before it. */
  checkCommit(caller: Caller, tx: StoreTransaction): void {
    const before = (p: string) => tx.before(p)?.data ?? null;
    const after = (p: string) => tx.get(p)?.data ?? null;
    for (const path of tx.writtenPaths()) {
      const was = before(path);
      const now = after(path);
      if (was === null && now === null) continue;
      const request: WriteRequest = {
        ...this.base(caller, before),
        path,
        operation: was === null ? 'create' : now === null ? 'delete' : 'update',
        before: was,
        after: now,
        getAfter: after,
        changedFields: () => changedFields(was, now),
      };
      if (!isAllowed(this.rules, request)) throw denied(path);
    }
  }
}
