// Screen orientation lock where the browser allows it (mostly installed apps and full screen).
import type { Orientation } from "../device";

type Wanted = Parameters<Orientation["setPreferredOrientations"]>[0];

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function lockType(wanted: Wanted): string | null {
  const set = new Set(wanted);
  if (set.size === 0) return null;
  const portrait = set.has("portraitUp") || set.has("portraitDown");
  const landscape = set.has("landscapeLeft") || set.has("landscapeRight");
  if (portrait && landscape) return "any";
  if (portrait) return set.size === 1 && set.has("portraitUp") ? "portrait-primary" : "portrait";
  return set.size === 2 ? "landscape" : set.has("landscapeLeft") ? "landscape-primary" : "landscape-secondary";
}

export class BrowserOrientation implements Orientation {
  async setPreferredOrientations(orientations: Wanted): Promise<void> {
    const o = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!o) return;
    const type = lockType(orientations);
    try {
      if (type === null) o.unlock?.();
      else await o.lock?.(type);
    } catch {
      // Browsers refuse the lock outside full screen; the layout copes with either orientation.
    }
  }
}
