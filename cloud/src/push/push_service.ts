import { randomBytes } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import { CloudError } from '../../../protocol/errors';
import {
  buildPushMessage,
  type PushMessageLayout,
  type PushSendRequest,
} from '../../../protocol/push_message';

/** A message as a receiving device gets it. */
export interface DeliveredPush {
  readonly messageId: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

/** Where a device listens: one open socket of an installation. */
export interface PushReceiver {
  deliver(message: DeliveredPush): void;
}

export interface PushOutboxEntry {
  readonly id: number;
  readonly senderUid: string;
  readonly message: PushMessageLayout;
  /** "sent", or "rejected" with the reason in `error`. */
  readonly status: 'sent' | 'rejected';
  readonly error: string | null;
  readonly delivered: number;
  readonly createdAt: number;
}

export interface SendOutcome {
  readonly messageId: string;
  readonly delivered: number;
}

export const ALL_USERS_TOPIC = 'all_users';

/** Registration tokens, topic subscriptions, delivery to open sockets, and the outbox. */
export class PushService {
  private readonly receivers = new Map<string, Set<PushReceiver>>();

  constructor(
    private readonly db: BetterSqlite3.Database,
    private readonly clickAction: string,
  ) {}

  issueToken(): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO push_tokens (token, created_at) VALUES (?, ?)')
      .run(token, Date.now());
    return token;
  }

  isToken(token: unknown): token is string {
    return (
      typeof token === 'string' &&
      this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined
    );
  }

  private requireToken(token: unknown): string {
    if (!this.isToken(token)) throw new CloudError('not-found', 'Unknown registration token.');
    return token;
  }

  subscribe(token: unknown, topic: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)')
      .run(this.requireToken(token), topic);
  }

  /** Messages to `token` reach `receiver` until the returned function is called. */
  attach(token: unknown, receiver: PushReceiver): () => void {
    const known = this.requireToken(token);
    const set = this.receivers.get(known) ?? new Set<PushReceiver>();
    set.add(receiver);
    this.receivers.set(known, set);
    return () => {
      set.delete(receiver);
      if (set.size === 0 && this.receivers.get(known) === set) this.receivers.delete(known);
    };
  }

  /** Builds the message layout, records it, and delivers it to the devices it addresses. */
  send(senderUid: string, request: PushSendRequest): SendOutcome {
    const layout = buildPushMessage(request, this.clickAction);
    const refusal = this.refusal(request);
    if (refusal) {
      this.record(senderUid, layout, 'rejected', refusal.message, 0);
      throw refusal;
    }
    const tokens = 'topic' in request ? this.subscribers(request.topic) : [request.token];
    const messageId = randomBytes(9).toString('base64url');
    const delivered: DeliveredPush = {
      messageId,
      notification: layout.message.notification,
      data: layout.message.data,
    };
    let count = 0;
    for (const token of tokens)
      for (const receiver of this.receivers.get(token) ?? []) {
        receiver.deliver(delivered);
        count++;
      }
    this.record(senderUid, layout, 'sent', null, count);
    return { messageId, delivered: count };
  }

  private refusal(request: PushSendRequest): CloudError | null {
    if ('topic' in request) return null;
    if (request.token === '')
      return new CloudError('invalid-argument', 'The registration token is empty.');
    return this.isToken(request.token)
      ? null
      : new CloudError('not-found', 'The registration token is not registered.');
  }

  private subscribers(topic: string): string[] {
    const rows = this.db
      .prepare('SELECT token FROM push_subscriptions WHERE topic = ?')
      .all(topic) as { token: string }[];
    return rows.map((row) => row.token);
  }

  private record(
    senderUid: string,
    layout: PushMessageLayout,
    status: 'sent' | 'rejected',
    error: string | null,
    delivered: number,
  ): void {
    this.db
      .prepare(
        'INSERT INTO push_outbox (sender_uid, message, status, error, delivered, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(senderUid, JSON.stringify(layout), status, error, delivered, Date.now());
  }
}

/** Every message the relay built, oldest first. */
export function readPushOutbox(db: BetterSqlite3.Database): PushOutboxEntry[] {
  const rows = db
    .prepare(
      'SELECT id, sender_uid, message, status, error, delivered, created_at FROM push_outbox ORDER BY id',
    )
    .all() as {
    id: number;
    sender_uid: string;
    message: string;
    status: 'sent' | 'rejected';
    error: string | null;
    delivered: number;
    created_at: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    senderUid: r.sender_uid,
    message: JSON.parse(r.message) as PushMessageLayout,
    status: r.status,
    error: r.error,
    delivered: r.delivered,
    createdAt: r.created_at,
  }));
}
