/*
 * Opens the dialog over a home page in a small navigator, then checks its texts and its two ways
 * out. open hands back the navigator and the dialog's promise, so a test can compare the route
 * stack with what is on screen and see that the caller is released.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../app/navigator";
import { NavigatorView } from "../app/NavigatorView";
import { showSpecialAlertDialog } from "./SpecialAlertDialog";

const texts = {
  header: "Level system",
  title: "Know your level",
  point1Bold: "Fair ",
  point1Text: "matches",
  point2Bold: "Clear ",
  point2Text: "progress",
  point3Bold: "Better ",
  point3Text: "events",
};

function open() {
  const nav = new AppNavigator({ "/leveling1screen": () => <p>Questionnaire</p> });
  nav.setHome(() => <p>Home page</p>);
  render(<NavigatorView navigator={nav} />);
  // Assigned inside the callback below, which act runs at once; the compiler cannot see that,
  // hence the assertion.
  let closed!: Promise<void>;
  act(() => {
    // The promise is kept, not awaited: it settles only when the dialog closes, so waiting here
    // would never end.
    closed = showSpecialAlertDialog(texts);
  });
  return { nav, closed };
}

describe("SpecialAlertDialog", () => {
  it("shows the header, title and the three points, each lead-in bold and joined to its text", () => {
    open();
    const dialog = screen.getByRole("dialog");
    expect(dialog).toHaveTextContent("Level system");
    expect(dialog).toHaveTextContent("Know your level");
    // Each point is split over two elements, so the joined text is looked for in the dialog as a
    // whole.
    for (const p of ["Fair matches", "Clear progress", "Better events"]) expect(dialog).toHaveTextContent(p);
    expect(screen.getByText("Fair")).toHaveStyle({ fontWeight: "700" });
  });

  it('"Later" closes it and leaves the screen beneath as it was', async () => {
    const { nav, closed } = open();
    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav.routeList).toHaveLength(1);
    expect(screen.getByText("Home page")).toBeVisible();
  });

  it('"Start now" puts the questionnaire in its place, so going back returns to the screen beneath', async () => {
    const { nav, closed } = open();
    await userEvent.click(screen.getByRole("button", { name: "Start now" }));
    await closed;
    expect(screen.queryByRole("dialog")).toBeNull();
    // A plain push would leave the dialog's own entry between these two, and going back would then
    // reveal the dialog.
    expect(nav.routeList.map((r) => r.settings.name)).toEqual(["/", "/leveling1screen"]);
    expect(screen.getByText("Questionnaire")).toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText("Home page")).toBeVisible();
  });
});
