/*
 * Drives the local links service through openLocalLinks: an address goes in as the start address,
 * a deep link to build or an opened link, and comes out as a string on the app's origin or as link
 * data on the link domain. The start address is consumed once by getInitialLink, while later ones
 * travel through openLink to the listeners. The last group holds back a server watcher by hand to
 * check that the app gets a link only after the watcher's work has ended.
 */
import { errorCode } from "../platform/errors";
import type { PendingDynamicLinkData } from "../platform/links";
import { openLocalLinks } from "./links";

const DOMAIN = "kelvora.link";
const origin = () => location.origin;

/**
 * Success becomes the text "ok", so a call that should have been refused shows up as a plain
 * mismatch against the expected code.
 */
async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return errorCode(e);
  }
}

describe("local app links", () => {
  it("turns a deep link into the same path and query on the app's origin", async () => {
    // The start page's address is not a link path, so no start link is pending to mix with what
    // the test does.
    const links = await openLocalLinks({ persistence: "memory", linkDomain: DOMAIN, initialUrl: `${origin()}/` });
    // Path and query are copied in their encoded form: "c%201" must come back as "c%201", not as
    // "c 1".
    expect(await links.buildLink({ link: `https://${DOMAIN}/event?id=abc&club=c%201` })).toBe(`${origin()}/event?id=abc&club=c%201`);
    expect(await links.buildLink({ link: `${origin()}/club?id=c1` })).toBe(`${origin()}/club?id=c1`);
  });

  // Hosts are compared whole, so "evilkelvora.link" fails although it ends in the domain. The
  // javascript row carries the right host and is stopped by the protocol check instead, and
  // "event?id=1" has no scheme, so parsing it without a base throws.
  it.each([
    ["another host", "https://elsewhere.example/event?id=1"],
    ["a host that only ends like the domain", `https://evil${DOMAIN}/event?id=1`],
    ["a host that only starts like the domain", `https://${DOMAIN}.evil.example/event?id=1`],
    ["another scheme", `javascript://${DOMAIN}/%0Aalert(1)`],
    ["no address", "event?id=1"],
  ])("refuses a deep link on %s", async (_name, link) => {
    const links = await openLocalLinks({ persistence: "memory", linkDomain: DOMAIN, initialUrl: `${origin()}/` });
    expect(await codeOf(links.buildLink({ link }))).toBe("invalid-argument");
    // Both builders check the link first, so a refused one never gets a code or a row in the
    // table.
    expect(await codeOf(links.buildShortLink({ link }))).toBe("invalid-argument");
  });

  it("keeps short codes across a reopen and opens the page at one as its link", async () => {
    // The time in the name keeps rows of an earlier run out of this table; both opens below must
    // use the same name to share it.
    const dbName = `links-${Date.now()}`;
    const links = await openLocalLinks({ persistence: "indexeddb", dbName, linkDomain: DOMAIN, initialUrl: `${origin()}/` });
    const short = await links.buildShortLink({ link: `https://${DOMAIN}/event?id=abc` });
    expect(short).toMatch(new RegExp(`^${origin()}/l/[A-Za-z0-9]{8}$`));
    // The second call finds the row whose target is already "/event?id=abc" and returns its code
    // instead of drawing another.
    expect(await links.buildShortLink({ link: `https://${DOMAIN}/event?id=abc` })).toBe(short);

    const reopened = await openLocalLinks({ persistence: "indexeddb", dbName, linkDomain: DOMAIN, initialUrl: short });
    // The code is looked up in the stored table, and the result is on the link domain rather than
    // the page's origin.
    expect((await reopened.getInitialLink())?.link.href).toBe(`https://${DOMAIN}/event?id=abc`);
    expect(await reopened.getInitialLink()).toBeNull(); // once
  });

  it.each([
    ["/", null],
    ["/index.html", null],
    ["/event?id=e1", `https://${DOMAIN}/event?id=e1`],
    ["/l/zzzzzzzz", null],
  ])("reads the start address %s as a link", async (path, expected) => {
    const links = await openLocalLinks({ persistence: "memory", linkDomain: DOMAIN, initialUrl: origin() + path });
    // A missing link gives undefined through the optional chain; it is turned into null to match
    // the table. The code "zzzzzzzz" has the right shape but no row, so it counts as no link.
    expect((await links.getInitialLink())?.link.href ?? null).toBe(expected);
  });

  it("delivers links opened later to the listeners until they stop", async () => {
    const links = await openLocalLinks({ persistence: "memory", linkDomain: DOMAIN, initialUrl: `${origin()}/` });
    const got: PendingDynamicLinkData[] = [];
    const stop = links.onLink((d) => got.push(d));
    const short = await links.buildShortLink({ link: `https://${DOMAIN}/tournament?id=t1` });
    // A short link is resolved to its target before delivery, so the listener sees the tournament
    // path and not "/l/" with a code.
    expect(await links.openLink(short)).toBe(true);
    expect(await links.openLink(`https://elsewhere.example/event?id=1`)).toBe(false);
    stop();
    // With no listener left, this link is put aside for a future one; it must not reach the
    // stopped one.
    await links.openLink(`${origin()}/event?id=e2`);
    expect(got.map((d) => d.link.pathname + d.link.search)).toEqual(["/tournament?id=t1"]);
  });

  it("keeps a link opened before anyone listens for the first listener, once", async () => {
    const links = await openLocalLinks({ persistence: "memory", linkDomain: DOMAIN, initialUrl: `${origin()}/` });
    const server: string[] = [];
    // A watcher does not count as a listener, so the link below is seen here and still kept
    // waiting for the app.
    links.watchOpenedLinks((d) => void server.push(d.link.search));
    expect(await links.openLink(`${origin()}/event?id=e1`)).toBe(true);
    expect(server).toEqual(["?id=e1"]);
    const first: string[] = [];
    const second: string[] = [];
    // The first subscription takes the whole waiting list and leaves it empty, so the second finds
    // nothing.
    links.onLink((d) => first.push(d.link.search));
    links.onLink((d) => second.push(d.link.search));
    // Waiting links are handed over in a microtask after onLink returns; one turn of the queue
    // lets that happen before the checks.
    await Promise.resolve();
    expect(first).toEqual(["?id=e1"]);
    expect(second).toEqual([]);
  });

  describe("reach the app only once the server has acted on them", () => {
    /** A server watcher whose work on each link ends when the test says so. */
    function slowServer(links: Awaited<ReturnType<typeof openLocalLinks>>) {
      const seen: string[] = [];
      const pending: (() => void)[] = [];
      links.watchOpenedLinks((d) => {
        seen.push(d.link.pathname);
        return new Promise<void>((resolve) => pending.push(resolve));
      });
      // Emptying the list while resolving means that each held link is released once, and links
      // seen afterwards wait for the next call.
      return { seen, finish: () => pending.splice(0).forEach((r) => r()) };
    }

    it("a link opened while the app runs", async () => {
      const links = await openLocalLinks({ persistence: "memory", linkDomain: DOMAIN, initialUrl: `${origin()}/` });
      const server = slowServer(links);
      const app: string[] = [];
      links.onLink((d) => app.push(d.link.pathname));
      // Not awaited here: the promise stays open until the watcher's work is finished below, so
      // awaiting it would hang the test.
      const opened = links.openLink(`${origin()}/AccountVerified?verification=c1`);
      await vi.waitFor(() => expect(server.seen).toEqual(["/AccountVerified"]));
      expect(app).toEqual([]);
      server.finish();
      expect(await opened).toBe(true);
      expect(app).toEqual(["/AccountVerified"]);
    });

    it("the link the page opened at, also when the app asks for it before the server has started", async () => {
      const links = await openLocalLinks({ persistence: "memory", linkDomain: DOMAIN, initialUrl: `${origin()}/AccountVerified?verification=c1` });
      let started!: () => void;
      // The executor runs at once, so `started` is assigned before it is called further down.
      links.waitForServer(new Promise<void>((resolve) => (started = resolve)));
      let answer: string | null | undefined;
      // `answer` stays undefined while the request is open, which sets "not answered yet" apart
      // from null, meaning no link.
      const asked = links.getInitialLink().then((d) => (answer = d?.link.pathname ?? null));
      // The watcher has to register before `started()` is called: getInitialLink looks at the
      // watchers' work only after the start has settled, and would otherwise find none to wait
      // for.
      const server = slowServer(links);
      started();
      await vi.waitFor(() => expect(server.seen).toEqual(["/AccountVerified"]));
      expect(answer).toBeUndefined();
      server.finish();
      await asked;
      expect(answer).toBe("/AccountVerified");
    });

    it("a failing watcher is logged and the link still arrives", async () => {
      const links = await openLocalLinks({ persistence: "memory", linkDomain: DOMAIN, initialUrl: `${origin()}/` });
      const logged = vi.spyOn(console, "error").mockImplementation(() => {});
      // An async function turns the throw into a rejection, which the service catches per watcher,
      // so delivery goes on.
      links.watchOpenedLinks(async () => {
        throw new Error("server down");
      });
      const app: string[] = [];
      links.onLink((d) => app.push(d.link.search));
      expect(await links.openLink(`${origin()}/event?id=e1`)).toBe(true);
      expect(app).toEqual(["?id=e1"]);
      expect(logged).toHaveBeenCalledWith("A link watcher failed:", expect.any(Error));
      logged.mockRestore();
    });
  });
});
