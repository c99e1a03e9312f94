import { startTransition, useEffect, useState, type ReactNode } from "react";
import { usePlatformReady } from "../../app/usePlatformReady";
import { NOT_KEPT_ATTRIBUTE } from "./keptHome";

/**
 * Draws its content once the frame around it has been painted, in slices that leave the browser free
 * meanwhile: the home's first screen shows its header at once, the sections below it a frame later (and
 * not before the documents they read have opened). The home's kept picture leaves them out, as the first
 * draw does.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  // The sections read documents: a home drawn from the kept values waits for them to open.
  const platformReady = usePlatformReady();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => (timer = setTimeout(() => startTransition(() => setReady(true)), 0));
    const frame = typeof requestAnimationFrame === "function" ? requestAnimationFrame(show) : undefined;
    if (frame === undefined) show();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready && platformReady ? (
    <div {...{ [NOT_KEPT_ATTRIBUTE]: "" }} style={CONTENTS}>
      {children}
    </div>
  ) : null;
}

const CONTENTS = { display: "contents" } as const;
