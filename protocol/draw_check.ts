/**
 * Checking a settled draw from what anyone can read: the draw document (its commitment and the
 * revealed seed, digest and rule), its `winners` document (or none) and its closed ticket list in
 * number order.
 */
import {
  DRAW_RULE_VERSION,
  TicketListDigest,
  isDigestText,
  isSeedText,
  revealedProofOf,
  seedCommitment,
  winningIndex,
  type TicketEntry,
} from './draw_proof';

export type DrawVerdict = 'verified' | 'does not verify' | 'not verifiable' | 'no winner';

/** The figures behind a verdict, shown on request. */
export interface DrawCheckNumbers {
  readonly commitment: string;
  readonly seed: string;
  readonly revealedDigest: string;
  readonly computedDigest: string;
  readonly ticketCount: number;
  /** Position of the winning ticket in the list (0 = lowest number), null without tickets. */
  readonly winningIndex: number | null;
  /** The ticket at that position. */
  readonly expectedTicket: TicketEntry | null;
  /** The ticket the `winners` document names. */
  readonly recordedTicket: TicketEntry | null;
}

export interface DrawCheck {
  readonly verdict: DrawVerdict;
  /** Why, in one sentence. */
  readonly reason: string;
  readonly numbers: DrawCheckNumbers | null;
}

export interface DrawRecords {
  readonly draw: Record<string, unknown>;
  readonly winner: Record<string, unknown> | undefined;
}

/** Whether the draw's records carry a proof to check at all; old records carry none. */
export function isVerifiable({ draw }: DrawRecords): boolean {
  return typeof draw.seed_hash === 'string' && revealedProofOf(draw) !== null;
}

const fail = (reason: string, numbers: DrawCheckNumbers | null = null): DrawCheck => ({
  verdict: 'does not verify',
  reason,
  numbers,
});

function recordedTicketOf(winner: Record<string, unknown> | undefined): TicketEntry | null {
  if (!winner) return null;
  return {
    number: winner.ticket_number,
    id: typeof winner.ticket_id === 'string' ? winner.ticket_id : '',
  };
}

/** The verdict on a settled draw, given its records and its whole ticket list in number order. */
export function checkDraw(records: DrawRecords, tickets: readonly TicketEntry[]): DrawCheck {
  const { draw, winner } = records;
  const proof = revealedProofOf(draw);
  if (!isVerifiable(records) || !proof)
    return {
      verdict: 'not verifiable',
      reason: 'This draw was settled before seeds were committed.',
      numbers: null,
    };
  const commitment = String(draw.seed_hash);
  if (proof.ruleVersion !== DRAW_RULE_VERSION)
    return fail(`The draw names rule ${String(proof.ruleVersion)}, which this app does not know.`);
  if (!isSeedText(proof.seed) || !isDigestText(proof.ticketsDigest))
    return fail('The revealed seed or ticket-list digest is malformed.');

  const computedDigest = new TicketListDigest().add(tickets).digest();
  const index = winningIndex(proof.seed, proof.ticketsDigest, tickets.length);
  const expectedTicket = index === null ? null : tickets[index];
  const recordedTicket = recordedTicketOf(winner);
  const numbers: DrawCheckNumbers = {
    commitment,
    seed: proof.seed,
    revealedDigest: proof.ticketsDigest,
    computedDigest,
    ticketCount: tickets.length,
    winningIndex: index,
    expectedTicket,
    recordedTicket,
  };

  if (seedCommitment(proof.seed) !== commitment)
    return fail('The revealed seed does not hash to the commitment published at opening.', numbers);
  const onWinner = revealedProofOf(winner);
  if (
    winner &&
    (!onWinner ||
      onWinner.seed !== proof.seed ||
      onWinner.ticketsDigest !== proof.ticketsDigest ||
      onWinner.ruleVersion !== proof.ruleVersion)
  )
    return fail('The winner record reveals other figures than the draw.', numbers);
  if (computedDigest !== proof.ticketsDigest)
    return fail('The ticket list does not hash to the revealed digest.', numbers);
  if (!expectedTicket) {
    return winner
      ? fail('A winner is recorded for a draw without tickets.', numbers)
      : { verdict: 'no winner', reason: 'The draw closed without tickets.', numbers };
  }
  if (
    !recordedTicket ||
    recordedTicket.id !== expectedTicket.id ||
    String(recordedTicket.number) !== String(expectedTicket.number)
  )
    return fail('The recorded winner is not the ticket the seed and the list give.', numbers);
  return {
    verdict: 'verified',
    reason: 'The seed, the ticket list and the winner agree.',
    numbers,
  };
}
