// App links on the web. The cloud project's link service is being discontinued, so links are plain app
// links on the deployment's link domain: the deep link is the link, and the page opens at it.
import type { Unsubscribe } from "../documents";
import { PlatformError } from "../errors";
import { forgetStartAddress, type DynamicLinkParameters, type DynamicLinks, type PendingDynamicLinkData } from "../links";

function hostOf(domain: string): string {
  return domain
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, "")
    .replace(/\/.*$/, "")
    .toLowerCase();
}

/** A page path that is not the app's start page. */
function isLinkPath(pathname: string): boolean {
  return pathname !== "" && pathname !== "/" && pathname !== "/index.html";
}

export interface WebAppLinksOptions {
  /** The deployment's link domain; the page's host when empty. */
  linkDomain: string;
  /** The address the page was opened at. */
  initialUrl?: string | null;
}

export class WebAppLinks implements DynamicLinks {
  readonly linkDomain: string;
  private initialUrl: string | null;

  constructor(options: WebAppLinksOptions) {
    this.linkDomain = hostOf(options.linkDomain) || (globalThis.location?.host ?? "").toLowerCase();
    this.initialUrl = options.initialUrl !== undefined ? options.initialUrl : (globalThis.location?.href ?? null);
  }

  async buildLink(params: DynamicLinkParameters): Promise<string> {
    this.check(params.link);
    return params.link;
  }

  /** No short-link service is reachable once the link service is gone: the long link is the share link. */
  async buildShortLink(params: DynamicLinkParameters): Promise<string> {
    return this.buildLink(params);
  }

  /** The page's start address when it is a link into the app, once. */
  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    const url = this.initialUrl;
    this.initialUrl = null;
    if (!url) return null;
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return null;
    }
    if (!isLinkPath(u.pathname)) return null;
    forgetStartAddress(url);
    return { link: u };
  }

  /** Nothing arrives while the app runs: the web opens a link as a page load. */
  onLink(_onNext: (data: PendingDynamicLinkData) => void, _onError?: (error: Error) => void): Unsubscribe {
    return () => {};
  }

  private check(link: string): void {
    let u: URL;
    try {
      u = new URL(link);
    } catch {
      throw new PlatformError("invalid-argument", "The deep link is not a valid address.");
    }
    if ((u.protocol !== "https:" && u.protocol !== "http:") || u.host.toLowerCase() !== this.linkDomain) {
      throw new PlatformError("invalid-argument", `The deep link's host ${u.host} is not the link domain.`);
    }
  }
}
