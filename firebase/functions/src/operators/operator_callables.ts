/**
 * The console's callable functions, as the local cloud's operator requests: `findAccount` and
 * `correctWallet`, each refused unless the caller's user document makes him an operator. The
 * correction runs the same planner in one Firestore transaction.
 */
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { generateId } from '../../../../protocol/domain';
import type { AccountSummary, CorrectionOutcome } from '../../../../protocol/operator_requests';
import {
  checkCorrectionOrder,
  planWalletCorrection,
} from '../../../../planners/wallet/wallet_correction_plan';
import { applyPlan, toHttpsError } from '../firestore_plan';

async function operatorUid(db: Firestore, request: CallableRequest): Promise<string> {
  const uid = request.auth?.uid;
  const user = uid ? await db.doc(`users/${uid}`).get() : null;
  if (!uid || user?.get('type') !== 'admin')
    throw new HttpsError('permission-denied', 'Operators only.');
  return uid;
}

const textOf = (value: unknown, name: string): string => {
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpsError('invalid-argument', `${name} must be a text.`);
  return value.trim();
};

export const findAccount = onCall(async (request): Promise<AccountSummary | null> => {
  await operatorUid(getFirestore(), request);
  const data = (request.data ?? {}) as Record<string, unknown>;
  try {
    const user =
      data.email !== undefined
        ? await getAuth().getUserByEmail(textOf(data.email, 'email'))
        : await getAuth().getUser(textOf(data.uid, 'uid'));
    return { uid: user.uid, email: user.email ?? null };
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') return null;
    if (error instanceof HttpsError) throw error;
    throw toHttpsError(error);
  }
});

export const correctWallet = onCall(async (request): Promise<CorrectionOutcome> => {
  const db = getFirestore();
  const by = await operatorUid(db, request);
  try {
    const order = checkCorrectionOrder((request.data ?? {}) as Record<string, unknown>);
    return await db.runTransaction(async (tx: Transaction) => {
      const user = await tx.get(db.doc(`users/${order.uid}`));
      const { writes, outcome } = planWalletCorrection(user.data() ?? null, order, {
        id: generateId(),
        by,
        at: new Date().toISOString(),
      });
      applyPlan(db, tx, writes);
      return outcome;
    });
  } catch (error) {
    throw toHttpsError(error);
  }
});
