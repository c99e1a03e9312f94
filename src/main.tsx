import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startApp } from "./startup";
import { MyApp } from "./app/MyApp";
import { loadDeviceLocalizations } from "./l10n/L10n";

// The device's texts load while the platform starts, so the first screen is drawn in its language.
const texts = loadDeviceLocalizations();

void startApp(() => {
  void texts.then(() =>
    // Replaces the start screen of index.html.
    createRoot(document.getElementById("root")!).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
});
