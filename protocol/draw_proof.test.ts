import { describe, expect, test } from 'vitest';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { TicketListDigest, seedCommitment, winningIndex, type TicketEntry } from './draw_proof';
import { checkDraw } from './draw_check';

const list = (...pairs: [number, string][]): TicketEntry[] =>
  pairs.map(([number, id]) => ({ number, id }));
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i): [number, string] => [i + 1, `id${i + 1}`]);

describe('the draw rule', () => {
  // Expected figures computed apart from this code (Python's hashlib and hmac).
  test.each([
    [
      '00'.repeat(32),
      list([1, 't1'], [2, 't2'], [3, 't3']),
      '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925',
      'b312e79cf5de74b247d570dd2106361857c9ce9cdaf32cda10e6432e954d541a',
      1,
    ],
    [
      'ff'.repeat(32),
      list([1, 'a']),
      'af9613760f72635fbdb44a5a0a63c39f12af30f950a6ee5c971be188e89c4051',
      '2ecde1a07b3d2f5e391fb6f73311d56ff42754cc662a00415332ab3cf418b4b0',
      0,
    ],
    [
      '0123456789abcdef'.repeat(4),
      list(...numbered(10)),
      '4884fdaafea47c29fea7159d0daddd9c085d6200e1359e85bb81736af6b7c837',
      '2350757f7f0dbe0b3719e33f3381a8263a7ed05df9f5c941fac5b865c6e6360a',
      5,
    ],
    [
      'deadbeef'.repeat(8),
      list([5, 'x'], [9, 'y'], [12, 'z']),
      '8200cf0ce11447bf6353cbac964d07d1c390d61d07e6c5d0214450b3add6449b',
      '64c9f60515ca15425e2351f8e3e264ac4a072c8f8fb0ebb707cbaa3d1faeb5c6',
      0,
    ],
    [
      '00'.repeat(32),
      list(),
      '66687aadf862bd776c8fc18b8e9f8e20089714856ee233b3902a591d0d5f2925',
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
      null,
    ],
  ])('seed %s… over %j', (seed, tickets, commitment, digest, index) => {
    expect(seedCommitment(seed)).toBe(commitment);
    // Fed in pages or at once, the list hashes alike.
    const paged = new TicketListDigest();
    tickets.forEach((t) => paged.add([t]));
    expect(paged.digest()).toBe(digest);
    expect(new TicketListDigest().add(tickets).digest()).toBe(digest);
    expect(winningIndex(seed, digest, tickets.length)).toBe(index);
  });

  test('a digest taken out as its state after any page and resumed hashes as one fed at once', () => {
    const tickets = list(...numbered(300));
    const whole = new TicketListDigest().add(tickets).digest();
    // Pages that end inside a block, on a block's edge, and past several blocks.
    for (const size of [1, 7, 64, 100]) {
      let state = new TicketListDigest().state();
      for (let at = 0; at < tickets.length; at += size)
        state = JSON.parse(
          JSON.stringify(
            TicketListDigest.resume(state)
              .add(tickets.slice(at, at + size))
              .state(),
          ),
        );
      expect([state.count, TicketListDigest.resume(state).digest()]).toEqual([300, whole]);
    }
    expect(() => TicketListDigest.resume({ ...new TicketListDigest().state(), length: 3 })).toThrow(
      'Not a digest state',
    );
  });

  test('every position is about equally likely over many seeds', () => {
    const count = 7;
    const draws = 7000;
    const digest = new TicketListDigest().add(list(...numbered(count))).digest();
    const hits = new Array<number>(count).fill(0);
    for (let i = 0; i < draws; i++) {
      const seed = bytesToHex(sha256(utf8ToBytes(`seed ${i}`)));
      hits[winningIndex(seed, digest, count)!]++;
    }
    const expected = draws / count;
    const chiSquare = hits.reduce((sum, h) => sum + (h - expected) ** 2 / expected, 0);
    // 22.46 is the 0.1 % point of chi-square with 6 degrees of freedom.
    expect(chiSquare).toBeLessThan(22.46);
  });
});

describe('checking a settled draw', () => {
  const seed = '00'.repeat(32);
  const tickets = list([1, 't1'], [2, 't2'], [3, 't3']);
  const digest = new TicketListDigest().add(tickets).digest();
  const proof = { seed, tickets_digest: digest, rule_version: 1 };
  const draw = { lottery_id: 'd1', status: false, seed_hash: seedCommitment(seed), ...proof };
  const winner = { ticket_id: 't2', ticket_number: 2, lottery_id: 'd1', ...proof };
  const otherSeed = '11'.repeat(32);

  test.each([
    ['the records as settled', draw, winner, tickets, 'verified'],
    ['a ticket id changed', draw, winner, list([1, 't1'], [2, 't2'], [3, 'tX']), 'does not verify'],
    [
      'a ticket number changed',
      draw,
      winner,
      list([1, 't1'], [2, 't2'], [4, 't3']),
      'does not verify',
    ],
    [
      'the list in another order',
      draw,
      winner,
      list([2, 't2'], [1, 't1'], [3, 't3']),
      'does not verify',
    ],
    ['a ticket left out', draw, winner, list([1, 't1'], [2, 't2']), 'does not verify'],
    [
      'another seed revealed',
      { ...draw, seed: otherSeed },
      { ...winner, seed: otherSeed },
      tickets,
      'does not verify',
    ],
    [
      'another seed committed and revealed',
      { ...draw, seed: otherSeed, seed_hash: seedCommitment(otherSeed) },
      { ...winner, seed: otherSeed },
      tickets,
      'does not verify',
    ],
    [
      'another winner recorded',
      draw,
      { ...winner, ticket_id: 't1', ticket_number: 1 },
      tickets,
      'does not verify',
    ],
    [
      'the winner record revealing another digest',
      draw,
      { ...winner, tickets_digest: '0'.repeat(64) },
      tickets,
      'does not verify',
    ],
    ['an unknown rule', { ...draw, rule_version: 2 }, winner, tickets, 'does not verify'],
    [
      'a seed that is not hexadecimal',
      { ...draw, seed: 'x'.repeat(64) },
      winner,
      tickets,
      'does not verify',
    ],
    [
      'a draw without tickets',
      { ...draw, tickets_digest: new TicketListDigest().digest() },
      undefined,
      list(),
      'no winner',
    ],
    [
      'a winner recorded for a draw without tickets',
      { ...draw, tickets_digest: new TicketListDigest().digest() },
      { ...winner, tickets_digest: new TicketListDigest().digest() },
      list(),
      'does not verify',
    ],
    [
      'a draw settled before seeds were committed',
      { lottery_id: 'd1', status: false },
      { ticket_id: 't2' },
      tickets,
      'not verifiable',
    ],
    [
      'a commitment whose seed was never revealed',
      { lottery_id: 'd1', seed_hash: draw.seed_hash },
      undefined,
      tickets,
      'not verifiable',
    ],
  ] as const)('%s: %s', (_, drawFields, winnerFields, list, verdict) => {
    expect(checkDraw({ draw: drawFields, winner: winnerFields }, list).verdict).toBe(verdict);
  });

  test('the figures behind a verdict name the expected and the recorded ticket', () => {
    const { numbers } = checkDraw({ draw, winner: { ...winner, ticket_id: 't1' } }, tickets);
    expect(numbers).toMatchObject({
      computedDigest: digest,
      ticketCount: 3,
      winningIndex: 1,
      expectedTicket: { number: 2, id: 't2' },
      recordedTicket: { number: 2, id: 't1' },
    });
  });
});
