// The push-message port.
import type { Unsubscribe } from "./documents";

export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface RemoteMessage {
  readonly messageId: string;
  readonly notification?: RemoteNotification;
  readonly data: Record<string, string>;
  readonly sentTime?: number;
}

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void> | void;

export interface Messaging {
  requestPermission(): Promise<NotificationSettings>;
  getToken(): Promise<string | null>;
  onTokenRefresh(fn: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(fn: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages the user opened from the notification tray while the app was running. */
  onMessageOpenedApp(fn: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose opening started the app, once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Registering the same handler again has the effect of one registration. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
