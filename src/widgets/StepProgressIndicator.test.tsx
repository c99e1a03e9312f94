/*
 * Drives the bar with fake timers and reads its rounded `aria-valuenow`. The fill starts at (step
 * - 1) / 2 on the first render only and heads for step / 3, so a later step change goes on from
 * the current fill. Both ends are clamped to the range 0 to 1.
 */
import { act, render, screen } from "@testing-library/react";
import { StepProgressIndicator } from "./StepProgressIndicator";

const fill = () => Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"));
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("StepProgressIndicator", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { step: 1, first: 0, midMs: 200, end: 33, totalMs: 400 },
    { step: 2, first: 50, midMs: 600, end: 67, totalMs: 800 },
  ])("step $step fills from $first to $end percent in $totalMs ms", ({ step, first, midMs, end, totalMs }) => {
    render(<StepProgressIndicator step={step} width={400} />);
    expect(screen.getByText(`${step} / 3`)).toBeInTheDocument();
    expect(fill()).toBe(first);
    advance(midMs);
    expect(fill()).toBeGreaterThan(first);
    expect(fill()).toBeLessThan(end);
    // Runs 50 ms past the nominal end so that the last frame has landed; for step 1 that is 200 +
    // 250 = 450 ms.
    advance(totalMs - midMs + 50);
    expect(fill()).toBe(end);
  });

  // Start (3 - 1) / 2 and target 3 / 3 are both 1, so there is nothing to animate.
  it("is full at once on step 3", () => {
    render(<StepProgressIndicator step={3} width={400} />);
    expect(fill()).toBe(100);
    advance(1000);
    expect(fill()).toBe(100);
  });

  it("moves on from where it stands when the step changes, and stays within the bar", () => {
    const { rerender } = render(<StepProgressIndicator step={1} width={400} />);
    advance(500);
    expect(fill()).toBe(33);
    rerender(<StepProgressIndicator step={2} width={400} />);
    advance(16);
    expect(fill()).toBeGreaterThanOrEqual(33);
    advance(900);
    expect(fill()).toBe(67);
    // 5 / 3 is clamped to 1, so the bar stops at 100.
    rerender(<StepProgressIndicator step={5} width={400} />);
    advance(900);
    expect(fill()).toBe(100);
  });
});
