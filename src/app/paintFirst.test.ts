/*
 * Checks the rewriting of a built page whose scripts wait for the first paint, by running the
 * inline loader taken from the resulting HTML. The loader gets a fake window, document and
 * setTimeout, so nothing is fetched and no real time has to pass. Each test decides when a paint
 * is reported, a timer fires or a link loads, then compares the list of appended elements.
 */
import { describe, expect, it, vi } from "vitest";
import { scriptsAfterFirstPaint } from "./paintFirst";

const BUILT = `<html><head>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/react-b.js">
    <link rel="modulepreload" crossorigin href="/assets/views-c.js">
  </head><body><div id="root">start</div>
  </body></html>`;

/** Runs the page's loader against a bare document; returns what it appended and the browser's hooks. */
function runLoader(html: string, { hidden = false, paints = true, kept = {} as Record<string, string>, storage = true } = {}) {
  const appended: { tag: string; rel?: string; type?: string; src?: string; href?: string; onload?: () => void; onerror?: () => void }[] = [];
  // Delays are dropped: a callback waits here until a test calls it, which makes timeouts a matter
  // of order, not of time.
  const timers: (() => void)[] = [];
  let observer: ((list: { getEntriesByName: (n: string) => unknown[] }, o: { disconnect: () => void }) => void) | null = null;
  const document = {
    visibilityState: hidden ? "hidden" : "visible",
    head: { appendChild: (e: (typeof appended)[number]) => appended.push(e) },
    // A plain object takes whatever the loader sets on it, including onload and onerror, which a
    // test can then call itself.
    createElement: (tag: string) => ({ tag }),
  };
  class FakeObserver {
    static supportedEntryTypes = paints ? ["paint"] : [];
    constructor(cb: typeof observer) {
      observer = cb;
    }
    observe = vi.fn();
  }
  // Matches only a script tag without attributes, so a module entry left in the page can't be
  // taken for the loader.
  const code = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
  const localStorage = {
    getItem: (k: string) => {
      if (!storage) throw new Error("SecurityError");
      return kept[k] ?? null;
    },
  };
  // The parameter names hide the globals of the same name inside the loader; any other global it
  // used would be the real one.
  new Function("window", "document", "setTimeout", code)({ PerformanceObserver: FakeObserver, localStorage }, document, (f: () => void) => timers.push(f));
  const paint = () => observer?.({ getEntriesByName: (n) => (n === "first-contentful-paint" ? [{}] : []) }, { disconnect: () => {} });
  return { appended, timers, paint };
}

describe("the built page's scripts after the first paint", () => {
  it("leaves no script or preload tag in the page and names them all in its loader, the entry last", () => {
    const html = scriptsAfterFirstPaint(BUILT);
    expect(html).not.toMatch(/<script type="module"|<link rel="modulepreload"/);
    expect(html).toContain('<div id="root">start</div>');
    const { appended, timers, paint } = runLoader(html);
    expect(appended).toEqual([]);
    paint();
    // shift takes the oldest callback out of the list, so the loop below runs just the remaining
    // ones.
    timers.shift()!();
    expect(appended.map((e) => e.href ?? e.src)).toEqual(["/assets/react-b.js", "/assets/views-c.js", "/assets/index-a.js"]);
    expect(appended.at(-1)).toMatchObject({ tag: "script", type: "module" });
    // The bounding timer then adds nothing twice.
    for (const t of timers) t();
    expect(appended).toHaveLength(3);
  });

  it.each([
    ["a hidden tab", { hidden: true }],
    ["a browser that reports no paints", { paints: false }],
  ])("asks for the scripts at once in %s", (_, how) => {
    const { appended } = runLoader(scriptsAfterFirstPaint(BUILT), how);
    expect(appended).toHaveLength(3);
  });

  it("asks for them when no paint is reported in time", () => {
    const { appended, timers } = runLoader(scriptsAfterFirstPaint(BUILT));
    for (const t of timers) t();
    expect(appended).toHaveLength(3);
  });

  it.each([
    ["a start that keeps the home's values asks for the home's code once the first screen's has arrived", { kept: { home: "{}" } }, ["/assets/home-d.js", "/assets/store-e.js"]],
    ["a start without them asks for the first screen's only", {}, []],
    ["a browser that refuses its storage asks for the first screen's only", { kept: { home: "{}" }, storage: false }, []],
  ])("%s", (_, how, extra) => {
    // views-c.js is in both the page and the home's list and must be added once, which is why the
    // expected extras name only the other two.
    const html = scriptsAfterFirstPaint(BUILT, { key: "home", scripts: ["/assets/views-c.js", "/assets/home-d.js", "/assets/store-e.js"] });
    // A visible tab: a start that opens the home does not wait for the start screen's paint.
    const { appended, timers, paint } = runLoader(html, how);
    // With no home to open, nothing may be appended before the paint; otherwise the first three
    // are expected straight away.
    if (extra.length === 0) {
      expect(appended).toEqual([]);
      paint();
      timers.shift()!();
    }
    const first = ["/assets/react-b.js", "/assets/views-c.js", "/assets/index-a.js"];
    // The first screen's in one go, the entry among them; the home's wait for every preload of it.
    expect(appended.map((e) => e.href ?? e.src)).toEqual(first);
    appended[0]!.onload!();
    // react-b.js has loaded but views-c.js has not reported yet, so the home's code still has to
    // wait.
    expect(appended).toHaveLength(3);
    // One that failed to arrive counts as arrived: the entry reports it.
    appended[1]!.onerror!();
    // Nothing the page asks for anyway comes twice, and the bounding timer adds nothing more.
    for (const t of timers) t();
    expect(appended.map((e) => e.href ?? e.src)).toEqual([...first, ...extra]);
    expect(appended.filter((e) => e.tag === "script")).toEqual([expect.objectContaining({ src: "/assets/index-a.js", type: "module" })]);
  });

  it("asks for the home's code when the first screen's preloads are slow to report", () => {
    const html = scriptsAfterFirstPaint(BUILT, { key: "home", scripts: ["/assets/home-d.js"] });
    const { appended, timers } = runLoader(html, { hidden: true, kept: { home: "{}" } });
    expect(appended).toHaveLength(3);
    // No onload is called here, so the timers alone must release the home's code. for...of also
    // reaches callbacks added while it runs, so a timer set by another timer is run too.
    for (const t of timers) t();
    expect(appended.at(-1)).toMatchObject({ tag: "link", rel: "modulepreload", href: "/assets/home-d.js" });
  });

  it("refuses a page without its entry script", () => {
    expect(() => scriptsAfterFirstPaint("<html><body></body></html>")).toThrow(/no entry script/);
  });
});
