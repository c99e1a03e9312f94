/*
 * Runs the payment-account onboarding from the callable to the confirmation mail, against a local
 * project installed anew before each test. A test signs a user in, calls stripetsCreateAccount,
 * takes the session id out of the address it answers and ends that session with finishOnboarding.
 * It then looks at the records in the store, the return links collected in opened and the mails in
 * the outbox. The caller is whoever is signed in at that moment, so signing in has to come before
 * the call.
 */
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";
import { errorCode } from "../../platform/errors";
import { finishOnboarding, onboardingSessionId } from "./onboarding";

const CLUB = "Sea Club";
let project: LocalProject;
let opened: string[];
const origin = () => globalThis.location.origin;
/**
 * The club name is encoded here and compared decoded by the handler: "Sea Club" travels as
 * Sea%20Club. The origin is read on each use and is the page's own, which is one of the two the
 * handler accepts.
 */
const success = (club = CLUB) => `${origin()}/NewAccountSuccess?clubname=${encodeURIComponent(club)}`;
const fail = (club = CLUB) => `${origin()}/NewAccountFail?clubname=${encodeURIComponent(club)}`;

beforeEach(async () => {
  project = await installLocalProject();
  // The rival brings the only account record of the seed, so a later count of 1 means that a call
  // has added none.
  await project.store.importDocuments({
    [`clubs/${CLUB}`]: {},
    [`clubs/${CLUB}/organizers/head`]: { headOrganizer: true },
    [`clubs/${CLUB}/organizers/board`]: { headOrganizer: false, role: "Leadership Board" },
    "clubs/Other Club": {},
    "clubs/Other Club/organizers/rival": { headOrganizer: true },
    "stripe_ConnectedAccounts/rival": { stripe_Id: "acct_rival", ConnectCompleted: true },
  });
  for (const uid of ["head", "board", "rival"]) await project.auth.addAccount({ uid, email: `${uid}@example.com`, password: "secret-pass" });
  opened = [];
  // Records the link and resolves to true in place of opening it, so the tests can compare which
  // links were used and in what order.
  vi.spyOn(project.links, "openLink").mockImplementation(async (url) => (opened.push(url), true));
});

async function as(uid: string) {
  await project.auth.signInWithEmailAndPassword(`${uid}@example.com`, "secret-pass");
}

/**
 * A request the handler accepts from the head organizer. The overrides are spread last, so a
 * refused case changes just the fields it is about.
 */
const call = (data: Record<string, unknown>) =>
  project.functions.call<string>("stripetsCreateAccount", { email: "head@example.com", userId: "head", clubName: CLUB, firstTry: true, stripeAccountIdImport: null, NewAccountSuccess: success(), NewAccountFail: fail(), ...data });

