/*
 * Forwards each operator request over the socket connection under the request type of the same
 * name, and hands back the connection's promise untouched, so a refusal reaches the caller just as
 * the connection raised it.
 */
import type { OperatorRequests } from '../operator_requests';
import type { LocalCloudConnection } from './connection';

/** The console's requests on the one socket. */
export function createLocalOperatorRequests(
  connection: Pick<LocalCloudConnection, 'request'>,
): OperatorRequests {
  return {
    findAccount: (query) => connection.request('findAccount', query),
    findAccounts: (query) => connection.request('findAccounts', query),
    correctWallet: (order) => connection.request('correctWallet', order),
    endDraw: (request) => connection.request('endDraw', request),
    decideDeletion: (request) => connection.request('decideDeletion', request),
  } satisfies OperatorRequests;
}
