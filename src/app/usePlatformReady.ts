import { useEffect, useState } from "react";
import { platformIsReady, whenPlatformReady } from "../platform/registry";

/** Whether the platform's services can be called; turns true once they have opened. */
export function usePlatformReady(): boolean {
  const [ready, setReady] = useState(platformIsReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    whenPlatformReady().then(
      () => live && setReady(true),
      (e: unknown) => console.error("The platform's services could not be loaded:", e),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
