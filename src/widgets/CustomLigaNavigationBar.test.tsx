/*
 * Drives the ranking bar through a fake clock and reads the results from the rendered buttons:
 * inline width, background colour, label text and picture element. The bar keeps no selection of
 * its own, so a tap is checked through onChange and the movement starts only when the test renders
 * again with a new currentIndex. Further tests cover the three picture cases: a named pictogram,
 * another address and an empty one.
 */
import { act, render, screen } from "@testing-library/react";
import { AWARD_PICTURE, CustomLigaNavigationBar, LIGA_PICTURE, type CustomLigaRankingBarItem } from "./CustomLigaNavigationBar";
import { phoneColumnSize } from "../app/screenSize";

const items: CustomLigaRankingBarItem[] = [
  { label: "World Wide", asset: "/pictures/liga.svg" },
  { label: "Barcelona", asset: "/pictures/award.svg" },
];
/**
 * Works because the item sets its width in the style attribute; a width set through sx would end
 * up in a style sheet and read as NaN here. parseFloat drops the "px".
 */
const widthOf = (name: string) => parseFloat(screen.getByRole("button", { name }).style.width);

describe("CustomLigaNavigationBar", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports taps and widens the chosen item to 55 % in one elastic 2-second movement", () => {
    const onChange = vi.fn();
    const w = phoneColumnSize().width;
    const { rerender } = render(<CustomLigaNavigationBar color="#fff" items={items} onChange={onChange} currentIndex={0} />);
    expect(screen.getByText("World Wide")).toBeInTheDocument();
    expect(screen.queryByText("Barcelona")).toBeNull();
    act(() => screen.getByRole("button", { name: "Barcelona" }).click());
    expect(onChange).toHaveBeenCalledWith(1);

    // onChange is a mock that stores nothing, so the new index has to come in as a prop.
    rerender(<CustomLigaNavigationBar color="#fff" items={items} onChange={onChange} currentIndex={1} />);
    expect(screen.getByText("Barcelona")).toBeInTheDocument();
    expect(screen.queryByText("World Wide")).toBeNull();
    let widest = 0;
    // Twenty steps of 100 ms cover the 2000 ms; one single jump would show just the end width and
    // miss the overshoot.
    for (let t = 0; t < 2000; t += 100) {
      act(() => void vi.advanceTimersByTime(100));
      widest = Math.max(widest, widthOf("Barcelona"));
    }
    act(() => void vi.advanceTimersByTime(100));
    expect(widest).toBeGreaterThan(0.55 * w); // it overshoots before settling
    expect(widthOf("Barcelona")).toBeCloseTo(0.55 * w);
    // The resting width is 0.45 of the screen and the chosen one 0.45 + 0.1 = 0.55, so two items
    // fill the bar exactly.
    expect(widthOf("World Wide")).toBeCloseTo(0.45 * w);
    expect(screen.getByRole("button", { name: "Barcelona" }).style.backgroundColor).toBe("rgb(255, 230, 100)");
    expect(screen.getByRole("button", { name: "World Wide" }).style.backgroundColor).toBe("rgb(255, 255, 255)");
  });

  it("draws each item's picture, chosen or not, so the resting item is no blank box", () => {
    const ranking: CustomLigaRankingBarItem[] = [
      { label: "World Wide", asset: LIGA_PICTURE },
      { label: "Barcelona", asset: AWARD_PICTURE },
    ];
    render(<CustomLigaNavigationBar color="#fff" items={ranking} onChange={() => {}} currentIndex={0} />);
    const resting = screen.getByRole("button", { name: "Barcelona" });
    expect(resting.querySelector(`svg[data-asset="${AWARD_PICTURE}"]`)).not.toBeNull();
    // The button is still found by "Barcelona" because its aria-label stays while the visible
    // label is gone.
    expect(resting).not.toHaveTextContent("Barcelona");
    expect(screen.getByRole("button", { name: "World Wide" }).querySelector(`svg[data-asset="${LIGA_PICTURE}"]`)).not.toBeNull();
  });

  it("shows a picture of another address as it is, and none for the empty one", () => {
    render(<CustomLigaNavigationBar color="#fff" items={[...items, { label: "Empty", asset: "" }]} onChange={() => {}} currentIndex={2} />);
    expect(screen.getByRole("button", { name: "Barcelona" }).querySelector("img")?.getAttribute("src")).toBe("/pictures/award.svg");
    expect(screen.getByRole("button", { name: "Empty" }).querySelector("img, svg")).toBeNull();
  });
});
