/**
 * Draws anyone can check. When a draw opens, the cloud draws a secret 32-byte seed and publishes
 * only its commitment, the SHA-256 of the seed's bytes. When the draw is closed to tickets, the
 * closed list is hashed line by line in ticket-number order ("<number> <ticket id>\n", SHA-256
 * over all lines), and the seed and that digest give the winning position by rule 1:
 *
 *   for counter 0, 1, 2, …: mac = HMAC-SHA256(key = seed bytes, text "<digest>:<counter>");
 *   v = the mac's first 8 bytes as an unsigned big-endian integer;
 *   with n tickets, v below 2^64 − (2^64 mod n) gives the position v mod n (0 = the lowest
 *   number); a larger v moves on to the next counter, so every position is equally likely.
 *
 * The seed, the digest and the rule's version are then revealed on the draw and its winner.
 */
import { hmac } from '@noble/hashes/hmac';
import { SHA256, sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

export const DRAW_RULE_VERSION = 1;
export const SEED_BYTES = 32;

const SEED_TEXT = new RegExp(`^[0-9a-f]{${SEED_BYTES * 2}}$`);
const DIGEST_TEXT = /^[0-9a-f]{64}$/;

/** A seed as stored and revealed: 64 lower-case hexadecimal digits. */
export function isSeedText(value: unknown): value is string {
  return typeof value === 'string' && SEED_TEXT.test(value);
}

export function isDigestText(value: unknown): value is string {
  return typeof value === 'string' && DIGEST_TEXT.test(value);
}

/** The published commitment to a seed: SHA-256 of its bytes, in hexadecimal. */
export function seedCommitment(seed: string): string {
  return bytesToHex(sha256(hexToBytes(seed)));
}

/** One ticket of a closed list: its number and its document id. */
export interface TicketEntry {
  readonly number: unknown;
  readonly id: string;
}

/** The line a ticket adds to the list's digest. */
export function ticketLine(ticket: TicketEntry): string {
  return `${String(ticket.number)} ${ticket.id}\n`;
}

/** Where a list's digest stands after some of its tickets, to go on with it later. */
export interface DigestState {
  /** The hash's eight state words, in hexadecimal. */
  readonly words: string;
  /** Bytes fed so far. */
  readonly length: number;
  /** The bytes fed since the last whole 64-byte block, in hexadecimal. */
  readonly tail: string;
  /** Tickets fed so far. */
  readonly count: number;
}

const DIGEST_STATE_WORDS = /^[0-9a-f]{64}$/;
const BLOCK_BYTES = 64;

/** SHA-256 whose state between blocks can be taken out and put back. */
class ResumableSha256 extends SHA256 {
  state(): Omit<DigestState, 'count'> {
    const words = this.get().map((w) => (w >>> 0).toString(16).padStart(8, '0'));
    return {
      words: words.join(''),
      length: this.length,
      tail: bytesToHex(this.buffer.subarray(0, this.pos)),
    };
  }

  static resumed(state: DigestState): ResumableSha256 {
    const tail = hexToBytes(state.tail);
    if (
      !DIGEST_STATE_WORDS.test(state.words) ||
      !Number.isSafeInteger(state.length) ||
      state.length < 0 ||
      state.length % BLOCK_BYTES !== tail.length
    )
      throw new Error('Not a digest state');
    const hash = new ResumableSha256();
    const words = state.words.match(/.{8}/g)!.map((w) => parseInt(w, 16) | 0);
    hash.set(...(words as [number, number, number, number, number, number, number, number]));
    hash.buffer.set(tail);
    hash.pos = tail.length;
    hash.length = state.length;
    return hash;
  }
}

/** The digest of a closed ticket list, fed in number order, page by page. */
export class TicketListDigest {
  private hash = new ResumableSha256();
  private added = 0;

  /** Goes on from a state that `state()` gave, in this run or another. */
  static resume(state: DigestState): TicketListDigest {
    const digest = new TicketListDigest();
    digest.hash = ResumableSha256.resumed(state);
    digest.added = state.count;
    return digest;
  }

  add(tickets: readonly TicketEntry[]): this {
    for (const ticket of tickets) this.hash.update(utf8ToBytes(ticketLine(ticket)));
    this.added += tickets.length;
    return this;
  }

  get count(): number {
    return this.added;
  }

  state(): DigestState {
    return { ...this.hash.state(), count: this.added };
  }

  /** The hexadecimal digest; the digest ends the feeding. */
  digest(): string {
    return bytesToHex(this.hash.digest());
  }
}

const TWO_TO_64 = 1n << 64n;

/** The winning position among `count` tickets (rule 1 above); null without tickets. */
export function winningIndex(seed: string, ticketsDigest: string, count: number): number | null {
  if (!Number.isSafeInteger(count) || count <= 0) return null;
  const n = BigInt(count);
  const limit = TWO_TO_64 - (TWO_TO_64 % n);
  const key = hexToBytes(seed);
  for (let counter = 0; ; counter++) {
    const mac = hmac(sha256, key, utf8ToBytes(`${ticketsDigest}:${counter}`));
    const value = BigInt(`0x${bytesToHex(mac.subarray(0, 8))}`);
    if (value < limit) return Number(value % n);
  }
}

/** What a settled draw reveals, as stored on the draw and on its winner. */
export interface RevealedProof {
  readonly seed: string;
  readonly ticketsDigest: string;
  readonly ruleVersion: number;
}

/** The fields a revealed proof adds to the draw document and the `winners` document. */
export function revealedFields(proof: RevealedProof): Record<string, unknown> {
  return { seed: proof.seed, tickets_digest: proof.ticketsDigest, rule_version: proof.ruleVersion };
}

/** The revealed proof of a stored document, or null when it carries none. */
export function revealedProofOf(fields: Record<string, unknown> | undefined): RevealedProof | null {
  if (!fields || !('seed' in fields || 'tickets_digest' in fields || 'rule_version' in fields))
    return null;
  const { seed, tickets_digest, rule_version } = fields;
  return {
    seed: typeof seed === 'string' ? seed : '',
    ticketsDigest: typeof tickets_digest === 'string' ? tickets_digest : '',
    ruleVersion: typeof rule_version === 'number' ? rule_version : NaN,
  };
}
