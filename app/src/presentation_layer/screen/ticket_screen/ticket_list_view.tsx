import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CreativeTicketCard } from './creative_ticket_card';
import type { TicketFetch } from './ticket_controller';
import { parseTicketTime } from './ticket_date';
import { TicketListLoad } from './ticket_list_load';

const TicketListView = observer(function TicketListView({
  fetch,
  ownId,
}: {
  readonly fetch: TicketFetch;
  readonly ownId: string;
}) {
  const [load] = useState(() => new TicketListLoad(fetch, ownId));
  if (load.status === 'loading')
    return (
      <div className="ticket-list-message">
        <IonSpinner />
      </div>
    );
  if (load.status === 'failed')
    return <div className="ticket-list-message">Error: {load.error}</div>;
  if (load.tickets.length === 0)
    return <div className="ticket-list-message">No tickets available.</div>;
  return (
    <div>
      {load.tickets.map((ticket, index) => (
        <CreativeTicketCard
          key={index}
          ticketNumber={String(ticket.ticketNumber)}
          purchased={parseTicketTime(ticket.createAt)}
          lotteryDate={parseTicketTime(ticket.endAt)}
          type={ticket.type}
        />
      ))}
    </div>
  );
});

/** The list of one tab, following the fetch of user `ownId`'s tickets started at once. */
export function buildTicketListView(fetch: TicketFetch, ownId: string) {
  return <TicketListView fetch={fetch} ownId={ownId} />;
}
