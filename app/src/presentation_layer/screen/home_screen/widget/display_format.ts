import { localDateTimeText, parseDateTimeText } from '../../../../../../protocol/date_time_text';
import { DRAW_KINDS, type LotteryKind } from '../../../../../../protocol/domain';

/** Decimals of the prize on the draw card. */
const PRIZE_DECIMALS: Record<LotteryKind, number> = { week: 2, day: 3 };

export function prizeOf(totalticket: number, kind: LotteryKind): number {
  return totalticket * DRAW_KINDS[kind].prizePerTicket;
}

export function prizeAmountText(amount: number, kind: LotteryKind): string {
  return amount.toFixed(PRIZE_DECIMALS[kind]);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Hours (not reduced modulo 24), minutes and seconds of a remaining time. */
export function timeParts(remainingMs: number): {
  hours: string;
  minutes: string;
  seconds: string;
} {
  const r = Math.max(0, remainingMs);
  return {
    hours: pad2(Math.floor(r / 3_600_000)),
    minutes: pad2(Math.floor(r / 60_000) % 60),
    seconds: pad2(Math.floor((r % 60_000) / 1000)),
  };
}

/** A name longer than 12 characters is cut to 11 and "..". */
export function shortName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 12 ? `${chars.slice(0, 11).join('')}..` : name;
}

/** The creation day of a winner, "yyyy-MM-dd"; an unreadable text is shown as it is. */
export function createdDay(createAt: string): string {
  try {
    return localDateTimeText(parseDateTimeText(createAt)).slice(0, 'yyyy-MM-dd'.length);
  } catch {
    return createAt;
  }
}
