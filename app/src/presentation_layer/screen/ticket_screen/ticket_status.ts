import { closeOutline, hourglassOutline, star } from 'ionicons/icons';

export interface TicketStatusStyle {
  readonly color: string;
  readonly icon: string;
}

// Blue, green and red in light tones, readable on the cards' purple.
const PENDING: TicketStatusStyle = { color: '#82b1ff', icon: hourglassOutline };
const STYLES: Readonly<Record<string, TicketStatusStyle>> = {
  Upcoming: PENDING,
  Won: { color: '#69f0ae', icon: star },
  Lost: { color: '#ff8a80', icon: closeOutline },
};

/** Colour and icon of a ticket's `type`; any unknown state looks pending. */
export function ticketStatusStyle(type: string): TicketStatusStyle {
  return Object.hasOwn(STYLES, type) ? STYLES[type] : PENDING;
}
