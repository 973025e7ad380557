import type { CliCommand } from '../cli_command';
import type { DocumentStore } from '../store/document_store';

/** The withdrawal requests in one state, or all of them, as printable lines. */
export function withdrawalLines(store: DocumentStore, status?: string): string[] {
  const requests = store.query({
    collection: 'withdrawals',
    filters: status === undefined ? [] : [{ field: 'status', op: '==', value: status }],
    orders: [],
    limit: null,
    after: null,
  });
  if (requests.length === 0)
    return [status === undefined ? 'No withdrawal requests.' : `No ${status} withdrawal requests.`];
  return requests.map(({ path, data }) =>
    [
      path.slice('withdrawals/'.length),
      String(data.status),
      String(data.create_at),
      `user ${String(data.user_id)}`,
      `$${String(data.money)}`,
      `to ${String(data.paypal_email)}`,
      ...(typeof data.reason === 'string' ? [`reason: ${data.reason}`] : []),
    ].join('  '),
  );
}

/** `withdrawals [pending|completed|failed]` */
export const withdrawalsCommand: CliCommand = {
  describe: 'list the withdrawal requests, all or in one state',
  positionals: [{ choices: ['pending', 'completed', 'failed'], optional: true }],
  run(cloud, { positionals: [status] }) {
    console.log(withdrawalLines(cloud.store, status).join('\n'));
  },
};
