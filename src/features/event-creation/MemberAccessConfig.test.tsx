/*
 * Checks how the marks of member groups are labelled, ticked and handed back. The first table
 * calls the label function directly; the page tests open the route with a list of groups, toggle
 * checkboxes in a bottom sheet and then leave the page. They compare both the returned result and
 * the caller's own objects, because the page writes its marks into those objects.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installLocalProject } from "../../test/localProject";
import { renderRouteForResult } from "./eventCreationTestKit";
import { markedGroupLabel } from "./optionScreens";

beforeEach(async () => {
  await installLocalProject();
});

/**
 * The marks are spread last and so override the two false defaults. The name is left untyped to
 * allow numbers and objects in the label cases.
 */
const group = (id: string, name: unknown, marks: { freeAccess?: boolean; preferredAccess?: boolean } = {}) => ({
  id,
  name,
  description: `About ${String(name)}`,
  imageUrl: "",
  currentMemberNR: 3,
  freeAccess: false,
  preferredAccess: false,
  ...marks,
});

/**
 * The list is passed on as it is, so a test can look at its own entries afterwards to see the
 * marks.
 */
function open(groups: Record<string, unknown>[]) {
  const user = userEvent.setup();
  const { nav, result } = renderRouteForResult("MemberAccessConfig", { activeMemberGroups: groups });
  return { user, nav, result };
}

/**
 * Opens one selector's sheet, clicks the named checkboxes in turn and closes the sheet by popping
 * the navigator. A pattern listed twice clicks the same box twice.
 */
async function toggleIn(user: ReturnType<typeof userEvent.setup>, nav: { pop(): void }, selector: RegExp, names: RegExp[]) {
  await user.click(await screen.findByRole("button", { name: selector }));
  for (const n of names) await user.click(await screen.findByRole("checkbox", { name: n }));
  // The sheet's closing hands its marks back to the page, which redraws once the sheet's promise settles.
  await act(async () => nav.pop());
}

describe("member access labels", () => {
  // With several marked groups the first in list order gives the label: b and c are marked, so
  // "Seniors" is shown. A number is turned into text, while an object as name gives an empty label
  // and not the placeholder.
  it.each([
    ["no group", [], "freeAccess", "Choose group"],
    ["nothing marked", [group("a", "Juniors"), group("b", "Seniors")], "freeAccess", "Choose group"],
    ["the second and third marked", [group("a", "Juniors"), group("b", "Seniors", { freeAccess: true }), group("c", "Masters", { freeAccess: true })], "freeAccess", "Seniors"],
    ["a mark of the other selector only", [group("a", "Juniors", { freeAccess: true })], "preferredAccess", "Click here"],
    ["a name that is a number", [group("a", 2026, { preferredAccess: true })], "preferredAccess", "2026"],
    ["a name that is no text", [group("a", { x: 1 }, { preferredAccess: true })], "preferredAccess", ""],
  ] as const)("shows for %s the label %j", (_, groups, mark, label) => {
    // The placeholder depends on the mark, as it does on the page itself.
    expect(markedGroupLabel(groups, mark, mark === "freeAccess" ? "Choose group" : "Click here")).toBe(label);
  });
});

describe("the member access page", () => {
  it("shows both placeholders and empty sheets, without header, for a club without groups", async () => {
    const { user, nav } = open([]);
    // The button's accessible name joins the selector's name and its current label, so one query
    // checks both.
    await user.click(await screen.findByRole("button", { name: "Free access: Choose group" }));
    const sheet = await screen.findByRole("presentation");
    // The header is drawn only when there is at least one group, so an empty list must show no
    // heading.
    expect(within(sheet).queryByRole("heading")).toBeNull();
    expect(within(sheet).queryAllByRole("checkbox")).toHaveLength(0);
    act(() => nav.pop());
    expect(await screen.findByRole("button", { name: "Restricted access: Click here" })).toBeInTheDocument();
  });

  // The columns are the selector to open, the boxes to click, the ids expected under each mark and
  // the button's name afterwards. In the last row Juniors is clicked twice, going from false to
  // true and back, so the placeholder returns.
  it.each<[string, RegExp, RegExp[], { free: string[]; preferred: string[] }, string]>([
    ["free access for two groups", /^Free access/, [/^Seniors/, /^Masters/], { free: ["b", "c"], preferred: [] }, "Free access: Seniors"],
    ["restricted access for one group", /^Restricted access/, [/^Juniors/], { free: [], preferred: ["a"] }, "Restricted access: Juniors"],
    ["a mark set and taken off again", /^Free access/, [/^Juniors/, /^Juniors/], { free: [], preferred: [] }, "Free access: Choose group"],
  ])("hands back %s, the label following the marks", async (_, selector, ticks, marked, label) => {
    // Built inside the test because the page changes the entries; shared ones would carry marks
    // from one case to the next.
    const groups = [group("a", "Juniors"), group("b", "Seniors"), group("c", "Masters")];
    const { user, nav, result } = open(groups);
    await toggleIn(user, nav, selector, ticks);
    expect(await screen.findByRole("button", { name: label })).toBeInTheDocument();
    await user.click(screen.getAllByRole("button", { name: "Back" })[0]);
    // The result settles when the back button pops the route, so it is awaited only after that
    // click.
    const back = (await result) as { activeMemberGroups: typeof groups };
    expect(back.activeMemberGroups.filter((g) => g.freeAccess).map((g) => g.id)).toEqual(marked.free);
    expect(back.activeMemberGroups.filter((g) => g.preferredAccess).map((g) => g.id)).toEqual(marked.preferred);
  });

  it("lets a group carry both marks, each sheet ticking its own", async () => {
    const groups = [group("a", "Juniors")];
    const { user, nav } = open(groups);
    await toggleIn(user, nav, /^Free access/, [/^Juniors/]);
    await user.click(await screen.findByRole("button", { name: /^Restricted access/ }));
    const box = await screen.findByRole("checkbox", { name: /^Juniors/ });
    // Free access is already set on this group, so an unticked box shows that the second sheet
    // reads its own mark.
    expect(box).not.toBeChecked();
    expect(screen.getByRole("heading", { name: "Restrict direct access to:" })).toBeInTheDocument();
    await user.click(box);
    // Looks at the test's own object, not at a result, since the page is still open here.
    expect(groups[0]).toMatchObject({ freeAccess: true, preferredAccess: true });
  });

  it("keeps the marks in the caller's entries when left by the system back gesture", async () => {
    const groups = [group("a", "Juniors"), group("b", "Seniors")];
    const { user, nav, result } = open(groups);
    await toggleIn(user, nav, /^Restricted access/, [/^Seniors/]);
    // The system gesture pops without a value, so the result is undefined and the marks can be
    // seen only in the caller's list.
    act(() => nav.handleSystemBack());
    await expect(result).resolves.toBeUndefined();
    // Only Seniors, the second entry, was ticked, which gives false and then true.
    expect(groups.map((g) => g.preferredAccess)).toEqual([false, true]);
  });
});
