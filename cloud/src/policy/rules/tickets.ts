import { readableByAll } from '../query_shape';
import type { CollectionRules } from '../types';

/**
 * `tickets/{ticketId}`: read by all. The cloud issues tickets (the `issueTicket` request) and
 * the drawing routine sets their results; clients write none.
 */
export const ticketsRules: CollectionRules = {
  match: 'tickets/{ticketId}',
  ...readableByAll,
};
