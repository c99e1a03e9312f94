/*
 * Runs the subscriptions and licences pages against a local project that is set up anew before
 * each test. Products are written to the store under the head organizer's account, then a page is
 * shown and read through its roles and texts. Taps are checked by their effect: the route and
 * arguments pushed, or the licence documents found in the store afterwards. The hooks share
 * project and models with the tests, so products can be imported only once the project is
 * installed.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { addAccounts, CLUB, clubFixture, signIn, STAFF } from "../../test/clubTestKit";
import { installLocalProject } from "../../test/localProject";
import { showView } from "../../test/shopTestKit";
import { LICENCE_REFUSED_TEXT, LicencesInfo } from "./LicencesInfo";
import { SubscriptionInfo } from "./SubscriptionInfo";

const PRODUCTS = `stripe_ConnectedAccounts/${STAFF.head}/products`;
let project: LocalProject;
let models: SharedModels;

// The order matters: the fixture and the accounts go into the project just installed, and signing
// in as "board" needs those accounts. New models keep the state of one test out of the next.
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "board", models);
});

/**
 * Turns short ids into full document paths, so the key sub1 is stored as the products path
 * followed by /sub1.
 */
const products = (docs: Record<string, Record<string, unknown>>) =>
  project.store.importDocuments(Object.fromEntries(Object.entries(docs).map(([id, d]) => [`${PRODUCTS}/${id}`, d])));

const subscriptions = () => showView(models, () => <SubscriptionInfo headOrganizerId={STAFF.head} screenHeight={800} clubName={CLUB} />);
/** The page on a screen of its own above a start page, as the licence-giving screen shows it. */
function licences(customer: Record<string, unknown> = {}) {
  const nav = showView(models, () => <p>Start page</p>);
  // The void makes the callback return undefined, so act runs synchronously and doesn't wait for
  // whatever push returns.
  act(() => void nav.push(() => <LicencesInfo headOrganizerId={STAFF.head} screenHeight={800} clubName={CLUB} customer={customer} />));
  return nav;
}

describe("subscriptions page", () => {
  it("advertises subscriptions when the club has none", async () => {
    await subscriptions();
    expect(await screen.findByText("Add a Subscription to complete your Clubs Online Store!")).toBeInTheDocument();
    expect(screen.getByText("Automatic billing")).toBeInTheDocument();
  });

  // Three products go in and one card is expected: sub2 drops out because it isn't active, lic
  // because it has another product type.
  it("lists the active subscriptions and opens one's details with the defaults of missing keys", async () => {
    await products({
      sub1: { typeOfProduct: "Subscription", active: true, name: "Monthly", billingCycle: "1 month", unit_amount: 2500, currency: "eur", priceId: "price_1", description: "d" },
      sub2: { typeOfProduct: "Subscription", active: false, name: "Old plan" },
      lic: { typeOfProduct: "Entry fee or licence", active: true, name: "A licence" },
    });
    const nav = subscriptions();
    // The push is answered by the mock, so no details screen opens and only the arguments count.
    const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    const card = await screen.findByRole("button", { name: "Monthly" });
    expect(within(card).getByText("Billing Cycle: 1 month")).toBeInTheDocument();
    expect(within(card).getByText("On sales")).toBeInTheDocument();
    expect(screen.queryByText("Old plan")).toBeNull();
    expect(screen.queryByText("A licence")).toBeNull();
    await userEvent.click(card);
    // None of these keys but productId and clubName has a source in the test's data: sub1 has no
    // spots, waitlist, pre-sales date, licences or form, so the page has to fill in 100, true,
    // 100, an empty list and an empty form.
    expect(push).toHaveBeenCalledWith(
      "/SusDetailsScreen",
      expect.objectContaining({ avaliableSpots: 100, susWaitlistActive: true, preSalesDate: 100, selectedLicences: [], requiredForm: { id: "", name: "" }, productId: "sub1", clubName: CLUB }),
    );
  });
});

