/*
 * Checks the win-lose ring from its figures to its drawing. Table-driven cases cover the ratio
 * taken from a stored document, the last animation step for a ratio and the SVG path for a fill.
 * The rendered widget is then driven by fake timers, and its progress is read from the data-fill
 * attribute.
 */
import { act, render, screen } from "@testing-library/react";
import { performanceFigures } from "./MyPerformanceStats";
import { FILL_STEPS, lastFillStep, sectorPath, WinLoseWidget } from "./WinLoseWidget";

describe("the win-lose ratio", () => {
  it.each([
    ["no document", undefined, 0],
    ["no games", { currentTeamWins: 0, currentTeamLost: 0 }, 0],
    ["no losses", { currentTeamWins: 3, currentTeamLost: 0 }, 3],
    ["all losses", { currentTeamWins: 0, currentTeamLost: 5 }, 0],
    ["wins and losses", { currentTeamWins: 5, currentTeamLost: 2 }, 2.5],
    ["keys missing", { newPointsTeam: 12 }, 0],
    ["keys that are not numbers", { currentTeamWins: "7", currentTeamLost: null }, 0],
  ])("%s gives a finite ratio of %s", (_, data, ratio) => {
    const f = performanceFigures(data as Record<string, unknown> | undefined);
    expect(f.ratio).toBe(ratio);
    expect(Number.isFinite(f.ratio)).toBe(true);
  });

  // Infinity ends at 0 rather than at a full ring because lastFillStep tests for finite numbers
  // before it applies the cap; 0.004 gives 0.4, which is rounded down to 0.
  it.each([
    [0, 0],
    [0.004, 0],
    [1, 100],
    [2.5, 250],
    [4, FILL_STEPS],
    [37, FILL_STEPS],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    [-1, 0],
  ])("a ratio of %s ends the ring at step %s", (ratio, step) => {
    expect(lastFillStep(ratio)).toBe(step);
  });

  // At 0.75 the angle is 270 degrees, more than half a turn, so the large-arc flag is 1. The long
  // decimal is floating-point rounding of the cosine.
  it.each([
    [0, ""],
    [0.25, "M 50 50 L 50 0 A 50 50 0 0 1 100 50 Z"],
    [0.75, "M 50 50 L 50 0 A 50 50 0 1 1 0 50.00000000000001 Z"],
  ])("a fill of %s draws the sector %j from 12 o'clock clockwise", (fill, d) => {
    expect(sectorPath(100, fill)).toBe(d);
  });

  it("draws a full ring as a whole circle, not as an arc that closes on itself", () => {
    expect(sectorPath(100, 1)).toBe("M 50 0 A 50 50 0 1 1 50 100 A 50 50 0 1 1 50 0 Z");
  });
});

describe("WinLoseWidget", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const fill = () => Number(screen.getByTestId("win-lose-ring").getAttribute("data-fill"));

  it.each([
    [2.5, 250 / 400],
    [4, 1],
    [0, 0],
  ])("fills the ring for a ratio of %s up to %s and stops there", async (ratio, end) => {
    render(<WinLoseWidget ratio={ratio} screenWidth={400} />);
    expect(fill()).toBe(0);
    // A full ring takes steps 0 to 400, so 401 × 3 ms = 1203 ms, which fits into these 1500 ms.
    await act(async () => vi.advanceTimersByTime(3 * 500));
    expect(fill()).toBe(end);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
    await act(async () => vi.advanceTimersByTime(3000));
    expect(fill()).toBe(end);
    expect(screen.getByText("Win-Lose Ratio")).toBeInTheDocument();
  });

  it("stops counting when it goes away", async () => {
    const { unmount } = render(<WinLoseWidget ratio={4} screenWidth={400} />);
    await act(async () => vi.advanceTimersByTime(30));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
