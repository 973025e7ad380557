import type { CliCommand } from '../cli_command';
import type { DocumentStore } from '../store/document_store';
import { DRAW_KINDS, LOTTERY_KINDS } from '../../../protocol/domain';
import { prizeOf } from '../../../planners/draws/settlement';

/** Every draw of both kinds (or those in one state), newest end first, as printable lines. */
export function drawLines(store: DocumentStore, state?: string): string[] {
  const lines = LOTTERY_KINDS.flatMap((kind) =>
    store
      .query({
        collection: DRAW_KINDS[kind].collection,
        filters:
          state === undefined ? [] : [{ field: 'status', op: '==', value: state === 'running' }],
        orders: [],
        limit: null,
        after: null,
      })
      .map(({ path, data }) => {
        const id = path.slice(path.indexOf('/') + 1);
        const winner = store.get(`winners/${id}`)?.data;
        const end = String(data.time_end);
        return {
          end,
          line: [
            `${kind} ${id}`,
            data.status === true ? 'running' : 'settled',
            `ends ${end}`,
            `${typeof data.totalticket === 'number' ? data.totalticket : 0} tickets`,
            `prize $${prizeOf(kind, data)}`,
            ...(winner ? [`winner ${String(winner.user_id)}`] : []),
          ].join('  '),
        };
      }),
  );
  if (lines.length === 0) return [state === undefined ? 'No draws.' : `No ${state} draws.`];
  return lines.sort((a, b) => b.end.localeCompare(a.end)).map((l) => l.line);
}

/** `draws [running|settled]` */
export const drawsCommand: CliCommand = {
  describe: 'list the draws with their ids, ticket counts and prizes (for draw-proof)',
  positionals: [{ choices: ['running', 'settled'], optional: true }],
  run({ store }, { positionals: [state] }) {
    console.log(drawLines(store, state).join('\n'));
  },
};
