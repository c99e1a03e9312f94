import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { page, routeTable } from "../../app/routes";
import { LocalizationsProvider } from "../../l10n/L10n";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import { Home } from "./Home";

// The drawer's code cannot be fetched (offline after the start), the first time it is asked for only.
let drawerFetches = 0;
vi.mock("./HomeDrawer", async (original) => {
  drawerFetches++;
  if (drawerFetches === 1) throw new Error("Failed to fetch dynamically imported module");
  return original();
});

it("keeps the home when the drawer's code fails to arrive in the background, and opens the menu later", async () => {
  localStorage.clear();
  // A profile without the questionnaire's answers, which the home reports and goes on without.
  const lacking = captureConsole("log", /^error at setting user provider data/);
  const project = await installLocalProject();
  await project.store.doc("others/appVersion").set({ version: 804 });
  const { uid } = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user;
  await project.store.doc(`users/${uid}`).set({ email: "ana@example.com", username: "Ana", photo_url: "", KLLevel: 3.2, LevelReliability: 0.4 });
  const nav = new AppNavigator({ ...routeTable, "/Home": page(Home) });
  nav.setHome(() => <p>Start page</p>);
  void nav.pushNamed("/Home");
  render(
    <SharedModelsProvider models={new SharedModels()}>
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
      </LocalizationsProvider>
    </SharedModelsProvider>,
  );
  await screen.findByText("How Kelvora App works");
  // The idle build of the drawer has asked for its code and been refused.
  await waitFor(() => expect(drawerFetches).toBe(1), { timeout: 5000 });
  // The page built on idle as well has drawn, and the reads are answered.
  await waitFor(() => expect(document.querySelector('[role="tabpanel"][aria-label="Community"]')?.textContent).toBeTruthy(), { timeout: 5000 });
  await act(() => project.idle());
  expect(screen.getByText("How Kelvora App works")).toBeInTheDocument();
  expect(screen.queryByRole("alert")).toBeNull();

  // A tap on the menu asks again, and the drawer opens.
  await userEvent.setup().click(screen.getByRole("button", { name: "Menu" }));
  expect(await screen.findByText("Report a problem")).toBeInTheDocument();
  expect(drawerFetches).toBe(2);
  expect(lacking.length).toBeGreaterThan(0);
});
