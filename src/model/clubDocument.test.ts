/*
 * Covers the club document's readers and rules in two ways. The role, sales entry, currency and
 * profile cases call pure functions with literal documents. The sales summary and payment account
 * cases import documents into a local project and sign in before reading, since those functions
 * fetch through the platform's database.
 */
import type { LocalProject } from "../local/LocalProject";
import { installLocalProject } from "../test/localProject";
import {
  checkLinkedAccountStatus,
  chooseCurrency,
  clubProfileFromDocument,
  detailsStepPatch,
  effectiveRole,
  readConnectedState,
  readSalesSummary,
  salesEntry,
  type SalesSummaryEntry,
} from "./clubDocument";

describe("staff role rule", () => {
  // The order of the checks matters: a text role is taken first, then the flag decides between
  // President and Coach. The numeric role 3 is skipped, so the flag beside it still gives
  // President.
  it.each([
    ["a role wins over the head organizer flag", { role: "Leadership Board", headOrganizer: true }, "Leadership Board"],
    ["the head organizer without a role", { headOrganizer: true }, "President"],
    ["a confirmed staff member without a role", { headOrganizer: false }, "Coach"],
    ["an organizer document without the flag", { organizerName: "x" }, "Coach"],
    ["no organizer document", null, "Coach"],
    ["a role that is not a text is ignored", { role: 3, headOrganizer: true }, "President"],
  ])("%s", (_, doc, role) => expect(effectiveRole(doc)).toBe(role));
});

describe("sales summary", () => {
  // Ticket sales are scaled by 100 before they are added, subscriptions are not: 12 * 100 + 300 =
  // 1500. The currency code is passed in, so even a missing month yields a full entry.
  it.each([
    ["tickets times 100 plus subscriptions", { SingleTicket: 12, Subscriptions: 300 }, [1500, "eur", 1200, 300]],
    ["absent keys count 0", {}, [0, "eur", 0, 0]],
    ["no month document", null, [0, "eur", 0, 0]],
  ])("%s", (_, month, entry) => expect(salesEntry("eur", month)).toEqual(entry));

  // Builds an entry with zero figures after the code, because the choice compares totals alone.
  const e = (total: number, code: string): SalesSummaryEntry => [total, code, 0, 0];
  // The comparison is strict, which makes the input order the tie-break: with eur and usd both at
  // 1500, eur is held and usd does not replace it.
  it.each([
    ["none", [], null],
    ["equal totals keep the earlier currency", [e(0, "eur"), e(0, "usd")], "eur"],
    ["the strictly larger total wins", [e(1000, "eur"), e(1500, "usd")], "usd"],
    ["a later equal total does not win", [e(1500, "eur"), e(1500, "usd"), e(200, "gbp")], "eur"],
  ])("%s", (_, summary, code) => expect(chooseCurrency(summary)?.[1] ?? null).toBe(code));

  it("reads this month of every currency document in id order", async () => {
    const project = await installLocalProject();
    await project.store.importDocuments({
      "clubs/c/TotalSales/usd": {},
      "clubs/c/TotalSales/eur": {},
      "clubs/c/TotalSales/eur/2026/3": { SingleTicket: 2, Subscriptions: 5 },
      "clubs/c/TotalSales/eur/2026/2": { SingleTicket: 9 },
      "clubs/c/organizers/head": { headOrganizer: true },
    });
    // The totals are the President's and the board's to read.
    await project.auth.addAccount({ uid: "head", email: "head@example.com", password: "secret-pass" });
    await project.auth.signInWithEmailAndPassword("head@example.com", "secret-pass");
    // Date months count from 0, so month 2 is March and the document read is "3". The eur total is
    // 2 * 100 + 5 = 205, February's 9 tickets stay out, and usd has no March document but still
    // gets a zero entry.
    expect(await readSalesSummary("c", new Date(2026, 2, 15))).toEqual([
      [205, "eur", 200, 5],
      [0, "usd", 0, 0],
    ]);
  });
});

