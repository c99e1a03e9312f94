/*
 * Runs the two customer lists against a local project: subscribers grouped by state with their
 * cancel button, and licence holders grouped by whether the licence has ended. Before each test
 * the project is filled with the same documents and accounts; the test then signs in as one member
 * and draws the list for that member. Expectations look at the screen first and, where something
 * was to be written or mailed, at the project's store or outbox. The signed-in role decides
 * several outcomes, so signing in comes before drawing.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { addAccounts, CLUB, clubFixture, signIn, STAFF, type Member } from "../../test/clubTestKit";
import { installLocalProject } from "../../test/localProject";
import { showView } from "../../test/shopTestKit";
import { CustomerList, CustomerListElement, subscriberRow } from "./CustomerList";
import { LicenceCustomerList } from "./LicenceCustomerList";

/**
 * The collection that CustomerList listens to for price_1; the tests also read single subscribers
 * through it.
 */
const SUBS = `clubs/${CLUB}/Subscriptions/price_1/Subscribers`;
const DAY = 86400;
let project: LocalProject;
let models: SharedModels;

// Project and models are made anew for each test, so a cancellation or a mail from one test cannot
// change the counts in the next.
beforeEach(async () => {
  // Period and licence ends are stored in seconds, hence the division by 1000, while Cid's
  // cancelDate is in milliseconds. Noon UTC keeps that date on 5 March in nearly every time zone;
  // month 2 is March, as Date.UTC counts from 0.
  const now = Math.floor(Date.now() / 1000);
  project = await installLocalProject();
  // Each document stands for one case. Cid has both a trial and a cancel date, to show which one
  // wins. Licence l1 ended a day ago, l2 ends in a day, l3 with the end 100 is listed as having no
  // end, and l4 belongs to another product and must not appear.
  await project.store.importDocuments({
    ...clubFixture(),
    [`clubs/${CLUB}/organizers/${STAFF.coach}`]: { headOrganizer: false, organizerName: "Coach", role: "Coach" },
    [`stripe_ConnectedAccounts/${STAFF.head}/products/prod_sub`]: { typeOfProduct: "Subscription", name: "Monthly training", priceId: "price_1", active: true },
    [`stripe_ConnectedAccounts/${STAFF.head}/products/prod_lic`]: { typeOfProduct: "Entry fee or licence", name: "Federation", priceId: "price_lic", active: true },
    [`${SUBS}/ana`]: { customerUsername: "Ana", subscriptionOperationId: "sub_ana", current_period_end: now + 20 * DAY, active: true },
    [`${SUBS}/ben`]: { customerUsername: "Ben", subscriptionOperationId: "sub_ben", current_period_end: now + 5 * DAY, trial: true, active: false },
    [`${SUBS}/cid`]: { customerUsername: "Cid", subscriptionOperationId: "sub_cid", cancelDate: Date.UTC(2025, 2, 5, 12), trial: true },
    [`clubs/${CLUB}/licences/l1`]: { productId: "prod_lic", customerName: "Old", customerPhotoUrl: "", endOfLicenceDate: now - DAY },
    [`clubs/${CLUB}/licences/l2`]: { productId: "prod_lic", customerName: "Soon", customerPhotoUrl: "", endOfLicenceDate: now + DAY },
    [`clubs/${CLUB}/licences/l3`]: { productId: "prod_lic", customerName: "Forever", endOfLicenceDate: 100 },
    [`clubs/${CLUB}/licences/l4`]: { productId: "prod_other", customerName: "Elsewhere", endOfLicenceDate: 100 },
  });
  await addAccounts(project);
  models = new SharedModels();
});

/**
 * The board member is the default, as the list is readable to the board; a test names another
 * member when the role matters.
 */
async function subscribers(who: Member = "board") {
  await signIn(project, who, models);
  return showView(models, () => <CustomerList clubName={CLUB} priceId="price_1" productText="prod_sub" />);
}

async function holders(who: Member = "board") {
  await signIn(project, who, models);
  return showView(models, () => <LicenceCustomerList clubName={CLUB} priceId="price_lic" productName="Federation" productId="prod_lic" />);
}

/**
 * Finds a row by its accessible name, which CustomerListElement sets to the customer's name.
 * getByRole throws when two rows match, so each use also checks that the customer is listed once.
 */
const row = (name: string) => screen.getByRole("listitem", { name });
/**
 * The group headings are the level 3 ones and the section's title is level 2, so this gives the
 * groups with their counts in screen order.
 */
const headings = () => screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);

