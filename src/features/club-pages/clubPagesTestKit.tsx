// Opens one view as a page of its own (a view the portal will host, say), with the app's providers.
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { appTheme } from "../../app/theme";
import { LocalizationsProvider } from "../../l10n/L10n";
import { SharedModelsProvider, type SharedModels } from "../../model/SharedModelsProvider";

/**
 * The caller gets the navigator back, so a test can read its route list after the view has closed
 * itself.
 */
export function openPage(models: SharedModels, build: () => ReactNode): AppNavigator {
  // The messenger is shared at module level, so a message from an earlier test could otherwise
  // appear in this page's host.
  scaffoldMessenger.clearSnackBars();
  const nav = new AppNavigator(routeTable);
  // Home goes in before the view, so "/Home" is what remains once the view pops.
  nav.setHome(() => <p>Start page</p>, "/Home");
  // The result of push is discarded, so rendering starts without waiting for it.
  void nav.push(build);
  render(
    <SharedModelsProvider models={models}>
      <ThemeProvider theme={appTheme}>
        <LocalizationsProvider locale={{ languageCode: "en" }}>
          <NavigatorView navigator={nav} />
          <SnackBarHost />
        </LocalizationsProvider>
      </ThemeProvider>
    </SharedModelsProvider>,
  );
  return nav;
}
