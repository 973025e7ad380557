/*
 * Sends a ticket order to a Cloud Function and hands back the `data` part of its answer, with the
 * whole call run inside `firebaseCall`.
 */
import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import type { IssueOutcome, TicketIssuing, TicketOrder } from '../tickets';
import { firebaseCall } from './firebase_errors';

/** Ticket issuing through the `issueTicket` callable function. */
export function createFirebaseTickets(app: FirebaseApp): TicketIssuing {
  const call = httpsCallable<TicketOrder, IssueOutcome>(getFunctions(app), 'issueTicket');
  return {
    issueTicket: (order) => firebaseCall(async () => (await call(order)).data),
  } satisfies TicketIssuing;
}
