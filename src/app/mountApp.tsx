import { startTransition, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";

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