describe("licences page", () => {
  // Whole seconds, the unit of endOfLicenceDate; Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // Runs after the outer beforeEach, so the store it writes to is already the new one. The ids are
  // given in another order than the sorted result, so the order of insertion can't pass for
  // sorting.
  beforeEach(() =>
    products({
      late: { typeOfProduct: "Entry fee or licence", active: true, name: "Late", licenseStatus: "Active", endOfLicenceDate: now + 90 * 86400, unit_amount: 1500, currency: "eur", priceId: "p_late" },
      off: { typeOfProduct: "Entry fee or licence", active: true, name: "Off sale", licenseStatus: "Inactive", endOfLicenceDate: now + 86400 },
      forever: { typeOfProduct: "Entry fee or licence", active: true, name: "Forever", licenseStatus: "Active", endOfLicenceDate: 100, unit_amount: 1500, currency: "eur" },
      early: { typeOfProduct: "Entry fee or licence", active: true, name: "Early", licenseStatus: "Active", endOfLicenceDate: now + 10 * 86400 },
    }),
  );

  // Off sale ends in one day, sooner than Early in ten, and still comes last, because the status
  // counts before the date. Among those on sale, 100 is the smallest number, so Forever leads,
  // then Early, then Late in ninety days.
  it("sorts the licences: on sale first, the earlier end first; a licence without end shows no validity", async () => {
    licences();
    await screen.findByText("Late");
    // Takes the buttons in document order. Another button on the page would show up in this list
    // and break the comparison.
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    expect(names).toEqual(["Forever", "Early", "Late", "Off sale"]);
    expect(within(screen.getByRole("button", { name: "Off sale" })).getByText("Currently not available")).toBeInTheDocument();
    expect(within(screen.getByRole("button", { name: "Forever" })).queryByText(/Valid until/)).toBeNull();
    // The end moves with the clock, so the form of the date is checked and not a fixed day.
    expect(within(screen.getByRole("button", { name: "Late" })).getByText(/^Valid until \w{3} \d{1,2}, \d{4}$/)).toBeInTheDocument();
  });

  it("on the shop overview opens the licence's settings", async () => {
    const nav = licences();
    const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    await userEvent.click(await screen.findByRole("button", { name: "Forever" }));
    // The end is handed over as the stored 100, and the banner, which the product lacks, as an
    // empty string.
    expect(push).toHaveBeenCalledWith("/LicenceOverViewScreen", expect.objectContaining({ endOfLicenceDate: 100, licenseStatus: "Active", myBannerPhotoURL: "", productId: "forever" }));
  });

  // The same tap that opens the settings without a customer writes a licence here, since the
  // customer's keys are given.
  it("gives the licence to the athlete on the licence-giving screen, once per tap, and closes that screen", async () => {
    const nav = licences({ customerUserId: "ana", customerUsername: "Ana", customerUserPhoto: "https://x/ana.png" });
    // A spy without a replacement: it only records, and a push made by mistake would still go
    // through.
    const push = vi.spyOn(nav, "pushNamed");
    await userEvent.click(await screen.findByRole("button", { name: "Forever" }));
    expect(await screen.findByText("You have successfully assigned a player licence to this player.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(push).not.toHaveBeenCalled();
    // The start page and the licences page make two routes; one left means the licences page has
    // closed.
    await waitFor(() => expect(nav.routeList).toHaveLength(1));
    const given = await project.store.collection(`clubs/${CLUB}/licences`).get();
    // An array of exactly one entry also proves that one tap writes one document. The cost is in
    // whole units: unit_amount 1500 becomes 15.
    expect(given.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({ active: true, userId: "ana", licenceName: "Forever", cost: 15, currency: "eur", endOfLicenceDate: 100, customerName: "Ana", customerPhotoUrl: "https://x/ana.png", productId: "forever" }),
    ]);
    expect(given.docs[0].id).toMatch(/^[a-z0-9]{8}$/);
  });

  it("a refused write says so, keeps the cards and writes nothing", async () => {
    // With the access rules on, someone off the club's staff may not give licences.
    project = await installLocalProject({ accessRules: true });
    // This project replaces the one from the hooks, so the fixture, the product and the accounts
    // have to be loaded again.
    await project.store.importDocuments({ ...clubFixture(), [`${PRODUCTS}/forever`]: { typeOfProduct: "Entry fee or licence", active: true, name: "Forever", unit_amount: 1500, currency: "eur" } });
    await addAccounts(project);
    await signIn(project, "outsider", models);
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    licences({ customerUserId: "ana", customerUsername: "Ana", customerUserPhoto: "" });
    await userEvent.click(await screen.findByRole("button", { name: "Forever" }));
    // In the app's words, not the rules' own text.
    expect(await screen.findByText(LICENCE_REFUSED_TEXT)).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/permissions/i);
    // The original error, with its code, goes to the console, while the user sees the page's own
    // text.
    expect(log).toHaveBeenCalledWith("The licence could not be given:", expect.objectContaining({ code: "permission-denied" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Forever" })).toBeInTheDocument());
    expect((await project.store.collection(`clubs/${CLUB}/licences`).get()).empty).toBe(true);
  });
});
