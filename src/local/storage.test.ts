import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { errorCode } from "../platform/errors";
import { LOCAL_FILES_PREFIX, openLocalStorage, type LocalStorage } from "./storage";

/**
 * Takes a function instead of a promise, so that an error thrown at once, as well as a rejected
 * promise, lands in the catch.
 */
async function codeOf(run: () => unknown): Promise<string | undefined> {
  try {
    await run();
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: "image/png" });

describe("local storage", () => {
  let storage: LocalStorage;
  beforeEach(async () => {
    storage = await openLocalStorage({ persistence: "memory" });
  });

  it("gives an own-origin address per upload that maps back to the file", async () => {
    // The path has a slash and a space on purpose: in the address they become %2F and %20, which
    // keeps the whole path in one segment after the prefix, and `refFromURL` has to undo both.
    const ref = storage.ref("users").child("u1/avatar 1.png");
    expect([ref.fullPath, ref.name]).toEqual(["users/u1/avatar 1.png", "avatar 1.png"]);
    await ref.put(png(), { contentType: "image/x-custom" });
    const url = await ref.getDownloadURL();
    expect(url).toMatch(new RegExp(`^${location.origin}${LOCAL_FILES_PREFIX}users%2Fu1%2Favatar%201\\.png\\?token=[A-Za-z0-9]+$`));
    expect(storage.refFromURL(url).fullPath).toBe("users/u1/avatar 1.png");
    expect((await storage.getFile(ref.fullPath))?.contentType).toBe("image/x-custom");

    // Without metadata the type falls back to the blob's own, whereas the first upload's explicit
    // type won over it.
    await ref.put(png());
    expect(await ref.getDownloadURL()).not.toBe(url); // a new upload, a new token
    expect((await storage.getFile(ref.fullPath))?.contentType).toBe("image/png");
    expect(Array.from(new Uint8Array((await storage.getFile(ref.fullPath))!.bytes))).toEqual([137, 80, 78, 71, 1, 2, 3]);
  });

  // Rows hold functions because `storage` is assigned in `beforeEach`, after this table is built.
  // The limit counts UTF-8 bytes, not characters: 513 times "é" is 1026 bytes and too long, while
  // 1024 times "a" just fits and is the one row expected to succeed.
  it.each([
    ["an empty segment", () => storage.ref("users//a.png"), "invalid-argument"],
    ["a parent segment", () => storage.ref("users/../secrets"), "invalid-argument"],
    ["a path over 1024 bytes", () => storage.ref("é".repeat(513)), "invalid-argument"],
    ["a path of exactly 1024 bytes", () => storage.ref("a".repeat(1024)), "ok"],
    ["another host's address", () => storage.refFromURL(`https://files.example${LOCAL_FILES_PREFIX}a.png?token=x`), "invalid-url"],
    ["an own address outside the files path", () => storage.refFromURL(`${location.origin}/a.png`), "invalid-url"],
    ["no address at all", () => storage.refFromURL("a.png"), "invalid-url"],
    ["the address of a missing file", () => storage.ref("none.png").getDownloadURL(), "object-not-found"],
    ["deleting a missing file", () => storage.ref("none.png").delete(), "object-not-found"],
  ])("refuses %s", async (_name, run, code) => {
    expect(await codeOf(run)).toBe(code);
  });

  it("deletes a file so its address stops resolving", async () => {
    const ref = storage.ref("events/e1.jpg");
    await ref.put(png());
    await ref.delete();
    expect(await codeOf(() => ref.getDownloadURL())).toBe("object-not-found");
  });
});

