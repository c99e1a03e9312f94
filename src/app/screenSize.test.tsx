/*
 * Draws a small component that prints the hook's size and compares it with window sizes set by
 * hand. The module's cached size outlives each test, so a test starts from whatever the one before
 * left there.
 */
import { act, render, screen } from "@testing-library/react";
import { useScreenSize } from "./screenSize";

function Size() {
  const { width, height } = useScreenSize();
  return <p>{`${width}x${height}`}</p>;
}

const setWindow = (width: number, height: number) => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
};

describe("the phone column's size", () => {
  afterEach(() => setWindow(1024, 768));

  it("follows the window's resizes, the width at most the column's", () => {
    setWindow(1024, 768);
    act(() => void window.dispatchEvent(new Event("resize")));
    render(<Size />);
    expect(screen.getByText("430x768")).toBeInTheDocument();
    setWindow(360, 640);
    act(() => void window.dispatchEvent(new Event("resize")));
    expect(screen.getByText("360x640")).toBeInTheDocument();
  });

  it("takes a size that changed while nothing listened, after the next frame", async () => {
    // No resize event, and nothing drawn that listens.
    setWindow(375, 700);
    render(<Size />);
    // The first draw still shows the cached size, 360x640 after the test above; findByText waits
    // for the next frame's rereading.
    expect(await screen.findByText("375x700")).toBeInTheDocument();
  });
});
