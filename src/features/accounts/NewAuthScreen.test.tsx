/*
 * Drives the welcome screen through its rendered controls: it picks places in the bottom sheets,
 * presses the buttons, and checks what the rows show and which route ends up on top of the stack.
 * The row helpers query again at each call, because a row's accessible name contains the current
 * choice and changes with it. The local project is installed before each test, ahead of rendering.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installLocalProject } from "../../test/localProject";
import { renderRoute, stackOf } from "./testHarness";

beforeEach(async () => {
  await installLocalProject();
});

const user = () => userEvent.setup({ delay: null });
const countryRow = () => screen.getByRole("button", { name: /^Country:/ });
const provinceRow = () => screen.getByRole("button", { name: /^Province:/ });

/**
 * Returns only once the list has left the page, so that a later lookup of a listbox cannot find
 * this sheet's list on its way out.
 */
async function pick(u: ReturnType<typeof user>, row: HTMLElement, search: string, entry: string) {
  await u.click(row);
  const sheet = await screen.findByRole("presentation");
  // The click gives the search field the focus, which is where the paste goes.
  await u.click(within(sheet).getByLabelText(/Search/));
  await u.paste(search);
  await u.click(within(sheet).getByRole("option", { name: entry }));
  await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
}

describe("the welcome screen", () => {
  it("asks for a country and a province that belongs to it, then opens sign-up with them", async () => {
    const u = user();
    const nav = renderRoute("/NewAuthScreen");
    expect(await screen.findByText("Where Amateurs, Federations, Clubs and Players unite.")).toBeInTheDocument();

    // No country yet: the province picker has no list to offer.
    await u.click(provinceRow());
    // pickProvince returns early while the country is still the placeholder, so no sheet is
    // requested.
    expect(screen.queryByRole("listbox")).toBeNull();

    await u.click(countryRow());
    await u.click(await screen.findByLabelText(/Search/));
    await u.paste("SPA");
    const found = screen.getAllByRole("option").map((o) => o.textContent);
    expect(found).toContain("Spain");
    // The search ignores case: "SPA" finds "Spain". The check for Spain before this also matters
    // because every() is true for an empty list.
    expect(found.every((c) => c!.toLowerCase().includes("spa"))).toBe(true);
    await u.click(screen.getByRole("option", { name: "Spain" }));
    await waitFor(() => expect(countryRow()).toHaveTextContent("Spain"));

    await pick(u, provinceRow(), "barc", "Barcelona");
    expect(provinceRow()).toHaveTextContent("Barcelona");

    // Another country needs its own province: a Spanish one must not travel with it.
    await pick(u, countryRow(), "germ", "Germany");
    // chooseCountry puts the placeholder back when the country differs, so going from Spain to
    // Germany drops Barcelona.
    expect(provinceRow()).toHaveTextContent("Choose province");
    await u.click(screen.getByRole("button", { name: "Continue" }));
    const box = await screen.findByRole("dialog");
    expect(within(box).getByText("To continue, please choose a country and province.")).toBeInTheDocument();
    await u.click(within(box).getByRole("button", { name: "Close" }));
    // With the province missing, continuePressed shows the message box and returns before pushing
    // a route.
    expect(stackOf(nav).at(-1)).toBe("/NewAuthScreen");

    await u.click(provinceRow());
    // Germany's hundreds of entries: the list is found visible, so its options skip the role query's
    // check of each one's visibility, which alone costs seconds on a busy machine.
    const offered = within(await screen.findByRole("listbox")).getAllByRole("option", { hidden: true });
    // The name is read from the list instead of written here, so the test does not depend on which
    // province comes first.
    const first = offered[0].textContent!;
    await u.click(offered[0]);
    await waitFor(() => expect(provinceRow()).toHaveTextContent(first));
    await u.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(stackOf(nav).at(-1)).toBe("/NewSignUpScreen"));
    expect(nav.current?.settings.arguments).toEqual({ newUser: true, country: "Germany", province: first });

    // Back returns with the choice still shown.
    await u.click(await screen.findByRole("button", { name: "Back" }));
    expect(countryRow()).toHaveTextContent("Germany");
    expect(provinceRow()).toHaveTextContent(first);
  });

  it("opens log-in from its link", async () => {
    const u = user();
    const nav = renderRoute("/NewAuthScreen");
    await u.click(await screen.findByRole("button", { name: "Sign in" }));
    expect(stackOf(nav).at(-1)).toBe("/NewLoInScreen");
  });
});
