import { startTransition, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { preloadRoute } from "./lazyRoutes";
import { wasSignedIn } from "./startHint";

// A later start while signed in opens the home: its screen is fetched while the platform starts.
if (wasSignedIn()) preloadRoute("/Home");

/** Draws the root in place of the start screen of index.html. */
export function mountApp(container: HTMLElement): void {
  const root = createRoot(container);
  // Drawn in slices that let the browser answer input meanwhile; the start screen shows until it is done.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}
