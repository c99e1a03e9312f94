/*
 * Drives the club page, the venue pages, the contact form and the trainer page through their
 * routes, against a local project rebuilt before each test. The setup imports the club data, adds
 * the accounts and signs in "outsider"; a test then adjusts documents, opens a route and checks
 * the screen, the route list or the stored data. Two module-level arrays collect what the pages
 * hand to the device's share sheet and launcher. Documents that the first view depends on have to
 * be written before the route opens.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { installLocalProject, memoryDevice } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, pages, signIn, STAFF } from "../../test/clubTestKit";
import { handleClubLink, handleSingleStandortLink } from "../home/deepLinks";
import { NO_CLUB_TEXT } from "./Clubstoreinfo.state";
import { NO_PROFILE_TEXT } from "./TrainerInfo";

let project: LocalProject;
let models: SharedModels;
const shared: string[] = [];
const launched: string[] = [];

beforeEach(async () => {
  // The fake device below pushes into these same arrays, so they are emptied in place. Leftovers
  // from an earlier test would break checks such as the one for exactly one shared text.
  shared.length = 0;
  launched.length = 0;
  const device = memoryDevice();
  // The fake share and launcher use a comma expression: they record the argument first and then
  // give the success value, "shared" or true. The rest of the memory device stays as it is.
  project = await installLocalProject({
    device: {
      ...device,
      share: { share: async (text: string) => (shared.push(text), "shared") },
      launcher: { canLaunchUrl: async () => true, launchUrl: async (url: string) => (launched.push(url), true) },
    },
  });
  await project.store.importDocuments(clubFixture());
  // These values come back in the checks: one favorite vote reads as "1 member", "Indoor&Beach"
  // reads as "Beach & Indoor", and an average of 4 reads as "Rated 4.0 of 5".
  await project.store.importDocuments({
    [`clubs/${CLUB}`]: { description: "Sand courts by the sea.", country: "Spain", province: "Barcelona", indoorOrBeach: "Indoor&Beach", favoriteVotes: 1, homePage: "javascript:alert(1)" },
    [`users/${STAFF.head}`]: { username: "Marta", photo_url: "", average: 4, base: 7, trainerDescription: "Coaching since 2010." },
    [`users/${STAFF.board}`]: { username: "bea" },
    [`users/${STAFF.coach}`]: { username: "Zoe" },
  });
  // The accounts have to exist before one of them can sign in, and the sign-in also needs the
  // models made for this test.
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "outsider", models);
});

/** The deep link a share button handed to the share sheet. */
async function sharedDeepLink(build: ReturnType<typeof vi.spyOn>): Promise<URL> {
  // The spy has to be set before the tap on Share. Once this wait ends at least one call exists,
  // so the index below is valid, and the latest call is the one read.
  await waitFor(() => expect(build).toHaveBeenCalled());
  const calls = build.mock.calls as [{ link: string }][];
  return new URL(calls[calls.length - 1]![0].link);
}

