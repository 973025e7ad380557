import type { CloudDatabase, Unsubscribe } from '../../../platform/database';

/** The online state of conversation partners. */
export class ChatbotController {
  /** `ownId`: the signed-in user's local `id`, which must be present. */
  constructor(
    private readonly database: CloudDatabase,
    readonly ownId: string,
  ) {
    if (!ownId) throw new Error('The local id is missing');
  }

  onInit(): void {}
  onClose(): void {}

  /** Whether the user is online, live; a missing document or field reads as offline. */
  getOnlineStatusStream(userId: string, next: (online: boolean) => void): Unsubscribe {
    const db = this.database;
    return db.onDocument(
      db.doc(`users/${userId}`),
      (snapshot) => next(snapshot.data()?.online === true),
      (e) => console.log('Following the online state failed:', e),
    );
  }
}
