/*
 * Tests the range arithmetic alone, then the list that uses it. The test DOM has no layout, so the
 * scrolling test supplies the parent's height and both top edges by hand and moves the list by
 * changing one number. Card heights stay at the estimate of 100, which makes each expected index
 * and padding easy to work out.
 */
import { act, render, screen, within } from "@testing-library/react";
import { visibleRange, WindowedList } from "./WindowedList";

describe("visibleRange", () => {
  // A card that only touches the window's edge is left out. For heights 50, 300, 20, 20, 20 and
  // the window 60 to 360, card 0 ends at 50 and is skipped, card 1 reaches 350, card 2 reaches 370
  // and ends the range at 3.
  it.each([
    ["the top of a list", [100, 100, 100, 100], 0, 150, { start: 0, end: 2 }],
    ["a window inside one card", [100, 100, 100, 100], 120, 180, { start: 1, end: 2 }],
    ["a window on a card's edge", [100, 100, 100, 100], 100, 200, { start: 1, end: 2 }],
    ["the end of a list", [100, 100, 100, 100], 250, 900, { start: 2, end: 4 }],
    ["cards of different heights", [50, 300, 20, 20, 20], 60, 360, { start: 1, end: 3 }],
    ["a window past the end", [100, 100], 500, 600, { start: 2, end: 2 }],
    ["an empty list", [], 0, 100, { start: 0, end: 0 }],
  ])("%s", (_name, heights, top, bottom, expected) => {
    expect(visibleRange(heights, top, bottom)).toEqual(expected);
  });
});

describe("WindowedList", () => {
  const items = Array.from({ length: 300 }, (_, i) => `Event ${i}`);

  function List({ parent }: { parent: () => HTMLElement | null }) {
    // No overscan, so the cards drawn are exactly those in the window.
    return <WindowedList items={items} itemKey={(s) => s} renderItem={(s) => <button type="button">{s}</button>} scrollParent={parent} estimatedHeight={100} overscan={0} label="Events" />;
  }

  it("without a layout draws the first cards as list items that know the list's length", () => {
    render(<List parent={() => null} />);
    const list = screen.getByRole("list", { name: "Events" });
    const cards = within(list).getAllByRole("listitem");
    expect(cards).toHaveLength(12);
    expect(cards[0]).toHaveAttribute("aria-posinset", "1");
    expect(cards[0]).toHaveAttribute("aria-setsize", "300");
    expect(within(cards[3]).getByRole("button", { name: "Event 3" })).toBeInTheDocument();
    // The cards not drawn are stood in for by their estimated height.
    expect(list.style.paddingBottom).toBe(`${288 * 100}px`);
  });

  it("draws the cards in view as the parent scrolls", async () => {
    const parent = document.createElement("div");
    document.body.appendChild(parent);
    // A parent with a `clientHeight` of 0 would send the list back to its fixed first 12 cards.
    Object.defineProperty(parent, "clientHeight", { value: 250 });
    let scrolled = 0;
    parent.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    const { container } = render(<List parent={() => parent} />, { container: parent });
    const list = () => container.querySelector<HTMLElement>('[role="list"]')!;
    // The list's top moves up as the parent scrolls; parent top minus list top then equals
    // `scrolled`.
    list().getBoundingClientRect = () => ({ top: -scrolled }) as DOMRect;
    const scrollTo = async (px: number) => {
      scrolled = px;
      parent.dispatchEvent(new Event("scroll"));
      // Redrawn once per frame, not once per scroll event.
      await act(() => new Promise((r) => setTimeout(r, 50)));
    };
    // The first layout ran before the list's rectangle was replaced, so this measures again from
    // the top.
    await scrollTo(0);
    expect(screen.getAllByRole("listitem").map((c) => c.textContent)).toEqual(["Event 0", "Event 1", "Event 2"]);

    // The window is 15050 to 15300. Card 150 spans 15000 to 15100 and is the first to reach into
    // it; card 152 ends at 15300, so card 153 stays out. The 150 cards above become 15000 px of
    // padding.
    await scrollTo(15_050);
    expect(screen.getAllByRole("listitem").map((c) => c.textContent)).toEqual(["Event 150", "Event 151", "Event 152"]);
    expect(screen.getByText("Event 150").closest('[role="listitem"]')).toHaveAttribute("aria-posinset", "151");
    expect(list().style.paddingTop).toBe("15000px");
    expect(screen.queryByText("Event 0")).toBeNull();
  });
});
