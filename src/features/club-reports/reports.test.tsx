/*
 * Runs the club's report screens against a local project seeded with sales of known size, and
 * checks the printed figures, who may open the reports and what the e-mail export does. Every test
 * gets its own project and models, signs a member in, opens a route and reads the figures by test
 * id, text or role. The expected numbers are worked out by hand from the one sales fixture, so
 * changing an amount, a date or a currency there shifts totals in several tests at once. Dates are
 * counted back from the moment of seeding, which keeps each sale in its time window whatever day
 * the tests run.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, signIn, STAFF, type Member } from "../../test/clubTestKit";
import { EXPORT_FAILED_TITLE } from "./BarGraphHeader";

let project: LocalProject;
let models: SharedModels;
const club = `clubs/${CLUB}`;
const DAY = 86_400_000;

/** A month `back` months before this one, as its document path. */
function monthDoc(back: number): string {
  const now = new Date();
  // Day 15 exists in every month, so stepping back cannot spill into a neighbouring one, as the
  // 31st would. A negative month rolls into the year before: in January, one month back gives
  // month -1, which is December of last year. The path takes the month from 1 and without a
  // leading zero.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 15);
  return `${club}/TotalSales/eur/${d.getFullYear()}/${d.getMonth() + 1}`;
}

/**
 * Gives a Timestamp, the form sales and reservations use for their dates; subscribers and payments
 * hold plain seconds from `secs` instead.
 */
const at = (daysAgo: number) => Timestamp.fromMillis(Date.now() - daysAgo * DAY);

/**
 * Single ticket amounts are stored in hundreds of euros (0.15 is 15 €), pass payments in whole
 * euros and reservation prices as strings of whole euros. The first three one-time sales carry no
 * currency and still count as euro sales, while the dollar ticket and the dollar reservation are
 * there to be left out. Subscriber a has cancelled but is paid up for 20 more days, so it counts
 * both as a member and as a cancelation.
 */
function salesFixture(): Record<string, DocumentData> {
  return {
    [`${club}/TotalSales/eur`]: { currency: "eur" },
    // This month 12.50 € of tickets and 90 € of passes; the month before 10 € and 45 €; five months ago 100 €.
    [monthDoc(0)]: { SingleTicket: 0.125, Subscriptions: 90 },
    [monthDoc(1)]: { SingleTicket: 0.1, Subscriptions: 45 },
    [monthDoc(5)]: { SingleTicket: 1 },
    [`${club}/OneTimeSales/s1`]: { price: 0.15, productId: "prod_ticket", purchaseDate: at(0) },
    [`${club}/OneTimeSales/s2`]: { price: 0.15, productId: "prod_camp", purchaseDate: at(1) },
    [`${club}/OneTimeSales/s3`]: { price: 0.1, productId: "prod_ticket", purchaseDate: at(8) },
    [`${club}/OneTimeSales/s4`]: { price: 0.2, productId: "prod_ticket", purchaseDate: at(0), currency: "usd" },
    [`stripe_ConnectedAccounts/${STAFF.head}/products/prod_ticket`]: { name: "Drop-in", currency: "eur", priceId: "price_ticket" },
    [`stripe_ConnectedAccounts/${STAFF.head}/products/prod_camp`]: { name: "Summer camp", currency: "eur", priceId: "price_camp" },
    [`stripe_ConnectedAccounts/${STAFF.head}/products/prod_pass`]: { name: "Beach pass", currency: "eur", priceId: "price_pass" },
    [`${club}/Subscriptions/price_pass`]: {},
    [`${club}/Subscriptions/price_pass/Subscribers/a`]: { first_period_start: secs(40), current_period_end: secs(-20), cancelDate: secs(2) },
    [`${club}/Subscriptions/price_pass/Subscribers/a/Payments/p1`]: { amount: 45, exactDate: secs(10) },
    [`${club}/Subscriptions/price_pass/Subscribers/b`]: { first_period_start: secs(3), current_period_end: secs(-27) },
    [`${club}/Subscriptions/price_pass/Subscribers/b/Payments/p1`]: { amount: 45, exactDate: secs(3) },
    // Events keep the currency as typed: "EUR" is the report's "eur".
    [`${club}/reservations/e1___x`]: { dateTime: at(0.5), organizerId: STAFF.head, price: "10", activeSus: false, currency: "EUR" },
    [`${club}/reservations/e2___x`]: { dateTime: at(2), organizerId: STAFF.head, price: "15", activeSus: false, currency: "eur" },
    [`${club}/reservations/e3___x`]: { dateTime: at(3), organizerId: STAFF.coach, price: "12", activeSus: true, currency: "eur" },
    [`${club}/reservations/e4___x`]: { dateTime: at(4), organizerId: STAFF.coach, price: "9", activeSus: false, currency: "usd" },
  };
}