describe("subscriber list", () => {
  it("groups the subscribers: a cancelled trial as cancelled, with its date and no button", async () => {
    await subscribers();
    await screen.findByText("Ana");
    expect(headings()).toEqual(["Canceled Users 1", "Users on Trial 1", "Subscribed users 1"]);
    expect(within(row("Cid")).getByText("2025-03-05")).toBeInTheDocument();
    expect(within(row("Cid")).queryByRole("button")).toBeNull();
    expect(within(row("Ben")).getByText("Trial until")).toBeInTheDocument();
    expect(within(row("Ana")).getByText("Next Renewal")).toBeInTheDocument();
  });

  it("cancels a subscriber: the snack bar, then the row moves to the cancelled group", async () => {
    await subscribers();
    await userEvent.click(await screen.findByRole("button", { name: "Cancel the subscription of Ana" }));
    expect(await screen.findByText("Cancellation request transmitted, waiting for Feedback from Stripe.")).toBeInTheDocument();
    // Ana joins Cid among the cancelled, so the counts go from 1, 1, 1 to 2, 1, 0. The wait is
    // needed because the row moves when the live query delivers the changed document, not when the
    // call returns. The emptied group keeps its heading.
    await waitFor(() => expect(headings()).toEqual(["Canceled Users 2", "Users on Trial 1", "Subscribed users 0"]));
    expect(within(row("Ana")).queryByRole("button")).toBeNull();
    expect((await project.store.doc(`${SUBS}/ana`).get()).get("cancelDate")).toBeDefined();
  });

  // The message box opens only on the answer "notStripe", so this test covers both the server's
  // answer for Ben and the list's reaction to it.
  it("tells of a subscription the payment service had already ended", async () => {
    await subscribers();
    await userEvent.click(await screen.findByRole("button", { name: "Cancel the subscription of Ben" }));
    expect(await screen.findByText("Subscription Issue Detected")).toBeInTheDocument();
    expect(screen.getByText(/please contact support@kelvora\.local for assistance\./)).toBeInTheDocument();
  });

  it("a refused cancellation says so and gives the button back", async () => {
    // The failure is expected to be logged; the spy keeps it off the test output and lets the last
    // line check it.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // The list is the board's alone to read; the coach's row, as the list would draw it, asks the server, which refuses.
    await signIn(project, "coach", models);
    // This local row, the props for one element, hides the helper of the same name within the
    // test.
    const row = subscriberRow("ana", (await project.store.doc(`${SUBS}/ana`).get()).data()!, CLUB, "price_1");
    showView(models, () => <CustomerListElement {...row} width={400} />);
    await userEvent.click(await screen.findByRole("button", { name: "Cancel the subscription of Ana" }));
    expect(await screen.findByText(/Only the President and the Leadership Board/)).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Cancel the subscription of Ana" })).toBeEnabled();
    // The store must be unchanged as well: an error on the screen alone would not show that the
    // refusal came before the write.
    expect((await project.store.doc(`${SUBS}/ana`).get()).get("cancelDate")).toBeUndefined();
    expect(logged).toHaveBeenCalledWith("ERROR at deleting", expect.anything());
  });

  // The first box is opened without waiting for it, so the report goes out while it is still on
  // the screen and the test need not close it. The address in its text shows that the {email} mark
  // was replaced.
  it("sends the report to the staff member's address, with both message boxes", async () => {
    await subscribers();
    await userEvent.click(await screen.findByRole("button", { name: "Excel Export" }));
    expect(await screen.findByText("Sending subscription report")).toBeInTheDocument();
    expect(screen.getByText(/registration mail: board@example\.com This process/)).toBeInTheDocument();
    // The second box comes once the report is sent, above the first.
    expect(await screen.findByText(/Email has been sent successfully!/)).toBeInTheDocument();
    expect(await project.outbox.listFor("board@example.com")).toHaveLength(1);
  });

  // No subscriber is stored under price_none, so the query ends with no documents and the note
  // takes the place of the groups.
  it("shows an empty subscription as such", async () => {
    await signIn(project, "board", models);
    showView(models, () => <CustomerList clubName={CLUB} priceId="price_none" productText="x" />);
    expect(await screen.findByText("No Subscription yet")).toBeInTheDocument();
  });
});

describe("licence holder list", () => {
  // Of the four licences l4 drops out by its product, which leaves Old as inactive and Soon and
  // Forever as active. The date pattern is searched within a single row, so another holder's date
  // cannot satisfy or spoil the check.
  it("lists this licence's holders once each: ended inactive with its date, the others active, a licence without end without date", async () => {
    await holders();
    await screen.findByText("Old");
    expect(headings()).toEqual(["Inactive Licence 1", "Active licence 2"]);
    expect(screen.queryByText("Elsewhere")).toBeNull();
    expect(within(row("Forever")).queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
    expect(within(row("Old")).getByText(/\d{4}-\d{2}-\d{2}/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Cancel the subscription/ })).toBeNull();
  });

  it("a coach sees the message box first, then the snack bar, and stays", async () => {
    const nav = await holders("coach");
    await userEvent.click(await screen.findByRole("button", { name: "Add licence holders" }));
    expect(await screen.findByText("Add licences")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(await screen.findByText("Personal data can only be accessed by the club leadership board.")).toBeInTheDocument();
    // One route left means that the members screen was not opened.
    expect(nav.routeList).toHaveLength(1);
  });

  it("the president reaches the members screen with his role", async () => {
    const nav = await holders("head");
    // The push is replaced by a stub, so the test checks the route's name and arguments without
    // building the members screen.
    const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    await userEvent.click(await screen.findByRole("button", { name: "Add licence holders" }));
    await userEvent.click(await screen.findByRole("button", { name: "Close" }));
    await waitFor(() => expect(push).toHaveBeenCalledWith("/MembersScreen", { myRole: "President" }));
  });

  it("someone off the staff is refused", async () => {
    await holders("outsider");
    await userEvent.click(await screen.findByRole("button", { name: "Add licence holders" }));
    await userEvent.click(await screen.findByRole("button", { name: "Close" }));
    expect(await screen.findByText("Access denied")).toBeInTheDocument();
  });

  it("mails the holder report", async () => {
    await holders("head");
    await userEvent.click(await screen.findByRole("button", { name: "Send the licence report" }));
    expect(await screen.findByText("E-Mail sent successfully.")).toBeInTheDocument();
    // The mail is looked up under the head's own address, and the quoted name shows that the
    // holder's row is in the body.
    const [mail] = await project.outbox.listFor("head@example.com");
    expect(mail.body).toContain('"Forever"');
  });
});
