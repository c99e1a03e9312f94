// Opening addresses outside the app, limited to the schemes the app has reason to open.
import type { LaunchMode, UrlLauncher } from "../device";

const ALLOWED = new Set(["http:", "https:", "tel:", "mailto:", "whatsapp:"]);

/** The parsed address when the app may open it; null for other schemes, relative or malformed addresses. */
export function allowedUrl(url: string): URL | null {
  if (typeof url !== "string") return null;
  let u: URL;
  try {
    // No base: a relative address is refused, not resolved against the page.
    u = new URL(url);
  } catch {
    return null;
  }
  if (!ALLOWED.has(u.protocol)) return null;
  if ((u.protocol === "http:" || u.protocol === "https:") && !u.hostname) return null;
  return u;
}

export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    return allowedUrl(url) !== null;
  }

  async launchUrl(url: string, _mode?: LaunchMode): Promise<boolean> {
    const u = allowedUrl(url);
    if (!u) return false;
    if (u.protocol === "http:" || u.protocol === "https:") {
      // noopener: the opened page gets no handle on the app's window.
      window.open(u.href, "_blank", "noopener,noreferrer");
      return true;
    }
    // tel:, mailto: and the chat app go to the system's handler without leaving the page.
    const a = document.createElement("a");
    a.href = u.href;
    a.rel = "noopener noreferrer";
    a.style.display = "none";
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  }
}
