/*
 * Draws parts whose code arrives through promises the tests settle by hand, so the moments before,
 * at and after arrival can each be looked at. The loader is a counting mock where the number of
 * fetches matters. An error boundary turns a failed fetch into text that can be found on the page.
 */
import { Component, type ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";
import { lazyPart } from "./lazyPart";

class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  /**
   * Undefined means no error, the same test that the part itself uses before it throws.
   */
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error !== undefined ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // A promise runs its executor at once, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe("lazyPart", () => {
  it("draws nothing until its code arrives, then the part; once fetched a new draw shows it at once", async () => {
    const code = deferred<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const Part = lazyPart(load);
    const first = render(<Part name="Ana" />);
    expect(first.container.textContent).toBe("");
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText("Hello Ana")).toBeTruthy();
    first.unmount();
    // Drawn in the same pass as its screen: no empty frame.
    const again = render(<Part name="Bo" />);
    // Read straight after the render, with no waiting: the part takes the loaded component as its
    // initial state.
    expect(again.container.textContent).toBe("Hello Bo");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("draws its stand-in, with the same props, until its code arrives, and asks for that code once the stand-in is painted", async () => {
    const code = deferred<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    const Part = lazyPart(load, ({ name }: { name: string }) => <p>Waiting for {name}</p>);
    render(<Part name="Ana" />);
    expect(screen.getByText("Waiting for Ana")).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    frame.mockRestore();
    await act(async () => {
      frames.forEach((cb) => cb(performance.now()));
      // The captured frame starts a zero timeout that does the fetch. This timeout is queued
      // behind it, so the fetch has been asked for when the wait ends.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText("Hello Ana")).toBeTruthy();
    expect(screen.queryByText("Waiting for Ana")).toBeNull();
  });

  it("preloads ahead of its first draw", async () => {
    const Part = lazyPart(() => Promise.resolve(Greeting));
    await Part.preload();
    expect(render(<Part name="Ana" />).container.textContent).toBe("Hello Ana");
  });

  it("sends a failed fetch to the screen's boundary and fetches again at the next draw", async () => {
    const failing = deferred<typeof Greeting>();
    // The first call fails on demand and the second succeeds, so a retry can be told apart from a
    // reused failure.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockReturnValueOnce(failing.promise).mockResolvedValueOnce(Greeting);
    const Part = lazyPart(load);
    // React logs errors that a boundary catches; this keeps the expected one out of the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const first = render(
      <Boundary>
        <Part name="Ana" />
      </Boundary>,
    );
    // The rejection is stored in state and thrown during the next draw, which is how it reaches
    // the boundary.
    await act(async () => failing.reject(new Error("offline")));
    expect(screen.getByText("failed: Error: offline")).toBeTruthy();
    first.unmount();
    // A new mount starts without the old error in its state, and its effect asks for the code
    // again.
    render(<Part name="Ana" />);
    expect(await screen.findByText("Hello Ana")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
