// Local app links: the app's own addresses. A deep link on the link domain becomes the same path and query on
// the app's origin; short links are codes in a persisted table, opened at /l/<code>.
import type { Unsubscribe } from "../platform/documents";
import { PlatformError } from "../platform/errors";
import { forgetStartAddress, type DynamicLinkParameters, type DynamicLinks, type PendingDynamicLinkData } from "../platform/links";
import { openTables, type LocalPersistence, type Table } from "./persistence";
import { randomString } from "./random";
import { localLinkDomain, pageOrigin } from "./linkDomain";

const SHORT_PREFIX = "/l/";
const CODE_LENGTH = 8;

interface ShortLink {
  code: string;
  /** Path and query of the deep link. */
  target: string;
  createdAt: number;
}

export interface LocalLinksOptions {
  /** The deployment's link domain; the page's host when empty. */
  linkDomain?: string;
  /** The address the page was opened at; the page's address by default. */
  initialUrl?: string;
}


/** A page path that is not the app's start page (nor one of the local project's own service paths). */
function isLinkPath(pathname: string): boolean {
  return pathname !== "/" && pathname !== "/index.html" && pathname !== "" && !pathname.startsWith("/__");
}

/** A server watcher of opened links; the link goes on to the app when what it returns settles. */
export type LinkWatcher = (data: PendingDynamicLinkData) => void | Promise<unknown>;

async function runWatcher(watcher: LinkWatcher, data: PendingDynamicLinkData): Promise<void> {
  try {
    await watcher(data);
  } catch (e) {
    console.error("A link watcher failed:", e);
  }
}