describe("club profile", () => {
  it("reads an empty club with the editor's defaults", () => {
    expect(clubProfileFromDocument({})).toMatchObject({
      indoorOrBeach: null,
      description: "",
      country: "Spain",
      province: "Barcelona",
      cancelationReasons: [],
      athletCancelPeriodDouble: null,
      equipment: { showers: null, antennas: null },
    });
  });

  it("reads a facebook link that is not a text as empty and keeps amenity values exactly", () => {
    // The object under facebookLink is not a text, so it reads as empty. The blank in "Yes " must
    // survive because it is part of the stored form, and antennas is filled from the key spelled
    // antenass.
    const p = clubProfileFromDocument({ facebookLink: { url: "x" }, showers: "Yes ", balls: "Other)", antenass: "Yes" });
    expect(p.facebookLink).toBe("");
    expect(p.equipment).toMatchObject({ showers: "Yes ", balls: "Other)", antennas: "Yes" });
  });

  it("writes the cancel period only when one is held", () => {
    const base = { ...clubProfileFromDocument({}), athletCancelPeriodDouble: null };
    // Leaving the key out, rather than writing null, means a merge with this patch does not touch
    // a period already stored. Missing amenities, by contrast, are written as empty texts.
    expect(detailsStepPatch(base)).not.toHaveProperty("athletCancelPeriodDouble");
    expect(detailsStepPatch({ ...base, athletCancelPeriodDouble: 24 })).toMatchObject({ athletCancelPeriodDouble: 24, country: "Spain", province: "Barcelona", antenass: "" });
  });
});

describe("payment account state", () => {
  let project: LocalProject;
  beforeEach(async () => {
    project = await installLocalProject();
    // Someone signed in reads the payment mirrors: the head organizer and the payer alike.
    await project.auth.addAccount({ uid: "u", email: "u@example.com", password: "secret-pass" });
    await project.auth.signInWithEmailAndPassword("u@example.com", "secret-pass");
  });

  // The reader takes two hops: the head organizer's connection document supplies stripe_Id, and
  // the document under that account id must hold ConnectCompleted. An id is therefore still
  // returned when the second hop is incomplete.
  it.each([
    ["no mirror", {}, { accountId: null, connected: false }],
    ["a connection document without an id", { "stripe_ConnectedAccounts/head/userEvents/connectionCompleted": {} }, { accountId: null, connected: false }],
    [
      "the account's own connection incomplete",
      { "stripe_ConnectedAccounts/head/userEvents/connectionCompleted": { stripe_Id: "acct_1" }, "stripe_ConnectedAccounts/acct_1/userEvents/connectionCompleted": {} },
      { accountId: "acct_1", connected: false },
    ],
    [
      "connected",
      {
        "stripe_ConnectedAccounts/head/userEvents/connectionCompleted": { stripe_Id: "acct_1" },
        "stripe_ConnectedAccounts/acct_1/userEvents/connectionCompleted": { ConnectCompleted: true },
      },
      { accountId: "acct_1", connected: true },
    ],
  ])("at opening: %s", async (_, docs, expected) => {
    await project.store.importDocuments(docs);
    expect(await readConnectedState("head")).toEqual(expected);
  });

  // Here the flag is read from the account document itself, while the connection document merely
  // has to exist. Either one without the other gives false, as the second and third rows show.
  it.each([
    ["no account document", {}, false],
    ["an account without its connection", { "stripe_ConnectedAccounts/u": { stripe_Id: "a", ConnectCompleted: true } }, false],
    ["an account lacking ConnectCompleted", { "stripe_ConnectedAccounts/u": { stripe_Id: "a" }, "stripe_ConnectedAccounts/u/userEvents/connectionCompleted": {} }, false],
    ["a complete account", { "stripe_ConnectedAccounts/u": { stripe_Id: "a", ConnectCompleted: true }, "stripe_ConnectedAccounts/u/userEvents/connectionCompleted": {} }, true],
  ])("linked status: %s", async (_, docs, complete) => {
    await project.store.importDocuments(docs);
    expect((await checkLinkedAccountStatus("u")).complete).toBe(complete);
  });
});
