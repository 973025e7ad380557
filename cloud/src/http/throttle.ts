/**
 * Throttles of the HTTP routes that outside callers could repeat at will: sign-in, sign-up,
 * reset mails, uploads, token minting, push sends. Each counts per network address and per
 * account (an e-mail address or a user id) through `@fastify/rate-limit`.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CloudError } from '../../../protocol/errors';
import { PUSH_SEND_LIMITS } from '../../../protocol/push_events';

export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

const MINUTE = 60_000;

/** How many requests of each kind one address or one account may make per window. */
export const REQUEST_LIMITS = {
  signIn: {
    perAddress: { max: 100, windowMs: 15 * MINUTE },
    perAccount: { max: 10, windowMs: 15 * MINUTE },
  },
  signUp: {
    perAddress: { max: 100, windowMs: 60 * MINUTE },
    perAccount: { max: 5, windowMs: 15 * MINUTE },
  },
  resetMail: {
    perAddress: { max: 30, windowMs: 60 * MINUTE },
    perAccount: { max: 5, windowMs: 60 * MINUTE },
  },
  /** Rewarded ads, served anonymously; each is a row until it can no longer be claimed. */
  adServe: { perAddress: { max: 60, windowMs: 10 * MINUTE } },
  upload: { perAddress: { max: 120, windowMs: MINUTE }, perAccount: { max: 60, windowMs: MINUTE } },
  pushToken: {
    perAddress: { max: 30, windowMs: 15 * MINUTE },
    perAccount: { max: 30, windowMs: 15 * MINUTE },
  },
  toUser: { perAddress: { max: 300, windowMs: MINUTE }, perAccount: PUSH_SEND_LIMITS.toUser },
  announcement: {
    perAddress: { max: 30, windowMs: 60 * MINUTE },
    perAccount: PUSH_SEND_LIMITS.announcement,
  },
} as const satisfies Record<string, { perAddress: Limit; perAccount?: Limit }>;

export type LimitName = keyof typeof REQUEST_LIMITS;

/**
 * Counts one request of `name` by its address and by `account` (none, or a kind without an
 * account limit: by address only).
 */
export type Throttle = (request: FastifyRequest, account: string | null) => Promise<void>;

type Check = ReturnType<FastifyInstance['createRateLimit']>;

async function count(check: Check, request: FastifyRequest): Promise<void> {
  const outcome = await check(request);
  if (!outcome.isAllowed && outcome.isExceeded)
    throw new CloudError('too-many-requests', 'Too many requests; try again later.');
}

/** Makes the limiter available on `app`; routes then take throttles from `createThrottle`. */
export async function registerThrottling(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

export function createThrottle(scope: FastifyInstance, name: LimitName): Throttle {
  const accounts = new WeakMap<FastifyRequest, string>();
  const limits: { perAddress: Limit; perAccount?: Limit } = REQUEST_LIMITS[name];
  const { perAddress, perAccount } = limits;
  const byAddress = scope.createRateLimit({
    max: perAddress.max,
    timeWindow: perAddress.windowMs,
    keyGenerator: (request) => `${name}/address/${request.ip}`,
  });
  const byAccount =
    perAccount &&
    scope.createRateLimit({
      max: perAccount.max,
      timeWindow: perAccount.windowMs,
      keyGenerator: (request) => `${name}/account/${accounts.get(request)}`,
    });
  return async (request, account) => {
    await count(byAddress, request);
    if (account === null || !byAccount) return;
    accounts.set(request, account);
    await count(byAccount, request);
  };
}
