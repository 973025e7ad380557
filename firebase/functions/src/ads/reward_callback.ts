/**
 * `adRewardCallback`: AdMob's server-side verification callback (set as the rewarded ad units'
 * callback URL). A verified callback records one grant of a free ticket for the user the ad
 * named, of the draw kind whose unit (`android_id`, `android_id_day`) served it, within the
 * window's limit; its transaction id makes a repeated callback a no-op.
 */
import type { KeyObject } from 'node:crypto';
import { getFirestore, type Transaction } from 'firebase-admin/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { isCloudError } from '../../../../protocol/errors';
import type { LotteryKind } from '../../../../protocol/domain';
import {
  GRANT_COLLECTION,
  planRewardGrant,
  recentGrantsQuery,
} from '../../../../planners/tickets/grant_plan';
import { applyPlan, firestoreQuery } from '../firestore_plan';
import { VERIFIER_KEYS_URL, parseVerifierKeys, verifyRewardCallback } from './reward_verification';

const KEYS_KEPT_MS = 12 * 60 * 60 * 1000;
let cached: { keys: Map<string, KeyObject>; at: number } | null = null;

async function verifierKeys(): Promise<Map<string, KeyObject>> {
  if (cached && Date.now() - cached.at < KEYS_KEPT_MS) return cached.keys;
  const answer = await fetch(VERIFIER_KEYS_URL);
  if (!answer.ok) throw new Error(`The key server answered ${answer.status}`);
  cached = { keys: parseVerifierKeys(await answer.json()), at: Date.now() };
  return cached.keys;
}

/** The unit of the settings ("ca-app-pub-…/123") that the callback's `ad_unit` names. */
function kindOfUnit(
  settings: Record<string, unknown> | undefined,
  adUnit: string,
): LotteryKind | null {
  const names = (key: string) => {
    const unit = settings?.[key];
    return typeof unit === 'string' && (unit === adUnit || unit.endsWith(`/${adUnit}`));
  };
  if (names('android_id')) return 'week';
  if (names('android_id_day')) return 'day';
  return null;
}

export const adRewardCallback = onRequest(async (request, response) => {
  const queryString = request.originalUrl.split('?')[1] ?? '';
  const reward = verifyRewardCallback(queryString, await verifierKeys());
  if (!reward) {
    response.status(403).send('Invalid signature');
    return;
  }
  const db = getFirestore();
  const granted = await db.runTransaction(async (tx: Transaction) => {
    const settings = (await tx.get(db.doc('setting/setting'))).data();
    const kind = kindOfUnit(settings, reward.adUnit);
    if (!kind) return 'not a free-ticket unit';
    const now = new Date();
    const grantId = `ssv_${reward.transactionId}`;
    const existing = (await tx.get(db.doc(`${GRANT_COLLECTION}/${grantId}`))).data();
    const recent = await tx.get(firestoreQuery(db, recentGrantsQuery(reward.userId, kind, now)));
    try {
      const writes = planRewardGrant({
        uid: reward.userId,
        kind,
        grantId,
        settings,
        recentGrants: recent.size,
        existing,
        now,
      });
      applyPlan(db, tx, writes);
      return 'granted';
    } catch (error) {
      if (isCloudError(error)) return error.message;
      throw error;
    }
  });
  // Refusals still answer 200: the callback was genuine, and AdMob retries anything else.
  response.status(200).send(granted);
});