describe("the club page", () => {
  it("shows the club, its count, its line, its team with the head first, and opens the tiles' pages", async () => {
    const nav = openRoute(models, "/clubpage", { clubId: CLUB });
    expect(await screen.findByRole("heading", { name: CLUB })).toBeVisible();
    expect(screen.getByText("1 member")).toBeVisible();
    expect(screen.getByText("Spain - Barcelona | Beach & Indoor")).toBeVisible();
    expect(screen.getByText("Sand courts by the sea.")).toBeVisible();
    // A card's text is the role and the name run together, "Admin" and "Marta" giving
    // "AdminMarta". The comparison is ordered, so it also fixes the head in front and Zoe before
    // bea.
    await waitFor(() => expect(screen.getAllByTestId("organizer-card").map((c) => c.textContent)).toEqual(["AdminMarta", "CoachZoe", "Coachbea"]));
    // A club web page that is no web page is not offered.
    expect(screen.queryByRole("button", { name: "Club web page" })).toBeNull();
    // A row holds the tile's text, the route it opens and the arguments passed along. The
    // membership row matches its club info in part, so further keys of the club do not matter
    // there.
    const tiles: [string, string, Record<string, unknown>][] = [
      ["Calendar", "/ClubCalendar", { clubName: CLUB }],
      ["Subscription & Membership", "/SubscriptionMemberShipLink", { headOrganizerId: STAFF.head, clubInfoData: expect.objectContaining({ clubName: CLUB, favoriteVotes: 1 }) }],
      ["Club venues", "/LocationScreen", { clubName: CLUB }],
      ["Contact", "/ContactForm", { clubName: CLUB }],
    ];
    for (const [tile, route, args] of tiles) {
      await userEvent.click(screen.getByText(tile));
      // The last entry of the route list is the page on top, which here has to be the one the tile
      // opened.
      await waitFor(() => expect(pages(nav).at(-1)).toBe(route));
      expect(nav.routeList.at(-1)?.settings.arguments).toEqual(args);
      // Popping brings the club page back, so the next tile can be found and tapped. The pop
      // happens outside a user event, and act lets React finish the update first.
      act(() => nav.pop());
    }
  });

  it("replaces itself with the trainer page of a tapped organizer", async () => {
    const nav = openRoute(models, "/clubpage", { clubId: CLUB });
    const cards = await screen.findAllByTestId("organizer-card");
    // The first card is the head organizer, so the text and the rating expected below are those of
    // Marta's profile.
    await userEvent.click(cards[0]!);
    // The club page is missing from the list, which shows a replacement; a plain push would have
    // left "/clubpage" between the two.
    await waitFor(() => expect(pages(nav)).toEqual(["/Home", "/TrainerInfo"]));
    expect(await screen.findByText("Coaching since 2010.")).toBeVisible();
    expect(screen.getByRole("img", { name: "Rated 4.0 of 5" })).toBeVisible();
  });

  it("sends the staff request", async () => {
    await project.store.doc(`users/${STAFF.outsider}`).update({ clubName: "" });
    openRoute(models, "/clubpage", { clubId: CLUB });
    await userEvent.click(await screen.findByText("Send Request"));
    // The request is stored under the sender's id below the club and names the head organizer. The
    // read is repeated because the write may finish after the tap has returned.
    await waitFor(async () => expect((await project.store.doc(`clubs/${CLUB}/JoinOrgaRequests/${STAFF.outsider}`).get()).get("headOrganizerId")).toBe(STAFF.head));
  });

  it("shares a link that opens the same club page", async () => {
    // No replacement is given for the function, so the real link builder still runs and the spy
    // just records its argument.
    const build = vi.spyOn(project.links, "buildShortLink");
    const nav = openRoute(models, "/clubpage", { clubId: CLUB });
    await userEvent.click(await screen.findByRole("button", { name: "Share" }));
    expect(shared).toHaveLength(1);
    const link = await sharedDeepLink(build);
    expect(link.pathname).toBe("/club");
    // The id is the club, five underscores and three characters from a-z and 0-9, for example the
    // club followed by "_____x7k". The arguments checked below hold the bare club, so the handler
    // has to cut the suffix off.
    expect(link.searchParams.get("id")).toMatch(new RegExp(`^${CLUB}_____[a-z0-9]{3}$`));
    act(() => handleClubLink(link));
    // Opening the link while the club page is showing has to leave one club page above home, not
    // two.
    await waitFor(() => expect(pages(nav)).toEqual(["/Home", "/clubpage"]));
    expect(nav.routeList.at(-1)?.settings.arguments).toEqual({ clubId: CLUB });
    expect(await screen.findByRole("heading", { name: CLUB })).toBeVisible();
  });

  // The second id contains a slash, so pasting it into a document path would give "clubs", the
  // club and "organizers", which names a collection instead of a club. All three ids end in the
  // same message.
  it.each([["a club that does not exist", "Nowhere"], ["an id that walks into a path", `${CLUB}/organizers`], ["no id", ""]])("says so for %s", async (_, clubId) => {
    openRoute(models, "/clubpage", { clubId });
    expect(await screen.findByText(NO_CLUB_TEXT)).toBeVisible();
    // This is checked after the message has appeared, so the missing button is not just a page
    // that has yet to load.
    expect(screen.queryByText("Join club")).toBeNull();
  });
});

