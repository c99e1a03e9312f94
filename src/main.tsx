import { startApp } from "./startup";
import { loadDeviceLocalizations } from "./l10n/L10n";

// Three things at once while the start screen shows: the platform starts, the device's texts load, and
// the app's views load and evaluate. The root is drawn when all three are done.
const texts = loadDeviceLocalizations();
// The page preloads their code; React's, then the styling engine's, then the views' modules are
// evaluated one after another, each in a task of its own, so that their evaluation is never one long task.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const views = import("react-dom/client")
  .then(nextTask)
  .then(() => import("@mui/material/CssBaseline"))
  .then(nextTask)
  .then(() => import("./app/mountApp"))
  // The root is made in a task after the views' evaluation.
  .then(async (m) => (await nextTask(), m));

void startApp(() => {
  void Promise.all([views, texts]).then(([{ mountApp }]) => mountApp(document.getElementById("root")!));
});
