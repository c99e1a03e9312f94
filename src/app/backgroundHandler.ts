import type { RemoteMessage } from "../platform/messaging";

/** Push messages that arrive in the background are only logged. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  console.debug("Handling a background message: " + message.messageId);
}
