import { rewardText } from './reward_text';
import './winning_ticket_widget.css';

export interface WinningTicketWidgetProps {
  readonly name: string;
  readonly prize: number;
  readonly ticketNumber: string;
}

/** The pulsing card of the winning ticket. */
export function WinningTicketWidget({ name, prize, ticketNumber }: WinningTicketWidgetProps) {
  return (
    <div className="winning-ticket" data-testid="winning-ticket">
      <div>Winner&apos;s name #: {name}</div>
      <div>Winning tickets #: {ticketNumber}</div>
      {/* A text expression: JSX text would fold the two blanks into one. */}
      <div style={{ whiteSpace: 'pre' }}>{`Earned reward  $${rewardText(prize)}`}</div>
    </div>
  );
}
