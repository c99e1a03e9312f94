/*
 * Checks the club browser at two levels: the pure rules for order, distance, member counts and
 * page arguments on hand-made clubs, and the query and the rendered tab against a local project.
 * Each test gets a new project, and the tab's tests then add two clubs and a signed-in account to
 * it. They build the shared models with a user record, render the tab inside a real navigator and
 * act through clicks. Recorded pushes show which page a card opens, and spies on the store show
 * when clubs are queried.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import type { LocalProject } from "../../local/LocalProject";
import { userFromDocument } from "../../model/records";
import { Users } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";
import { clubDistanceKm, clubPageArguments, clubsWithin, distanceText, getActivityFactor, membersText, queryClubs, sortClubs, type Club } from "./clubs";
import { ClubsOverView } from "./ClubsTab";

/**
 * Builds a club without the store; the id doubles as the club's name.
 */
const club = (id: string, data: DocumentData): Club => ({ id, data });
let project: LocalProject;

// Being at file level, this runs before the hooks nested in a describe, which already write to the
// project.
beforeEach(async () => {
  project = await installLocalProject();
});

/**
 * The selector keeps the lookup to chip labels, because the filter sheet can show the same
 * province name. It climbs to the chip's root so that a test can look for the delete icon, which
 * sits beside the label and not inside it.
 */
const chip = (province: string) => screen.getByText(province, { selector: ".MuiChip-label" }).closest(".MuiChip-root") as HTMLElement;

describe("club order", () => {
  // The trailing numbers are relevance scores, member count times activity factor: 4 × 5 is 20 and
  // 10 × 3 is 30.
  const clubs = [
    club("active4", { favoriteVotes: 4, activeStatus: "Active" }), // 20
    club("casual10", { favoriteVotes: 10, activeStatus: "Casual" }), // 30
    club("none5", { favoriteVotes: 5 }), // 5: an absent status counts as inactive
    club("odd3", { favoriteVotes: 3, activeStatus: "Legendary" }), // 30: an unknown status counts 10; equal scores keep their order
    club("empty", {}), // 0
    club("big12", { favoriteVotes: 12, activeStatus: "Inactive" }), // 12
  ];
  // By members the bare counts decide: 12, 10, 5, 4, 3, 0. The third row shows that an order name
  // other than "Members" falls back to relevance.
  it.each([
    ["Relevance", ["casual10", "odd3", "active4", "big12", "none5", "empty"]],
    ["Members", ["big12", "casual10", "none5", "active4", "odd3", "empty"]],
    ["anything else", ["casual10", "odd3", "active4", "big12", "none5", "empty"]],
  ])("%s", (order, expected) => {
    expect(sortClubs(clubs, order).map((c) => c.id)).toEqual(expected);
  });

  // The lower-case "motivated" matches no case and gets the default 10, more than the 8 of the
  // real status.
  it.each([
    ["Inactive", 1],
    ["Casual", 3],
    ["Active", 5],
    ["Motivated", 8],
    ["motivated", 10],
  ])("activity %s counts %i", (status, factor) => expect(getActivityFactor(status)).toBe(factor));
});

describe("distance", () => {
  const here = { latitude: 41.3874, longitude: 2.1686 };
  // 5000 km is the last distance shown as a number, since the limit is compared with "greater
  // than". The 9999 that stands for a missing device position therefore reads as unknown.
  it.each([
    [12.34, "12.3km away"],
    [5000, "5000.0km away"],
    [5000.1, "Unknown distance"],
    [9999, "Unknown distance"],
  ])("%f km reads %s", (km, t) => expect(distanceText(km)).toBe(t));

  // Runs the distance and its text together. In the last row the two points share a latitude and
  // lie 0.1 degrees of longitude apart, which at 41.39 degrees north is about 8.4 km.
  it.each([
    ["no readable place", { clubHomeAdressURL: "https://maps.example/?query=somewhere" }, here, "Unknown distance"],
    ["no address", {}, here, "Unknown distance"],
    ["no device position", { clubHomeAdressURL: "https://maps.example/?query=41.4,2.17" }, null, "Unknown distance"],
    ["a readable place", { clubHomeAdressURL: "https://maps.example/?api=1&query=41.3874,2.2686" }, here, "8.4km away"],
  ])("%s", (_l, data, pos, t) => expect(distanceText(clubDistanceKm(club("c", data), pos))).toBe(t));
});

