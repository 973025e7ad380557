import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { MyUser } from '../../../data_layer/models/my_user';
import type { DocumentData, Unsubscribe } from '../../../platform/database';
import { StoredWithoutIndexError, type ChatProvider } from './chat_provider/chat_provider';
import { conversationIdOf } from '../../../../../protocol/conversation';
import { MessageType } from './chat_provider/message_chat';

export interface ChatScreenStateDeps {
  /** The signed-in user's id (local `id`). */
  readonly ownId: string;
  /** A picture from the gallery (quality 60, at most 400 pixels wide), or null when none is picked. */
  pickPicture(): Promise<Blob | null>;
  /** Stores a picture under a new "<ms>.png" name; resolves to its download address. */
  uploadPicture(picture: Blob): Promise<string>;
  showToast(message: string): void;
}

/** One message of the list, newest first, keyed by its document id. */
export interface ChatItem {
  readonly id: string;
  readonly data: DocumentData;
}

export type MessageListStatus = 'waiting' | 'active' | 'error';

export const FIRST_PAGE = 15;
export const PAGE_STEP = 12;
export const NOT_SENT = 'The message was not sent';
export const PICTURE_NOT_SENT = 'The picture was not sent';

/** The chat screen's state: the conversation, the growing page of messages, sending. */
export class _ChatScreenState {
  readonly conversationId: string;
  limit = FIRST_PAGE;
  /** Kept across page loads; 0 is the newest message. */
  savedOffset = 0;
  messages: ChatItem[] = [];
  status: MessageListStatus = 'waiting';
  sendingPicture = false;
  /** Scrolls the list to the newest message; set by the list view. */
  scrollToNewest: () => void = () => {};
  private stopMessages: Unsubscribe | null = null;

  constructor(
    readonly peer: MyUser,
    readonly chat: ChatProvider,
    private readonly deps: ChatScreenStateDeps,
  ) {
    this.conversationId = conversationIdOf(deps.ownId, peer.id);
    makeAutoObservable<_ChatScreenState, 'deps' | 'stopMessages'>(this, {
      peer: false,
      chat: false,
      deps: false,
      stopMessages: false,
      scrollToNewest: false,
      messages: observableRef,
    });
  }

  get ownId(): string {
    return this.deps.ownId;
  }

  onInit(): void {
    void this.chat.markMessagesAsRead(this.conversationId, this.ownId, this.peer.id);
    this.chat.listenForNewMessages(this.conversationId, this.ownId, this.peer.id);
    this.follow();
  }

  onClose(): void {
    this.stopMessages?.();
    this.stopMessages = null;
  }

  /** Whether the last page came back full, so older messages may exist. */
  get mayHaveOlder(): boolean {
    return this.messages.length >= this.limit;
  }

  /** The list reached its oldest message: asks for up to 12 more, keeping the scroll offset. */
  loadOlder(offset: number): void {
    if (this.status !== 'active' || !this.mayHaveOlder) return;
    this.savedOffset = offset;
    this.limit += PAGE_STEP;
    this.follow();
  }

  private follow(): void {
    this.stopMessages?.();
    this.stopMessages = this.chat.getChatStream(
      this.conversationId,
      this.limit,
      (snapshot) =>
        runInAction(() => {
          this.messages = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() ?? {} }));
          this.status = 'active';
        }),
      (error) => {
        console.log('Following the messages failed:', error);
        runInAction(() => (this.status = 'error'));
      },
    );
  }

  /** A tap into the message field: the peer sees the user typing. */
  onInputTapped(): void {
    this.chat.markTypingStatus(this.conversationId, this.ownId, true);
  }

  /** The send button: sends the trimmed text and clears the field; blanks are not sent. */
  onSendPressed(): void {
    const field = this.chat.messageController;
    const text = field.text.trim();
    if (text === '') return;
    field.clear();
    void this.sendText(text);
  }

  private async sendText(text: string): Promise<void> {
    const sending = this.send(text, MessageType.text);
    this.chat.markTypingStatus(this.conversationId, this.ownId, false);
    if (await sending) return;
    // the text goes back into the field instead of being lost
    const field = this.chat.messageController;
    field.setText(field.text === '' ? text : `${text} ${field.text}`);
    this.deps.showToast(NOT_SENT);
  }

  /** Sends a message; answers whether it was stored. */
  private async send(content: string, type: number): Promise<boolean> {
    if (content.trim() === '') return true;
    try {
      await this.chat.sendMessage(
        content,
        type,
        this.conversationId,
        this.ownId,
        this.peer.id,
        this.peer.name,
        this.peer.image,
      );
    } catch (error) {
      console.log('Sending the message failed:', error);
      // a stored message shows in the list; sending it again would repeat it
      if (!(error instanceof StoredWithoutIndexError)) return false;
    }
    this.savedOffset = 0;
    this.scrollToNewest();
    return true;
  }

  /** The attach button: picks a picture, uploads it and sends its address. */
  async sendPicture(): Promise<void> {
    let url: string;
    try {
      const picture = await this.deps.pickPicture();
      if (!picture) return;
      runInAction(() => (this.sendingPicture = true));
      url = await this.deps.uploadPicture(picture);
    } catch (error) {
      console.log('Uploading the picture failed:', error);
      this.deps.showToast(PICTURE_NOT_SENT);
      return;
    } finally {
      runInAction(() => (this.sendingPicture = false));
    }
    if (!(await this.send(url, MessageType.image))) this.deps.showToast(PICTURE_NOT_SENT);
  }
}
