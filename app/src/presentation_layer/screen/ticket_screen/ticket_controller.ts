import { UserTicketModel } from '../../../data_layer/models/ticket_model';
import type { CloudDatabase } from '../../../platform/database';

export type TicketFetch = (userId: string) => Promise<UserTicketModel[]>;

export interface TicketControllerDeps {
  readonly database: CloudDatabase;
}

/** Reads the signed-in user's tickets of one state, newest first. */
export class TicketController {
  constructor(private readonly deps: TicketControllerDeps) {}

  readonly fetchWinningTickets: TicketFetch = (userId) => this.fetchTickets(userId, 'Won');
  readonly fetchLosingTickets: TicketFetch = (userId) => this.fetchTickets(userId, 'Lost');
  readonly fetchPendingTickets: TicketFetch = (userId) => this.fetchTickets(userId, 'Upcoming');

  private async fetchTickets(userId: string, type: string): Promise<UserTicketModel[]> {
    const db = this.deps.database;
    const query = db.collection('tickets').where('user_id', '==', userId).where('type', '==', type);
    const snapshot = await db.getQuery(query);
    const tickets = snapshot.docs.map((doc) => UserTicketModel.fromMap(doc.data() ?? {}));
    // Local date-time texts sort as the moments they name.
    return tickets.sort((a, b) => (a.createAt < b.createAt ? 1 : a.createAt > b.createAt ? -1 : 0));
  }
}