/**
 * Whole epoch seconds. A negative argument lies ahead: `secs(-20)` is 20 days from now, which
 * makes a period end that has not been reached. Being a function declaration it is hoisted, so the
 * fixture above can use it.
 */
function secs(daysAgo: number): number {
  return Math.floor((Date.now() - daysAgo * DAY) / 1000);
}

// The fixtures are built anew here, so "today" is the start of the running test, and fresh models
// keep one test's signed-in user out of the next.
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments({ ...clubFixture(), ...salesFixture() });
  await addAccounts(project);
  models = new SharedModels();
});

/**
 * The same models instance goes to the sign-in and to the route, so the screen sees the member who
 * has just signed in.
 */
async function open(who: Member, route = "/reportScreen", args: Record<string, unknown> = { clubName: CLUB, chosenCurrency: "eur" }) {
  await signIn(project, who, models);
  return openRoute(models, route, args);
}

describe("the reports overview", () => {
  it("shows this month's sales against the month before and the staff, and opens the total sales report", async () => {
    await open("board");
    // 102.50 € against 55 €: ⌈86.4⌉ %.
    expect(await screen.findByTestId("month-total")).toHaveTextContent("103€");
    expect(screen.getByText("87% last month")).toBeInTheDocument();
    expect(screen.getByTestId("organizer-count")).toHaveTextContent("3");
    // Single tickets 12.50 against 10, passes 90 against 45.
    expect(screen.getByText("25% last month")).toBeInTheDocument();
    expect(screen.getByText("100% last month")).toBeInTheDocument();
    // The shares are compared as text, so the expectation repeats the division on the same
    // amounts, 12.5 and 90 of 102.5, instead of writing rounded decimals.
    expect(screen.getByTestId("sales-pie").dataset.shares).toBe(`${12.5 / 102.5},${90 / 102.5}`);

    await userEvent.click(screen.getByRole("button", { name: "Sales" }));
    expect(await screen.findByText("Total Sales")).toBeInTheDocument();
    expect(await screen.findByTestId("report-total")).toHaveTextContent("103 €");
    const singles = screen.getByRole("group", { name: "Single Tickets" });
    expect(within(singles).getByText("25% last month")).toBeInTheDocument();
    // 12.50 € is printed rounded up to 13 €, while the 25% above comes from the unrounded 12.50
    // against 10.
    expect(within(singles).getByText("13€")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "YEAR" }));
    // The last twelve months: 102.50 + 55 + 100.
    expect(await screen.findByTestId("report-total")).toHaveTextContent("258 €");
  });

  it("shows a 56 € month as 56 €, in the overview and in the total sales report", async () => {
    // `set` replaces the whole month, so the 90 € of passes are gone and 56 € is the full total.
    // The amount is chosen for its rounding: 0.56 * 100 is 56.00000000000001 in floating point,
    // which plain rounding up would print as 57. The patterns are anchored at the start so that a
    // longer number ending in 56 fails too.
    await project.store.doc(monthDoc(0)).set({ SingleTicket: 0.56 });
    await open("board");
    expect(await screen.findByTestId("month-total")).toHaveTextContent(/^56€$/);
    await userEvent.click(screen.getByRole("button", { name: "Sales" }));
    expect(await screen.findByTestId("report-total")).toHaveTextContent(/^56 €/);
    expect(within(screen.getByRole("group", { name: "Single Tickets" })).getByText("56€")).toBeInTheDocument();
  });

  it.each<[Member]>([["coach"], ["outsider"]])("is refused to the %s, reading no figures", async (who) => {
    await open(who);
    // Waiting for the refusal first gives the next check its meaning: a screen still loading would
    // have no total either.
    expect(await screen.findByText("Access denied")).toBeInTheDocument();
    expect(screen.queryByTestId("month-total")).toBeNull();
  });

  // The coach's own id is passed as the organizer, so the refusal must hold even for a report
  // asked about himself.
  it.each(["/totalSales", "/singleTicketSales", "/susReportScreen", "/TopOrganizerScreen"])("refuses the detailed report %s to a coach", async (route) => {
    await open("coach", route, { clubName: CLUB, chosenCurrency: "eur", organizerId: STAFF.coach });
    expect(await screen.findByText("Access denied")).toBeInTheDocument();
  });
});

