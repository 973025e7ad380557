import { closeOutline, hourglassOutline, star } from 'ionicons/icons';

export interface TicketStatusStyle {
  readonly color: string;
  readonly icon: string;
}

const PENDING: TicketStatusStyle = { color: '#1e88e5', icon: hourglassOutline };
const STYLES: Readonly<Record<string, TicketStatusStyle>> = {
  Upcoming: PENDING,
  Won: { color: '#2e7d32', icon: star },
  Lost: { color: '#e53935', icon: closeOutline },
};

/** Colour and icon of a ticket's `type`; any unknown state looks pending. */
export function ticketStatusStyle(type: string): TicketStatusStyle {
  return Object.hasOwn(STYLES, type) ? STYLES[type] : PENDING;
}