describe("the distance filter", () => {
  const here = { latitude: 41.3874, longitude: 2.1686 };
  // Keeps the device's latitude, so the longitude alone sets how far away the club is.
  const at = (lng: number) => ({ clubHomeAdressURL: `https://maps.example/?api=1&query=41.3874,${lng}` });
  // About 8.4 km, 50 km and 101 km east of the device.
  const clubs = [club("near", at(2.2686)), club("mid", at(2.7673)), club("far", at(3.3766)), club("nowhere", {}), club("unreadable", { clubHomeAdressURL: "https://maps.example/?query=x" })];
  // The list goes from near to far, so each wider limit lets in the next club; 100 still leaves
  // out the one at 101 km. The two clubs without a usable place pass every limit, and the filter
  // keeps the input order.
  it.each([
    [10, ["near", "nowhere", "unreadable"]],
    [55, ["near", "mid", "nowhere", "unreadable"]],
    [100, ["near", "mid", "nowhere", "unreadable"]],
  ])("within %i km keeps %j", (km, ids) => expect(clubsWithin(clubs, here, km).map((c) => c.id)).toEqual(ids));

  // Even the club 101 km away stays under a limit of 10 km, as there is nothing to measure from.
  it("keeps every club while the device's position is unknown", () => {
    expect(clubsWithin(clubs, null, 10)).toHaveLength(clubs.length);
  });

  it.each([
    [0, "0 members"],
    [1, "1 member"],
    [2, "2 members"],
  ])("%i reads %s", (n, t) => expect(membersText(n)).toBe(t));
});

describe("club page arguments", () => {
  // Only the exact "Indoor&Beach" is split into two labels. A missing kind leaves the first label
  // undefined and does not turn it into an empty text.
  it.each([
    ["Indoor&Beach", "Beach &", "Indoor"],
    ["Beach", "Beach", ""],
    [undefined, undefined, ""],
  ])("%s gives the labels %s / %s", (kind, t1, t2) => {
    const a = clubPageArguments(club("C", { indoorOrBeach: kind, favoriteVotes: 3 }));
    expect(a).toMatchObject({ indoorBeachText2: t2, organizerList: null });
    expect(a.indoorBeachText1).toBe(t1);
    // The club has just a kind and a vote count, so the other values are the defaults for absent
    // fields, and the name comes from the document's id.
    expect(a.clubInfoData).toMatchObject({ clubName: "C", whatsapp: "No number", description: "-", favoriteVotes: 3, refundCase: [], showPGSample: false });
  });
});

describe("queryClubs", () => {
  // The list has 42 entries but 41 distinct ones, so it is asked in groups of 30 and 11. P40 and
  // Limburg both fall into the second group, which shows that the results of later groups are
  // merged in.
  it("finds a province name of two countries once each and takes more than 30 provinces", async () => {
    await project.auth.createUserWithEmailAndPassword("me@example.com", "secret1");
    await project.store.doc("clubs/NL").set({ province: "Limburg", country: "Netherlands" });
    await project.store.doc("clubs/BE").set({ province: "Limburg", country: "Belgium" });
    await project.store.doc("clubs/Far").set({ province: "P40", country: "X" });
    const many = [...Array.from({ length: 40 }, (_, i) => `P${i + 1}`), "Limburg", "Limburg"];
    // Sorted by id, because the test does not depend on the order in which the store returns
    // clubs.
    expect((await queryClubs(many)).map((c) => c.id).sort()).toEqual(["BE", "Far", "NL"]);
    // No provinces make no groups, so the result is empty without any query.
    expect(await queryClubs([])).toEqual([]);
  });
});

