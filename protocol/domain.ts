/**
 * Domain values the app, the local cloud and the production functions share: the two draws,
 * the wallet's and the ranking's thresholds, the free-ticket window, money arithmetic, reading
 * a number-or-decimal-text field, and generated document ids. firebase/firestore.rules repeats
 * the thresholds as literals; rules_copies.test.ts holds them equal.
 */

/** The two draws: weekly ("week") and daily ("day"), as tickets name them in `lottery_type`. */
export type LotteryKind = 'week' | 'day';

export interface DrawKind {
  /** Collection of the draw documents. */
  readonly collection: 'lottery' | 'lottery_day';
  /** What one ticket costs from the wallet. */
  readonly ticketPrice: number;
  /** What one ticket adds to the draw's prize. */
  readonly prizePerTicket: number;
}

export const DRAW_KINDS: Readonly<Record<LotteryKind, DrawKind>> = {
  week: { collection: 'lottery', ticketPrice: 0.01, prizePerTicket: 0.01 },
  day: { collection: 'lottery_day', ticketPrice: 0.005, prizePerTicket: 0.005 },
};

export const LOTTERY_KINDS: readonly LotteryKind[] = ['week', 'day'];

/** The kind a `lottery_type` value names, or null. */
export function lotteryKindOf(value: unknown): LotteryKind | null {
  return LOTTERY_KINDS.find((kind) => kind === value) ?? null;
}

/** The smallest payout a user may ask for from his wallet. */
export const MINIMUM_WITHDRAWAL = 10;

/** The winners' ranking: the users whose numeric `wallet` is above `walletAbove`, largest first. */
export const RANKING = { walletAbove: 0.2, size: 50 } as const;

/** A free-ticket button accepts its limit of presses, and the cloud its grants, per window. */
export const FREE_TICKET_WINDOW_HOURS = 4;
export const FREE_TICKET_WINDOW_MS = FREE_TICKET_WINDOW_HOURS * 60 * 60 * 1000;
export const FREE_TICKET_WAIT_TEXT = `Please wait for ${FREE_TICKET_WINDOW_HOURS} hours from your first press.`;

/** How far the time an operator's audit record or a deletion request carries may be from the clock. */
export const RECORD_CLOCK_SLACK_MS = 10 * 60 * 1000;

/** Money is kept to 8 decimals so repeated sums carry no binary noise. */
export function roundMoney(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

/** Optional sign, digits with an optional point, an optional exponent; blanks around. */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The decimal value of a field's text form: a finite number, or a text that reads as one
 * ("1.5", " 5", "1e3"). Anything else (absent, "", "NaN", "Infinity", "0x10", "1,5") is null.
 */
export function decimalValueOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** The largest multiple of the alphabet's length a byte reaches; bytes from it on are redrawn. */
const UNBIASED_BYTES = 256 - (256 % ID_ALPHABET.length);

export type RandomBytes = (bytes: Uint8Array) => void;

const cryptoBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** Random bytes drawn a pool at a time from each source, and handed out one by one. */
const POOL_BYTES = 1024;
interface BytePool {
  readonly bytes: Uint8Array;
  at: number;
}
const pools = new WeakMap<RandomBytes, BytePool>();

function poolOf(random: RandomBytes): BytePool {
  let pool = pools.get(random);
  if (!pool) pools.set(random, (pool = { bytes: new Uint8Array(POOL_BYTES), at: POOL_BYTES }));
  return pool;
}

/**
 * A generated document id: `length` letters and digits (20, as the service makes them), each
 * equally likely; never contains "-", which joins two ids into a conversation id.
 */
export function generateId(length = 20, random: RandomBytes = cryptoBytes): string {
  const pool = poolOf(random);
  let id = '';
  while (id.length < length) {
    if (pool.at === POOL_BYTES) {
      random(pool.bytes);
      pool.at = 0;
    }
    const b = pool.bytes[pool.at++];
    if (b < UNBIASED_BYTES) id += ID_ALPHABET[b % ID_ALPHABET.length];
  }
  return id;
}
