/**
 * What the cloud's drawing routine does from a draw's opening to its winner, as the information
 * screen shows it. Display text only; keep it in step with protocol/draw_proof.ts and
 * planners/draws/settlement.ts.
 */
export const winnerSelectionListing = `// 1. When a draw opens, before any ticket:
//    a secret seed of 32 random bytes from a
//    cryptographic generator; only its SHA-256
//    is published on the draw, as seed_hash.
const seed = randomBytes(32);
draw.seed_hash = sha256(seed);

// 2. When the draw ends it is closed to tickets.
// 3. The closed list, in ticket-number order,
//    one line per ticket, is hashed:
//    "<ticket_number> <ticket id>\\n" ...
const digest = sha256(lines(tickets));

// 4. Rule 1: the seed and the digest give the
//    winning position, without bias:
const n = tickets.length;
const limit = 2n ** 64n - (2n ** 64n % n);
for (let counter = 0; ; counter++) {
  const mac = hmacSha256(seed, digest + ':' + counter);
  const v = first8BytesAsNumber(mac);
  if (v < limit) { index = v % n; break; }
}
const ticket = tickets[index]; // 0 = lowest number

// 5. The owner (by the ticket's user_id) gets
//    the prize less the operators' percentage.
user.wallet += prize * (1 - percentage / 100);

// 6. The winner is recorded and the seed,
//    the digest and the rule are revealed on
//    the draw and on the winner record.
winners[draw.lottery_id] = { name, image, prize,
  ticket_id: ticket.id, ticket_number,
  seed, tickets_digest: digest, rule_version: 1 };
// Anyone can now check sha256(seed) == seed_hash
// and recompute the digest and the winner.`;
