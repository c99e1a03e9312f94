/*
 * Drives the club's store pages through their routes against an in-memory project: offers, order
 * pages, the purchase result, the customer portal and share links. The setup stores one club whose
 * head organizer owns the payment account and products, then signs in an outsider without adding a
 * membership for them. Tests add memberships, licences or purchases before opening a page, act as
 * the user would, and read the outcome from the screen, the navigator or the stored documents.
 * Project and models are rebuilt for each test, so nothing written in one reaches the next.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { installLocalProject, memoryDevice } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, pages, signIn, STAFF } from "../../test/clubTestKit";
import { subscriptionInfoData } from "./storeOffers";
import { NO_MEMBERSHIPS } from "./SuscriptionMembershipScreen";

const ACCOUNT = "acct_test";
/**
 * Products sit under the head organizer's user id, not under the club, which is why the routes
 * carry headOrganizerId besides the club.
 */
const PRODUCTS = `stripe_ConnectedAccounts/${STAFF.head}/products`;
/**
 * Amounts are minor units: 2990 shows as 30€ on the cards and as 29.90 EUR at the checkout. The
 * required licence is named by the document id of the licence product, and the description holds a
 * written backslash and n, not a real line break.
 */
const SUB = {
  name: "Monthly pass",
  typeOfProduct: "Subscription",
  unit_amount: 2990,
  currency: "eur",
  priceId: "price_sub",
  billingCycle: "1 month",
  active: true,
  availableSusSpots: 3,
  requiredLicences: ["lic"],
  requiredForm: "",
  description: "Two trainings\\na week",
  myPromotionalBannerUrl: "",
};
/**
 * The end date of 100 is a marker and not a day; licenceValidity reads it as perpetual.
 */
const LICENCE = { name: "Season licence", typeOfProduct: "Entry fee or licence", licenseStatus: "Active", unit_amount: 2500, currency: "eur", endOfLicenceDate: 100, active: true, description: "For the season", priceId: "price_lic" };

let project: LocalProject;
let models: SharedModels;

beforeEach(async () => {
  project = await installLocalProject({ device: memoryDevice() });
  await project.store.importDocuments(clubFixture());
  // The variants spread SUB, so they differ only in the named fields. At 2940 the sold-out pass
  // rounds to 29€ and can be told from the open one at 30€.
  await project.store.importDocuments({
    [`clubs/${CLUB}`]: { country: "Spain", province: "Barcelona", indoorOrBeach: "Beach", myBannerPhotoURL: "https://example.com/club.png" },
    [`users/${STAFF.head}`]: { username: "Marta", clubName: CLUB },
    [`users/${STAFF.outsider}`]: { username: "Olga", photo_url: "" },
    [`stripe_ConnectedAccounts/${STAFF.head}`]: { stripe_Id: ACCOUNT, ConnectCompleted: true },
    [`stripe_ConnectedAccounts/${STAFF.head}/userEvents/connectionCompleted`]: { stripe_Id: ACCOUNT },
    [`${PRODUCTS}/sub`]: SUB,
    [`${PRODUCTS}/sold`]: { ...SUB, name: "Sold-out pass", isSoldOut: true, unit_amount: 2940 },
    [`${PRODUCTS}/off`]: { ...SUB, name: "Old pass", active: false },
    [`${PRODUCTS}/lic`]: LICENCE,
  });
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "outsider", models);
});

/**
 * Builds the same kind of map a card on the offers page hands over, so the order page can be
 * opened without passing through that page.
 */
const subscriptionOffer = () => subscriptionInfoData("sub", SUB, CLUB, "https://example.com/club.png");
const openOrderPage = () => openRoute(models, "/SubscriptionOrderprocessScreen", { clubName: CLUB, subscriptionInfoData: subscriptionOffer(), headOrganizerId: STAFF.head });
/**
 * The fixed document id lets later steps read and update this same membership. It is called per
 * test because the joining tests need a user who is not yet a member.
 */
