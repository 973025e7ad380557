import type { DocumentData } from '../../../../platform/database';

/** Kinds of message (`type`); every other value is shown as a voice message. */
export const MessageType = { text: 0, image: 1, file: 4 } as const;

/** One message as `sendMessage` writes it to `chat/X/X/<ms>`. */
export class MessageChat {
  constructor(
    readonly idFrom: string,
    readonly idTo: string,
    readonly timestamp: string,
    readonly content: string,
    readonly type: number,
    readonly senderName: string,
    readonly isRead: boolean,
    readonly duration: string,
  ) {}

  toJson(): DocumentData {
    return {
      idFrom: this.idFrom,
      idTo: this.idTo,
      timestamp: this.timestamp,
      content: this.content,
      type: this.type,
      senderName: this.senderName,
      isRead: this.isRead,
      repleyMassge: null,
      duration: this.duration,
    };
  }
}
