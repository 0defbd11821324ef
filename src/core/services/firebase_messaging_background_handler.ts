// The handler of push messages that arrive while the app is in the background.
import { debugPrint } from '../../lib/print';

/** Logs the message's type; its acknowledgement comes with the real-time link and notifications. */
export function firebaseMessagingBackgroundHandler(data: Record<string, string>): Promise<void> {
  debugPrint(` FCM background message: type=${data['type'] ?? 'none'}`);
  return Promise.resolve();
}
