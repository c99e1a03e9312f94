// The build's helper for dynamic imports (it replaces the bundler's own, see vite.config.ts): the chunks a
// fetched module imports are preloaded beside it. Each preload link costs the main thread about half a
// millisecond and a screen brings a hundred chunks, so the links go in a few per task, never in one long one.

/** How long one task may spend adding links (at least one per task). */
export const LINK_TASK_MS = 4;

// What the page already asks for: its links and module scripts. The page's loader adds more of them as the
// start goes on (a signed-in start's home), so a call looks again whenever their number has changed.
const known = new Set<string>();
let linksSeen = -1;
let scriptsSeen = -1;
const queue: { href: string; done: () => void }[] = [];
let pumping = false;

/** Another task soon, without the clamping of nested timers. */
function nextTask(run: () => void): void {
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  } else setTimeout(run, 0);
}

function learnDocument(): void {
  const links = document.getElementsByTagName("link");
  if (links.length !== linksSeen) {
    linksSeen = links.length;
    for (let i = 0; i < links.length; i++) known.add(links[i]!.href);
  }
  const scripts = document.getElementsByTagName("script");
  if (scripts.length !== scriptsSeen) {
    scriptsSeen = scripts.length;
    for (let i = 0; i < scripts.length; i++) if (scripts[i]!.src) known.add(scripts[i]!.src);
  }
}

function addLink(href: string): Promise<void> | undefined {
  const link = document.createElement("link");
  const css = href.endsWith(".css");
  link.rel = css ? "stylesheet" : "modulepreload";
  if (!css) link.as = "script";
  link.crossOrigin = "";
  link.href = href;
  document.head.appendChild(link);
  // A page's styles must be there before it draws; scripts are awaited by the import itself.
  if (css) return new Promise((resolve, reject) => {
    link.addEventListener("load", () => resolve());
    link.addEventListener("error", () => reject(new Error(`Unable to preload CSS for ${href}`)));
  });
  return undefined;
}

function pump(): void {
  const end = performance.now() + LINK_TASK_MS;
  do {
    const { href, done } = queue.shift()!;
    const loading = addLink(href);
    if (loading) void loading.then(done, done);
    else done();
  } while (queue.length > 0 && performance.now() < end);
  if (queue.length > 0) nextTask(pump);
  else pumping = false;
}

/** Resolves once the links of `hrefs` not yet in the document are added (stylesheets: loaded). */
function preloadLinks(hrefs: readonly string[]): Promise<void> {
  learnDocument();
  const added: Promise<void>[] = [];
  for (const href of hrefs) {
    if (known.has(href)) continue;
    known.add(href);
    added.push(new Promise((resolve) => queue.push({ href, done: resolve })));
  }
  if (added.length === 0) return Promise.resolve();
  if (!pumping) {
    pumping = true;
    pump();
  }
  return Promise.all(added).then(() => undefined);
}

function reportPreloadError(err: unknown): never | undefined {
  const e = new Event("vite:preloadError", { cancelable: true }) as Event & { payload?: unknown };
  e.payload = err;
  window.dispatchEvent(e);
  if (!e.defaultPrevented) throw err;
  return undefined;
}

/** Imports `baseModule` once the preload links of its chunk's imports `deps` (paths under the base) are in. */
export function __vitePreload<T>(baseModule: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  if (!deps || deps.length === 0 || typeof document === "undefined") return baseModule();
  const hrefs = deps.map((d) => new URL(import.meta.env.BASE_URL + d, document.baseURI).href);
  return preloadLinks(hrefs).then(() => baseModule().catch(reportPreloadError) as Promise<T>);
}