const acceptOlga = () => project.store.doc("clubMembers/olga").set({ athleteId: STAFF.outsider, clubName: CLUB, status: "Accepted", username: "Olga" });

describe("the offers page", () => {
  it("lists the licences and the active subscriptions, sold-out last, and a card opens its order page", async () => {
    const nav = openRoute(models, "/SubscriptionMemberShipLink", { clubId: CLUB, headOrganizerId: STAFF.head });
    expect(await screen.findByText("Federation & Entry Fees")).toBeVisible();
    expect(screen.getByText("One-Time Payment")).toBeVisible();
    await screen.findByText("Monthly pass");
    // The pattern would also match Old pass, so the exact list below proves that the inactive
    // product is left out. By document id sold comes before sub, so the expected order is not the
    // id order either.
    const names = screen.getAllByText(/pass$/).map((e) => e.textContent);
    expect(names).toEqual(["Monthly pass", "Sold-out pass"]);
    expect(screen.getByText("30€")).toBeVisible();
    expect(screen.getByText("29€")).toBeVisible();
    await userEvent.click(screen.getByText("Monthly pass"));
    await waitFor(() => expect(pages(nav).at(-1)).toBe("/SubscriptionOrderprocessScreen"));
    // The route carries the amount in minor units although the card shows 30€; a rounded value
    // here would change what the order page works with.
    expect(nav.routeList.at(-1)?.settings.arguments).toEqual({ clubName: CLUB, subscriptionInfoData: expect.objectContaining({ subscriptionId: "sub", unit_amount: 2990, myBannerPhotoURL: "" }), headOrganizerId: STAFF.head });
  });

  it("says so when the club sells no subscription", async () => {
    // The licence goes too, because the test also expects its section heading to disappear.
    for (const id of ["sub", "sold", "off", "lic"]) await project.store.doc(`${PRODUCTS}/${id}`).delete();
    openRoute(models, "/SubscriptionMemberShipLink", { clubId: CLUB, headOrganizerId: STAFF.head });
    expect(await screen.findByText(NO_MEMBERSHIPS)).toBeVisible();
    expect(screen.queryByText("Federation & Entry Fees")).toBeNull();
  });
});