describe("the club's venues", () => {
  const VENUES = `clubs/${CLUB}/Standorte`;
  // The caller's data is spread last, so it adds keys such as foto1 or overrides a default such as
  // url. No locationActive is set by default, and a venue without that key counts as active, as
  // venue "c" shows.
  const venue = (id: string, data: DocumentData) => project.store.doc(`${VENUES}/${id}`).set({ id, name: `Venue ${id}`, location: `Street ${id}`, url: "https://maps.example/?query=41.3,2.1", description: `About ${id}`, ...data });

  it("lists the active venues live and opens one with its photos, its maps link and a link back to it", async () => {
    // The second photo is left out on purpose of the count: photos one and three have to give two
    // images, with no empty slide between them.
    await venue("a", { foto1: "https://p.example/1.jpg", foto3: "https://p.example/3.jpg" });
    // Two venues are stored at this point but one card is expected, because an inactive venue
    // stays off the list.
    await venue("b", { locationActive: false });
    const build = vi.spyOn(project.links, "buildShortLink");
    const nav = openRoute(models, "/LocationScreen", { clubName: CLUB });
    await waitFor(() => expect(screen.getAllByTestId("venue-card")).toHaveLength(1));
    // This venue is written while the page is already open, so the second card can come only from
    // a live update.
    await venue("c", {});
    await waitFor(() => expect(screen.getAllByTestId("venue-card")).toHaveLength(2));
    await userEvent.click(screen.getByText("Venue a"));
    const page = await screen.findByTestId("venue-page");
    expect(within(page).getByRole("heading", { name: "Venue a" })).toBeVisible();
    expect(within(page).getByTestId("image-slideshow").querySelectorAll("img")).toHaveLength(2);
    await userEvent.click(within(page).getByText("Open in maps"));
    expect(launched).toEqual(["https://maps.example/?query=41.3,2.1"]);
    await userEvent.click(await within(page).findByRole("button", { name: "Share" }));
    const link = await sharedDeepLink(build);
    expect(link.pathname).toBe("/singleStandort");
    // The id lists the venue first and then the club, again with five underscores between the
    // parts. Both are needed because a venue's document lies below its club, and the handler has
    // to turn them into standortId and clubId.
    expect(link.searchParams.get("id")).toMatch(new RegExp(`^a_____${CLUB}_____[a-z0-9]{3}$`));
    act(() => handleSingleStandortLink(link));
    await waitFor(() => expect(nav.routeList.at(-1)?.settings.arguments).toEqual({ clubId: CLUB, standortId: "a" }));
    expect(await screen.findByText("About a")).toBeVisible();
  });

  it("opens an unlisted venue from a link, and opens no maps address that is not a web page", async () => {
    // Being inactive keeps a venue off the list but does not stop the detail page, which finds it
    // by club and venue id.
    await venue("b", { locationActive: false, url: "javascript:alert(1)" });
    // Errors logged during this test are kept out of its output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    openRoute(models, "/LocationDetailScreen", { clubId: CLUB, standortId: "b" });
    expect(await screen.findByText("About b")).toBeVisible();
    await userEvent.click(screen.getByText("Open in maps"));
    // The fake launcher answers true for every address, so the empty list shows that the page
    // itself held this one back.
    expect(launched).toEqual([]);
  });

  it("says a club without venues has none", async () => {
    openRoute(models, "/LocationScreen", { clubName: CLUB });
    expect(await screen.findByText("No locations found")).toBeVisible();
  });
});