export class LocalLinks implements DynamicLinks {
  readonly linkDomain: string;
  private readonly listeners = new Set<{ onNext: (d: PendingDynamicLinkData) => void; onError?: (e: Error) => void }>();
  private initialUrl: string | null;
  // A link tapped while the app is still starting waits for its first listener, as the phone keeps it for the app.
  private waiting: PendingDynamicLinkData[] = [];
  // The server stand-in sees every opened link too, but it is not the app: it never takes a waiting link.
  private readonly serverWatchers = new Set<LinkWatcher>();
  // The address the page opened at, for the server: the app's own reading of it does not take it away.
  private readonly startUrl: string | null;
  // A link reaches the app only once the server has acted on it, as a link that passes through the server
  // first would: the page it opens then reads what the server did (a verified address, say).
  private serverStarted: Promise<void> = Promise.resolve();
  private serverWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly table: Table<ShortLink>,
    options: LocalLinksOptions = {},
  ) {
    this.linkDomain = localLinkDomain(options.linkDomain);
    this.initialUrl = options.initialUrl ?? globalThis.location?.href ?? null;
    this.startUrl = this.initialUrl;
  }

  /** The server stand-in registers its watchers once `started` settles; the start link waits for them. */
  waitForServer(started: Promise<unknown>): void {
    this.serverStarted = started.then(
      () => undefined,
      () => undefined,
    );
  }

  async buildLink(params: DynamicLinkParameters): Promise<string> {
    return pageOrigin() + this.target(params.link);
  }

  async buildShortLink(params: DynamicLinkParameters): Promise<string> {
    const target = this.target(params.link);
    const rows = await this.table.entries();
    // One code per target keeps the table small when the same event is shared again.
    let code = rows.find(([, r]) => r.target === target)?.[0];
    if (!code) {
      const taken = new Set(rows.map(([k]) => k));
      do {
        code = randomString(CODE_LENGTH);
      } while (taken.has(code));
      await this.table.put(code, { code, target, createdAt: Date.now() });
    }
    return `${pageOrigin()}${SHORT_PREFIX}${code}`;
  }

  /** The start address as a link, once; null when the page opened at the start page or an unknown code. */
  async getInitialLink(): Promise<PendingDynamicLinkData | null> {
    const url = this.initialUrl;
    this.initialUrl = null;
    if (!url) return null;
    const data = await this.resolve(url);
    if (!data) return null;
    forgetStartAddress(url);
    await this.serverStarted;
    await this.serverWork;
    return data;
  }

  onLink(onNext: (data: PendingDynamicLinkData) => void, onError?: (error: Error) => void): Unsubscribe {
    const l = { onNext, onError };
    this.listeners.add(l);
    const waiting = this.waiting;
    this.waiting = [];
    if (waiting.length) queueMicrotask(() => waiting.forEach((d) => this.deliver(l, d)));
    return () => {
      this.listeners.delete(l);
    };
  }

  /**
   * The server stand-in's view of every link opened: the one the page opened at, and those opened while the
   * app runs. The app gets a link once the watchers' work on it has ended.
   */
  watchOpenedLinks(watcher: LinkWatcher): Unsubscribe {
    this.serverWatchers.add(watcher);
    const url = this.startUrl;
    if (url) {
      const seen = this.serverWork.then(() => this.resolve(url).then((d) => (d ? runWatcher(watcher, d) : undefined), () => undefined));
      this.serverWork = seen;
    }
    return () => {
      this.serverWatchers.delete(watcher);
    };
  }

  /** Trial API: opens a link while the app runs, as tapping it on the phone would. False when it is no link of the app. */
  async openLink(url: string): Promise<boolean> {
    let data: PendingDynamicLinkData | null;
    try {
      data = await this.resolve(url);
    } catch (e) {
      for (const l of [...this.listeners]) l.onError?.(e instanceof Error ? e : new Error(String(e)));
      return false;
    }
    if (!data) return false;
    const found = data;
    await Promise.all([...this.serverWatchers].map((w) => runWatcher(w, found)));
    if (this.listeners.size === 0) this.waiting.push(data);
    for (const l of [...this.listeners]) this.deliver(l, data);
    return true;
  }

  private deliver(l: { onNext: (d: PendingDynamicLinkData) => void }, data: PendingDynamicLinkData): void {
    if (!this.listeners.has(l)) return;
    try {
      l.onNext(data);
    } catch (e) {
      console.error("A link listener failed:", e);
    }
  }

  /** Forgets every short link (the trial reset). */
  async clear(): Promise<void> {
    await this.table.clear();
  }

  /** The deep link's path and query; refuses any host but the link domain and the app's origin. */
  private target(link: string): string {
    let u: URL;
    try {
      u = new URL(link);
    } catch {
      throw new PlatformError("invalid-argument", "The deep link is not a valid address.");
    }
    if (!this.isOwnAddress(u)) throw new PlatformError("invalid-argument", `The deep link's host ${u.host} is not the app's.`);
    return u.pathname + u.search;
  }

  private isOwnAddress(u: URL): boolean {
    if (u.protocol !== "https:" && u.protocol !== "http:") return false;
    return u.host.toLowerCase() === this.linkDomain || u.origin === pageOrigin();
  }

  /** An app address, short link or deep link, as the link the app receives (on the link domain). */
  private async resolve(url: string): Promise<PendingDynamicLinkData | null> {
    let u: URL;
    try {
      u = new URL(url, pageOrigin());
    } catch {
      return null;
    }
    if (!this.isOwnAddress(u) || !isLinkPath(u.pathname)) return null;
    let target = u.pathname + u.search;
    if (u.pathname.startsWith(SHORT_PREFIX)) {
      const row = await this.table.get(u.pathname.slice(SHORT_PREFIX.length));
      if (!row) return null;
      target = row.target;
    }
    return { link: new URL(target, this.deepLinkBase()) };
  }

  private deepLinkBase(): string {
    const origin = pageOrigin();
    return new URL(origin).host === this.linkDomain ? origin : `https://${this.linkDomain}`;
  }
}

export async function openLocalLinks(p: LocalPersistence & LocalLinksOptions): Promise<LocalLinks> {
  const tables = await openTables<{ shortLinks: ShortLink }>(p, ["shortLinks"]);
  return new LocalLinks(tables.shortLinks, p);
}
