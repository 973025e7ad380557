/**
 * The one place that decides who may read and write which document. Request handling and
 * live-query fan-out both call it before anything leaves the server or is committed.
 */
import { CloudError } from '../../../protocol/errors';
import type { WireQuery } from '../../../protocol/query';
import { compareValues, type DocumentData } from '../../../protocol/values';
import type { DocumentStore, StoreTransaction } from '../store/document_store';
import { matchRules } from './match';
import * as ruleSet from './rules';
import type { Caller, CollectionRules, PolicyRequest, WriteRequest } from './types';

export const ALL_RULES: readonly CollectionRules[] = Object.values(ruleSet);

function ruleFor(rules: CollectionRules, request: PolicyRequest) {
  return request.operation === 'read' ? rules.read : (rules[request.operation] ?? rules.write);
}

/** Decides one request; unknown collections and operations without a rule are refused. */
export function isAllowed(rules: readonly CollectionRules[], request: PolicyRequest): boolean {
  const match = matchRules(rules, request.path);
  const rule = match && ruleFor(match.rules, request);
  if (!rule) return false;
  return (rule as (r: PolicyRequest) => boolean)({ ...request, params: match.params });
}

function denied(path: string): CloudError {
  return new CloudError('permission-denied', `Missing or insufficient permissions for ${path}`);
}

function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((k) => {
    const a = before?.[k];
    const b = after?.[k];
    return a === undefined || b === undefined ? a !== b : compareValues(a, b) !== 0;
  });
}

export class AccessPolicy {
  constructor(
    private readonly store: DocumentStore,
    private readonly rules: readonly CollectionRules[] = ALL_RULES,
  ) {}

  private base(caller: Caller, path: string, read: (p: string) => DocumentData | null) {
    return {
      caller,
      path,
      params: {},
      get: read,
      isOperator: () => {
        if (!caller.uid) return false;
        return read(`users/${caller.uid}`)?.type === 'admin';
      },
    };
  }

  private current = (path: string): DocumentData | null => this.store.get(path)?.data ?? null;

  /** Throws permission-denied unless the caller may read the document (alone or in `query`). */
  checkRead(caller: Caller, path: string, doc: DocumentData | null, query: WireQuery | null): void {
    const request: PolicyRequest = {
      ...this.base(caller, path, this.current),
      operation: 'read',
      doc,
      query,
    };
    if (!isAllowed(this.rules, request)) throw denied(path);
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
        ...this.base(caller, path, before),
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
