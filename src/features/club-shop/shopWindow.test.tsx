/*
 * Checks the window arithmetic on its own, then two shop pages that use it against a local project
 * filled with products. The test DOM has no layout, so a page first draws a fixed number of cards.
 * The scroll helper then gives an element its sizes and position and fires the event that makes
 * the page measure again. The drawn cards are told apart by their names and by the places they
 * announce.
 */
import { screen, waitFor, within } from "@testing-library/react";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { addAccounts, CLUB, clubFixture, signIn, STAFF } from "../../test/clubTestKit";
import { installLocalProject } from "../../test/localProject";
import { showView } from "../../test/shopTestKit";
import { PhysicalProductsInfo } from "./PhysicalProductsInfo";
import { windowRange } from "./shopWindow";
import { SingleTicketInfo } from "./SingleTicketInfo";

describe("windowRange", () => {
  // The end is exclusive. With a margin of 100 at scroll 1000, the start is floor(900 / 50) = 18
  // and the end is ceil(1220 / 50) = 25. At 4900 the end would be 104 and is capped at the count
  // of 100. Past the end both bounds meet at the count, which gives an empty range.
  it.each([
    ["nothing measured yet: the first few", 100, 50, 0, 0, 0, { start: 0, end: 6 }],
    ["the start of a row", 100, 50, 0, 120, 0, { start: 0, end: 3 }],
    ["scrolled into the middle", 100, 50, 1000, 120, 0, { start: 20, end: 23 }],
    ["with a margin on both sides", 100, 50, 1000, 120, 100, { start: 18, end: 25 }],
    ["at the end", 100, 50, 4900, 200, 100, { start: 96, end: 100 }],
    ["scrolled past the end", 10, 50, 9000, 200, 0, { start: 10, end: 10 }],
    ["fewer items than the view holds", 2, 50, 0, 500, 100, { start: 0, end: 2 }],
  ])("%s", (_name, count, stride, scroll, view, overscan, expected) => {
    // The last argument, 6, matters only in the first row, where the view measures 0.
    expect(windowRange(count, stride, scroll, view, overscan, 6)).toEqual(expected);
  });
});

describe("the shop's pages draw only the cards in view", () => {
  const PRODUCTS = `stripe_ConnectedAccounts/${STAFF.head}/products`;
  let project: LocalProject;
  let models: SharedModels;

  beforeEach(async () => {
    project = await installLocalProject();
    await project.store.importDocuments(clubFixture());
    await addAccounts(project);
    models = new SharedModels();
    await signIn(project, "board", models);
  });

  // Numbers are padded to three digits so that the ids sort as text in number order: p002 comes
  // before p010.
  const many = (n: number, d: (i: number) => Record<string, unknown>) =>
    project.store.importDocuments(Object.fromEntries(Array.from({ length: n }, (_, i) => [`${PRODUCTS}/p${String(i).padStart(3, "0")}`, d(i)])));

  /** Gives the element a layout and scrolls it; the page measures it on the next frame. */
  function scroll(el: HTMLElement, box: Partial<Record<"clientWidth" | "clientHeight" | "scrollLeft" | "scrollTop", number>>) {
    // The layout sizes are read-only on the element and 0 in a test DOM, so they are overridden on
    // the element itself. Being configurable, they can be set again by a later call.
    for (const [k, v] of Object.entries(box)) Object.defineProperty(el, k, { value: v, configurable: true });
    el.dispatchEvent(new Event("scroll"));
  }

  it("the row of 60 tickets: those in view and a view's width on either side, each knowing its place", async () => {
    await many(60, (i) => ({ typeOfProduct: "Single Ticket", active: true, name: `Ticket ${i}`, unit_amount: 1000, currency: "eur" }));
    showView(models, () => <SingleTicketInfo clubName={CLUB} screenHeight={800} screenWidth={400} headOrganizerId={STAFF.head} />);
    await screen.findByText("Ticket 0");
    const row = screen.getAllByRole("list")[0];
    // With a width of 0 nothing can be measured, so the fixed first batch is drawn.
    expect(within(row).getAllByRole("listitem")).toHaveLength(6);
    // Cards 200 px wide, 12 apart: at 2,000 px the view shows cards 9 to 11.
    scroll(row, { clientWidth: 400, scrollLeft: 2000 });
    // One card takes 212 px with its gap, and the margin is a view's width of 400. The first index
    // is floor(1600 / 212) = 7, announced as 8 since places count from one; the exclusive end is
    // ceil(2800 / 212) = 14.
    await waitFor(() => expect(within(row).getAllByRole("listitem")[0]).toHaveAttribute("aria-posinset", "8"));
    const drawn = within(row).getAllByRole("listitem");
    expect(drawn.map((c) => c.textContent?.match(/Ticket \d+/)?.[0])).toEqual(["Ticket 7", "Ticket 8", "Ticket 9", "Ticket 10", "Ticket 11", "Ticket 12", "Ticket 13"]);
    // The set size names the whole list although only seven cards are in the DOM.
    expect(drawn[0]).toHaveAttribute("aria-setsize", "60");
    expect(screen.queryByText("Ticket 0")).toBeNull();
  });

  it("the grid of 40 goods: the rows in view and half a view around them", async () => {
    await many(40, (i) => ({ typeOfProduct: "Physical Product", active: true, outofStock: false, name: `Good ${i}`, unit_amount: 1000, currency: "eur" }));
    showView(models, () => <PhysicalProductsInfo headOrganizerId={STAFF.head} clubName={CLUB} />);
    expect(await screen.findAllByRole("listitem")).toHaveLength(8);
    const grid = screen.getByRole("list");
    // The element that scrolls is the grid's parent; the grid itself carries the padding checked
    // below.
    const scroller = grid.parentElement!;
    // Columns of 192 px make cards 320 px high, rows 336 px apart: at 3,400 px the 11th and 12th rows show,
    // and the 10th is within the margin.
    scroll(scroller, { clientWidth: 400, clientHeight: 400, scrollTop: 3400 });
    // The margin is half the view, 200 px. The first row is floor(3200 / 336) = 9 and the
    // exclusive end is ceil(4000 / 336) = 12. With two cards to a row, the first drawn is number 9
    // * 2 + 1 = 19 and the last is 24.
    await waitFor(() => expect(screen.getAllByRole("listitem")[0]).toHaveAttribute("aria-posinset", "19"));
    expect(screen.getAllByRole("listitem").map((c) => c.getAttribute("aria-label"))).toEqual(["Good 18", "Good 19", "Good 20", "Good 21", "Good 22", "Good 23"]);
    // Padding takes the place of the rows left out, nine above and eight below of the 20, so the
    // scrolled length stays that of the full grid.
    expect(grid.style.paddingTop).toBe(`${9 * 336}px`);
    expect(grid.style.paddingBottom).toBe(`${(20 - 12) * 336}px`);
  });
});
