import { startApp } from "./startup";
import { loadDeviceLocalizations } from "./l10n/L10n";

// Three things at once while the start screen shows: the platform starts, the device's texts load, and
// the app's views load and evaluate. The root is drawn when all three are done.
const texts = loadDeviceLocalizations();
// React's and the styling engine's modules are asked for on their own too: they arrive first and are
// evaluated in tasks of their own, so the views' evaluation is never one long task.
void import("react-dom/client");
void import("@mui/material/CssBaseline");
const views = import("./app/mountApp");

void startApp(() => {
  void Promise.all([views, texts]).then(([{ mountApp }]) => mountApp(document.getElementById("root")!));
});
