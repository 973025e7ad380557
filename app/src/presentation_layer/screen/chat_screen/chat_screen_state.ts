import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { MyUser } from '../../../data_layer/models/my_user';
import type { DocumentData, Unsubscribe } from '../../../platform/database';
import type { ChatProvider } from './chat_provider/chat_provider';
import { conversationIdOf } from '../../../../../protocol/conversation';
import { MessageType } from './chat_provider/message_chat';
import { StreamState } from '../../utils/stream_state/stream_state';

export interface ChatScreenStateDeps {
  /** The signed-in user's id (local `id`). */
  readonly ownId: string;
  /** Language of the chat views (local `lang`). */
  readonly language: string;
  /** The chat screen's operator marker (local `is_super`). */
  readonly isSuper: boolean;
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
  readonly stream = new StreamState();
  sendingPicture = false;
  /** Scrolls the list to the newest message; set by the list view. */
  scrollToNewest: () => void = () => {};
  private stopMessages: Unsubscribe | null = null;
  /** The limit of the running follow; its first result is awaited while `pageLoading`. */
  private followedLimit = 0;
  private pageLoading = false;

  constructor(
    readonly peer: MyUser,
    readonly chat: ChatProvider,
    private readonly deps: ChatScreenStateDeps,
  ) {
    this.conversationId = conversationIdOf(deps.ownId, peer.id);
    makeAutoObservable<_ChatScreenState, 'deps' | 'stopMessages' | 'followedLimit' | 'pageLoading'>(
      this,
      {
        peer: false,
        chat: false,
        deps: false,
        stream: false,
        stopMessages: false,
        followedLimit: false,
        pageLoading: false,
        scrollToNewest: false,
        messages: observableRef,
      },
    );
  }

  get ownId(): string {
    return this.deps.ownId;
  }
  get language(): string {
    return this.deps.language;
  }
  get isSuper(): boolean {
    return this.deps.isSuper;
  }

  onInit(): void {
    void this.chat.markMessagesAsRead(this.conversationId, this.ownId, this.peer.id);
    this.chat.listenForNewMessages(this.conversationId, this.ownId, this.peer.id);
    this.stream.started();
    this.follow();
  }

  onClose(): void {
    this.stopMessages?.();
    this.stopMessages = null;
    this.stream.ended();
  }

  /**
   * A scroll ended at the oldest message shown: the limit grows by 12, keeping the scroll
   * offset. The list is read again only when older messages may exist.
   */
  loadOlder(offset: number): void {
    if (this.stream.connection !== 'active') return;
    this.savedOffset = offset;
    this.limit += PAGE_STEP;
    this.followIfMore();
  }

  /**
   * Follows at the grown limit, unless a page is still on its way (it follows once that comes)
   * or the last result held fewer messages than asked for, so there are no older ones.
   */
  private followIfMore(): void {
    if (this.pageLoading || this.limit === this.followedLimit) return;
    if (this.messages.length < this.followedLimit) return;
    this.follow();
  }

  private follow(): void {
    this.stopMessages?.();
    this.followedLimit = this.limit;
    this.pageLoading = true;
    this.stopMessages = this.chat.getChatStream(
      this.conversationId,
      this.limit,
      (snapshot) =>
        runInAction(() => {
          this.messages = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() ?? {} }));
          this.stream.delivered();
          this.pageLoading = false;
          this.followIfMore();
        }),
      (error) => {
        console.log('Following the messages failed:', error);
        this.stream.fail();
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
      return false;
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
