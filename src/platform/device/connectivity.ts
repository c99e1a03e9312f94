// Network state from the browser, and a reachability probe.
import type { Connectivity, ConnectivityResult } from "../device";

/**
 * Reports the kind of network the browser claims to have, and separately tests whether an address
 * answers. The first reads navigator state without a request, and its offline flag outranks the
 * connection type; the second sends a real request.
 */
interface NetworkInformation {
  readonly type?: string;
}

export class BrowserConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult> {
    const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformation }) | undefined;
    if (!nav || nav.onLine === false) return "none";
    switch (nav.connection?.type) {
      case "none":
        return "none";
      case "wifi":
        return "wifi";
      case "cellular":
        return "mobile";
      case "ethernet":
        return "ethernet";
      default:
        // Most browsers do not say what kind of network it is.
        return "other";
    }
  }

  /**
   * Any readable HTTP answer counts, so a 404 gives 404; null means the request failed or was
   * aborted at the timeout.
   */
  async probe(url: string, timeoutMs: number): Promise<number | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetch(url, { method: "HEAD", cache: "no-store", signal: controller.signal });
      return res.status;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
