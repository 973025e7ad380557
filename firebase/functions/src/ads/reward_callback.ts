/**
 * `adRewardCallback`: AdMob's server-side verification callback (set as the rewarded ad units'
 * callback URL). A verified callback records one grant of a free ticket for the user the ad
 * named, of the draw kind whose unit (`android_id`, `android_id_day`) served it, within the
 * window's limit; its transaction id makes a repeated callback a no-op.
 */
import { getFirestore, type Transaction } from 'firebase-admin/firestore';
import { defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { isCloudError } from '../../../../protocol/errors';
import type { LotteryKind } from '../../../../protocol/domain';
import {
  GRANT_COLLECTION,
  planRewardGrant,
  recentGrantsQuery,
} from '../../../../planners/tickets/grant_plan';
import { applyPlan, firestoreQuery } from '../firestore_plan';
import { VERIFIER_KEYS_URL, callbackKeyId, verifyRewardCallback } from './reward_verification';
import { VerifierKeys } from './verifier_keys';

const keysUrl = defineString('ADMOB_VERIFIER_KEYS_URL', { default: VERIFIER_KEYS_URL });

const verifierKeys = new VerifierKeys(async () => {
  const answer = await fetch(keysUrl.value());
  if (!answer.ok) throw new Error(`The key server answered ${answer.status}`);
  return answer.json();
});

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
  const keys = await verifierKeys.for(callbackKeyId(queryString));
  const reward = verifyRewardCallback(queryString, keys);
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
