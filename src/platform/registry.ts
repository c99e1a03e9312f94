// Holds the implementation chosen at start-up: the production adapters or the local project.
import type { AppCheck } from "./appCheck";
import type { Auth } from "./auth";
import type { Device } from "./device";
import type { Firestore } from "./documents";
import type { Functions } from "./functions";
import type { DynamicLinks } from "./links";
import type { Messaging } from "./messaging";
import type { PaymentSheet } from "./paymentSheet";
import type { PlaceSearch } from "./places";
import type { Storage } from "./storage";

export type PlatformKind = "local" | "firebase";

export interface Platform {
  readonly kind: PlatformKind;
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly storage: Storage;
  readonly functions: Functions;
  readonly messaging: Messaging;
  readonly links: DynamicLinks;
  readonly appCheck: AppCheck;
  readonly paymentSheet: PaymentSheet;
  readonly places: PlaceSearch;
  readonly device: Device;
  /**
   * Settles once every service can be called, starting what is not loaded yet. The local project opens
   * its documents, storage and server after the first screen; screens other than the first wait for it.
   */
  ready?(): Promise<void>;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform | null): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("No platform is installed; start-up installs one before the root is shown.");
  return current;
}

let readyPlatform: Platform | null = null;

/** Settles once every service of the installed platform can be called (at once when none is installed). */
export function whenPlatformReady(): Promise<void> {
  const p = current;
  if (!p?.ready || readyPlatform === p) return Promise.resolve();
  return p.ready().then(() => void (readyPlatform = p));
}

/** Whether every service of the installed platform can be called now. */
export function platformIsReady(): boolean {
  return !current?.ready || readyPlatform === current;
}

export const db = (): Firestore => platform().firestore;
export const auth = (): Auth => platform().auth;
export const storage = (): Storage => platform().storage;
export const functions = (): Functions => platform().functions;
export const messaging = (): Messaging => platform().messaging;
export const links = (): DynamicLinks => platform().links;
export const appCheck = (): AppCheck => platform().appCheck;
export const paymentSheet = (): PaymentSheet => platform().paymentSheet;
export const places = (): PlaceSearch => platform().places;
export const device = (): Device => platform().device;
