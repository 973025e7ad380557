import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import type { OperatorRequests } from '../operator_requests';
import { firebaseCall } from './firebase_errors';

/** The console's requests through the callable functions of the same names. */
export function createFirebaseOperatorRequests(app: FirebaseApp): OperatorRequests {
  const callable =
    <K extends keyof OperatorRequests>(name: K) =>
    (payload: Parameters<OperatorRequests[K]>[0]) =>
      firebaseCall(
        async () => (await httpsCallable(getFunctions(app), name)(payload)).data,
      ) as ReturnType<OperatorRequests[K]>;
  return {
    findAccount: callable('findAccount'),
    findAccounts: callable('findAccounts'),
    correctWallet: callable('correctWallet'),
    endDraw: callable('endDraw'),
    decideDeletion: callable('decideDeletion'),
  } satisfies OperatorRequests;
}
