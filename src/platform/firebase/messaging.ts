// The push-message port on the web. Tokens come from the cloud SDK; pushes are handled by our own
// service worker (public/firebase-messaging-sw.js), which posts to the page what the SDK cannot tell it:
// messages that arrive while a page shows, in the background, and notifications the user opened.
import type { FirebaseApp } from "firebase/app";
import { getMessaging, getToken, isSupported, onMessage, type MessagePayload, type Messaging as SdkMessaging } from "firebase/messaging";
import type { Unsubscribe } from "../documents";
import type { BackgroundMessageHandler, Messaging, NotificationSettings, RemoteMessage, RemoteNotification } from "../messaging";
import { guarded } from "./errors";

export const SERVICE_WORKER_PATH = "/firebase-messaging-sw.js";
/** Its own scope, so that it never takes over the app's pages. */
export const SERVICE_WORKER_SCOPE = "/firebase-cloud-messaging-push-scope";
/** The start address's query value the worker sets when a notification opens a new page. */
export const OPENED_PARAM = "fcmOpened";

/** The kinds of the worker's posts to the page; the worker spells them the same. */
export const WorkerPost = {
  received: "kelvora-messaging:received",
  background: "kelvora-messaging:background",
  opened: "kelvora-messaging:opened",
} as const;
type WorkerPostType = (typeof WorkerPost)[keyof typeof WorkerPost];

function record(v: unknown): Record<string, unknown> | null {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A message as the worker posts it (or as it is written in the start address); null when it is none. */
export function toRemoteMessage(raw: unknown): RemoteMessage | null {
  const m = record(raw);
  if (!m || typeof m.messageId !== "string") return null;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(record(m.data) ?? {})) data[k] = typeof v === "string" ? v : JSON.stringify(v);
  const n = record(m.notification);
  const notification: RemoteNotification | undefined = n
    ? {
        ...(typeof n.title === "string" ? { title: n.title } : {}),
        ...(typeof n.body === "string" ? { body: n.body } : {}),
      }
    : undefined;
  return {
    messageId: m.messageId,
    data,
    ...(notification ? { notification } : {}),
    ...(typeof m.sentTime === "number" ? { sentTime: m.sentTime } : {}),
  };
}

function fromPayload(p: MessagePayload): RemoteMessage {
  return toRemoteMessage({ ...p, data: p.data ?? {} }) ?? { messageId: String(p.messageId ?? ""), data: {} };
}

export interface FirebaseMessagingOptions {
  vapidKey: string;
  /** The address the page was opened at. */
  initialUrl?: string | null;
}

export class FirebaseMessagingAdapter implements Messaging {
  private sdk: Promise<SdkMessaging | null> | null = null;
  private registration: Promise<ServiceWorkerRegistration> | null = null;
  private lastToken: string | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly backgroundHandlers = new Set<BackgroundMessageHandler>();
  private backgroundListening = false;
  private initialMessage: RemoteMessage | null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly options: FirebaseMessagingOptions,
  ) {
    const url = options.initialUrl !== undefined ? options.initialUrl : (globalThis.location?.href ?? null);
    this.initialMessage = url ? openedMessageOf(url) : null;
  }

  async requestPermission(): Promise<NotificationSettings> {
    if (typeof Notification === "undefined") return { authorizationStatus: "denied" };
    const permission = await Notification.requestPermission();
    return { authorizationStatus: permission === "granted" ? "authorized" : permission === "denied" ? "denied" : "notDetermined" };
  }

  /** Null where the browser has no push messaging. */
  async getToken(): Promise<string | null> {
    const messaging = await this.messaging();
    if (!messaging) return null;
    // getToken is marked deprecated in favour of installation-id registration; the server sends to
    // tokens, so tokens it stays.
    const token = await guarded("messaging", async () =>
      getToken(messaging, {
        ...(this.options.vapidKey ? { vapidKey: this.options.vapidKey } : {}),
        serviceWorkerRegistration: await this.serviceWorker(),
      }),
    );
    const previous = this.lastToken;
    this.lastToken = token;
    // The web SDK tells no refresh: a token other than the last one is the refresh.
    if (previous !== null && previous !== token) {
      for (const fn of [...this.tokenListeners]) fn(token);
    }
    return token;
  }

  onTokenRefresh(fn: (token: string) => void): Unsubscribe {
    const entry = (token: string) => fn(token);
    this.tokenListeners.add(entry);
    return () => {
      this.tokenListeners.delete(entry);
    };
  }

  onMessage(fn: (message: RemoteMessage) => void): Unsubscribe {
    const offWorker = this.onWorkerPost(WorkerPost.received, fn);
    // The SDK's own channel too, should its worker ever deliver.
    let offSdk: Unsubscribe | null = null;
    let cancelled = false;
    void this.messaging().then((m) => {
      if (m && !cancelled) offSdk = onMessage(m, (p) => fn(fromPayload(p)));
    });
    return () => {
      cancelled = true;
      offWorker();
      offSdk?.();
    };
  }

  onMessageOpenedApp(fn: (message: RemoteMessage) => void): Unsubscribe {
    return this.onWorkerPost(WorkerPost.opened, fn);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    if (!message) return null;
    this.initialMessage = null;
    forgetOpenedParam();
    return message;
  }

  /** The worker shows the notification; a running page also hands the message to these handlers. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandlers.add(handler);
    if (this.backgroundListening) return;
    this.backgroundListening = true;
    this.onWorkerPost(WorkerPost.background, (message) => {
      for (const h of [...this.backgroundHandlers]) {
        Promise.resolve()
          .then(() => h(message))
          .catch((e: unknown) => console.error("A background message handler failed:", e));
      }
    });
  }

  private messaging(): Promise<SdkMessaging | null> {
    this.sdk ??= isSupported()
      .then((ok) => (ok ? getMessaging(this.app) : null))
      .catch(() => null);
    return this.sdk;
  }

  private serviceWorker(): Promise<ServiceWorkerRegistration> {
    this.registration ??= navigator.serviceWorker.register(SERVICE_WORKER_PATH, { scope: SERVICE_WORKER_SCOPE }).catch((e: unknown) => {
      this.registration = null;
      throw e;
    });
    return this.registration;
  }

  private onWorkerPost(type: WorkerPostType, fn: (message: RemoteMessage) => void): Unsubscribe {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return () => {};
    const listener = (event: MessageEvent) => {
      const post = record(event.data);
      if (post?.type !== type) return;
      const message = toRemoteMessage(post.message);
      if (message) fn(message);
    };
    container.addEventListener("message", listener);
    container.startMessages();
    return () => container.removeEventListener("message", listener);
  }
}

/** The message in a start address's query: the worker's JSON, or a bare message id. */
export function openedMessageOf(url: string): RemoteMessage | null {
  let value: string | null;
  try {
    value = new URL(url).searchParams.get(OPENED_PARAM);
  } catch {
    return null;
  }
  if (!value) return null;
  try {
    return toRemoteMessage(JSON.parse(value)) ?? { messageId: value, data: {} };
  } catch {
    return { messageId: value, data: {} };
  }
}

/** A reload must not open the same message again. */
function forgetOpenedParam(): void {
  const loc = globalThis.location;
  if (!loc || !globalThis.history) return;
  const u = new URL(loc.href);
  if (!u.searchParams.has(OPENED_PARAM)) return;
  u.searchParams.delete(OPENED_PARAM);
  history.replaceState(history.state, "", u.pathname + u.search + u.hash);
}
