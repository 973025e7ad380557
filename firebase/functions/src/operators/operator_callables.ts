/**
 * The console's callable functions, as the local cloud's operator requests: `findAccount`,
 * `findAccounts`, `correctWallet`, `endDraw` and `decideDeletion`, each refused unless the caller's user document makes him an operator. The
 * correction runs the same planner in one Firestore transaction.
 */
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { DRAW_KINDS, generateId, lotteryKindOf } from '../../../../protocol/domain';
import {
  checkCorrectionOrder,
  type AccountSummary,
  type CorrectionOutcome,
  type EndedDraw,
} from '../../../../protocol/operator_requests';
import { planWalletCorrection } from '../../../../planners/wallet/wallet_correction_plan';
import { deletionDecisionRecord } from '../../../../planners/accounts/deletion_decision';
import { deleteAccount, storagePictures } from '../accounts/carry_out_deletions';
import { closeDraw, settleDrawsRun } from '../draws/settle_draws';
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

/**
 * Firebase Auth looks accounts up by a whole address only (listing them would read every
 * account): the prefix finds the account whose address it is, in any case.
 */
export const findAccounts = onCall(async (request): Promise<readonly AccountSummary[]> => {
  await operatorUid(getFirestore(), request);
  const data = (request.data ?? {}) as Record<string, unknown>;
  try {
    const user = await getAuth().getUserByEmail(textOf(data.emailPrefix, 'emailPrefix'));
    return [{ uid: user.uid, email: user.email ?? null }];
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'auth/user-not-found' || code === 'auth/invalid-email') return [];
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

/** Closes the running draw of a kind now; its settlement goes on in this call and the next runs. */
export const endDraw = onCall(
  { timeoutSeconds: 300 },
  async (request): Promise<readonly EndedDraw[]> => {
    const db = getFirestore();
    const by = await operatorUid(db, request);
    const kind = lotteryKindOf((request.data as { kind?: unknown } | null)?.kind);
    if (kind === null) throw new HttpsError('invalid-argument', 'kind must be week or day.');
    try {
      const now = new Date();
      const running = await db
        .collection(DRAW_KINDS[kind].collection)
        .where('status', '==', true)
        .get();
      const closed: string[] = [];
      for (const doc of running.docs)
        if (await closeDraw(db, kind, doc.id, now, by)) closed.push(doc.id);
      const { settled } = await settleDrawsRun(db, { now });
      return closed.map((lotteryId) => ({
        lotteryId,
        winner: settled.find((s) => s.lotteryId === lotteryId)?.winner?.userId ?? null,
      }));
    } catch (error) {
      throw toHttpsError(error);
    }
  },
);

/** Carries out an account deletion request now, or withdraws it, with its audit record. */
export const decideDeletion = onCall({ timeoutSeconds: 300 }, async (request): Promise<void> => {
  const db = getFirestore();
  const by = await operatorUid(db, request);
  const data = (request.data ?? {}) as Record<string, unknown>;
  const uid = textOf(data.uid, 'uid');
  if (uid.includes('/')) throw new HttpsError('invalid-argument', 'uid must name a user.');
  if (data.decision !== 'carry out' && data.decision !== 'cancel')
    throw new HttpsError('invalid-argument', 'decision must be "carry out" or "cancel".');
  try {
    const requestRef = db.doc(`deletion_requests/${uid}`);
    if (!(await requestRef.get()).exists)
      throw new HttpsError('not-found', `No deletion request for ${uid}.`);
    if (data.decision === 'carry out') await deleteAccount(db, getAuth(), storagePictures, uid);
    await db.runTransaction(async (tx: Transaction) => {
      tx.delete(requestRef);
      applyPlan(db, tx, [
        deletionDecisionRecord(generateId(), {
          uid,
          decision: data.decision === 'cancel' ? 'cancelled' : 'carried out',
          by,
          at: Date.now(),
        }),
      ]);
    });
  } catch (error) {
    if (error instanceof HttpsError) throw error;
    throw toHttpsError(error);
  }
});
