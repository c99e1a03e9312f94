/*
 * Checks the rules behind the club pages without drawing any of them. The first two groups feed
 * plain values to pure functions, mostly as tables whose rows hold a case name, the input and the
 * expected result. The share link group needs more: a local project is installed before each test,
 * and its `buildShortLink` is watched or made to fail, so the link request runs through
 * ImportantFunctions down to that call.
 */
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../../local/LocalProject";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { contactMailBody } from "../../local/server/clubContact";
import { orderOrganizers, sportLine, type OrganizerEntry } from "./clubPage";
import { requestShareLink, shareLinkId } from "./clubLinks";
import { nextSlide } from "./ImageSlideshow";
import { venueRecord } from "./venues";
import { collectedValuesOf } from "./MembershipInfo";

/**
 * Only the id and the name take part in the ordering, so the other fields stay empty.
 */
const entry = (orgaId: string, organizerName: string): OrganizerEntry => ({ orgaId, organizerName, photo_url: "", phoneNumber: "", trainerDescr: "" });

describe("organizer order", () => {
  // Each row gives the list, the head's id and the expected ids. In the second, Zoe is the head
  // and goes first; of the rest, Ana precedes alex because a capital A (65) is below a small a
  // (97), and bea follows, giving h, y, z, x.
  it.each([
    ["one entry stays as it is, head or not", [entry("b", "zed")], "a", ["b"]],
    ["the head first, the rest by code units", [entry("x", "bea"), entry("h", "Zoe"), entry("y", "Ana"), entry("z", "alex")], "h", ["h", "y", "z", "x"]],
    ["an unknown head leaves the sorted rest", [entry("x", "bea"), entry("y", "Ana")], "nobody", ["y", "x"]],
    ["a head listed twice appears once", [entry("h", "Head"), entry("x", "Ana"), entry("h", "Head")], "h", ["h", "x"]],
  ])("%s", (_, list, head, ids) => expect(orderOrganizers(list, head).map((o) => o.orgaId)).toEqual(ids));
});

describe("club texts", () => {
  it.each([
    ["Indoor&Beach", "Beach & Indoor"],
    ["Beach", "Beach"],
    [undefined, ""],
  ])("%s reads %s", (v, t) => expect(sportLine(v)).toBe(t));

  // Several keys are renamed on the way: `id` becomes `standortId`, `url` becomes `locationUrl`,
  // and `foto1` to `foto3` become the three extra photo keys. The missing `foto2` has to come out
  // as null, not be left out.
  it("a venue record takes each key from its own field and null for a missing one", () => {
    expect(venueRecord({ id: "v1", name: "Pier", url: "https://maps.example/?q=1", foto1: "a.jpg", foto3: "c.jpg" })).toEqual({
      name: "Pier", standortId: "v1", locationActive: null, description: null, location: null, locationUrl: "https://maps.example/?q=1",
      myExtraPhotoURL1: "a.jpg", myExtraPhotoURL2: null, myExtraPhotoURL3: "c.jpg",
    });
  });

  // The input lists Instagram first on purpose, so the expected order cannot come from the record
  // itself.
  it("the stored member data comes in the order staff read it, under the keys found", () => {
    expect(Object.keys(collectedValuesOf({ Instagram: "@a", "E-Mail": "x", clubName: "C", status: "Accepted" }))).toEqual(["E-Mail", "Instagram"]);
  });

  it.each([
    [0, 3, [1, 2, 0, 1]],
    [0, 1, [0, 0]],
    [0, 0, [0]],
  ])("the slideshow from %i over %i pictures moves %j", (start, count, steps) => {
    // Each result is fed into the next call, so a row describes a walk; `steps` supplies both the
    // number of calls and the expected positions. With three pictures it runs 1, 2, then wraps to
    // 0; with none it stays at 0.
    let at = start;
    expect(steps.map(() => (at = nextSlide(at, count)))).toEqual(steps);
  });

  it("the contact mail lists the five fields, the values right after their labels", () => {
    expect(contactMailBody({ name: "", email: "", phone: "600", message: "Hi", termsAccepted: true })).toBe("Name:\nEmail:\nPhone Number:600\nMessage:Hi\nAccepted Terms and Conditions: Yes\n");
  });
});

describe("share links", () => {
  let project: LocalProject;
  beforeEach(async () => {
    project = await installLocalProject();
  });

  it("joins the parts and the tail with five underscores", () => {
    expect(shareLinkId(["v1", "Beach Club"], "x7q")).toBe("v1_____Beach Club_____x7q");
  });

  it("two shares of one page are two links with the same parts; a packed picture is shared with the default one", async () => {
    // A spy without a replacement still calls the real method, so true links come back while their
    // parameters are recorded.
    const build = vi.spyOn(project.links, "buildShortLink");
    const f = new ImportantFunctions();
    const request = { path: "club", parts: ["Beach Club"], tailLength: 3, title: "Beach Club", description: "Sand", picture: "assets/images/girlplayer.png" };
    const first = await requestShareLink(f, request);
    const second = await requestShareLink(f, request);
    expect(first).not.toBe(second);
    // The id is read back out of the long link handed to the builder, since the tail is made
    // inside requestShareLink and not returned.
    const ids = build.mock.calls.map(([p]) => new URL(p.link).searchParams.get("id")!);
    for (const id of ids) expect(id).toMatch(/^Beach Club_____[a-z0-9]{3}$/);
    expect(new Set(ids).size).toBe(2);
    expect(build.mock.calls[0]![0].socialMetaTagParameters?.imageUrl).not.toMatch(/^assets\//);
  });

  it("a link that cannot be built gives none", async () => {
    // requestShareLink has no catch of its own, so this also holds createDynamicLink to turning
    // the rejection into a result instead of passing it on.
    vi.spyOn(project.links, "buildShortLink").mockRejectedValue(new Error("offline"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await requestShareLink(new ImportantFunctions(), { path: "club", parts: ["C"], tailLength: 3, title: "", description: "", picture: "" })).toBeNull();
  });
});
