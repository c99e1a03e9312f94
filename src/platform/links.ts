// The app-link port: shareable links that open the app at a path with query values.
import type { Unsubscribe } from "./documents";

export interface SocialMetaTagParameters {
  title?: string;
  description?: string;
  imageUrl?: string;
}

export interface DynamicLinkParameters {
  /** The deep link: the app's link domain, a path and its query values. */
  link: string;
  uriPrefix?: string;
  androidPackageName?: string;
  iosBundleId?: string;
  appStoreId?: string;
  socialMetaTagParameters?: SocialMetaTagParameters;
}

export interface PendingDynamicLinkData {
  readonly link: URL;
}

export interface DynamicLinks {
  /** The link's domain, used to build deep links. */
  readonly linkDomain: string;
  buildLink(params: DynamicLinkParameters): Promise<string>;
  buildShortLink(params: DynamicLinkParameters): Promise<string>;
  getInitialLink(): Promise<PendingDynamicLinkData | null>;
  onLink(onNext: (data: PendingDynamicLinkData) => void, onError?: (error: Error) => void): Unsubscribe;
}

/**
 * Once the app has taken the link the page opened at, the address bar goes back to the app's start page:
 * a reload would open the same link again (a verification page, an event) rather than where the user is.
 */
export function forgetStartAddress(startUrl: string): void {
  const loc = globalThis.location;
  if (!loc || !globalThis.history || loc.href !== startUrl) return;
  history.replaceState(history.state, "", "/");
}
