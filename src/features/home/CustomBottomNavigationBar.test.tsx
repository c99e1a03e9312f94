/*
 * Checks the home bar, its still twin for waiting pages, and two small views of the home shell.
 * The bar tests go through `renderBar`, which mounts the live bar as the home of a real navigator
 * with its own shared models, so a test can change the held user and watch the routes. A fresh
 * local project is installed before each test and stands behind sign-in, documents and the link
 * launcher.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { navy } from "../../app/theme";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { userFromDocument } from "../../model/records";
import { Users } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { BlendInWidget } from "./BlendInWidget";
import { ComingSoonWidget } from "./ComingSoonWidget";
import { CustomBottomNavigationBar, StillBottomNavigationBar, homeBarItems } from "./CustomBottomNavigationBar";

let project: LocalProject;
beforeEach(async () => {
  project = await installLocalProject();
});
// Puts back the spied `console.log` and `launchUrl`, so one test's spies do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The default `onChange` is made anew at each call, so calls are not counted across tests. The
 * wizard's route is a plain paragraph, enough to see that it was opened.
 */
function renderBar(selectedIndex: number, onChange = vi.fn()) {
  const models = new SharedModels();
  const nav = new AppNavigator({ "/addTournamentScreen": () => <p>Event wizard</p> });
  nav.setHome(() => <CustomBottomNavigationBar items={homeBarItems("Home")} itemColor={navy} selectedIndex={selectedIndex} onChange={onChange} />);
  render(
    <SharedModelsProvider models={models}>
      <NavigatorView navigator={nav} />
    </SharedModelsProvider>,
  );
  return { nav, models, onChange };
}

describe("the home bar", () => {
  it("shows four items with the add button after Play, marks the chosen one and reports taps", async () => {
    // Index 2 is Community, because the add button lies between the items but takes no index of
    // its own.
    const { onChange } = renderBar(2);
    const buttons = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent);
    expect(buttons).toEqual(["Home", "Play", "Add event", "Community", "Clubs"]);
    expect(screen.getByRole("button", { name: "Community" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("button", { name: "Play" })).not.toHaveAttribute("aria-current");
    await userEvent.setup().click(screen.getByRole("button", { name: "Clubs" }));
    // Clubs is the fifth button yet reports 3, its place among the four items.
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it("opens the event wizard only once Users holds the signed-in user", async () => {
    // Creating the account also signs it in, which gives the bar a user id to compare with the
    // record held in `Users`.
    const uid = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
    const { nav, models } = renderBar(0);
    const add = screen.getByRole("button", { name: "Add event" });
    const user = userEvent.setup();

    // Another account's profile is still held: a new event must not carry it.
    act(() => models.get(Users).addUser(userFromDocument("someone-else", { username: "Bea" })));
    // `aria-disabled` alone does not stop a click, so the press puts the button's own check to the
    // test.
    await user.click(add);
    expect(add).toHaveAttribute("aria-disabled", "true");
    // Leaves half a second for a route that might open late; a check made at once could pass too
    // early.
    await new Promise((r) => setTimeout(r, 500));
    // One route means that only the home is there.
    expect(nav.routeList).toHaveLength(1);

    act(() => models.get(Users).addUser(userFromDocument(uid, { username: "Ana" })));
    expect(add).toHaveAttribute("aria-disabled", "false");
    await user.click(add);
    // The route opens after the click has returned, hence the wait.
    await waitFor(() => expect(nav.current?.settings).toEqual({ name: "/addTournamentScreen", arguments: { firstLoad: true } }));
  });
});

describe("the still bar of the waiting pages", () => {
  // Reduces a bar to plain values: each button's name and selection mark, and each picture's asset
  // and size. Size shows selection too: Community is drawn at 26 and at 30 when chosen, Home at 22
  // and 26.
  const drawn = () => ({
    items: screen.getAllByRole("button").map((b) => [b.getAttribute("aria-label") ?? b.textContent, b.getAttribute("aria-current")]),
    pictures: [...document.querySelectorAll("[data-asset]")].map((el) => [el.getAttribute("data-asset"), (el as HTMLElement).style.fontSize || getComputedStyle(el).fontSize]),
  });

  // The three cases cover a picture of ordinary size (0) and both of the larger ones (2 and 3).
  it.each([0, 2, 3])("shows what the live bar shows with item %i chosen, and its items report nothing", async (selected) => {
    const { onChange } = renderBar(selected);
    // Read before `cleanup` takes the live bar away; without that removal the queries below would
    // find the buttons of both bars.
    const live = drawn();
    cleanup();
    render(
      <SharedModelsProvider models={new SharedModels()}>
        <StillBottomNavigationBar items={homeBarItems("Home")} itemColor={navy} selectedIndex={selected} />
      </SharedModelsProvider>,
    );
    expect(drawn().items).toEqual(live.items);
    expect(drawn().pictures).toEqual(live.pictures);
    expect(screen.getByRole("navigation", { name: "Home tabs" })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "Clubs" }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("the small views of the home shell", () => {
  it("fades content in from 0.4, taking touches once the fade starts", async () => {
    render(<BlendInWidget child={<p>Event page</p>} />);
    const box = screen.getByTestId("blend-in");
    // Checked right after the first draw, before the fade has begun.
    expect(box).toHaveStyle({ opacity: "0.4", pointerEvents: "none" });
    await waitFor(() => expect(box).toHaveStyle({ opacity: "1", pointerEvents: "auto" }));
  });

  it("opens nothing and shows nothing when the support address cannot be opened", async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    vi.spyOn(console, "log").mockImplementation(() => {});
    await project.store.doc("others/supportLink").set({ link: "javascript:alert(1)" });
    // Only watches the launcher, without replacing what it does.
    const launch = vi.spyOn(project.device.launcher, "launchUrl");
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <ComingSoonWidget width={400} />
      </LocalizationsProvider>,
    );
    await userEvent.setup().click(screen.getByRole("button", { name: "Support us!" }));
    // Waiting for the message shows that the attempt has ended, so the check that nothing was
    // launched does not come too soon.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith("Could not launch javascript:alert(1)"));
    expect(launch).not.toHaveBeenCalled();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
