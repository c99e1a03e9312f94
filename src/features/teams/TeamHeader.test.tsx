/*
 * Checks that the title drops its stars and then its name as its height shrinks, and how a rating
 * becomes five star kinds. Heights are set as inline styles; a substitute ResizeObserver turns
 * them into entries, the title redraws from those, and the tests wait for the outcome. The
 * substitute has to be in place before each render, because the title creates its observer on
 * mounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { SilverTitleContainer, starKinds } from "./TeamHeader";
import { TeamScreenFrame } from "./TeamScreenFrame";

// Vitest hoists this call above the imports, so the replacement is in force before the frame's
// module loads.
vi.mock("../../app/routeContext", () => ({ useNavigator: () => ({ pop: () => {} }) }));

// jsdom lays nothing out, so this stand-in takes as a box's height the pixel height set on it or on its
// nearest ancestor that has one, and reports again whenever a style changes, as a layout would. Like a
// browser it reports the content box without the box's own padding, and the border box with it.
class StyleHeightObserver {
  private readonly targets = new Set<Element>();
  private readonly styles: MutationObserver;
  constructor(private readonly callback: ResizeObserverCallback) {
    this.styles = new MutationObserver(() => this.report());
    // Watches style attributes only. An element that is merely added triggers nothing, which is
    // why observe queues a first report of its own.
    this.styles.observe(document.body, { attributes: true, attributeFilter: ["style"], subtree: true });
  }
  /**
   * Reads inline styles only, so the title's own height of 100%, set through sx, is passed over
   * and the 204px of the surrounding div is found.
   */
  private heightOf(el: Element): number {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const h = (e as HTMLElement).style?.height;
      if (h && h.endsWith("px")) return parseFloat(h);
    }
    return 0;
  }
  private report() {
    const entries = [...this.targets].map((target) => {
      const h = this.heightOf(target);
      const style = getComputedStyle(target);
      const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
      // In a box of 204 with 8 of padding, the content height is 196 and the border height 204.
      // Only the latter is above 200, so a title that read the content box would lose its stars
      // here.
      return { target, contentRect: { height: h - padding }, borderBoxSize: [{ blockSize: h, inlineSize: 0 }] } as unknown as ResizeObserverEntry;
    });
    // After a disconnect the set is empty, so a report still queued does not reach the callback.
    if (entries.length) act(() => this.callback(entries, this as unknown as ResizeObserver));
  }
  observe(el: Element) {
    this.targets.add(el);
    queueMicrotask(() => this.report());
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    this.styles.disconnect();
  }
}

beforeEach(() => vi.stubGlobal("ResizeObserver", StyleHeightObserver));
afterEach(() => vi.unstubAllGlobals());

/**
 * The query form returns null for a missing element instead of throwing, so absence can be
 * asserted.
 */
const stars = () => screen.queryByRole("img", { name: /^Rating/ });
const title = () => screen.queryByRole("heading", { name: "Sand Sharks" });

describe("the collapsing title", () => {
  it("measures its height with its own padding", async () => {
    render(
      <div style={{ height: "204px" }}>
        <SilverTitleContainer title="Sand Sharks" rating={3.5} />
      </div>,
    );
    expect(getComputedStyle(await screen.findByTestId("silver-title")).paddingBottom).toBe("8px");
  });

  // The rows sit on both sides of the limits: stars need more than 200, the title at least 100.
  it.each([
    [280, true, true],
    [204, true, true],
    [201, true, true],
    [200, true, false],
    [100, true, false],
    [99, false, false],
  ])("in a box %d high shows the title %s and the stars %s", async (height, showsTitle, showsStars) => {
    render(
      <div style={{ height: `${height}px` }}>
        <SilverTitleContainer title="Sand Sharks" rating={3.5} />
      </div>,
    );
    await screen.findByTestId("silver-title");
    // The title assumes its full height until it is measured, so the first render may still show
    // parts that are about to go.
    await vi.waitFor(() => {
      expect(!!title()).toBe(showsTitle);
      expect(!!stars()).toBe(showsStars);
    });
  });

  it("drops the stars, then the title, as the team screen's body scrolls, and brings them back", async () => {
    render(
      <TeamScreenFrame header={{ background: <div style={{ height: "200px" }} />, title: <SilverTitleContainer title="Sand Sharks" rating={2} /> }}>
        <div style={{ height: "2000px" }} />
      </TeamScreenFrame>,
    );
    const shown = screen.getByTestId("collapsing-header-shown");
    const body = screen.getByTestId("collapsing-header").parentElement!;
    const scrollTo = (top: number) => {
      body.scrollTop = top;
      // Setting scrollTop in jsdom fires no event, so it is sent by hand.
      fireEvent.scroll(body);
    };
    expect(await screen.findByRole("img", { name: "Rating 2" })).toBeInTheDocument();
    scrollTo(100);
    // A scroll of 100 leaves 180, which lies between the limits: the stars go and the title stays.
    expect(shown).toHaveStyle({ height: "180px" });
    await vi.waitFor(() => expect(stars()).toBeNull());
    expect(title()).toBeInTheDocument();
    scrollTo(400);
    // The header stops shrinking at 56, which is below 100, so the title goes too.
    expect(shown).toHaveStyle({ height: "56px" });
    await vi.waitFor(() => expect(title()).toBeNull());
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    scrollTo(0);
    expect(await screen.findByRole("img", { name: "Rating 2" })).toBeInTheDocument();
  });
});

describe("the stars", () => {
  // Any fraction gives a half star, without rounding: 4.2 is over 4 but under 5, so the fifth star
  // is half.
  it.each([
    [0, ["empty", "empty", "empty", "empty", "empty"]],
    [5, ["whole", "whole", "whole", "whole", "whole"]],
    [4.2, ["whole", "whole", "whole", "whole", "half"]],
    [3.5, ["whole", "whole", "whole", "half", "empty"]],
  ])("%d reads as %j", (rating, kinds) => expect(starKinds(rating)).toEqual(kinds));
});
