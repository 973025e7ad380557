/**
 * Issuing one ticket: one transaction reads the draw's counter, writes the ticket with the
 * next number and raises the counter, naming the ticket on the draw (the access policy ties
 * the two writes together by it). A purchase from the wallet debits the wallet in the
 * same transaction, so either both happen or neither. Everything that issues tickets goes
 * through `issueTicket`, so a batching issuer can replace it in one place.
 */
import type { CloudDatabase } from '../../../../platform/database';
import { localDateTimeText } from '../../../../../../protocol/date_time_text';
import { decimalValue } from '../../../../data_layer/models/user_model';
import { DRAW_KINDS, roundMoney, type LotteryKind } from '../../../../../../protocol/domain';

export interface TicketRequest {
  kind: LotteryKind;
  lotteryId: string;
  /** End of the draw, stored on the ticket. */
  timeEnd: Date;
  userId: string;
  /** Taken from the user's wallet in the same transaction when given. */
  price?: number;
}

/** `wallet` is the balance left after a purchase. */
export type IssueOutcome = { issued: true; wallet?: number } | { issued: false };

/** Answers `{ issued: false }` only when the wallet does not exceed the price; errors reach the caller. */
export function issueTicket(db: CloudDatabase, request: TicketRequest): Promise<IssueOutcome> {
  const drawRef = db.collection(DRAW_KINDS[request.kind].collection).doc(request.lotteryId);
  const userRef = db.collection('users').doc(request.userId);
  return db.runTransaction(async (tx) => {
    const draw = await tx.get(drawRef);
    if (!draw.exists) throw new Error('Document does not exist!');
    const total = draw.get('totalticket');
    if (typeof total !== 'number' || !Number.isInteger(total))
      throw new Error('"totalticket" must be an integer');

    let wallet: number | undefined;
    if (request.price !== undefined) {
      const user = await tx.get(userRef);
      const balance = decimalValue(user.get('wallet'), 'wallet');
      if (!(balance > request.price)) return { issued: false } as const;
      wallet = roundMoney(balance - request.price);
      tx.update(userRef, { wallet });
    }

    const next = total + 1;
    const ticketRef = db.collection('tickets').doc();
    tx.set(ticketRef, {
      user_id: request.userId,
      lottery_id: request.lotteryId,
      status: true,
      create_at: localDateTimeText(new Date()),
      type: 'Upcoming',
      lottery_type: request.kind,
      ticket_number: next,
      end_at: localDateTimeText(request.timeEnd),
      ticket_id: ticketRef.id,
    });
    tx.update(drawRef, { totalticket: next, last_ticket_id: ticketRef.id });
    return { issued: true, wallet } as const;
  });
}
