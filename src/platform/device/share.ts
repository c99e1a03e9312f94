// Sharing through the system's share sheet, or the clipboard where there is none.
import type { ShareOutcome, ShareService } from "../device";
import { PlatformError } from "../errors";

async function copyToClipboard(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard as Clipboard | undefined;
  if (typeof clipboard?.writeText === "function") {
    try {
      await clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, the page not focused): the copy command may still be allowed.
    }
  }
  // Older browsers, insecure origins and a refused clipboard: the selection-and-copy command.
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  const ok = typeof document.execCommand === "function" && document.execCommand("copy");
  area.remove();
  if (!ok) throw new PlatformError("unavailable", "This browser can neither share nor copy the text.");
}

export class BrowserShareService implements ShareService {
  async share(text: string, subject?: string): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    if (typeof nav?.share === "function") {
      const data: ShareData = subject ? { text, title: subject } : { text };
      try {
        if (typeof nav.canShare !== "function" || nav.canShare(data)) {
          await nav.share(data);
          return "shared";
        }
      } catch (e) {
        // The user closed the sheet: nothing more to do.
        if (e instanceof DOMException && e.name === "AbortError") return "dismissed";
      }
    }
    await copyToClipboard(text);
    return "copied";
  }
}
