import { startApp } from "./startup";
import { loadDeviceLocalizations } from "./l10n/L10n";

// Three things at once while the start screen shows: the platform starts, the device's texts load, and
// the app's views load and evaluate. The root is drawn when all three are done.
const texts = loadDeviceLocalizations();
const views = import("./app/mountApp");

void startApp(() => {
  void Promise.all([views, texts]).then(([{ mountApp }]) => mountApp(document.getElementById("root")!));
});
