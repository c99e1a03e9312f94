// The push service's stand-in: a message for an account goes to the device tokens stored in its user
// document. Only this browser is a device here, so it arrives only when this browser's token is among them
// and that account is the one signed in.
import type { Auth } from "../../platform/auth";
import { PlatformError } from "../../platform/errors";
import type { RemoteMessage, RemoteNotification } from "../../platform/messaging";
import type { LocalMessaging } from "../messaging";
import { randomString } from "../random";
import type { LocalFirestore } from "../store/store";

export interface PushMessage {
  notification?: RemoteNotification;
  data?: Record<string, string>;
}

export interface PushResult {
  /** Null when the account has no device tokens, so nothing was sent. */
  readonly messageId: string | null;
  /** How many device tokens the account has. */
  readonly tokens: number;
  /** Whether the message reached this browser. */
  readonly delivered: boolean;
}

function invalid(message: string): never {
  throw new PlatformError("invalid-argument", message);
}

/** The message as it crosses the wire; data values must be texts, as the push service demands. */
function checkedMessage(message: PushMessage): { notification?: RemoteNotification; data: Record<string, string> } {
  if (!message || typeof message !== "object") invalid("A push message needs a notification or data.");
  const data: Record<string, string> = {};
  if (message.data !== undefined) {
    if (!message.data || typeof message.data !== "object" || Array.isArray(message.data)) invalid("The push data must be a map of texts.");
    for (const [k, v] of Object.entries(message.data)) {
      if (typeof v !== "string") invalid(`The push data value of "${k}" must be a text.`);
      data[k] = v;
    }
  }
  let notification: RemoteNotification | undefined;
  if (message.notification !== undefined) {
    const { title, body } = message.notification ?? {};
    if (title !== undefined && typeof title !== "string") invalid("The notification title must be a text.");
    if (body !== undefined && typeof body !== "string") invalid("The notification body must be a text.");
    notification = { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) };
  }
  return { ...(notification ? { notification } : {}), data };
}

function tokensOf(value: unknown): string[] {
  return Array.isArray(value) ? [...new Set(value.filter((t): t is string => typeof t === "string" && t !== ""))] : [];
}

export class LocalPushServer {
  constructor(
    private readonly store: LocalFirestore,
    private readonly auth: Pick<Auth, "currentUser">,
    private readonly device: LocalMessaging,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends to every device token of `users/{uid}.tokens`. */
  async sendToUser(uid: string, message: PushMessage): Promise<PushResult> {
    // The uid names one document; a path would reach another one.
    if (typeof uid !== "string" || uid === "" || uid.includes("/")) invalid("A push message needs the uid of its recipient.");
    const wire = checkedMessage(message);
    const snap = await this.store.collection("users").doc(uid).get();
    const tokens = tokensOf(snap.data()?.tokens);
    if (tokens.length === 0) return { messageId: null, tokens: 0, delivered: false };
    const remote: RemoteMessage = { messageId: `local-msg-${randomString(20)}`, ...wire, sentTime: this.now() };
    const token = this.device.currentToken;
    const here = token !== null && tokens.includes(token) && this.auth.currentUser?.uid === uid;
    if (here) await this.device.deliver(remote, uid);
    return { messageId: remote.messageId, tokens: tokens.length, delivered: here };
  }
}
