// A small club for the club area's tests: head organizer, board member, coach and a user off the staff,
// each with an account, and the navigator with the real route table.
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { AppNavigator, type RouteArguments } from "../app/navigator";
import { NavigatorView } from "../app/NavigatorView";
import { routeTable } from "../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../app/snackBars";
import { appTheme } from "../app/theme";
import type { LocalProject } from "../local/LocalProject";
import { LocalizationsProvider } from "../l10n/L10n";
import { userFromDocument } from "../model/records";
import { Users } from "../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../model/SharedModelsProvider";
import type { DocumentData } from "../platform/documents";

export const CLUB = "Test Beach Club";
export const STAFF = { head: "headUid", board: "boardUid", coach: "coachUid", outsider: "outsiderUid" } as const;
export type Member = keyof typeof STAFF;
export const PASSWORD = "secret-pass";

export const clubFixture = (): Record<string, DocumentData> => ({
  [`clubs/${CLUB}`]: { description: "Old description" },
  [`clubs/${CLUB}/organizers/${STAFF.head}`]: { headOrganizer: true, organizerName: "Head" },
  [`clubs/${CLUB}/organizers/${STAFF.board}`]: { headOrganizer: false, organizerName: "Board", role: "Leadership Board" },
  [`clubs/${CLUB}/organizers/${STAFF.coach}`]: { headOrganizer: false, organizerName: "Coach" },
  ...Object.fromEntries(
    Object.entries(STAFF).map(([key, uid]) => [`users/${uid}`, { username: key, country: "Spain", province: "Barcelona", clubName: CLUB }]),
  ),
});

export async function addAccounts(project: LocalProject): Promise<void> {
  for (const [key, uid] of Object.entries(STAFF)) await project.auth.addAccount({ uid, email: `${key}@example.com`, password: PASSWORD, emailVerified: true });
}

/** Signs the member in and fills the shared user model as the home shell does. */
export async function signIn(project: LocalProject, who: Member, models: SharedModels): Promise<void> {
  await project.auth.signInWithEmailAndPassword(`${who}@example.com`, PASSWORD);
  const snap = await project.store.doc(`users/${STAFF[who]}`).get();
  models.get(Users).addUser(userFromDocument(STAFF[who], snap.data()));
}

/** Opens the route above a start page. */
/** Renders the app's navigator with `route` pushed over a plain start page; null pushes nothing (a host for dialogs). */
export function openRoute(models: SharedModels, route: string | null, args?: RouteArguments, languageCode = "en"): AppNavigator {
  scaffoldMessenger.clearSnackBars();
  const nav = new AppNavigator(routeTable);
  nav.setHome(() => <p>Start page</p>, "/Home");
  if (route !== null) void nav.pushNamed(route, args);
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

export const pages = (nav: AppNavigator) => nav.routeList.filter((r) => r.kind === "page").map((r) => r.settings.name);
