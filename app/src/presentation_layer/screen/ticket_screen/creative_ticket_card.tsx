import { IonIcon } from '@ionic/react';
import { ticket } from 'ionicons/icons';
import { ticketDateText } from './ticket_date';
import { ticketStatusStyle } from './ticket_status';
import './ticket_screen.css';

interface CreativeTicketCardProps {
  ticketNumber: string;
  purchased: Date | null;
  lotteryDate: Date | null;
  type: string;
}

export function CreativeTicketCard({
  ticketNumber,
  purchased,
  lotteryDate,
  type,
}: CreativeTicketCardProps) {
  const status = ticketStatusStyle(type);
  return (
    <div className="creative-ticket-card" data-testid="ticket-card">
      <div className="creative-ticket-row">
        <span>
          Ticket: <b data-testid="ticket-number">{ticketNumber}</b>
        </span>
        <IonIcon icon={ticket} aria-hidden="true" />
      </div>
      <hr className="creative-ticket-divider" />
      <div>Purchased: {ticketDateText(purchased)}</div>
      <div>Lottery Date: {ticketDateText(lotteryDate)}</div>
      <div className="creative-ticket-row">
        <span>
          Status: <b style={{ color: status.color }}>{type}</b>
        </span>
        <IonIcon icon={status.icon} style={{ color: status.color }} aria-hidden="true" />
      </div>
    </div>
  );
}
