/**
 * The local cloud's side of tickets: issuing them, and recording the reward grant of a watched
 * ad. Clients write neither tickets, draw counters nor grants. An order that finds the issuer
 * idle is issued at once; under load, the orders that arrive in one turn of the event loop are
 * issued together in one store transaction: each one paid on its own, then every draw's paid
 * tickets numbered with one write of its counter. An order sent again with its id is answered
 * from the record its first sending left, and pays nothing.
 */
import type { Caller } from '../policy/types';
import { applyPlan } from '../plans/apply_plan';
import type { DocumentStore, StoreTransaction } from '../store/document_store';
import { timeOrderedId } from '../store/time_ordered_id';
import type { LotteryKind } from '../../../protocol/domain';
import {
  GRANT_COLLECTION,
  planRewardGrant,
  recentGrantsQuery,
  unusedGrantQuery,
} from '../../../planners/tickets/grant_plan';
import type { IssueOutcome, TicketOrder } from '../../../protocol/tickets';
import {
  drawPathOf,
  orderPathOf,
  planTicketNumbers,
  planTicketPayment,
  recordedOrder,
  type TicketDraft,
} from '../../../planners/tickets/ticket_plan';

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

interface WaitingOrder {
  readonly caller: Caller;
  readonly order: TicketOrder;
  readonly now: Date;
  resolve(outcome: IssueOutcome): void;
  reject(error: unknown): void;
}

export class TicketService {
  private waiting: WaitingOrder[] = [];
  /** Whether this turn's orders are gathered for a batch at its end. */
  private gathering = false;
  /** Whether the last turn gathered more than one order: then the next one's wait too. */
  private loaded = false;

  constructor(private readonly store: DocumentStore) {}

  /** Issues an order; to be called outside a store transaction, as its answer follows a commit. */
  issue(caller: Caller, order: TicketOrder, now = new Date()): Promise<IssueOutcome> {
    return new Promise((resolve, reject) => {
      const waiting = { caller, order, now, resolve, reject };
      const atOnce = !this.gathering && !this.loaded;
      if (!this.gathering) {
        this.gathering = true;
        setImmediate(() => this.issueGathered());
      }
      if (atOnce) this.issueBatch([waiting]);
      else this.waiting.push(waiting);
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

  private issueGathered(): void {
    const batch = this.waiting;
    this.waiting = [];
    this.gathering = false;
    this.loaded = batch.length > 1;
    if (batch.length > 0) this.issueBatch(batch);
  }

  private issueBatch(batch: readonly WaitingOrder[]): void {
    let settled: (() => void)[];
    try {
      settled = this.store.transact((tx) => {
        const drafts = new Map<string, TicketDraft[]>();
        const answers = batch.map((waiting) => {
          try {
            const { writes, outcome, draft } = this.pay(tx, waiting);
            applyPlan(tx, writes);
            if (draft) {
              const path = drawPathOf(draft.order);
              const ofDraw = drafts.get(path);
              if (ofDraw) ofDraw.push(draft);
              else drafts.set(path, [draft]);
            }
            return () => waiting.resolve(outcome);
          } catch (error) {
            return () => waiting.reject(error);
          }
        });
        for (const [path, paid] of drafts)
          // Stryker disable next-line OptionalChaining: a draft is made only for a draw its order read
          applyPlan(tx, planTicketNumbers(path, tx.peek(path)?.data, paid));
        return answers;
      });
    } catch (error) {
      settled = batch.map((waiting) => () => waiting.reject(error));
    }
    for (const settle of settled) settle();
  }

  /** Pays one order inside the batch's transaction, after the orders before it. */
  private pay(tx: StoreTransaction, { caller, order, now }: WaitingOrder) {
    const { uid } = caller;
    const record =
      uid !== null && order.orderId !== undefined
        ? tx.peek(orderPathOf(uid, order.orderId))?.data
        : undefined;
    if (record) return { writes: [], outcome: recordedOrder(record).outcome, draft: null };
    const free = order.price === undefined;
    const grant =
      uid !== null && free ? this.store.query(unusedGrantQuery(uid, order.kind))[0] : undefined;
    return planTicketPayment({
      uid,
      order,
      draw: tx.peek(drawPathOf(order))?.data,
      user: uid !== null && !free ? tx.peek(`users/${uid}`)?.data : undefined,
      grantId: grant ? idOf(grant.path) : null,
      ticketId: timeOrderedId(now.getTime()),
      now,
    });
  }
}
