import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';
import { CloudError } from '../../../protocol/errors';
import type { DeliveredPush } from '../../../protocol/messages';
import {
  ALL_USERS_TOPIC,
  PUSH_EVENT_RULES,
  pushOpens,
  pushSendRefusal,
  type PushEventRule,
} from '../../../protocol/push_events';
import {
  buildPushMessage,
  type PushEvent,
  type PushMessageLayout,
  type PushSendRequest,
} from '../../../protocol/push_message';
import { isOperatorIn } from '../policy/access_policy';
import type { DocumentStore } from '../store/document_store';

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

/** A registration token and the installation secret that proves its holder. */
export interface IssuedToken {
  readonly token: string;
  readonly secret: string;
}

/** The topics a device may join by itself. */
export const OPEN_TOPICS: readonly string[] = [ALL_USERS_TOPIC];

const digest = (secret: string) => createHash('sha256').update(secret).digest();

/**
 * Registration tokens, topic subscriptions, delivery to open sockets, and the outbox. A token
 * is minted with an installation secret; only its holder listens to it or subscribes it, and it
 * is bound to the user signed in on that installation's socket.
 */
export class PushService {
  private readonly receivers = new Map<string, Set<PushReceiver>>();

  constructor(
    private readonly db: BetterSqlite3.Database,
    private readonly store: DocumentStore,
    private readonly clickAction: string,
    private readonly eventRules: Readonly<Record<string, PushEventRule>> = PUSH_EVENT_RULES,
  ) {}

  issueToken(): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    const secret = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO push_tokens (token, created_at, secret_hash) VALUES (?, ?, ?)')
      .run(token, Date.now(), digest(secret));
    return { token, secret };
  }

  private isToken(token: unknown): token is string {
    return (
      typeof token === 'string' &&
      this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined
    );
  }

  /** The token when `secret` is its installation secret; not-found otherwise. */
  private requireHolder(token: unknown, secret: unknown): string {
    const row =
      typeof token === 'string'
        ? (this.db.prepare('SELECT secret_hash FROM push_tokens WHERE token = ?').get(token) as
            { secret_hash: Buffer | null } | undefined)
        : undefined;
    const held =
      row?.secret_hash != null &&
      typeof secret === 'string' &&
      timingSafeEqual(row.secret_hash, digest(secret));
    if (!held) throw new CloudError('not-found', 'Unknown registration token.');
    return token as string;
  }

  subscribe(token: unknown, secret: unknown, topic: string): void {
    const held = this.requireHolder(token, secret);
    if (!OPEN_TOPICS.includes(topic))
      throw new CloudError('permission-denied', 'This topic cannot be joined.');
    this.db
      .prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)')
      .run(held, topic);
  }

  /**
   * Messages to `token` reach `receiver` until the returned function is called; the token is
   * bound to `uid` (null: to nobody) until its holder registers it again.
   */
  attach(token: unknown, secret: unknown, uid: string | null, receiver: PushReceiver): () => void {
    const known = this.requireHolder(token, secret);
    this.bind(known, uid);
    const set = this.receivers.get(known) ?? new Set<PushReceiver>();
    set.add(receiver);
    this.receivers.set(known, set);
    return () => {
      set.delete(receiver);
      if (set.size === 0 && this.receivers.get(known) === set) this.receivers.delete(known);
    };
  }

  bind(token: string, uid: string | null): void {
    this.db.prepare('UPDATE push_tokens SET uid = ? WHERE token = ?').run(uid, token);
  }

  /**
   * Checks the sender's right to send, builds the message layout, records it, and delivers it
   * to the devices it addresses.
   */
  async send(senderUid: string, request: PushSendRequest): Promise<SendOutcome> {
    const layout = buildPushMessage(request, this.clickAction, pushOpens(request.event, senderUid));
    const refusal = this.refusal(request) ?? (await this.rightsRefusal(senderUid, request));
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

  private async rightsRefusal(sender: string, request: PushSendRequest) {
    const refusal = await pushSendRefusal(
      request,
      {
        sender,
        isOperator: async () => isOperatorIn((p) => this.get(p), sender),
        holdsToken: async (uid, token) => {
          const row = this.db.prepare('SELECT uid FROM push_tokens WHERE token = ?').get(token) as
            { uid: string | null } | undefined;
          return row?.uid === uid;
        },
        get: async (path) => this.get(path),
        claim: async (event: PushEvent) =>
          this.db
            .prepare(
              'INSERT OR IGNORE INTO push_event_sends (kind, path, sender_uid, created_at) VALUES (?, ?, ?, ?)',
            )
            .run(event.kind, event.path, sender, Date.now()).changes === 1,
      },
      this.eventRules,
    );
    return refusal && new CloudError(refusal.code, refusal.message);
  }

  private get(path: string) {
    return this.store.get(path)?.data ?? null;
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