describe("local files worker", () => {
  type FetchEvent = { request: { url: string; method: string }; respondWith(r: Promise<Response>): void };

  // The engine's URL patterns, as far as the worker uses them: a path with a trailing wildcard.
  class PathPattern {
    constructor(private readonly init: { pathname: string }) {}
    test(url: string): boolean {
      const path = new URL(url).pathname;
      return this.init.pathname.endsWith("*") ? path.startsWith(this.init.pathname.slice(0, -1)) : path === this.init.pathname;
    }
  }
  // Filled by the most recently loaded worker; `loadWorker` starts it afresh so that no listener
  // of an earlier worker remains.
  let listeners: Record<string, (e: unknown) => void> = {};

  // Runs the worker's script and returns a function that sends it a GET request. The database name
  // travels in the query of the worker's own location.
  function loadWorker(dbName: string) {
    listeners = {};
    const self = {
      location: new URL(`${location.origin}/local-files-sw.js?db=${encodeURIComponent(dbName)}`),
      addEventListener: (type: string, fn: (e: unknown) => void) => (listeners[type] = fn),
      skipWaiting: () => undefined,
      clients: { claim: async () => undefined },
    };
    const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../public/local-files-sw.js"), "utf8");
    // The parameter names shadow the globals of the same name inside the script, which is how
    // `PathPattern` takes the place of `URLPattern`.
    new Function("self", "indexedDB", "Response", "URLPattern", source)(self, indexedDB, Response, PathPattern);
    return async (url: string): Promise<Response | null> => {
      // Stays null when the listener does not call `respondWith` before it returns, which stands
      // for leaving the request to the network.
      let answer: Promise<Response> | null = null;
      const event: FetchEvent = { request: { url, method: "GET" }, respondWith: (r) => (answer = r) };
      listeners.fetch(event);
      return answer;
    };
  }

  it("serves a stored file for its token and 404 otherwise", async () => {
    const dbName = `files-${Date.now()}`;
    const storage = await openLocalStorage({ persistence: "indexeddb", dbName });
    const ref = storage.ref("clubs/c1/logo.png");
    await ref.put(png());
    const url = await ref.getDownloadURL();
    const fetchVia = loadWorker(dbName);

    const ok = (await fetchVia(url))!;
    expect(ok.status).toBe(200);
    expect(ok.headers.get("Content-Type")).toBe("image/png");
    expect(Array.from(new Uint8Array(await ok.arrayBuffer()))).toEqual([137, 80, 78, 71, 1, 2, 3]);

    // A wrong token, no token and an unknown file get the same 404.
    expect((await fetchVia(url.replace(/token=.*/, "token=wrong")))!.status).toBe(404);
    expect((await fetchVia(url.replace(/\?.*/, "")))!.status).toBe(404);
    expect((await fetchVia(`${location.origin}${LOCAL_FILES_PREFIX}none.png?token=x`))!.status).toBe(404);
    expect(await fetchVia(`${location.origin}/index.html`)).toBeNull(); // left to the network
  });

  // Served from the app's own origin: a file opened at its address must not act as one of its pages.
  it.each([
    ["image/png", null],
    ["image/jpeg", null],
    ["image/webp", null],
    ["image/gif", null],
    ["image/svg+xml", "attachment"],
    ["text/html", "attachment"],
    ["application/pdf", "attachment"],
    ["", "attachment"],
  ])("serves a file stored as %s sandboxed, unsniffed, and as a download unless a picture (%s)", async (type, disposition) => {
    // Rows can run within the same millisecond, so the time alone would not keep their databases
    // apart.
    const dbName = `files-${Date.now()}-${Math.random()}`;
    const storage = await openLocalStorage({ persistence: "indexeddb", dbName });
    const ref = storage.ref("user_image/a");
    // The content is the same scriptable SVG in each row; just the stored type varies, so the
    // expected difference in disposition must come from that type.
    await ref.put(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type }));
    const res = (await loadWorker(dbName)(await ref.getDownloadURL()))!;
    expect(res.status).toBe(200);
    expect(res.headers.get("X-Content-Type-Options")).toBe("nosniff");
    // Split into directives so that their order and any further ones do not matter.
    const policy = (res.headers.get("Content-Security-Policy") ?? "").split(";").map((d) => d.trim());
    expect(policy).toContain("sandbox");
    expect(policy).toContain("default-src 'none'");
    // `get` gives null for an absent header, so the picture rows assert that no disposition is
    // sent.
    expect(res.headers.get("Content-Disposition")).toBe(disposition);
  });

  it("leaves every request but the files' addresses to the network, without being started for them", async () => {
    loadWorker("files");
    const routes: { condition: { not: { urlPattern: PathPattern } }; source: string }[] = [];
    // Nothing is awaited here, so the listener has to call `addRoutes` synchronously for the next
    // line to find the route.
    listeners.install({ addRoutes: async (r: (typeof routes)[number]) => void routes.push(r), waitUntil: (p: Promise<unknown>) => p });
    expect(routes).toHaveLength(1);
    expect(routes[0]!.source).toBe("network");
    // The route applies where the pattern under `not` fails to match. A file's address matches and
    // so gives false, which means the worker handles it; the other paths give true.
    const toNetwork = (path: string) => !routes[0]!.condition.not.urlPattern.test(`${location.origin}${path}`);
    expect([`${LOCAL_FILES_PREFIX}clubs%2Fc1%2Flogo.png?token=x`, "/", "/assets/index.js", "/Home"].map(toNetwork)).toEqual([false, true, true, true]);
  });

  it("answers 404 before the page made its database, without creating it", async () => {
    const dbName = `never-made-${Date.now()}`;
    const res = await loadWorker(dbName)(`${location.origin}${LOCAL_FILES_PREFIX}a.png?token=x`);
    expect(res!.status).toBe(404);
    // Opening a missing IndexedDB database normally creates it, so the 404 alone would not show
    // that none was left behind.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(dbName);
  });
});
