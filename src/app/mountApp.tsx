import { startTransition, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { preloadRoute, whenScreenFetched } from "./lazyRoutes";
import { wasSignedIn } from "./startHint";
import { KeptHomeRelease } from "../features/home/keptHome";

// A later start while signed in opens the home: its screen is fetched while the platform starts.
const signedInStart = wasSignedIn();
if (signedInStart) preloadRoute("/Home");

/**
 * Draws the root in place of the start screen of index.html. On a start that opens the home, once the
 * home's code is in: the root's first draw is then the home's, not a waiting page drawn and replaced.
 */
export function mountApp(container: HTMLElement): void {
  const draw = () => {
    const root = createRoot(container);
    const app = (
      <StrictMode>
        <MyApp />
        <KeptHomeRelease />
      </StrictMode>
    );
    // Drawn in slices that let the browser answer input meanwhile; the start screen shows until it is done.
    // The home of a signed-in start is drawn in one go: the start screen has nothing to answer, and slices
    // would let the documents' opening and the arriving code in between.
    if (signedInStart) root.render(app);
    else startTransition(() => root.render(app));
  };
  if (signedInStart) void whenScreenFetched("/Home").then(draw);
  else draw();
}
