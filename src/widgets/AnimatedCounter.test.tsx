/*
 * Drives the counter through its delay, its run and its removal on fake timers, so no test waits
 * in real time. Each case renders the component, moves the clock by hand and reads the number on
 * screen, or checks that no animation frame was asked for.
 */
import { act, render, screen } from "@testing-library/react";
import { AnimatedCounter, type AnimatedCounterProps } from "./AnimatedCounter";

const style = { fontSize: 14, fontWeight: 400, color: "#fff" } as const;
/**
 * Wrapped in act so the state updates of the fired timers are drawn before the next assertion;
 * void keeps the callback from returning a value to act.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("AnimatedCounter", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the start until the delay has passed, then counts to the end with its decimals", () => {
    render(<AnimatedCounter begin={0} end={3.456} durationMs={2000} delayMs={500} decimals={2} {...style} />);
    expect(screen.getByText("0.00")).toBeInTheDocument();
    advance(450);
    expect(screen.getByText("0.00")).toBeInTheDocument();
    // The clock now stands at 1500 ms: 500 of delay and 1000 of the 2000 ms run, so the value is
    // strictly between its ends. At 2600 ms the run is over and 3.456 shows as 3.46.
    advance(1050);
    const mid = Number(screen.getByText(/^\d\.\d\d$/).textContent);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(3.46);
    advance(1100);
    expect(screen.getByText("3.46")).toBeInTheDocument();
  });

  it("counts down as well, and is not restarted by new props", () => {
    const props: AnimatedCounterProps = { begin: 100, end: 7, durationMs: 2000, delayMs: 0, decimals: 0, ...style };
    const { rerender } = render(<AnimatedCounter {...props} />);
    expect(screen.getByText("100")).toBeInTheDocument();
    advance(2100);
    expect(screen.getByText("7")).toBeInTheDocument();
    // The same mounted instance gets the new range, but it kept the first one in state, so it
    // stays at 7 even after another full run time.
    rerender(<AnimatedCounter {...props} begin={0} end={50} />);
    advance(2100);
    expect(screen.getByText("7")).toBeInTheDocument();
  });

  it("does not start when removed before its delay ends", () => {
    const frames = vi.spyOn(window, "requestAnimationFrame");
    const { unmount } = render(<AnimatedCounter begin={1} end={9} durationMs={1600} delayMs={400} decimals={0} {...style} />);
    advance(200);
    unmount();
    // The clock reaches 1200 ms, well past the 400 ms delay, so a timer left behind by the unmount
    // would have fired by now.
    advance(1000);
    expect(frames).not.toHaveBeenCalled();
  });
});
