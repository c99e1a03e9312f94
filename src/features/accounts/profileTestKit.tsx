// Renders the app's navigator with the real route table over shared models a test has filled.
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { appTheme } from "../../app/theme";
import { LocalizationsProvider } from "../../l10n/L10n";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";

/** The navigator with a start page, rendered; push what the test needs. */
export function renderApp(models: SharedModels = new SharedModels(), home: () => ReactNode = () => <p>Start page</p>, languageCode = "en"): AppNavigator {
  scaffoldMessenger.clearSnackBars();
  const nav = new AppNavigator(routeTable);
  nav.setHome(home);
  render(
    <SharedModelsProvider models={models}>
      <ThemeProvider theme={appTheme}>
        <LocalizationsProvider locale={{ languageCode }}>
          <NavigatorView navigator={nav} />
          <SnackBarHost />
        </LocalizationsProvider>
      </ThemeProvider>
    </SharedModelsProvider>,
  );
  return nav;
}

export const pageNames = (nav: AppNavigator) => nav.routeList.filter((r) => r.kind === "page").map((r) => r.settings.name);
