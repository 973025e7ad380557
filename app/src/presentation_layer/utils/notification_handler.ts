import { openAddress, whenOutletShown } from '../../application_layer/navigation/navigation';
import { platform } from '../../platform';
import type { PushMessage } from '../../platform/push';

const bodyOf = (message: PushMessage) => message.notification?.body ?? '';

/** A tapped message opens what it is about (the relay names its address in `data.open`). */
function openTapped(message: PushMessage): void {
  const address = message.data.open;
  if (address) void whenOutletShown().then(() => openAddress(address));
}

function logFailure(step: string) {
  return (error: unknown) =>
    console.log(`Push ${step} failed:`, error instanceof Error ? error.message : error);
}

/** Push reception on this device: permission, registration token and the message listeners. */
export class NotificationHandler {
  /**
   * Asks for the token and the permission and subscribes the listeners for the life of the
   * process; completes without waiting for any of them. Nothing is shown for a message that
   * arrives in the foreground.
   */
  static async initialize(): Promise<void> {
    const push = platform().push;
    push.getToken().catch(logFailure('token request'));
    push.requestPermission().catch(logFailure('permission request'));
    try {
      push.onMessage((message) =>
        console.log(`Message received in the FOREGROUND: ${bodyOf(message)}`),
      );
      push.onMessageOpenedApp((message) => {
        console.log(`Message opened from the BACKGROUND: ${bodyOf(message)}`);
        openTapped(message);
      });
    } catch (error) {
      logFailure('listener set-up')(error);
    }
    push
      .getInitialMessage()
      .then((message) => {
        if (message) {
          console.log(
            `The app was launched from TERMINATED state by tapping on the notification: ${bodyOf(message)}`,
          );
          openTapped(message);
        }
      })
      .catch(logFailure('initial message'));
  }

  /** This installation's registration token, "" when there is none. Never logged. */
  static async userToken(): Promise<string> {
    try {
      return (await platform().push.getToken()) ?? '';
    } catch (error) {
      logFailure('token request')(error);
      return '';
    }
  }
}
