/**
 * `issueTicket` in production: a callable function that pays the ticket and has it numbered by
 * the batching issuer. The grant of a watched ad arrives with AdMob's verification callback,
 * which can come shortly after the client saw its reward, so a free ticket without a grant is
 * tried again for a few seconds before it is refused. An order sent again with its id answers
 * the first outcome; one whose draw ended before it was numbered is paid back.
 */
import { getFirestore } from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { isCloudError } from '../../../../protocol/errors';
import type { IssueOutcome, TicketOrder } from '../../../../protocol/tickets';
import { checkTicketOrder } from '../../../../protocol/tickets';
import { toHttpsError } from '../firestore_plan';
import { BatchingIssuer } from './batching_issuer';
import { firestoreIssuerStore } from './firestore_issuer_store';

const GRANT_WAITS = 5;
const GRANT_WAIT_MS = 1000;

const waitingForGrant = (error: unknown, order: TicketOrder, attempt: number) =>
  order.price === undefined &&
  attempt < GRANT_WAITS &&
  isCloudError(error) &&
  error.code === 'permission-denied';

/** One issuer per instance, so the callers it serves at once share its draws' runners. */
let issuer: BatchingIssuer | undefined;

export const issueTicket = onCall(
  { timeoutSeconds: 90 },
  async (request): Promise<IssueOutcome> => {
    issuer ??= new BatchingIssuer(firestoreIssuerStore(getFirestore()));
    const uid = request.auth?.uid ?? null;
    try {
      const order = checkTicketOrder((request.data ?? {}) as Record<string, unknown>);
      for (let attempt = 1; ; attempt++) {
        try {
          return await issuer.issue(uid, order);
        } catch (error) {
          if (!waitingForGrant(error, order, attempt)) throw error;
          await new Promise((resolve) => setTimeout(resolve, GRANT_WAIT_MS));
        }
      }
    } catch (error) {
      throw toHttpsError(error);
    }
  },
);
