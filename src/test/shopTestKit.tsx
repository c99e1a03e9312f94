// The club shop's staff pages in tests: a view drawn as the start page of the real navigator, so its
// message boxes, snack bars and pushes behave as in the app.
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { AppNavigator } from "../app/navigator";
import { NavigatorView } from "../app/NavigatorView";
import { routeTable } from "../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../app/snackBars";
import { appTheme } from "../app/theme";
import { LocalizationsProvider } from "../l10n/L10n";
import { SharedModels, SharedModelsProvider } from "../model/SharedModelsProvider";

export function showView(models: SharedModels, view: () => ReactNode): AppNavigator {
  scaffoldMessenger.clearSnackBars();
  const nav = new AppNavigator(routeTable);
  nav.setHome(view, "/onlineShopScreen");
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
