/**
 * The local cloud's side of tickets: issuing one in one store transaction, and recording the
 * reward grant of a watched ad. Clients write neither tickets, draw counters nor grants.
 */
import type { Caller } from '../policy/types';
import { applyPlan } from '../plans/apply_plan';
import type { DocumentStore } from '../store/document_store';
import { generateId } from '../../../protocol/domain';
import type { LotteryKind } from '../../../protocol/domain';
import {
  GRANT_COLLECTION,
  planRewardGrant,
  recentGrantsQuery,
  unusedGrantQuery,
} from './grant_plan';
import type { IssueOutcome, TicketOrder } from '../../../protocol/tickets';
import { drawPathOf, planTicketIssue } from './ticket_plan';

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export class TicketService {
  constructor(private readonly store: DocumentStore) {}

  issue(caller: Caller, order: TicketOrder, now = new Date()): IssueOutcome {
    const { uid } = caller;
    return this.store.transact((tx) => {
      const free = order.price === undefined;
      const grant =
        uid !== null && free ? this.store.query(unusedGrantQuery(uid, order.kind))[0] : undefined;
      const { writes, outcome } = planTicketIssue({
        uid,
        order,
        draw: tx.get(drawPathOf(order))?.data,
        user: uid !== null && !free ? tx.get(`users/${uid}`)?.data : undefined,
        grantId: grant ? idOf(grant.path) : null,
        ticketId: generateId(),
        now,
      });
      applyPlan(tx, writes);
      return outcome;
    });
  }

  /** Records the grant `grantId` for a watched ad; refused past the window's limit. */
  grant(uid: string, kind: LotteryKind, grantId: string, now = new Date()): void {
    this.store.transact((tx) => {
      const writes = planRewardGrant({
        uid,
        kind,
        grantId,
        settings: tx.get('setting/setting')?.data,
        recentGrants: this.store.query(recentGrantsQuery(uid, kind, now)).length,
        existing: tx.get(`${GRANT_COLLECTION}/${grantId}`)?.data,
        now,
      });
      applyPlan(tx, writes);
    });
  }
}
