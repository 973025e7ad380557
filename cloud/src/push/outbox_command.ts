import type { CliCommand } from '../cli_command';
import { readMailOutbox } from '../auth/mail_outbox';
import type { SqliteDatabase } from '../store/sqlite';
import { readPushOutbox } from './push_service';

export type OutboxKind = 'mail' | 'push';

const when = (ms: number) => new Date(ms).toISOString();

/** The password-reset mails and the push messages sent, oldest first, as printable lines. */
export function outboxLines(
  db: SqliteDatabase,
  kinds: readonly OutboxKind[] = ['mail', 'push'],
): string[] {
  const lines: string[] = [];
  if (kinds.includes('mail')) {
    const mails = readMailOutbox(db);
    lines.push(`Mail outbox: ${mails.length === 0 ? 'empty' : ''}`.trimEnd());
    for (const mail of mails)
      lines.push(
        `  #${mail.id} ${when(mail.createdAt)} to ${mail.recipient}: ${mail.subject}`,
        `    ${mail.link}`,
      );
  }
  if (kinds.includes('push')) {
    const messages = readPushOutbox(db);
    lines.push(`Push outbox: ${messages.length === 0 ? 'empty' : ''}`.trimEnd());
    for (const entry of messages)
      lines.push(
        `  #${entry.id} ${when(entry.createdAt)} from ${entry.senderUid}: ${entry.status}` +
          (entry.error ? ` (${entry.error})` : `, delivered to ${entry.delivered} socket(s)`),
        `    ${JSON.stringify(entry.message)}`,
      );
  }
  return lines;
}

/** `outbox [mail|push]` */
export const outboxCommand: CliCommand = {
  describe: 'show the password-reset mails and the push messages sent',
  positionals: [{ choices: ['mail', 'push'], optional: true }],
  run(cloud, { positionals }) {
    const kinds = positionals.length === 0 ? undefined : (positionals as OutboxKind[]);
    console.log(outboxLines(cloud.db, kinds).join('\n'));
  },
};
