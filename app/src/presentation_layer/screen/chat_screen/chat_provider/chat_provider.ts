import { makeAutoObservable } from 'mobx';
import { localDateTimeText } from '../../../../../../protocol/date_time_text';
import type {
  CloudDatabase,
  CollectionReference,
  QuerySnapshot,
  Unsubscribe,
} from '../../../../platform/database';
import type { CloudError } from '../../../../../../protocol/errors';
import type { PushEvent } from '../../../../platform/push';
import { TextEditingController } from '../../../components/custom_text_field/text_editing_controller';
import { MessageChat, MessageType } from './message_chat';

export interface ChatProviderDeps {
  readonly database: CloudDatabase;
  /** The signed-in user's local `name` (absent before the profile is filled). */
  localName(): string | undefined;
  /** The signed-in user's local `image`. */
  localImage(): string;
  /** Starts a push to one device about `event`; not awaited. */
  sendPush(body: string, token: string, title: string, type: string, event: PushEvent): void;
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

const PUSH_TITLE = 'Someone sent you a message.';

/** The push body of a message: its text, or what it is when its content is a stored file's address. */
export function pushBodyOf(content: string, type: number): string {
  if (type === MessageType.image) return 'Sent you a picture';
  if (type === MessageType.file) return 'Sent you a voice message';
  return content;
}

/** The message is stored, but its receiver could not be read: no push and no index entries. */
export class StoredWithoutIndexError extends Error {}

/** One conversation's database work: messages, typing flags, read marks and the index. */
export class ChatProvider {
  /** The message input's text. */
  readonly messageController = new TextEditingController();
  /** Whether the message input holds the focus. */
  hasFocus = false;
  private newMessagesSubscription: Unsubscribe | null = null;

  constructor(private readonly deps: ChatProviderDeps) {
    makeAutoObservable<ChatProvider, 'deps' | 'newMessagesSubscription'>(this, {
      deps: false,
      newMessagesSubscription: false,
      messageController: false,
    });
  }

  onInit(): void {}

  onClose(): void {
    this.releaseFocus();
    this.newMessagesSubscription?.();
    this.newMessagesSubscription = null;
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  releaseFocus(): void {
    this.hasFocus = false;
  }

  private messages(conversationId: string): CollectionReference {
    return this.deps.database.collection(`chat/${conversationId}/${conversationId}`);
  }

  /** The newest `limit` messages, newest first, live. */
  getChatStream(
    conversationId: string,
    limit: number,
    next: (snapshot: QuerySnapshot) => void,
    error: (e: CloudError) => void,
  ): Unsubscribe {
    const query = this.messages(conversationId).orderBy('timestamp', 'desc').limit(limit);
    return this.deps.database.onQuery(query, next, error);
  }

  /**
   * Stores the message under the millisecond its sending began (the next free one when a
   * message already holds it), then, without waiting, pushes it to the receiver and rewrites
   * both users' index entries. Rejects when the message is not stored or the local name is
   * missing, and with StoredWithoutIndexError when the receiver's user document cannot be read.
   */
  async sendMessage(
    content: string,
    type: number,
    conversationId: string,
    senderId: string,
    receiverId: string,
    receiverName: string,
    receiverImage: string,
  ): Promise<void> {
    const db = this.deps.database;
    const startedAt = this.deps.now();
    const senderName = this.deps.localName();
    if (senderName === undefined) throw new Error('The local name is missing');
    const messages = this.messages(conversationId);
    const messageId = await db.runTransaction(async (tx) => {
      let id = startedAt;
      while ((await tx.get(messages.doc(String(id)))).exists) id++;
      const timestamp = String(Math.max(this.deps.now(), id));
      const message = new MessageChat(
        senderId,
        receiverId,
        timestamp,
        content,
        type,
        senderName,
        false,
        'false',
      );
      tx.set(messages.doc(String(id)), message.toJson());
      return id;
    });

    const receiver = await db.get(db.doc(`users/${receiverId}`)).catch((e: Error) => {
      throw new StoredWithoutIndexError(`The user ${receiverId} cannot be read: ${e.message}`);
    });
    if (!receiver.exists)
      throw new StoredWithoutIndexError(`The user ${receiverId} does not exist`);
    const token = receiver.data()?.fcm;
    const body = pushBodyOf(content, type);
    this.deps.sendPush(body, typeof token === 'string' ? token : '', PUSH_TITLE, 'message', {
      kind: 'message',
      path: messages.doc(String(messageId)).path,
    });

    const time = localDateTimeText(new Date(this.deps.now()));
    const entry = {
      idFrom: senderId,
      duration: 'false',
      idTo: receiverId,
      time,
      lastMassage: content,
      lastMessageId: String(messageId),
    };
    const write = (owner: string, peer: string, name: string, image: string) =>
      db
        .set(db.doc(`massage/${owner}/${owner}/${peer}`), { ...entry, peerId: peer, name, image })
        .catch((e) => console.log('Writing the conversation index failed:', e));
    void write(senderId, receiverId, receiverName, receiverImage);
    void write(receiverId, senderId, senderName, this.deps.localImage());
  }

  /** Sets the user's own typing flag, leaving the other user's entry as it is. */
  markTypingStatus(conversationId: string, userId: string, typing: boolean): void {
    const db = this.deps.database;
    db.set(
      db.doc(`chat/${conversationId}`),
      { typing: { [userId]: typing } },
      { merge: true },
    ).catch((e) => console.log('Writing the typing flag failed:', e));
  }

  /** Whether the other user is typing, live; false while nothing says he is. */
  otherUserTypingStream(
    conversationId: string,
    otherUserId: string,
    next: (typing: boolean) => void,
  ): Unsubscribe {
    const db = this.deps.database;
    return db.onDocument(
      db.doc(`chat/${conversationId}`),
      (snapshot) => {
        const typing = snapshot.data()?.typing;
        const entry =
          typing && typeof typing === 'object' && !Array.isArray(typing)
            ? (typing as Record<string, unknown>)[otherUserId]
            : undefined;
        next(entry === true);
      },
      (e) => console.log('Following the typing flag failed:', e),
    );
  }

  private unread(conversationId: string, ownId: string, otherId: string) {
    return this.messages(conversationId)
      .where('idFrom', '==', otherId)
      .where('idTo', '==', ownId)
      .where('isRead', '==', false);
  }

  private markRead(path: string): void {
    const db = this.deps.database;
    db.update(db.doc(path), { isRead: true }).catch((e) =>
      console.log('Marking a message read failed:', e),
    );
  }

  /** Marks read, once, every unread message the other user sent to the signed-in user. */
  async markMessagesAsRead(conversationId: string, ownId: string, otherId: string): Promise<void> {
    try {
      const unread = await this.deps.database.getQuery(this.unread(conversationId, ownId, otherId));
      for (const doc of unread.docs) this.markRead(doc.ref.path);
    } catch (e) {
      console.log('Reading the unread messages failed:', e);
    }
  }

  /** Keeps marking read each unread message from the other user until the provider closes. */
  listenForNewMessages(conversationId: string, ownId: string, otherId: string): void {
    this.newMessagesSubscription?.();
    this.newMessagesSubscription = this.deps.database.onQuery(
      this.unread(conversationId, ownId, otherId),
      (snapshot) => {
        for (const change of snapshot.docChanges)
          if (change.type === 'added') this.markRead(change.doc.ref.path);
      },
      (e) => console.log('Following the unread messages failed:', e),
    );
  }
}