describe("the subscription order page", () => {
  it("shows the product and lets a non-member ask to join, numbered after the club's last member", async () => {
    // Another athlete holds number 7 in this club, so the new request must end up with 8.
    await project.store.doc("clubMembers/x").set({ athleteId: "someone", clubName: CLUB, status: "Accepted", currentMemberNR: 7 });
    openOrderPage();
    expect(await screen.findByText("3 spots opened")).toBeVisible();
    expect(within(screen.getByTestId("price-tag")).getByText("30€")).toBeVisible();
    expect(screen.getByText("monthly")).toBeVisible();
    // The pattern asks for whitespace between the words, so the text fails if the written line
    // break is shown as a backslash and n.
    expect(screen.getByText(/Two trainings\s+a week/)).toBeVisible();
    await userEvent.click(await screen.findByText("Step 1: Become club member"));
    await userEvent.click(await screen.findByRole("button", { name: "Join club" }));
    expect(await screen.findByText("Request sent")).toBeVisible();
    // The server numbers the request after the club's last member.
    await project.idle();
    // Read only once the project is idle; before that the request may exist without its member
    // number.
    const requests = (await project.store.collection("clubMembers").where("athleteId", "==", STAFF.outsider).get()).docs;
    expect(requests).toHaveLength(1);
    // toEqual also rejects extra fields, so this pins the whole request. It includes Gender, which
    // the request from the licence store does not.
    expect(requests[0].data()).toEqual({ athleteId: STAFF.outsider, username: "Olga", Firstname: "Olga", Gender: "Male", currentMemberNR: 8, newsLetter: false, verifiedProgress: 0, clubName: CLUB, status: "pending" });
  });

  it("an accepted member buys the required licence with a test card; the server records it and the subscription step opens", async () => {
    // The membership must be in place before the page opens, so that the flow can start at the
    // licence step.
    await acceptOlga();
    openOrderPage();
    await userEvent.click(await screen.findByText("Step 3: Purchase licence"));
    const sheet = await screen.findByRole("dialog");
    await userEvent.type(within(sheet).getByLabelText("Card number"), "4242424242424242");
    // This sheet takes the expiry as bare digits, while the hosted checkout further down is given
    // a slash.
    await userEvent.type(within(sheet).getByLabelText("Expiry"), "1299");
    await userEvent.type(within(sheet).getByLabelText("CVC"), "123");
    await userEvent.click(within(sheet).getByRole("button", { name: "Pay" }));
    // The record is written by the server after the payment, hence the polling. Its cost is in
    // whole units: the product's 2500 becomes 25.
    await waitFor(async () => expect((await project.store.collection(`clubs/${CLUB}/licences`).get()).docs.map((d) => d.data())).toEqual([expect.objectContaining({ userId: STAFF.outsider, cost: 25, productId: "lic", customerName: "Olga" })]));
    await userEvent.click(await screen.findByRole("button", { name: "OK" }));
    // Several rows can carry the same status word, so the search is narrowed to the row of this
    // step. The row is looked up again on each retry, which keeps the check valid if the page
    // redraws it.
    await waitFor(() => expect(within(screen.getByText("Step 3: Purchase licence").closest("[data-testid=step-row]") as HTMLElement).getByText("Finished")).toBeVisible());
    // The subscription step now opens the hosted checkout; paying there records the subscription.
    await userEvent.click(await screen.findByText("Step 4: First subscription payment"));
    const checkout = await screen.findByRole("dialog", { name: "Subscribe" });
    // The checkout charges the exact 2990 minor units, not the rounded 30€ of the price tag.
    expect(await within(checkout).findByText("29.90 EUR")).toBeVisible();
    await userEvent.type(within(checkout).getByLabelText("Card number"), "4242424242424242");
    await userEvent.type(within(checkout).getByLabelText("Expiry (MM/YY)"), "12/99");
    await userEvent.type(within(checkout).getByLabelText("CVC"), "123");
    await userEvent.click(within(checkout).getByRole("button", { name: "Pay 29.90 EUR" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Subscribe" })).toBeNull());
    // Read once without polling: by the time the checkout has closed, the membership must already
    // list the subscription.
    expect((await project.store.doc("clubMembers/olga").get()).get("subscriptions")).toEqual(["sub"]);
    await waitFor(() => expect(within(screen.getByText("Step 4: First subscription payment").closest("[data-testid=step-row]") as HTMLElement).getByText("Finished")).toBeVisible());
    expect(await screen.findByText("Process finished!")).toBeVisible();
  });

  it("counts a licence that has ended as not held", async () => {
    await acceptOlga();
    // The licence is still marked active, so only its end date can rule it out. Dates are stored
    // in seconds, hence the division of the milliseconds by 1000.
    await project.store.doc(`clubs/${CLUB}/licences/old`).set({ userId: STAFF.outsider, productId: "lic", active: true, endOfLicenceDate: Date.UTC(2020, 0, 1) / 1000 });
    openOrderPage();
    const step = await screen.findByText("Step 3: Purchase licence");
    expect(within(step.closest("[data-testid=step-row]") as HTMLElement).getByText("Pending")).toBeVisible();
  });

  it("shows the subscription finished once the server has recorded it in the membership", async () => {
    await acceptOlga();
    await project.store.doc(`clubs/${CLUB}/licences/l1`).set({ userId: STAFF.outsider, productId: "lic", active: true });
    openOrderPage();
    const step = await screen.findByText("Step 4: First subscription payment");
    // Seeing Pending first proves that the later Finished comes from the update and not from the
    // state the page opened with.
    expect(within(step.closest("[data-testid=step-row]") as HTMLElement).getByText("Pending")).toBeVisible();
    // The page stays open during this write, so it has to follow the membership live instead of
    // reading it once.
    await project.store.doc("clubMembers/olga").update({ subscriptions: ["sub"] });
    await waitFor(() => expect(within(screen.getByText("Step 4: First subscription payment").closest("[data-testid=step-row]") as HTMLElement).getByText("Finished")).toBeVisible());
  });

  it("from a link whose head organizer is not the club's, shows no offer", async () => {
    // A link brings only a product id and no offer map, so the page must look the product up. The
    // product does exist, but under the head organizer and not under this board member.
    openRoute(models, "/SubscriptionOrderprocessScreen", { clubName: CLUB, headOrganizerId: STAFF.board, productId: "sub" });
    expect(await screen.findByText(/This offer could not be found/)).toBeVisible();
  });
});

describe("the licence store", () => {
  it("from a link shows the licence in whole units and writes a request keyed by the club's name", async () => {
    openRoute(models, "/LicenceStoreScreen", { clubName: CLUB, headOrganizerId: STAFF.head, productId: "lic" });
    expect(await screen.findByText("Season licence")).toBeVisible();
    // The stored 2500 minor units show as 25€.
    expect(within(screen.getByTestId("price-tag")).getByText("25€")).toBeVisible();
    await userEvent.click(await screen.findByText("Step 1: Become club member"));
    await userEvent.click(await screen.findByRole("button", { name: "Join club" }));
    expect(await screen.findByText("Request sent")).toBeVisible();
    // The server gives the request the club's next member number.
    await project.idle();
    const requests = (await project.store.collection("clubMembers").where("athleteId", "==", STAFF.outsider).get()).docs;
    // The document id is the club's name followed by eight more characters, so requests for one
    // club share a prefix.
    expect(requests.map((d) => d.id)).toEqual([expect.stringMatching(new RegExp(`^${CLUB}.{8}$`))]);
    // No member of the club was added in this test, so the numbering starts at 1, against 8 in the
    // order page test that stores a member number 7.
    expect(requests[0].data()).toEqual({ athleteId: STAFF.outsider, username: "Olga", Firstname: "Olga", newsLetter: false, verifiedProgress: 0, clubName: CLUB, status: "pending", currentMemberNR: 1 });
  });
});

describe("the purchase result page", () => {
  it.each([
    ["/susPurchaseSuccess", "Subscription active"],
    ["/susPurchaseFailure", "Purchase not realized"],
    ["/NewAccountFail", "Connect process interrupted"],
  ])("%s shows %s under the club's name", async (path, headline) => {
    // One route serves all three outcomes: the path picks the headline, and the club comes from
    // the query parameter, spelled clubname in lower case.
    openRoute(models, "/SubPurchaseFinished", { path, queryParameters: { clubname: CLUB } });
    expect(await screen.findByRole("heading", { name: headline })).toBeVisible();
    expect(screen.getByRole("heading", { name: CLUB })).toBeVisible();
  });
});

describe("the customer portal", () => {
  it("without memberships or purchases shows the empty subscriptions page", async () => {
    openRoute(models, "/CustomerPortal");
    expect(await screen.findByText("No active subscriptions")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Subscriptions" })).toBeVisible();
  });

  it("a pending membership does not count, and a purchase card opens the portal link the server makes", async () => {
    await project.store.doc("clubMembers/p").set({ athleteId: STAFF.outsider, clubName: CLUB, status: "pending" });
    // The customer is made through the server call and its id stored in the purchase, so the
    // portal is opened for a customer the server knows.
    const customer = await project.functions.call<string>("createStripeCustomerCall", { email: "outsider@example.com", merchantId: ACCOUNT, organizerId: STAFF.head });
    // Period bounds are in seconds, and months count from 0: these run from 14 November to 14
    // December 2023.
    await project.store.doc(`users/${STAFF.outsider}/Purchases/Subscription/Subscriptions/s1`).set({
      clubId: CLUB,
      active: true,
      current_period_start: Date.UTC(2023, 10, 14) / 1000,
      current_period_end: Date.UTC(2023, 11, 14) / 1000,
      customer,
    });
    openRoute(models, "/CustomerPortal");
    await userEvent.click(await screen.findByText("Edit my subscription"));
    const portal = await screen.findByRole("dialog", { name: "Your subscriptions" });
    expect(await within(portal).findByText(/^Active until/)).toBeVisible();
    // The only membership is pending, so no button for it may appear even though the page has a
    // purchase to show.
    expect(screen.queryByRole("button", { name: "Membership" })).toBeNull();
  });
});

describe("the store pages' share links", () => {
  // The receiving side ignores the tail, so links shared with a longer one still open their page.
  it.each([
    ["/SubscriptionMemberShipLink", () => ({ clubId: CLUB, headOrganizerId: STAFF.head }), "subscriptionsAndLicencesSales", [CLUB, STAFF.head], 2, "Check out our schedule"],
    ["/LicenceStoreScreen", () => ({ clubName: CLUB, headOrganizerId: STAFF.head, productId: "lic" }), "licencePurchase", [STAFF.head, "lic", CLUB], 3, "For the season"],
    ["/SubscriptionOrderprocessScreen", () => ({ clubName: CLUB, subscriptionInfoData: subscriptionOffer(), headOrganizerId: STAFF.head }), "subscriptionOffer", [STAFF.head, "sub", CLUB], 3, "Two trainings\\na week"],
  ])("%s shares its parts and a tail of the page's length", async (route, args, path, parts, tail, description) => {
    // The spy has to be in place before the route opens, because the page builds its link while
    // loading. It still calls through, so the share button can appear.
    const build = vi.spyOn(project.links, "buildShortLink");
    openRoute(models, route, args());
    expect(await screen.findByRole("button", { name: "Share" })).toBeVisible();
    const params = build.mock.calls.at(-1)![0];
    expect(new URL(params.link).pathname).toBe(`/${path}`);
    // The id joins its parts with five underscores and ends in a random-looking tail. For the
    // licence page it splits into head organizer, lic, club and a tail of three characters.
    const id = new URL(params.link).searchParams.get("id")!.split("_____");
    // The order matters to whoever reads the link: the offers page puts the club first, the two
    // product pages put it last.
    expect(id.slice(0, -1)).toEqual(parts);
    expect(id.at(-1)).toMatch(new RegExp(`^[a-z0-9]{${tail}}$`));
    // The shared description is the stored text as it is, with the written backslash and n still
    // in it.
    expect(params.socialMetaTagParameters?.description).toBe(description);
  });

  it("draws the back and share buttons of an order page in white on navy discs, the share disc before its link", async () => {
    // Resolving the link is held back until release is called, which makes the moment before the
    // link exists observable. The function is replaced on each build, so only the latest pending
    // link can be released.
    let release: (link: string) => void = () => {};
    vi.spyOn(project.links, "buildShortLink").mockImplementation(() => new Promise((r) => (release = r)));
    openOrderPage();
    const disc = await screen.findByTestId("share-disc");
    expect(disc).toHaveStyle({ backgroundColor: "rgba(11, 27, 48, 0.7)" });
    // The disc is already drawn here, but without a link there is nothing to share and so no
    // button.
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
    const back = screen.getByRole("button", { name: "Back" });
    expect(back).toHaveStyle({ backgroundColor: "rgba(11, 27, 48, 0.7)", color: "#fff" });
    release("https://links.example/abc");
    expect(await within(disc).findByRole("button", { name: "Share" })).toHaveStyle({ color: "#fff" });
  });
});