describe("the e-mail export", () => {
  it("sends the report's club to the caller's own address, and says so", async () => {
    await open("head", "/totalSales");
    await userEvent.click(await screen.findByRole("button", { name: "Excel Export" }));
    expect(await screen.findByText("E-Mail sent successfully.")).toBeInTheDocument();
    const mails = await project.outbox.list();
    expect(mails.map((m) => [m.to, m.subject])).toEqual([["head@example.com", `Sales report of ${CLUB}`]]);
  });

  it("tells a refused export instead of announcing a mail", async () => {
    await open("board", "/totalSales");
    // The button has to be found before the role changes, because only a member still admitted
    // gets to see it. The refusal then has to come from the export call, not from the screen's own
    // access check.
    const button = await screen.findByRole("button", { name: "Excel Export" });
    // The board member's role is taken away while the report is open.
    await project.store.doc(`${club}/organizers/${STAFF.board}`).update({ role: "Coach" });
    await userEvent.click(button);
    expect(await screen.findByText(EXPORT_FAILED_TITLE)).toBeInTheDocument();
    expect(screen.queryByText("E-Mail sent successfully.")).toBeNull();
    // An empty outbox shows that the export was really stopped, not just reported as failed.
    expect(await project.outbox.list()).toEqual([]);
  });
});

describe("the detailed reports", () => {
  it("single tickets: the 7 days against the 7 before, per product", async () => {
    await open("board", "/singleTicketSales");
    // 15 + 15 against 10; the dollar ticket is not among them.
    expect(await screen.findByTestId("ticket-total")).toHaveTextContent("30 €");
    expect(screen.getByText("2 Tickets sold")).toBeInTheDocument();
    // Growth over the earlier window: (30 - 10) / 10 is 200%.
    expect(screen.getByText("200%")).toBeInTheDocument();
    const chart = screen.getByTestId("ticket-chart");
    // x is the day within the seven-day window, with 6 for today, and y is euros. Today's ticket
    // lands on 6 and yesterday's on 5. The sale of 8 days ago is one day before the same weekday's
    // end of the earlier window, so it gets 5 in the previous series.
    expect(JSON.parse(chart.dataset.current!)).toEqual([
      { x: 5, y: 15 },
      { x: 6, y: 15 },
    ]);
    expect(JSON.parse(chart.dataset.previous!)).toEqual([{ x: 5, y: 10 }]);
    await userEvent.click(await screen.findByRole("button", { name: "Summer camp" }));
    // Only yesterday's sale belongs to the camp, so today's point disappears from the chart.
    expect(JSON.parse(screen.getByTestId("ticket-chart").dataset.current!)).toEqual([{ x: 5, y: 15 }]);
    await userEvent.click(screen.getByRole("button", { name: "All Prdoucts" }));
    expect(JSON.parse(screen.getByTestId("ticket-chart").dataset.current!)).toHaveLength(2);
  });

  it("top organizers: reservations of the currency in any case, subscription places without sales", async () => {
    await open("board", "/TopOrganizerScreen");
    // Head: 10 + 15; coach: one place of a pass holder; the dollar place is not read.
    expect(await screen.findByTestId("report-total")).toHaveTextContent("25 €");
    await userEvent.click(screen.getByRole("button", { name: "Reservations" }));
    // Three places: two of the head's and the coach's one, which adds a sign-up but none of its
    // price of 12.
    expect(screen.getByTestId("report-total")).toHaveTextContent("3 Sign-Ups");
    // Only the reservation made half a day ago fits into one day. Choosing a range also brings the
    // sales figure back, though the sign-ups were showing before.
    await userEvent.click(screen.getByRole("tab", { name: "1 DAY" }));
    expect(await screen.findByTestId("report-total")).toHaveTextContent("10 €");
  });

  it("subscriptions: income and members of the window, then the KPIs", async () => {
    await open("board", "/susReportScreen", { clubName: CLUB, chosenCurrency: "eur", organizerId: STAFF.board });
    await userEvent.click(await screen.findByRole("tab", { name: "30 DAYS" }));
    // Two payments of 45 €, made 10 and 3 days ago, both inside the 30 days.
    expect(await screen.findByTestId("sus-income")).toHaveTextContent("90 €");
    await userEvent.click(screen.getByRole("button", { name: "Members" }));
    expect(await screen.findByTestId("sus-members")).toHaveTextContent("2");
    await userEvent.click(screen.getByRole("button", { name: "KPIs" }));
    // One cancelation of two members: 50 %, a lifetime of 60 days (9 weeks).
    expect(await screen.findByText("Churn Rate: 50%")).toBeInTheDocument();
    // 30 days divided by a churn of 0.5 gives 60 days, and 60 / 7 is 8.57, shown as 9 weeks.
    expect(screen.getByText("Client Lifetime: 9 weeks")).toBeInTheDocument();
    expect(screen.getByRole("group", { name: "Beach pass" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Income" }));
    await waitFor(() => expect(screen.getByTestId("sus-income")).toHaveTextContent("90 €"));
  });
});
