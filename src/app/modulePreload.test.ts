/*
 * Checks that the preload helper adds its modulepreload links in short slices, leaves out URLs the
 * page already requests, and only then runs the import. The tests read the real document head,
 * while a fake clock decides how many links fit into one task. The helper keeps its known URLs and
 * counts at module level, so each test loads a fresh copy and starts with an empty head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

async function loadHelper() {
  // Without the reset, import() would hand back the cached module with the URLs and counts of the
  // test before.
  vi.resetModules();
  return import("./modulePreload");
}

const preloadHrefs = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => new URL((l as HTMLLinkElement).href).pathname);

describe("the sliced module preload", () => {
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    document.head.innerHTML = "";
    // Every look at the clock takes a millisecond: a task holds a few links.
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 1));
  });
  afterEach(() => vi.restoreAllMocks());

  it("adds a few links per task, skips those already in the page or asked for, then imports", async () => {
    const { __vitePreload } = await loadHelper();
    const given = document.createElement("link");
    given.rel = "modulepreload";
    given.href = "/assets/a.js";
    document.head.appendChild(given);
    const deps = Array.from({ length: 12 }, (_, i) => `assets/${String.fromCharCode(97 + i)}.js`);
    const imported = vi.fn(() => Promise.resolve("module"));

    const first = __vitePreload(imported, deps);
    // The first task's share only; the rest follow in later tasks.
    expect(preloadHrefs().length).toBeGreaterThan(1);
    // The clock gives 1 on the first read, so the slice ends at 5; the checks after each link read
    // 2, 3, 4 and 5, and the last one stops it. Four links join the given one, which makes 5 of
    // 12.
    expect(preloadHrefs().length).toBeLessThan(12);
    expect(imported).not.toHaveBeenCalled();
    await expect(first).resolves.toBe("module");
    expect(preloadHrefs()).toEqual(["/assets/a.js", ...deps.slice(1).map((d) => `/${d}`)]);

    // Another import of the same chunks adds no link.
    await expect(__vitePreload(() => Promise.resolve("again"), [deps[3]!, deps[0]!])).resolves.toBe("again");
    expect(preloadHrefs()).toHaveLength(12);
  });

  it("skips what the page asked for after an earlier call: the loader's later links and the entry script", async () => {
    const { __vitePreload } = await loadHelper();
    await __vitePreload(() => Promise.resolve(0), ["assets/first.js"]);
    // The page's loader, after that first call: the home's links of a signed-in start, and the entry.
    for (const href of ["/assets/home.js", "/assets/homeParts.js"]) {
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.href = href;
      document.head.appendChild(link);
    }
    const entry = document.createElement("script");
    entry.type = "module";
    entry.src = "/assets/index.js";
    document.head.appendChild(entry);
    await __vitePreload(() => Promise.resolve(1), ["assets/home.js", "assets/homeParts.js", "assets/index.js", "assets/late.js"]);
    // index.js gets no link because its script tag already asks for it; the changed counts of
    // links and scripts made the helper read the page again.
    expect(preloadHrefs()).toEqual(["/assets/first.js", "/assets/home.js", "/assets/homeParts.js", "/assets/late.js"]);
  });

  it("imports at once without dependencies, and reports a failed import as the bundler's helper does", async () => {
    const { __vitePreload } = await loadHelper();
    await expect(__vitePreload(() => Promise.resolve(1), [])).resolves.toBe(1);
    const seen = vi.fn((e: Event) => e.preventDefault());
    window.addEventListener("vite:preloadError", seen);
    await expect(__vitePreload(() => Promise.reject(new Error("gone")), ["assets/x.js"])).resolves.toBeUndefined();
    // The listener has to go before the last import: it cancels the event, and a cancelled event
    // turns the rejection into undefined.
    window.removeEventListener("vite:preloadError", seen);
    expect(seen).toHaveBeenCalledTimes(1);
    await expect(__vitePreload(() => Promise.reject(new Error("gone")), ["assets/y.js"])).rejects.toThrow("gone");
  });
});
