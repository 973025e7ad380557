import { session } from '../../../../application_layer/session/session';
import { platform } from '../../../../platform';
import type { ChatProviderDeps } from './chat_provider';
import { sendNoficationToselectedUser } from '../push_sending';

/** What the chat service works with in the running app. */
export function appChatProviderDeps(): ChatProviderDeps {
  return {
    database: platform().database,
    localName: () => session().get('name'),
    localImage: () => session().get('image') ?? '',
    sendPush: (body, token, title, type, event) =>
      void sendNoficationToselectedUser(body, token, title, type, event),
    now: () => Date.now(),
  };
}
