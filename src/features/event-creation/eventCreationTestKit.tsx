// Drives the wizard's screens in tests as the app shows them: the navigator with the real route table,
// the catalogue, the date pickers' localisation and the snack bars.
import { render, screen, within } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { AppNavigator, type RouteArguments } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { appTheme } from "../../app/theme";
import { LocalizationsProvider } from "../../l10n/L10n";
import { SharedModels, SharedModelsProvider, sharedModel } from "../../model/SharedModelsProvider";
import { userFromDocument } from "../../model/records";
import { Users } from "../../model/sharedModels";
import type { installLocalProject } from "../../test/localProject";
import type { DocumentData } from "../../platform/documents";

type User = ReturnType<typeof userEvent.setup>;
type LocalProject = Awaited<ReturnType<typeof installLocalProject>>;

const PASSWORD = "secret-pass";

/** Signs `uid` in, making the account on first use: the rules judge every read and write by this account. */
export async function signInAccount(project: LocalProject, uid: string): Promise<void> {
  const email = `${uid.toLowerCase()}@example.com`;
  try {
    await project.auth.signInWithEmailAndPassword(email, PASSWORD);
  } catch {
    await project.auth.addAccount({ uid, email, password: PASSWORD, emailVerified: true });
    await project.auth.signInWithEmailAndPassword(email, PASSWORD);
  }
}

/**
 * Signs `uid` in and puts the profile into the app's shared user model as the home shell does. A rendered
 * screen installs fresh models: sign in before drawing it and add the profile after.
 */
export async function signInAs(project: LocalProject, uid: string, profile: DocumentData = {}): Promise<void> {
  await signInAccount(project, uid);
  sharedModel(Users).addUser(userFromDocument(uid, profile));
}

/** Makes `uid` one of the club's staff, as the club's rules expect of whoever works on its events. */
export async function seedStaff(project: LocalProject, club: string, uid: string, row: DocumentData = { headOrganizer: false, organizerName: uid }): Promise<void> {
  await project.store.doc(`clubs/${club}/organizers/${uid}`).set(row);
}

export function renderWizardRoute(route: string, args?: RouteArguments): AppNavigator {
  return renderRouteForResult(route, args).nav;
}

/** Opens the route above a start page; `result` is what the route is closed with. */
export function renderRouteForResult(route: string, args?: RouteArguments): { nav: AppNavigator; result: Promise<unknown> } {
  scaffoldMessenger.clearSnackBars();
  const nav = new AppNavigator(routeTable);
  nav.setHome(() => <p>Start page</p>);
  const result = nav.pushNamed(route, args);
  render(
    <SharedModelsProvider models={new SharedModels()}>
      <ThemeProvider theme={appTheme}>
        <LocalizationsProvider locale={{ languageCode: "en" }}>
          <LocalizationProvider dateAdapter={AdapterDateFns}>
            <NavigatorView navigator={nav} />
            <SnackBarHost />
          </LocalizationProvider>
        </LocalizationsProvider>
      </ThemeProvider>
    </SharedModelsProvider>,
  );
  return { nav, result };
}

/** Puts a whole text into a field at once: typing letter by letter is slow on a busy machine. */
export async function paste(user: User, field: HTMLElement, text: string): Promise<void> {
  await user.click(field);
  await user.paste(text);
}

/** Picks a time in the time dialog that the box opens. */
export async function pickTimeIn(user: User, box: RegExp, time: string): Promise<void> {
  await user.click(screen.getByRole("button", { name: box }));
  const dialog = await screen.findByRole("dialog");
  const input = within(dialog).getByLabelText(/EVENT AT/);
  await user.clear(input);
  await user.type(input, time);
  await user.click(within(dialog).getByRole("button", { name: "OK" }));
}

/** Picks a day of the month the date dialog opens on. */
export async function pickDayIn(user: User, page: HTMLElement, day: number): Promise<void> {
  const box = within(page).getAllByRole("button").find((b) => b.getAttribute("aria-haspopup") === "dialog");
  if (!box) throw new Error("No date box on the page");
  await user.click(box);
  const dialog = await screen.findByRole("dialog");
  await user.click(within(dialog).getByRole("gridcell", { name: String(day) }));
  await user.click(within(dialog).getByRole("button", { name: "OK" }));
}

/** Types into the place search and picks its first suggestion. */
export async function pickPlaceIn(user: User, page: HTMLElement, text: string): Promise<void> {
  await user.type(within(page).getByRole("combobox", { name: "Location:" }), text);
  await user.click(await screen.findByRole("option", { name: new RegExp(text) }, { timeout: 3000 }));
}

/** Fills every field the checks ask for, with the day of the current month given. */
export async function fillDetails(user: User, page: HTMLElement, o: { name: string; place: string; day: number; start: string; finish: string; max?: string; description: string }): Promise<void> {
  await paste(user, within(page).getByLabelText("Event Name"), o.name);
  await pickPlaceIn(user, page, o.place);
  await pickDayIn(user, page, o.day);
  await pickTimeIn(user, /^Start time/, o.start);
  await pickTimeIn(user, /^Finish time/, o.finish);
  if (o.max !== undefined) {
    await user.clear(within(page).getByLabelText("Max Athletes"));
    await paste(user, within(page).getByLabelText("Max Athletes"), o.max);
  }
  await paste(user, within(page).getByRole("textbox", { name: "Event Description" }), o.description);
}