describe("the contact form", () => {
  it("sends the message to the club's head organizer only once the terms are accepted, without showing the address", async () => {
    // set replaces the whole club document, so the province is gone and the line begins with a
    // dash: "- Spain" instead of "Spain - Barcelona".
    await project.store.doc(`clubs/${CLUB}`).set({ description: "x", country: "Spain", indoorOrBeach: "Indoor&Beach" });
    openRoute(models, "/ContactForm", { clubName: CLUB });
    expect(await screen.findByText("- Spain | Beach & Indoor")).toBeVisible();
    expect(screen.getByLabelText("Name")).toHaveValue("outsider");
    // The name is filled in from the user, while the email starts empty and has to be typed.
    expect(screen.getByLabelText("Email")).toHaveValue("");
    const send = screen.getByRole("button", { name: "Send" });
    // The button is disabled while the terms are not accepted; ticking the box further down is
    // what makes the click on it count.
    expect(send).toBeDisabled();
    await userEvent.type(screen.getByLabelText("Email"), "me@example.com");
    await userEvent.type(screen.getByLabelText("Message"), "Can I train on Mondays?");
    await userEvent.click(screen.getByRole("checkbox", { name: "Accept terms and conditions" }));
    await userEvent.click(send);
    expect(await screen.findByText("Your message was sent to the club.")).toBeVisible();
    // Splitting the first mail from the rest and expecting no rest proves that exactly one was
    // sent.
    const [mail, ...more] = await project.outbox.list();
    expect(more).toEqual([]);
    expect(mail).toMatchObject({ to: "head@example.com", subject: "Meet-outsider" });
    // The mail names the signed-in sender, whatever the form's fields say.
    expect(mail!.body).toBe("Name:outsider\nEmail:outsider@example.com\nPhone Number:\nMessage:Can I train on Mondays?\nAccepted Terms and Conditions: Yes\n");
    // The page is read after the mail went to this address, so neither the form nor the success
    // message may have shown it.
    expect(document.body.textContent).not.toContain("head@example.com");
  });

  it("tells the sender when the club cannot be reached, and keeps the message", async () => {
    // Without the head organizer's entry below the club there is nobody to send to. It has to go
    // before the message is sent.
    await project.store.doc(`clubs/${CLUB}/organizers/${STAFF.head}`).delete();
    openRoute(models, "/ContactForm", { clubName: CLUB });
    await userEvent.type(await screen.findByLabelText("Message"), "Hello");
    await userEvent.click(screen.getByRole("checkbox", { name: "Accept terms and conditions" }));
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText(/cannot be contacted yet/)).toBeVisible();
    expect(screen.getByLabelText("Message")).toHaveValue("Hello");
    expect(await project.outbox.list()).toEqual([]);
  });
});

describe("the trainer page", () => {
  // A missing Banner key and an empty one are different cases: the first gives one built-in
  // picture, the second gives no image at all.
  it.each([
    ["a profile without a header picture shows our own", { username: "T" }, 1],
    ["a profile with an empty header picture shows none", { username: "T", Banner: "" }, 0],
  ])("%s", async (_, profile, pictures) => {
    await project.store.doc("users/trainer").set(profile);
    // The page works on a public copy of the profile, which is made after the write to users.
    // Waiting for idle keeps the page from opening before that copy exists.
    await project.idle();
    openRoute(models, "/TrainerInfo", { organizerId: "trainer", organizerName: "T" });
    const page = await screen.findByTestId("trainer-page");
    // The selector covers the first block of the page alone, so pictures further down do not
    // change the count.
    expect(page.querySelectorAll(':scope > div:first-child img')).toHaveLength(pictures);
    // Neither profile stores an average, and the page then shows 0.1.
    expect(within(page).getByRole("img", { name: "Rated 0.1 of 5" })).toBeVisible();
  });

  // Both rows store the same profile, number and club name included. The uid alone differs, so the
  // outcome depends on whether the club lists that person as staff.
  it.each([
    ["a coach of the club: the number he gives as its staff", STAFF.coach, true],
    ["someone who only names the club in his profile: none", STAFF.outsider, false],
  ])("offers WhatsApp for %s, never a number read from the profile itself", async (_, uid, offered) => {
    await project.store.doc(`users/${uid}`).set({ username: "Zoe", clubName: CLUB, intNumber: "+34611222333", email: "zoe@example.com" });
    await project.idle();
    // The spy is set after the background work and before the route opens, so it catches the call
    // the page makes while loading.
    const call = vi.spyOn(project.functions, "call");
    openRoute(models, "/TrainerInfo", { organizerId: uid, organizerName: "Zoe" });
    const page = await screen.findByTestId("trainer-page");
    expect(within(page).queryByRole("button", { name: "WhatsApp" }) !== null).toBe(offered);
    // The number is asked for in both cases, so a missing button comes from the answer and not
    // from a skipped call.
    expect(call).toHaveBeenCalledWith("getOrganizerPhones", { uids: [uid] });
    // Nothing of the profile's private keys reached the page's record.
    expect((await project.store.doc(`publicUsers/${uid}`).get()).data()).toEqual({ username: "Zoe", clubName: CLUB });
  });

  it("says so for a profile that does not exist", async () => {
    openRoute(models, "/TrainerInfo", { organizerId: "nobody", organizerName: "N" });
    expect(await screen.findByText(NO_PROFILE_TEXT)).toBeVisible();
  });
});
