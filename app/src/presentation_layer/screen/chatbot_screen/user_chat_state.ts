import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { CloudDatabase, DocumentData, Unsubscribe } from '../../../platform/database';
import { StreamState } from '../../utils/stream_state/stream_state';

export const RECENT_CONVERSATIONS = 10;

export interface ConversationEntry {
  /** The partner's id (the entry's document id). */
  readonly id: string;
  readonly data: DocumentData;
}

/** The signed-in user's most recent conversations, live. */
export class _UserChatScreenState {
  entries: ConversationEntry[] = [];
  readonly stream = new StreamState();
  private stop: Unsubscribe | null = null;

  /** `ownId`: the local `id`, which must be present. */
  constructor(
    private readonly database: CloudDatabase,
    readonly ownId: string,
  ) {
    if (!ownId) throw new Error('The local id is missing');
    makeAutoObservable<_UserChatScreenState, 'database' | 'stop'>(this, {
      database: false,
      stream: false,
      stop: false,
      entries: observableRef,
    });
  }

  onInit(): void {
    this.stream.started();
    this.stop = this.getMessage();
  }

  onClose(): void {
    this.stop?.();
    this.stop = null;
    this.stream.ended();
  }

  /** Follows the ten most recent entries of `massage/M/M`, newest first. */
  getMessage(): Unsubscribe {
    const db = this.database;
    const list = db.collection(`massage/${this.ownId}/${this.ownId}`);
    return db.onQuery(
      list.orderBy('time', 'desc').limit(RECENT_CONVERSATIONS),
      (snapshot) =>
        runInAction(() => {
          this.entries = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() ?? {} }));
          this.stream.delivered();
        }),
      (error) => {
        console.log('Following the conversations failed:', error);
        this.stream.fail();
      },
    );
  }

  /** Removes the conversation from the user's own list; the messages and the peer's entry stay. */
  async deleteConversation(peerId: string): Promise<boolean> {
    const db = this.database;
    try {
      await db.delete(db.doc(`massage/${this.ownId}/${this.ownId}/${peerId}`));
      return true;
    } catch (error) {
      console.log('Removing the conversation failed:', error);
      return false;
    }
  }
}
