// Renders the app's navigator with the real route table, the catalogue and the snack bars, as the root does.
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { AppNavigator, type RouteArguments } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { appTheme } from "../../app/theme";
import { LocalizationsProvider } from "../../l10n/L10n";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";

/** Opens the route above a start page; the navigator is returned to check where the app went. */
export function renderRoute(route: string, args?: RouteArguments): AppNavigator {
  scaffoldMessenger.clearSnackBars();
  const nav = new AppNavigator(routeTable);
  nav.setHome(() => <p>Start page</p>);
  void nav.pushNamed(route, args);
  render(
    <SharedModelsProvider models={new SharedModels()}>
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

/** The names of the routes on the stack, bottom first. */
export const stackOf = (nav: AppNavigator) => nav.routeList.filter((r) => r.kind === "page").map((r) => r.settings.name);

/** A small picture file as the picker hands it over. */
export function photoFile(): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], "me.jpg", { type: "image/jpeg" });
}
