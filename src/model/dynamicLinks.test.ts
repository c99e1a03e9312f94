/*
 * Checks the three layers of a shareable link: the encoded query, the deep link around it and the
 * parameters for the link service. Each layer calls the one before, so the encoding rules tested
 * first also hold for the later results.
 */
import { buildDeepLink, buildLinkQuery, dynamicLinkParameters } from "./dynamicLinks";

describe("deep links", () => {
  // encodeURIComponent writes a blank as %20 and leaves underscores alone, so the five that
  // separate two ids survive. Entries keep the order of the object and are not sorted.
  it.each([
    ["one value", { id: "abc" }, "id=abc"],
    ["a blank and the id separator", { id: "club a_____event b" }, "id=club%20a_____event%20b"],
    ["signs that would change the query", { id: "a&b=c#d?e/f" }, "id=a%26b%3Dc%23d%3Fe%2Ff"],
    ["characters outside ASCII", { name: "Ñandú" }, "name=%C3%91and%C3%BA"],
    ["the unreserved marks", { v: "-_.!~*'()" }, "v=-_.!~*'()"],
    ["several entries in their order", { b: "2", a: "1" }, "b=2&a=1"],
    ["no entries", {}, ""],
  ])("query of %s", (_name, values, query) => {
    expect(buildLinkQuery(values)).toBe(query);
  });

  it("refuses a value that is not a text", () => {
    // encodeURIComponent would turn 5 into "5" without complaint; only the explicit type check
    // makes this throw.
    expect(() => buildLinkQuery({ id: 5 as unknown as string })).toThrow(TypeError);
  });

  it("puts the path and query on the link domain; an empty map ends in ?", () => {
    expect(buildDeepLink("kelvora.link", "event", { id: "x y" })).toBe("https://kelvora.link/event?id=x%20y");
    expect(buildDeepLink("kelvora.link", "susPurchaseSuccess", {})).toBe("https://kelvora.link/susPurchaseSuccess?");
  });

  it("gives the link service the app's identifiers and the preview only when there is one", () => {
    const app = { linkDomain: "kelvora.link", androidPackageName: "com.k.app", iosBundleId: "com.k.app", appStoreId: "123" };
    const shared = dynamicLinkParameters(app, "club", { id: "c" }, { title: "T", description: "D", imageUrl: "https://img/x.png" });
    expect(shared).toEqual({
      link: "https://kelvora.link/club?id=c",
      uriPrefix: "https://kelvora.link",
      androidPackageName: "com.k.app",
      iosBundleId: "com.k.app",
      appStoreId: "123",
      socialMetaTagParameters: { title: "T", description: "D", imageUrl: "https://img/x.png" },
    });
    // A null preview leaves the key out instead of storing null under it.
    expect(dynamicLinkParameters(app, "NewAccountFail", {}, null)).not.toHaveProperty("socialMetaTagParameters");
  });
});
