import { NetworkPicture } from '../../award_screen/widget/network_picture';
import { createdDay, shortName } from './display_format';

export interface WinnerCardProps {
  readonly name: string;
  readonly prize: string;
  /** Already passed through the image checker. */
  readonly image: string;
  readonly createAt: string;
  readonly ticketNumber: string;
}

/** One winner of the home screen's strip. */
export function WinnerCard({ name, prize, image, createAt, ticketNumber }: WinnerCardProps) {
  return (
    <div
      className="winner-card"
      role="listitem"
      style={{
        flex: '0 0 170px',
        width: 170,
        margin: '5px 7px',
        background: '#fff',
        borderRadius: 14,
        border: '1px solid rgba(255,255,255,0.5)',
        boxShadow: '0 1px 4px rgba(0,0,0,0.14)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        fontSize: 12,
      }}
    >
      <NetworkPicture src={image} size={60} />
      <strong style={{ color: '#666', fontSize: 15 }}>{shortName(name)}</strong>
      <span style={{ color: '#1a9c3a', fontWeight: 600 }}>${prize}</span>
      <span>Date created: {createdDay(createAt)}</span>
      <span>Winning ticket: {ticketNumber}</span>
    </div>
  );
}
