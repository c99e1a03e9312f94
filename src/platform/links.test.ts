/*
 * Holds the local project's links and the web app's to the same behaviour of the page's address
 * bar. Each test puts an address in place, opens the adapter, asks for the initial link and reads
 * the address back. The table holds functions because the address has to be set before the adapter
 * is opened.
 */
import { openLocalLinks } from "../local/links";
import { WebAppLinks } from "./firebase/links";
import type { DynamicLinks } from "./links";

const DOMAIN = "kelvora.link";

const adapters: [string, () => Promise<DynamicLinks>][] = [
  ["the local project", () => openLocalLinks({ persistence: "memory", linkDomain: DOMAIN })],
  ["the web app links", async () => new WebAppLinks({ linkDomain: DOMAIN })],
];

describe("the page opened at a link", () => {
  afterEach(() => history.replaceState(null, "", "/"));

  it.each(adapters)("%s: once the app has taken the link, the address is the start page's, so a reload does not open it again", async (_name, open) => {
    history.replaceState({ kelvora: 0 }, "", "/AccountVerified?verification=abc");
    const links = await open();
    expect((await links.getInitialLink())?.link.pathname).toBe("/AccountVerified");
    expect(location.pathname + location.search).toBe("/");
    expect(history.state).toEqual({ kelvora: 0 });
  });

  it.each(adapters)("%s: an address that is no link, or one the page has already left, stays as it is", async (_name, open) => {
    history.replaceState(null, "", "/?tab=2");
    expect(await (await open()).getInitialLink()).toBeNull();
    expect(location.pathname + location.search).toBe("/?tab=2");

    history.replaceState(null, "", "/event?id=e1__ourtournaments");
    const links = await open();
    // The page moves on between opening and asking, so the address is no longer the one it started
    // at and must not be replaced by "/".
    history.replaceState(null, "", "/club?id=c1");
    await links.getInitialLink();
    expect(location.pathname + location.search).toBe("/club?id=c1");
  });
});
