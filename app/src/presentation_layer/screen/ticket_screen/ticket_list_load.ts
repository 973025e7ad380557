import { makeAutoObservable, runInAction } from 'mobx';
import type { UserTicketModel } from '../../../data_layer/models/ticket_model';
import type { TicketFetch } from './ticket_controller';

export type TicketListStatus = 'loading' | 'loaded' | 'failed';

/** The outcome of one tab's fetch, started on creation. */
export class TicketListLoad {
  status: TicketListStatus = 'loading';
  tickets: UserTicketModel[] = [];
  error = '';

  constructor(fetch: TicketFetch, userId: string) {
    makeAutoObservable(this);
    fetch(userId).then(
      (tickets) =>
        runInAction(() => {
          this.tickets = tickets;
          this.status = 'loaded';
        }),
      (e: unknown) =>
        runInAction(() => {
          this.error = e instanceof Error ? e.message : String(e);
          this.status = 'failed';
        }),
    );
  }
}
