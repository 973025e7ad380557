/**
 * Requests of the operators' console beyond documents: finding an account by its e-mail
 * address, correcting a wallet, ending a draw now, carrying out or cancelling an account
 * deletion. Each is refused unless the caller is an operator.
 */
import { generateId } from '../../../protocol/domain';
import { deletionDecisionRecord } from '../../../planners/accounts/deletion_decision';
import { deleteRequestedAccount } from '../account_deletion/account_deletion';
import type { DataFolder } from '../data_folder';
import { applyPlan } from '../plans/apply_plan';
import { CloudError } from '../../../protocol/errors';
import { accountSummary, accountsByEmailPrefix } from '../auth/account_lookup';
import type { DrawingRoutine } from '../draws/drawing_routine';
import { isOperatorIn } from '../policy/access_policy';
import type { RequestConnection, RequestHandlers } from '../requests/request_handlers';
import type { DocumentStore } from '../store/document_store';
import { correctWallet } from '../wallet/wallet_correction';

export interface OperatorParts extends DataFolder {
  readonly router: RequestHandlers;
}

function operatorUid(store: DocumentStore, connection: RequestConnection): string {
  const { uid } = connection.caller;
  if (uid === null || !isOperatorIn((path) => store.get(path)?.data ?? null, uid))
    throw new CloudError('permission-denied', 'Operators only.');
  return uid;
}

export function registerOperatorRequests(
  { config, db, store, router }: OperatorParts,
  draws: DrawingRoutine,
): void {
  router.handle('findAccount', (connection, request) => {
    operatorUid(store, connection);
    return request.email !== undefined
      ? accountSummary(db, { email: request.email })
      : accountSummary(db, { uid: request.uid! });
  });
  router.handle('findAccounts', (connection, request) => {
    operatorUid(store, connection);
    return accountsByEmailPrefix(db, request.emailPrefix);
  });
  router.handle('correctWallet', (connection, request) => {
    const by = operatorUid(store, connection);
    const { before, after } = correctWallet(db, store, { ...request, who: request.uid, by });
    return { before, after };
  });
  router.handle('endDraw', async (connection, request) => {
    const by = operatorUid(store, connection);
    const settled = await draws.endNow(request.kind, new Date(), by);
    return settled.map((s) => ({ lotteryId: s.lotteryId, winner: s.winner?.userId ?? null }));
  });
  router.handle('decideDeletion', async (connection, request) => {
    const by = operatorUid(store, connection);
    const { uid } = request;
    if (!store.get(`deletion_requests/${uid}`))
      throw new CloudError('not-found', `No deletion request for ${uid}.`);
    const decision = request.decision === 'cancel' ? 'cancelled' : 'carried out';
    if (request.decision === 'carry out') await deleteRequestedAccount({ config, db, store }, uid);
    store.transact((tx) => {
      tx.put(`deletion_requests/${uid}`, null);
      applyPlan(tx, [deletionDecisionRecord(generateId(), { uid, decision, by, at: Date.now() })]);
    });
  });
}
