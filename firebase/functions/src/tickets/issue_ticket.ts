/**
 * `issueTicket` in production: a callable function that carries out the same plan as the local
 * cloud in one Firestore transaction. The grant of a watched ad arrives with AdMob's
 * verification callback, which can come shortly after the client saw its reward, so a free
 * ticket without a grant is tried again for a few seconds before it is refused.
 */
import { getFirestore, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { isCloudError } from '../../../../protocol/errors';
import type { IssueOutcome, TicketOrder } from '../../../../protocol/tickets';
import { unusedGrantQuery } from '../../../../cloud/src/tickets/grant_plan';
import {
  checkTicketOrder,
  drawPathOf,
  planTicketIssue,
} from '../../../../cloud/src/tickets/ticket_plan';
import { applyPlan, firestoreQuery, toHttpsError } from '../firestore_plan';

const GRANT_WAITS = 5;
const GRANT_WAIT_MS = 1000;

function issueOnce(db: Firestore, uid: string | null, order: TicketOrder): Promise<IssueOutcome> {
  return db.runTransaction(async (tx: Transaction) => {
    const free = order.price === undefined;
    const draw = (await tx.get(db.doc(drawPathOf(order)))).data();
    const user = uid !== null && !free ? (await tx.get(db.doc(`users/${uid}`))).data() : undefined;
    const grant =
      uid !== null && free
        ? (await tx.get(firestoreQuery(db, unusedGrantQuery(uid, order.kind)))).docs[0]
        : undefined;
    const { writes, outcome } = planTicketIssue({
      uid,
      order,
      draw,
      user,
      grantId: grant?.id ?? null,
      ticketId: db.collection('tickets').doc().id,
      now: new Date(),
    });
    applyPlan(db, tx, writes);
    return outcome;
  });
}

const waitingForGrant = (error: unknown, order: TicketOrder, attempt: number) =>
  order.price === undefined &&
  attempt < GRANT_WAITS &&
  isCloudError(error) &&
  error.code === 'permission-denied';

export const issueTicket = onCall(async (request): Promise<IssueOutcome> => {
  const db = getFirestore();
  const uid = request.auth?.uid ?? null;
  try {
    const order = checkTicketOrder((request.data ?? {}) as Record<string, unknown>);
    for (let attempt = 1; ; attempt++) {
      try {
        return await issueOnce(db, uid, order);
      } catch (error) {
        if (!waitingForGrant(error, order, attempt)) throw error;
        await new Promise((resolve) => setTimeout(resolve, GRANT_WAIT_MS));
      }
    }
  } catch (error) {
    throw toHttpsError(error);
  }
});
