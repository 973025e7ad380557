import { makeAutoObservable } from 'mobx';
import { localDateTimeText } from '../../../../../../protocol/date_time_text';
import type {
  CloudDatabase,
  CollectionReference,
  QuerySnapshot,
  Unsubscribe,
} from '../../../../platform/database';
import { isCloudError, type CloudError } from '../../../../../../protocol/errors';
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
   * Stores the message under the millisecond its sending began, or the next free one when a
   * message already holds it: one write that only creates, per id tried. Resolves once it is
   * stored; the receiver's push and both users' index entries follow without holding it back.
   * Rejects when the message is not stored or the local name is missing.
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
    const startedAt = this.deps.now();
    const senderName = this.deps.localName();
    if (senderName === undefined) throw new Error('The local name is missing');
    const messages = this.messages(conversationId);
    for (let id = startedAt; ; id++) {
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
      try {
        await this.deps.database.create(messages.doc(String(id)), message.toJson());
      } catch (e) {
        if (isCloudError(e, 'already-exists')) continue;
        throw e;
      }
      const sent = { id: String(id), content, type, senderId, senderName };
      this.announce(conversationId, sent, receiverId, receiverName, receiverImage).catch((e) =>
        console.log('Announcing the message failed:', e),
      );
      return;
    }
  }

  /**
   * Pushes a stored message to its receiver and rewrites both users' index entries; neither
   * when the receiver's user document cannot be read.
   */
  private async announce(
    conversationId: string,
    message: { id: string; content: string; type: number; senderId: string; senderName: string },
    receiverId: string,
    receiverName: string,
    receiverImage: string,
  ): Promise<void> {
    const db = this.deps.database;
    const { id, content, senderId, senderName } = message;
    const receiver = await db.get(db.doc(`users/${receiverId}`));
    if (!receiver.exists) throw new Error(`The user ${receiverId} does not exist`);
    const token = receiver.data()?.fcm;
    this.deps.sendPush(
      pushBodyOf(content, message.type),
      typeof token === 'string' ? token : '',
      PUSH_TITLE,
      'message',
      { kind: 'message', path: this.messages(conversationId).doc(id).path },
    );

    const entry = {
      idFrom: senderId,
      duration: 'false',
      idTo: receiverId,
      time: localDateTimeText(new Date(this.deps.now())),
      lastMassage: content,
      lastMessageId: id,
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