/**
 * Gives the error code as a value. A call that goes through yields "no failure", so a missing
 * refusal cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return errorCode(e) ?? String(e);
  }
  return "no failure";
}

describe("starting the onboarding", () => {
  // The board member and the rival send their own user id and address. Otherwise the check of the
  // user id would refuse them with the same permission-denied code, and the organizer check would
  // never be reached.
  it.each([
    ["a signed-out caller", null, {}, "unauthenticated"],
    ["a board member who is not the head organizer", "board", { userId: "board", email: "board@example.com" }, "permission-denied"],
    ["another club's head organizer", "rival", { userId: "rival", email: "rival@example.com" }, "permission-denied"],
    ["someone else's user id", "head", { userId: "board" }, "permission-denied"],
    ["another address than the caller's", "head", { email: "thief@example.com" }, "invalid-argument"],
    ["a return link to another site", "head", { NewAccountSuccess: "https://evil.example/NewAccountSuccess?clubname=Sea%20Club" }, "invalid-argument"],
    ["a return link for another club", "head", { NewAccountFail: fail("Other Club") }, "invalid-argument"],
    ["another club's account", "head", { stripeAccountIdImport: "acct_rival" }, "permission-denied"],
    ["a club name that is a path", "head", { clubName: "a/b" }, "invalid-argument"],
  ])("refuses %s", async (_, who, data, code) => {
    if (who) await as(who);
    expect(await failure(call(data))).toBe(code);
    expect((await project.store.collection("stripe_ConnectedAccounts").get()).size).toBe(1);
  });

  it("answers the local onboarding page's address", async () => {
    await as("head");
    const url = await call({});
    expect(onboardingSessionId(url)).toMatch(/^[A-Za-z0-9]{24}$/);
  });
});

describe("ending the onboarding", () => {
  it("completes: records the account where the app reads it and returns through the success link", async () => {
    await as("head");
    const id = onboardingSessionId(await call({}))!;
    expect(await finishOnboarding(project, id, "complete")).toBe(true);
    const mirror = (await project.store.doc("stripe_ConnectedAccounts/head").get()).data()!;
    expect(mirror).toMatchObject({ ConnectCompleted: true, stripe_Id: expect.stringMatching(/^acct_/) });
    const acct = mirror.stripe_Id as string;
    expect((await project.store.doc("stripe_ConnectedAccounts/head/userEvents/connectionCompleted").get()).get("stripe_Id")).toBe(acct);
    expect((await project.store.doc(`stripe_ConnectedAccounts/${acct}/userEvents/connectionCompleted`).get()).get("ConnectCompleted")).toBe(true);
    expect(opened).toEqual([success()]);
    // The session is no longer open, so ending it again changes nothing and gives false.
    expect(await finishOnboarding(project, id, "complete")).toBe(false);
  });

  it("abandons: records nothing, returns through the failure link, and a new start resumes the same account", async () => {
    await as("head");
    const first = onboardingSessionId(await call({}))!;
    await finishOnboarding(project, first, "abandon");
    expect((await project.store.doc("stripe_ConnectedAccounts/head").get()).exists).toBe(false);
    expect(opened).toEqual([fail()]);
    // Abandoning left no account record, so the second start takes the account id from the
    // server's own note for this user. Both sessions then carry one id.
    const second = onboardingSessionId(await call({}))!;
    await finishOnboarding(project, second, "complete");
    const accounts = await project.server.collection("localLedger/onboarding/sessions").get();
    expect(new Set(accounts.docs.map((d) => d.get("accountId"))).size).toBe(1);
  });
});

describe("the confirmation mail", () => {
  it("goes once to the account's own address after completing, whatever else writes the record", async () => {
    await as("head");
    const id = onboardingSessionId(await call({}))!;
    await finishOnboarding(project, id, "complete");
    // The mail is sent by the trigger of the completion record, not by finishOnboarding itself, so
    // the outbox is read only after the triggers have run.
    await project.idle();
    const acct = (await project.store.doc("stripe_ConnectedAccounts/head").get()).get("stripe_Id") as string;
    const mails = await project.outbox.list();
    // Completing writes two completion records, but the one under the account id matches no
    // session of a user, so a single mail goes out.
    expect(mails.map((m) => m.to)).toEqual(["head@example.com"]);
    expect(mails[0].subject).toContain(CLUB);
    expect(mails[0].body).toContain(acct);
    // The record written again (a second tab handling it, a rewrite) mails nothing more.
    await project.store.doc("stripe_ConnectedAccounts/head/userEvents/connectionCompleted").set({ stripe_Id: acct, ConnectCompleted: true, rewritten: true });
    expect(await finishOnboarding(project, id, "complete")).toBe(false);
    await project.idle();
    expect(await project.outbox.list()).toHaveLength(1);
  });

  it.each([
    ["an abandoned onboarding", "abandon"],
    ["a session still open", null],
  ] as const)("is not sent for %s", async (_, outcome) => {
    await as("head");
    const id = onboardingSessionId(await call({}))!;
    if (outcome) await finishOnboarding(project, id, outcome);
    // Writes the completion record by hand. The trigger fires, but it finds no session with the
    // status "completed" for this user and mails nothing.
    await project.store.doc("stripe_ConnectedAccounts/head/userEvents/connectionCompleted").set({ stripe_Id: "acct_x", ConnectCompleted: true });
    await project.idle();
    expect(await project.outbox.list()).toEqual([]);
  });
});
