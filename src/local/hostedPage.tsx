import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "@mui/material/styles";
import { appTheme } from "../app/theme";

/** Shows a page the provider would host over the app, as the phone's browser would; resolves once it has closed. */
export function showHostedPage(page: (done: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    const done = () => {
      resolve();
      // Unmounted after the page's own handler has returned.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<ThemeProvider theme={appTheme}>{page(done)}</ThemeProvider>);
  });
}
