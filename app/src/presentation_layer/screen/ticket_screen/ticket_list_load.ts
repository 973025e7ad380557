import type { UserTicketModel } from '../../../data_layer/models/ticket_model';
import { AsyncLoad } from '../../utils/async_load/async_load';
import type { TicketFetch } from './ticket_controller';

/** The outcome of one tab's fetch, started on creation. */
export class TicketListLoad extends AsyncLoad<UserTicketModel[]> {
  constructor(fetch: TicketFetch, userId: string) {
    super(() => fetch(userId));
  }

  get tickets(): UserTicketModel[] {
    return this.value ?? [];
  }
}
