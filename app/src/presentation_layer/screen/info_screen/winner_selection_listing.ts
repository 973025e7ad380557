/**
 * What the cloud's drawing routine does when a draw ends, as the information screen shows it.
 * Display text only; keep it in step with cloud/src/draws/settlement.ts.
 */
export const winnerSelectionListing = `// Runs on the server when a draw's end time passes,
// in one transaction with everything it writes.
const { randomInt } = require('node:crypto');

async function selectWinner(tx, draw, kind) {
  // Tickets are numbered 1, 2, 3, ... without gaps.
  const count = draw.totalticket;
  if (!(count > 0)) return null;
  // Prize: 0.01 per weekly ticket, 0.005 per daily ticket.
  const prize = count * TICKET_VALUE[kind];

  // One number, uniformly at random from a
  // cryptographic generator, in 1..count.
  const number = randomInt(count) + 1;
  // A number without a ticket (gaps in older draws):
  // one of the draw's tickets, uniformly at random.
  const ticket = (await tx.ticketNumbered(draw.lottery_id, number))
    ?? (await tx.randomTicketOf(draw.lottery_id));

  // The ticket's owner, by the ticket's user_id.
  const user = await tx.get('users/' + ticket.user_id);
  const settings = await tx.get('setting/setting');

  if (user) {
    // Wallet as a decimal number (0 when absent).
    const wallet = Number(user.wallet ?? 0);
    // The prize less the operators' percentage.
    const discountedPrize =
      prize * (1 - settings.percentage / 100);
    // New balance, rounded to 8 decimals.
    tx.update('users/' + ticket.user_id,
      { wallet: round8(wallet + discountedPrize) });
  }

  // The winner record, under the draw's id.
  tx.set('winners/' + draw.lottery_id, {
    name: user?.name ?? 'non-name', image: user?.image,
    prize, ticket_id: ticket.id,
    ticket_number: ticket.ticket_number });
  tx.update('tickets/' + ticket.id, { type: 'Won' });
}`;
