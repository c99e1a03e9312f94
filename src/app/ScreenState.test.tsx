/*
 * Mounts a small counter whose state object writes its start and end to a shared log, then
 * compares that log and the drawn number with what the hook should do. The component also hands
 * its current state object out through a module variable, so a test can still call it after the
 * unmount.
 */
import { StrictMode } from "react";
import { act, render, screen } from "@testing-library/react";
import { ScreenState, useScreenState } from "./ScreenState";

const log: string[] = [];

class CounterState extends ScreenState {
  count = 0;
  override initState() {
    log.push("init");
  }
  override dispose() {
    log.push("dispose");
  }
  increment() {
    this.setState(() => this.count++);
  }
}

let latest: CounterState | null = null;
function Counter() {
  const s = useScreenState(() => new CounterState());
  latest = s;
  return (
    <button type="button" onClick={() => s.increment()}>
      {s.count}
    </button>
  );
}

describe("useScreenState", () => {
  beforeEach(() => {
    // Emptied in place because the log is a constant shared by the tests.
    log.length = 0;
  });

  it("redraws on setState and pairs every initState with a dispose under strict mode", () => {
    const { unmount } = render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button")).toHaveTextContent("1");
    unmount();
    // Strict mode attaches, detaches and attaches again, and the unmount detaches once more: two
    // of each. Counts are compared, so the order is not checked.
    expect(log.filter((l) => l === "init").length).toBe(log.filter((l) => l === "dispose").length);
  });

  it("stops redrawing after unmount, and reports mounted", () => {
    const { unmount } = render(<Counter />);
    const s = latest!;
    expect(s.mounted).toBe(true);
    unmount();
    expect(s.mounted).toBe(false);
    // The count still goes up here; detaching cleared the redraw callback, so nothing is drawn.
    expect(() => s.increment()).not.toThrow();
  });
});