describe("ClubsOverView", () => {
  let nav: AppNavigator;
  let me: string;
  // Shared by the tests of this block, so it has to be emptied before each one.
  const pushed: unknown[] = [];

  // Renders the tab as the navigator's home without a device position, so every distance reads as
  // unknown. Documents a test needs at first display must be stored before this call.
  async function show(models: SharedModels) {
    nav = new AppNavigator({ "/clubpage": () => <p>Club page</p> });
    nav.setHome(() => <ClubsOverView position={null} userId={me} screenWidth={400} />, "/Home");
    // Bound before the spy replaces the method; the spy records the call and then runs this one,
    // so the page still opens. Calling nav.pushNamed inside the spy would call the spy itself
    // without end.
    const real = nav.pushNamed.bind(nav);
    vi.spyOn(nav, "pushNamed").mockImplementation((route, args) => (pushed.push([route, args]), real(route, args)));
    render(
      <SharedModelsProvider models={models}>
        <NavigatorView navigator={nav} />
      </SharedModelsProvider>,
    );
  }

  // Relevance is 7 × 5 = 35 for Sand Club and 2 × 1 = 2 for Net Club, which has no status. They
  // lie in different provinces, so the province filter can tell them apart.
  beforeEach(async () => {
    pushed.length = 0;
    await project.store.doc("clubs/Sand Club").set({ province: "Barcelona", country: "Spain", favoriteVotes: 7, activeStatus: "Active" });
    await project.store.doc("clubs/Net Club").set({ province: "Gerona", country: "Spain", favoriteVotes: 2 });
  });

  // The default id is read at the time of the call, so it is the account created by the hook
  // below.
  const models = (id = me) => {
    const m = new SharedModels();
    m.get(Users).addUser(userFromDocument(id, { province: "Barcelona", country: "Spain" }));
    return m;
  };

  beforeEach(async () => {
    // The browser waits for the record of the signed-in account.
    me = (await project.auth.createUserWithEmailAndPassword("me@example.com", "secret1")).user.uid;
  });

  it("shows memberships, the user's province's clubs, and re-queries when a chip goes", async () => {
    // Net Club lies in Gerona, outside the user's province, so it shows up as a membership while
    // the browser lists Sand Club alone.
    await project.store.doc("clubMembers/m1").set({ athleteId: me, clubName: "Net Club", status: "pending" });
    await show(models());
    expect(await screen.findByText("My Clubs")).toBeInTheDocument();
    expect(await screen.findByText("pending")).toBeInTheDocument();
    const card = await screen.findByTestId("club-card");
    expect(within(card).getByText("Sand Club")).toBeInTheDocument();
    expect(within(card).getByText("Unknown distance")).toBeInTheDocument();
    expect(within(card).getByText("7 members")).toBeInTheDocument();
    // the only chip stays: it offers no (x)
    expect(chip("Barcelona").querySelector("[data-testid=CancelIcon]")).toBeNull();
    // add Gerona through the filter sheet, then drop Barcelona
    await userEvent.click(screen.getByText("Filter"));
    await userEvent.click(await screen.findByText("Province"));
    await userEvent.click(await screen.findByText("Gerona"));
    // The added province triggers a new query, so the test waits for the second card.
    await waitFor(() => expect(screen.getAllByTestId("club-card")).toHaveLength(2));
    await userEvent.click(within(screen.getByRole("button", { name: "Barcelona" })).getByTestId("CancelIcon"));
    await waitFor(() => expect(screen.getAllByTestId("club-card")).toHaveLength(1));
    // Gerona is now the only chip left, so it loses its (x) in turn.
    expect(chip("Gerona").querySelector("[data-testid=CancelIcon]")).toBeNull();
    // Limited to the card, because the membership list shows the same club name.
    expect(screen.getByText("Net Club", { selector: "[data-testid=club-card] *" })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("club-card"));
    expect(pushed.at(-1)).toMatchObject(["/clubpage", { clubInfoData: { clubName: "Net Club", favoriteVotes: 2 } }]);
  });

  it("the filter sheet: a chosen province stays open, a country alone changes nothing, closing queries again", async () => {
    await show(models());
    await screen.findByTestId("club-card");
    // Set up after the first card has appeared, so the opening query is not among the recorded
    // calls.
    const spy = vi.spyOn(project.store, "collection");
    await userEvent.click(screen.getByText("Filter"));
    await userEvent.click(await screen.findByText("Province"));
    // The option in the sheet is a paragraph, and the selector tells it from the chip of the same
    // name.
    await userEvent.click(await screen.findByText("Barcelona", { selector: "p" }));
    expect(screen.getByText("Filter Clubs By")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Country"));
    await userEvent.click(await screen.findByText("Belgium"));
    // Escape closes the sheet, and a clubs query must follow although the provinces are unchanged.
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByText("Filter Clubs By")).toBeNull());
    await waitFor(() => expect(spy.mock.calls.filter(([c]) => c === "clubs").length).toBeGreaterThan(0));
    expect(screen.getAllByTestId("club-card")).toHaveLength(1);
    // The picked country added no chip, and Barcelona was not added twice.
    expect([...document.querySelectorAll(".MuiChip-root")].map((c) => c.textContent)).toEqual(["Barcelona"]);
  });

  it("waits for the signed-in account's record before it lists the clubs of its province", async () => {
    const m = models("someone-else");
    m.get(Users).addUser(userFromDocument("someone-else", { province: "Gerona", country: "Spain" }));
    // Spied on before rendering, so a query made by the very first render would be caught too.
    const collection = vi.spyOn(project.store, "collection");
    await show(m);
    // Lets pending effects and promises finish; otherwise the check for no query could pass just
    // because it ran too early.
    await act(async () => {});
    expect(collection.mock.calls.filter(([c]) => c === "clubs")).toEqual([]);
    expect(screen.queryByText("Gerona")).toBeNull();
    // The arrival of the account's own record is enough to start the query, with no user action.
    act(() => m.get(Users).addUser(userFromDocument(me, { province: "Barcelona", country: "Spain" })));
    expect(within(await screen.findByTestId("club-card")).getByText("Sand Club")).toBeInTheDocument();
  });

  it("shows a failed clubs query as a failure with a retry, not as an empty list", async () => {
    // The next query read fails once, as without a connection.
    const query = project.store.collection("clubs").where("province", "in", ["x"]);
    // Each where() call builds its own query object, so the failure is placed on the prototype
    // they share. It applies once, which lets the retry reach the real method.
    vi.spyOn(Object.getPrototypeOf(query), "get").mockRejectedValueOnce(new PlatformError("unavailable"));
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await show(models());
    expect(await screen.findByText("Clubs could not be loaded")).toBeInTheDocument();
    // A failed read also leaves no clubs to show, so the empty-list message must be ruled out
    // separately.
    expect(screen.queryByText("No clubs located. Please modify your filter settings.")).toBeNull();
    await userEvent.click(screen.getByText("Try again"));
    expect(within(await screen.findByTestId("club-card")).getByText("Sand Club")).toBeInTheDocument();
  });

  it("without memberships shows the browser alone; the sort sheet reorders", async () => {
    await project.store.doc("clubs/Big").set({ province: "Barcelona", country: "Spain", favoriteVotes: 9, activeStatus: "Inactive" });
    await show(models());
    await waitFor(() => expect(screen.getAllByTestId("club-card")).toHaveLength(2));
    expect(screen.queryByText("My Clubs")).toBeNull();
    // The first child of a card holds the club's name, so this reads the names in displayed order.
    const names = () => screen.getAllByTestId("club-card").map((c) => c.firstChild?.textContent);
    expect(names()).toEqual(["Sand Club", "Big"]); // 35 before 9
    await userEvent.click(screen.getByText("Relevance"));
    await userEvent.click(await screen.findByText("Members"));
    await act(async () => {});
    // By members 9 comes before 7, the reverse of the order by relevance.
    expect(names()).toEqual(["Big", "Sand Club"]);
  });
});
