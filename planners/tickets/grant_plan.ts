/**
 * Reward grants: watching a rewarded ad to its end earns one single-use grant for a free ticket
 * of the ad's draw kind. A user earns per `FREE_TICKET_WINDOW_MS` as many grants as the free-ticket
 * button accepts presses: the operators' limit (`num_ads`, `num_ads_day`) plus one. Planned as
 * writes like the ticket itself, so the local ad server and the production verification
 * callback record grants alike.
 */
import { CloudError } from '../../protocol/errors';
import type { WireQuery } from '../../protocol/query';
import {
  FREE_TICKET_WAIT_TEXT,
  FREE_TICKET_WINDOW_MS,
  type LotteryKind,
} from '../../protocol/domain';
import type { Fields, PlannedWrite } from '../planned_write';

export const GRANT_COLLECTION = 'reward_grants';

const LIMIT_KEYS: Record<LotteryKind, 'num_ads' | 'num_ads_day'> = {
  week: 'num_ads',
  day: 'num_ads_day',
};

/** Grants a user may earn per window: the settings' press limit plus one. */
export function grantsPerWindow(settings: Fields | undefined, kind: LotteryKind): number {
  const text = settings?.[LIMIT_KEYS[kind]];
  const limit = typeof text === 'string' && /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(limit))
    throw new CloudError('failed-precondition', `"${LIMIT_KEYS[kind]}" is not set`);
  return limit + 1;
}

/** The caller's grants of a kind earned within the window before `now`. */
export function recentGrantsQuery(uid: string, kind: LotteryKind, now: Date): WireQuery {
  return {
    collection: GRANT_COLLECTION,
    filters: [
      { field: 'uid', op: '==', value: uid },
      { field: 'kind', op: '==', value: kind },
      {
        field: 'granted_at',
        op: '>',
        value: new Date(now.getTime() - FREE_TICKET_WINDOW_MS).toISOString(),
      },
    ],
    orders: [],
    limit: null,
    after: null,
  };
}

/** One unused grant of the caller for a kind. */
export function unusedGrantQuery(uid: string, kind: LotteryKind): WireQuery {
  return {
    collection: GRANT_COLLECTION,
    filters: [
      { field: 'uid', op: '==', value: uid },
      { field: 'kind', op: '==', value: kind },
      { field: 'used_at', op: '==', value: null },
    ],
    orders: [],
    limit: 1,
    after: null,
  };
}

export interface GrantInputs {
  readonly uid: string;
  readonly kind: LotteryKind;
  readonly settings: Fields | undefined;
  /** How many grants `recentGrantsQuery` found. */
  readonly recentGrants: number;
  /** The grant's id: the ad view's or the verification's transaction id, so it is recorded once. */
  readonly grantId: string;
  /** A grant of that id recorded before. */
  readonly existing: Fields | undefined;
  readonly now: Date;
}

/** The grant's document; refused with resource-exhausted once the window's grants are used up. */
export function planRewardGrant(inputs: GrantInputs): PlannedWrite[] {
  const { uid, kind, grantId, now } = inputs;
  if (inputs.existing) throw new CloudError('already-exists', 'This reward was granted already');
  if (inputs.recentGrants >= grantsPerWindow(inputs.settings, kind))
    throw new CloudError('resource-exhausted', FREE_TICKET_WAIT_TEXT);
  return [
    {
      op: 'set',
      path: `${GRANT_COLLECTION}/${grantId}`,
      data: { uid, kind, granted_at: now.toISOString(), used_at: null },
    },
  ];
}
