import type { DrawCheckNumbers } from '../../../../../../protocol/draw_check';
import type { TicketEntry } from '../../../../../../protocol/draw_proof';

const ticketText = (t: TicketEntry | null) => (t ? `#${String(t.number)} (${t.id})` : 'none');

/** A checked draw's figures as labelled rows, as the award screen and the console show them. */
export function drawCheckRows(n: DrawCheckNumbers): [label: string, value: string][] {
  return [
    ['Commitment (published at opening)', n.commitment],
    ['Revealed seed', n.seed],
    ['Revealed ticket-list digest', n.revealedDigest],
    ['Digest of the tickets read', n.computedDigest],
    ['Tickets', String(n.ticketCount)],
    ['Winning position', n.winningIndex === null ? 'none' : String(n.winningIndex)],
    ['Ticket at that position', ticketText(n.expectedTicket)],
    ['Recorded winner', ticketText(n.recordedTicket)],
  ];
}
