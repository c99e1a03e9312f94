// Push messages on this device: a device token kept per browser, messages that the local push server
// delivers, and the app's own notification tray from which the user opens them.
import type { Auth } from "../platform/auth";
import type { Unsubscribe } from "../platform/documents";
import type { BackgroundMessageHandler, Messaging, NotificationSettings, RemoteMessage } from "../platform/messaging";
import { openTables, SerialQueue, type LocalPersistence, type Table } from "./persistence";
import { randomString } from "./random";

const TOKEN_KEY = "token";

/** One waiting notification: the message and the account it was delivered to. */
export interface TrayEntry {
  readonly message: RemoteMessage;
  readonly uid: string;
  /** Milliseconds since the epoch. */
  readonly receivedAt: number;
  /** Breaks ties between messages of the same millisecond. */
  readonly seq: number;
}

interface DeviceTables {
  device: string;
  tray: TrayEntry;
}

export interface LocalMessagingOptions {
  /** Whether the page is in front; a hidden page hands messages to the background handlers instead. */
  isForeground?: () => boolean;
  now?: () => number;
}

function pageInFront(): boolean {
  // jsdom reports "prerender"; only a page the browser says is hidden counts as background.
  return globalThis.document?.visibilityState !== "hidden";
}

function newToken(): string {
  return `local:${randomString(40)}`;
}

function callEach<T>(listeners: Iterable<(v: T) => void>, value: T, what: string): void {
  for (const fn of [...listeners]) {
    try {
      fn(value);
    } catch (e) {
      console.error(`A ${what} listener failed:`, e);
    }
  }
}

export class LocalMessaging implements Messaging {
  private readonly queue = new SerialQueue();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(m: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(m: RemoteMessage) => void>();
  private readonly trayListeners = new Set<(entries: TrayEntry[]) => void>();
  private readonly backgroundHandlers = new Set<BackgroundMessageHandler>();
  private initialMessage: RemoteMessage | null = null;
  private readonly isForeground: () => boolean;
  private readonly now: () => number;

  constructor(
    private readonly tables: { [K in keyof DeviceTables]: Table<DeviceTables[K]> },
    private readonly auth: Pick<Auth, "currentUser" | "authStateChanges">,
    private token: string | null,
    private seq: number,
    options: LocalMessagingOptions = {},
  ) {
    this.isForeground = options.isForeground ?? pageInFront;
    this.now = options.now ?? Date.now;
    // The tray shows the signed-in account's messages, so it changes with the account.
    auth.authStateChanges(() => void this.notifyTray());
  }

  // ---- the port ----

  /** The tray is the app's own view, so nothing needs asking; a browser that blocks notifications says so. */
  async requestPermission(): Promise<NotificationSettings> {
    const browser = typeof Notification === "undefined" ? undefined : Notification.permission;
    return { authorizationStatus: browser === "denied" ? "denied" : "authorized" };
  }

  /** This browser's token, made on first use and kept. */
  getToken(): Promise<string | null> {
    return this.queue.run(async () => {
      if (this.token === null) {
        const token = newToken();
        await this.tables.device.put(TOKEN_KEY, token);
        this.token = token;
      }
      return this.token;
    });
  }

  onTokenRefresh(fn: (token: string) => void): Unsubscribe {
    return this.listen(this.tokenListeners, fn);
  }

  onMessage(fn: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen(this.messageListeners, fn);
  }

  onMessageOpenedApp(fn: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen(this.openedListeners, fn);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandlers.add(handler);
  }

  // ---- the device side of the local push server ----

  /** The token the server may deliver to; null until the app has asked for one. */
  get currentToken(): string | null {
    return this.token;
  }

  /** A message for the given account arrives: it waits in the tray and reaches the page's listeners. */
  deliver(message: RemoteMessage, uid: string): Promise<void> {
    return this.queue.run(async () => {
      const entry: TrayEntry = { message: structuredClone(message), uid, receivedAt: this.now(), seq: this.seq++ };
      await this.tables.tray.put(message.messageId, entry);
      if (this.isForeground()) {
        callEach(this.messageListeners, structuredClone(message), "foreground message");
      } else {
        for (const h of [...this.backgroundHandlers]) {
          Promise.resolve()
            .then(() => h(structuredClone(message)))
            .catch((e: unknown) => console.error("A background message handler failed:", e));
        }
      }
      await this.notifyTray();
    });
  }

  // ---- the tray ----

  /** The signed-in account's waiting messages, newest first; none while signed out. */
  async tray(): Promise<TrayEntry[]> {
    const uid = this.auth.currentUser?.uid ?? null;
    if (uid === null) return [];
    const rows = (await this.tables.tray.entries()).map(([, e]) => e).filter((e) => e.uid === uid);
    return rows.sort((a, b) => b.receivedAt - a.receivedAt || b.seq - a.seq);
  }

  /** Fires once (asynchronously) with the current tray, then after every change. */
  listenTray(fn: (entries: TrayEntry[]) => void): Unsubscribe {
    let active = true;
    const entry = (entries: TrayEntry[]) => {
      if (active) fn(entries);
    };
    this.trayListeners.add(entry);
    void this.tray().then(entry);
    return () => {
      active = false;
      this.trayListeners.delete(entry);
    };
  }

  /**
   * The user taps a waiting message: it leaves the tray and goes to the opened-message listeners, or, when
   * the app is not listening yet, becomes the message that started it. False when there is no such entry
   * for the signed-in account.
   */
  openFromTray(messageId: string): Promise<boolean> {
    return this.queue.run(async () => {
      const entry = await this.tables.tray.get(messageId);
      const uid = this.auth.currentUser?.uid ?? null;
      if (!entry || uid === null || entry.uid !== uid) return false;
      await this.tables.tray.delete(messageId);
      if (this.openedListeners.size > 0) callEach(this.openedListeners, entry.message, "opened message");
      else this.initialMessage = entry.message;
      await this.notifyTray();
      return true;
    });
  }

  /** A new token for this browser, as when the messaging service rotates it. */
  resetToken(): Promise<string> {
    return this.queue.run(async () => {
      const token = newToken();
      await this.tables.device.put(TOKEN_KEY, token);
      this.token = token;
      callEach(this.tokenListeners, token, "token refresh");
      return token;
    });
  }

  /** Empties the tray of every account (the trial reset). */
  clearTray(): Promise<void> {
    return this.queue.run(async () => {
      await this.tables.tray.clear();
      this.initialMessage = null;
      await this.notifyTray();
    });
  }

  private listen<T>(set: Set<T>, fn: T): Unsubscribe {
    // A wrapper per call, so the same function subscribed twice is two subscriptions, each cancelled alone.
    const entry = ((v: unknown) => (fn as (v: unknown) => void)(v)) as T;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  private async notifyTray(): Promise<void> {
    if (this.trayListeners.size === 0) return;
    callEach(this.trayListeners, await this.tray(), "tray");
  }
}

export async function openLocalMessaging(
  p: LocalPersistence,
  auth: Pick<Auth, "currentUser" | "authStateChanges">,
  options: LocalMessagingOptions = {},
): Promise<LocalMessaging> {
  const tables = await openTables<DeviceTables>(p, ["device", "tray"]);
  const token = (await tables.device.get(TOKEN_KEY)) ?? null;
  const seqs = (await tables.tray.entries()).map(([, e]) => e.seq);
  return new LocalMessaging(tables, auth, typeof token === "string" ? token : null, seqs.length ? Math.max(...seqs) + 1 : 0, options);
}
