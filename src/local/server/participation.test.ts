/*
 * Checks how the local project settles the requests the app leaves as documents: payment records,
 * cancellations, no-shows, waitlist notices, eliminations and check-ins, and also the callable
 * that exports participants. A test builds its own project with setup, acts as a named user and
 * waits for the triggers. It then compares the places, the event's counters, the pushes and the
 * outcome kept for the request's path. Who is signed in decides whether a request is honoured, so
 * signing in comes before each write, and results are read only after project.idle().
 */
import { vi } from "vitest";
import { errorCode } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import type { LocalProject } from "../LocalProject";
import { installLocalProject } from "../../test/localProject";
import { PaymentLedger, type IntentPlace } from "./payments";
import { requestOutcome } from "./participation";

const CLUB = "Beach Club";
/**
 * The event carries this id as its vendorId and the head organizer's account record as its
 * stripe_Id. Payments to it are payments to the club; one to "acct_other" is not.
 */
const ACCOUNT = "acct_beach";
const EV = "ourtrainings/ev1";
const CARD = { number: "4242424242424242", expiry: "12/99", cvc: "123" };
const RECORDS = "notifications/paymentConfirmations/confirmRequests";
const SIGN_OUT = "notifications/signOutRequest/updateTransaction";

/**
 * An hour of 1 June 2026 in UTC; the month 5 is June because Date.UTC counts months from zero. The
 * hours only serve to put the lastChange values in order.
 */
const at = (h: number) => Timestamp.fromMillis(Date.UTC(2026, 5, 1, h));

async function setup() {
  const project = await installLocalProject();
  const people = ["org", "coach", "board", "ana", "ben", "carla", "dani", "out"];
  // The user id is the name with "Uid" added and the address is built from the same name, so the
  // helpers below need only the name. The seeded organizers and participants use these ids too.
  for (const n of people) await project.auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" });
  // The event starts full: Ana and Carla are going and maxParticipants is 2. On the waitlist Dani
  // changed last at hour 4 and Ben at hour 5, so Dani is first in line although Ben is listed
  // before her.
  await project.triggers.quietly(() =>
    project.store.importDocuments({
      [`clubs/${CLUB}/organizers/orgUid`]: { headOrganizer: true },
      [`clubs/${CLUB}/organizers/coachUid`]: { headOrganizer: false, role: "Coach" },
      [`clubs/${CLUB}/organizers/boardUid`]: { headOrganizer: false, role: "Leadership Board" },
      "stripe_ConnectedAccounts/orgUid": { stripe_Id: ACCOUNT },
      "stripe_ConnectedAccounts/outUid": { stripe_Id: "acct_other" },
      [EV]: { name: "Morning training", organizerId: "orgUid", organizerName: "Org", clubName: CLUB, vendorId: ACCOUNT, maxParticipants: 2, totalParticipants: 2, isFull: true, totalPayed: 0 },
      [`${EV}/participants/anaUid`]: { userId: "anaUid", username: "Ana", attendenceStatus: "going", paymentStatus: false, lastChange: at(1) },
      [`${EV}/participants/carlaUid`]: { userId: "carlaUid", username: "Carla", attendenceStatus: "going", paymentStatus: false, lastChange: at(2) },
      [`${EV}/participants/benUid`]: { userId: "benUid", username: "Ben", attendenceStatus: "waitlist", paymentStatus: false, lastChange: at(5) },
      [`${EV}/participants/daniUid`]: { userId: "daniUid", username: "Dani", attendenceStatus: "waitlist", paymentStatus: false, lastChange: at(4) },
      "ourtournaments/cup": { name: "Cup", organizerId: "orgUid", clubName: CLUB },
      "ourtournaments/cup/teams/Sharks": { name: "Sharks", teamLeader: "carlaUid" },
      "ourtournaments/cup/teams/Sharks/participants/daniUid": { name: "Dani" },
      "ourtournaments/cup2": { name: "Cup 2", organizerId: "otherUid", clubName: CLUB },
      "ourtournaments/cup2/teams/Waves": { name: "Waves", teamLeader: "carlaUid" },
    }),
  );
  // The spy is set after the seed, so the list of pushes starts with what the test itself brings
  // about. It watches the calls and leaves the method working.
  const pushes = vi.spyOn(project.push, "sendToUser");
  const as = async (who: string) => {
    await project.auth.signOut();
    await project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
  };
  /** Writes the document as the user and waits for the triggers. */
  const write = async (who: string, path: string, data: Record<string, unknown>, merge = false) => {
    // The user must be signed in before the write, because the outcome of a request names its
    // writer and the tests compare that name.
    await as(who);
    await project.store.doc(path).set(data, { merge });
    // Triggers settle the request after the write. Without this wait a test would read the places
    // and pushes as they were before.
    await project.idle();
  };
  const get = async (path: string) => (await project.store.doc(path).get()).data();
  const status = async (uid: string) => (await get(`${EV}/participants/${uid}`))?.attendenceStatus;
  // Gives each push as user and type, such as "daniUid:poke", in the order sent and with repeats
  // kept. Comparing the whole list therefore also proves that nothing else was pushed and nothing
  // twice.
  const pushedTo = () => pushes.mock.calls.map(([uid, m]) => `${uid}:${m.data?.type}`);
  return { project, as, write, get, status, pushes, pushedTo };
}

/**
 * A field left out takes its default in pay: the club's account, Ana, a confirmed payment, her
 * place in ev1 and prod_1. A place of null is not left out, since a default replaces only
 * undefined, so such an intent is made for no place.
 */
interface Payment {
  account?: string;
  payer?: string;
  succeed?: boolean;
  /** The place the intent is made for; none for a product bought alone. */
  place?: IntentPlace | null;
  product?: string;
}

/** A payment of the amount by Ana (for her place in ev1 unless told otherwise) through the ledger; gives the client secret. */
async function pay(project: LocalProject, cents: number, { account = ACCOUNT, payer = "anaUid", succeed = true, place = { eventType: "ourtrainings", eventId: "ev1" }, product = "prod_1" }: Payment = {}): Promise<string> {
  // The steps build on each other: the intent needs the customer made for this payer and account,
  // and confirming needs the intent's client secret. With succeed false the last step is skipped,
  // which leaves an intent that has a secret but was never paid.
  const ledger = new PaymentLedger(project.store);
  const customerId = await ledger.customerFor(account, payer, null, [account]);
  const secret = await ledger.createIntent((await ledger.customer(customerId))!, cents, "eur", product, null, place);
  if (succeed) await ledger.confirmIntent(secret, CARD);
  return secret;
}

/**
 * Fits what pay does by default. The price is in whole units while the ledger counts cents, so 15
 * here stands against 1500 there. A test that needs a mismatch overrides the field.
 */
const record = (over: Record<string, unknown> = {}) => ({ eventId: "ev1", eventType: "ourtrainings", fireCustomerId: "anaUid", price: 15, productId: "prod_1", method: "In-App-Payment", refund: false, ...over });

describe("the payment confirmation", () => {
  it("finds the place paid by the payment itself; the record is only checked against it, however often it is written", async () => {
    const { project, write, get, pushedTo } = await setup();
    const secret = await pay(project, 1500);
    expect((await get(`${EV}/participants/anaUid`))?.paymentStatus).toBe(true);
    // totalPayed counts paid places, not money: a payment of 15.00 raises it from 0 to 1.
    expect((await get(EV))?.totalPayed).toBe(1);
    await write("ana", `${RECORDS}/${secret}`, record());
    // Adding the month changes the document under the same id, so the record is handled once more.
    // The count must still be 1 afterwards.
    await write("ana", `${RECORDS}/${secret}`, record({ month: "6" }), true);
    expect((await get(EV))?.totalPayed).toBe(1);
    expect(await requestOutcome(project, `${RECORDS}/${secret}`)).toMatchObject({ refused: false, writer: "anaUid" });
    expect(pushedTo()).toContain("anaUid:paymentConfirmed");
  });

  it("a place paid through the sheet is recorded and told to its payer once, with nothing written by the app", async () => {
    const { project, get, pushedTo } = await setup();
    const secret = await pay(project, 1500);
    await project.idle();
    // The record is stored under the client secret, the same id the app would use. Its price is
    // the 1500 cents as 15, and the two names are those of the event document.
    expect(await get(`${RECORDS}/${secret}`)).toMatchObject({ fireCustomerId: "anaUid", price: 15, method: "In-App-Payment", refund: false, eventName: "Morning training", organizerName: "Org" });
    expect(pushedTo()).toEqual(["anaUid:paymentConfirmed"]);
  });

  // Each row gives the writer, the changes to the record, the cents paid and the options for pay.
  // The paid rows use a place of null, because a payment made for Ana's place would mark it paid
  // by itself and hide whether the record was refused. In the last row price 1 and the product
  // agree with the 100 cents paid, so a matching amount and product are not enough to pay a place.
  it.each<[string, string, Record<string, unknown>, number, Payment]>([
    ["written by someone else than the payer", "ben", {}, 1500, { place: null }],
    ["an intent that never succeeded", "ana", {}, 1500, { succeed: false }],
    ["an amount other than the one paid", "ana", { price: 30 }, 1500, { place: null }],
    ["a payment to another club's account", "ana", {}, 1500, { account: "acct_other", place: null }],
    ["a 1.00 payment for another product of the club, named as this 15.00 place", "ana", {}, 100, { place: null, product: "prod_cap" }],
    ["a payment for another product with the record's amount and product made to fit it", "ana", { price: 1, productId: "prod_cap" }, 100, { place: null, product: "prod_cap" }],
  ])("refuses a record of %s and leaves the place unpaid", async (_case, writer, over, cents, payment) => {
    const { project, write, get } = await setup();
    const secret = await pay(project, cents, payment);
    await write(writer, `${RECORDS}/${secret}`, record(over));
    expect((await get(`${EV}/participants/anaUid`))?.paymentStatus).toBe(false);
    expect((await get(EV))?.totalPayed).toBe(0);
    expect(await requestOutcome(project, `${RECORDS}/${secret}`)).toMatchObject({ refused: true });
  });

  it("lets one payment pay one place once: a record rewritten for another event, after an unmark or with the app's documents deleted, pays nothing", async () => {
    const { project, write, get } = await setup();
    // Gives Ana an unpaid place in a second event of the same club with the same account. The
    // record rewritten for ev2 thus names a real place, and the refusal cannot come from a missing
    // one.
    await project.triggers.quietly(() =>
      project.store.importDocuments({
        "ourtrainings/ev2": { name: "Evening", organizerId: "orgUid", clubName: CLUB, vendorId: ACCOUNT, totalPayed: 0 },
        "ourtrainings/ev2/participants/anaUid": { attendenceStatus: "going", paymentStatus: false },
      }),
    );
    const secret = await pay(project, 1500);
    await write("ana", `${RECORDS}/${secret}`, record());
    // Takes the paid mark off the place but leaves totalPayed at 1. A payment that was applied
    // again would show as a mark of true or a count of 2.
    await project.store.doc(`${EV}/participants/anaUid`).update({ paymentStatus: false });
    // What a client can delete: every document of the app's space that speaks of this payment.
    const intentId = secret.split("_secret_")[0];
    for (const path of [`localServer/participation/paidIntents/${intentId}`, `${RECORDS}/${secret}`]) await project.store.doc(path).delete();
    await write("ana", `${RECORDS}/${secret}`, record({ note: "again" }));
    await write("ana", `${RECORDS}/${secret}`, record({ eventId: "ev2" }));
    expect((await get(`${EV}/participants/anaUid`))?.paymentStatus).toBe(false);
    expect((await get("ourtrainings/ev2/participants/anaUid"))?.paymentStatus).toBe(false);
    // The 1 is the original payment. It stays through the unmark, the deletions and both rewrites,
    // while ev2 stays at 0.
    expect((await get(EV))?.totalPayed).toBe(1);
    expect((await get("ourtrainings/ev2"))?.totalPayed).toBe(0);
    expect(await requestOutcome(project, `${RECORDS}/${secret}`)).toMatchObject({ refused: true });
  });

  it("leaves an out-of-app record alone: the organizer's mark has set the place", async () => {
    const { project, write, get } = await setup();
    // The id is not a client secret and the price is a text, as no payment of the ledger stands
    // behind this record. It is accepted without being matched to one, yet it does not mark the
    // place either.
    await write("org", `${RECORDS}/[#ab12c]`, record({ method: "Out-of-app-payment", price: "15.0" }));
    expect((await get(`${EV}/participants/anaUid`))?.paymentStatus).toBe(false);
    expect(await requestOutcome(project, `${RECORDS}/[#ab12c]`)).toMatchObject({ refused: false });
  });
});

describe("the sign-out request", () => {
  // The former status travels in the request because cancelling overwrites the place with
  // "pending". After that the place no longer tells whether a counted spot or a waitlist entry was
  // given up.
  const request = (player: string, previous: string, over: Record<string, unknown> = {}) => ({
    previousAttendenceStatus: previous,
    eventId: "ev1",
    playerId: player,
    eventName: "Morning training",
    eventType: "ourtrainings",
    cancelationTime: 30,
    eventDateString: "01-06-2026-(Mon)",
    ...over,
  });

  // Cancels as the athlete would: the place goes to "pending" and the request is written in one
  // commit, so the request is not handled against the old status. The merge keeps the other fields
  // of the place, such as userId and lastChange.
  async function cancel(s: Awaited<ReturnType<typeof setup>>, who: string, previous: string, over: Record<string, unknown> = {}, id = `${who}__Morning training__123`) {
    await s.as(who);
    const batch = s.project.store.batch();
    batch.set(s.project.store.doc(`${EV}/participants/${who}Uid`), { attendenceStatus: "pending" }, { merge: true });
    batch.set(s.project.store.doc(`${SIGN_OUT}/${id}`), request(`${who}Uid`, previous, over));
    await batch.commit();
    await s.project.idle();
  }

  // The counts start at 2 of 2. When Ana leaves and Dani moves up, 2 - 1 + 1 stays 2 and the event
  // stays full. Without a promotion 2 - 1 gives 1 and isFull turns false. Ben was only waiting and
  // was never counted, so his leaving keeps the 2.
  it.each([
    ["a going athlete of a full event hands the place to the earliest of the waitlist", "ana", "going", {}, { anaUid: "notGoing", daniUid: "going", benUid: "waitlist" }, 2, true, ["daniUid:waitlistPromotion"]],
    ["with the waitlist not permitted the place stays free", "ana", "going", { activateWaitlistPermitted: false }, { anaUid: "notGoing", daniUid: "waitlist", benUid: "waitlist" }, 1, false, []],
    ["leaving the waitlist changes no count", "ben", "waitlist", {}, { benUid: "notGoing", daniUid: "waitlist", anaUid: "going" }, 2, true, []],
  ])("%s", async (_case, who, previous, over, statuses, total, full, pushed) => {
    const s = await setup();
    await cancel(s, who, previous, over);
    for (const [uid, st] of Object.entries(statuses)) expect(await s.status(uid)).toBe(st);
    expect(await s.get(EV)).toMatchObject({ totalParticipants: total, isFull: full });
    expect(s.pushedTo()).toEqual(pushed);
  });

  it("frees a place of an event that is not full without promoting", async () => {
    const s = await setup();
    // With room for 5 the athletes on the waitlist are not waiting for Ana's place. Her leaving
    // takes the count from 2 to 1 and Dani stays where she is.
    await s.project.store.doc(EV).update({ maxParticipants: 5, isFull: false });
    await cancel(s, "ana", "going");
    expect(await s.status("daniUid")).toBe("waitlist");
    expect(await s.get(EV)).toMatchObject({ totalParticipants: 1, isFull: false });
  });

  it("refuses a cancellation written for another athlete", async () => {
    const s = await setup();
    await s.as("ben");
    // Written by hand because cancel signs in as the athlete whose place it gives up, and here Ben
    // acts on Ana's. The place keeps the "pending" he wrote, since a refused request settles
    // nothing.
    await s.project.store.doc(`${EV}/participants/anaUid`).set({ attendenceStatus: "pending" }, { merge: true });
    await s.project.store.doc(`${SIGN_OUT}/x`).set(request("anaUid", "going"));
    await s.project.idle();
    expect(await s.status("anaUid")).toBe("pending");
    expect(await s.get(EV)).toMatchObject({ totalParticipants: 2 });
    expect(await requestOutcome(s.project, `${SIGN_OUT}/x`)).toMatchObject({ refused: true, writer: "benUid" });
  });

  it("settles a later cancellation written over an earlier request of the same id", async () => {
    const s = await setup();
    await s.project.store.doc(EV).update({ maxParticipants: 5 });
    await cancel(s, "ana", "going", {}, "same");
    // Puts Ana back as going and the count back to 2, as if she had signed up again, so the second
    // cancellation has something to settle.
    await s.project.store.doc(`${EV}/participants/anaUid`).update({ attendenceStatus: "going" });
    await s.project.store.doc(EV).update({ totalParticipants: 2 });
    // Same document id, but cancelationTime is now 20 instead of 30, so the request differs from
    // the settled one. It must bring 2 - 1 = 1; if it were taken for the old request, Ana would
    // stay "pending".
    await cancel(s, "ana", "going", { cancelationTime: 20 }, "same");
    expect(await s.status("anaUid")).toBe("notGoing");
    expect((await s.get(EV))?.totalParticipants).toBe(1);
  });
});

describe("the organizer's requests", () => {
  // The document id is the event id followed directly by the player id, with no separator: "ev1"
  // and "anaUid" give "ev1anaUid".
  const noShowPath = "notifications/noShow/noShow/ev1anaUid";
  // Carries no event id of its own, so the event has to be found from the document id together
  // with playerId. This is why an id beginning with "nope" is refused.
  const noShow = (over: Record<string, unknown> = {}) => ({ organizerName: "Org", eventName: "Morning training", eventDate: "01-Jun-2026", playerId: "anaUid", playerName: "Ana", organizerId: "orgUid", ...over });
  const recordPath = (organizer = "orgUid") => `users/anaUid/blacklist/${organizer}/noShows/ev1anaUid`;

  it.each([
    ["the organizer", "org", true],
    ["a staff member of the club", "coach", true],
    ["someone else", "out", false],
    ["the player", "ana", false],
  ])("a no-show from %s is recorded: %s", async (_case, who, recorded) => {
    const s = await setup();
    await s.write(who, noShowPath, noShow(), true);
    // recordedBy names the writer, while the path names the organizer. A no-show filed by the
    // coach lies under orgUid and says coachUid. For a refused request undefined means that no
    // record was written.
    expect(await s.get(recordPath())).toEqual(recorded ? expect.objectContaining({ eventName: "Morning training", eventDate: "01-Jun-2026", recordedBy: `${who}Uid` }) : undefined);
    expect(s.pushedTo()).toEqual(recorded ? ["anaUid:noShow"] : []);
  });

  // Each row breaks one condition: the named organizer is not the event's, the id leads to no
  // event, or the player has no participant document there.
  it.each([
    ["under another organizer", noShowPath, noShow({ organizerId: "outUid" })],
    ["whose id names no event", "notifications/noShow/noShow/nopeanaUid", noShow()],
    ["for someone without a place", "notifications/noShow/noShow/ev1outUid", noShow({ playerId: "outUid" })],
  ])("refuses a no-show %s", async (_case, path, data) => {
    const s = await setup();
    await s.write("org", path, data, true);
    expect(await s.get(recordPath("outUid"))).toBeUndefined();
    expect(await s.get(recordPath())).toBeUndefined();
    expect(await requestOutcome(s.project, path)).toMatchObject({ refused: true });
  });

  // Only the first place has a userId, and only there is the no-show recorded. The rows with an
  // entry in myEvents show that the player's event list does not stand in for it.
  it.each([
    ["its sign-up wrote it", { userId: "anaUid", attendenceStatus: "going" }, null, true],
    // An entry outlives a deleted event, whose id anyone may make again: only the place's own record counts.
    ["his event list names the event, but the place has no record of his sign-up", { attendenceStatus: "going" }, { eventType: "ourtrainings", date: null }, false],
    ["the organizer wrote it", { attendenceStatus: "going" }, null, false],
    ["his list holds an event of another collection by that id", { attendenceStatus: "going" }, { eventType: "ourtournaments" }, false],
  ])("a no-show stands only on a place the player asked for himself: %s", async (_case, place, listed, recorded) => {
    const s = await setup();
    await s.project.triggers.quietly(async () => {
      // Written without merge, so it replaces the seeded place. Merging would keep the seeded
      // userId, and every row would look like a sign-up by the player.
      await s.project.store.doc(`${EV}/participants/anaUid`).set(place);
      if (listed) await s.project.store.doc("users/anaUid/myEvents/ev1").set(listed);
    });
    await s.write("org", noShowPath, noShow(), true);
    expect(await s.get(recordPath())).toEqual(recorded ? expect.objectContaining({ eventId: "ev1" }) : undefined);
    expect(s.pushedTo()).toEqual(recorded ? ["anaUid:noShow"] : []);
    expect(await requestOutcome(s.project, noShowPath)).toMatchObject({ refused: !recorded });
  });

  it("refuses a no-show an athlete files, through the app, against someone she put into her own event", async () => {
    const project = await installLocalProject({ accessRules: true });
    for (const n of ["eve", "max"]) await project.auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" });
    const pushes = vi.spyOn(project.push, "sendToUser");
    await project.auth.signInWithEmailAndPassword("eve@example.com", "secret1");
    // These writes go through the platform's Firestore of a project installed with accessRules,
    // not straight to the store as elsewhere, so the rules apply to them as they do to the app.
    const db = project.platform.firestore;
    // Each step is hers to take: her own free event, a place in it as its organizer grants one, the request.
    await db.doc("ourtrainings/evesTraining").set({ name: "Eve's training", organizerId: "eveUid", organizerName: "Eve", clubName: "", status: "openRSVP", totalParticipants: 0, totalPayed: 0, price: "0", maxParticipants: 4 });
    await db.doc("ourtrainings/evesTraining/participants/maxUid").set({ attendenceStatus: "going", lastChange: Timestamp.now() });
    const path = "notifications/noShow/noShow/evesTrainingmaxUid";
    await db.doc(path).set({ organizerName: "Eve", eventName: "Eve's training", eventDate: "01-Jun-2026", playerId: "maxUid", playerName: "Max", organizerId: "eveUid", eventType: "ourtrainings", eventId: "evesTraining" });
    await project.idle();
    expect((await project.store.collection("users/maxUid/blacklist/eveUid/noShows").get()).size).toBe(0);
    expect(pushes).not.toHaveBeenCalled();
    // The wording is compared as well, because Eve is the organizer of this event. It shows that
    // the request fails for the sign-up Max never made and not for her standing.
    expect(await requestOutcome(project, path)).toMatchObject({ refused: true, outcome: "The player never asked for a place in this event." });
  });

  // A poke and a conversion are written under the same collection, so triggerType tells them
  // apart. The default player Dani is on the waitlist; anaUid is passed where a going player is
  // needed.
  const waitlistRequest = (trigger: string, player = "daniUid") => ({ eventId: "ev1", playerId: player, eventName: "Morning training", eventDate: "01-06-2026-(Mon)", triggerType: trigger, eventType: "ourtrainings" });

  // A conversion is told only to a player who is already going, so Dani gets nothing and Ana does.
  // A check-in reaches the leader Carla and, for the Sharks, the member Dani. The tournament cup2
  // has another organizer, so there orgUid acts by being the club's head organizer. The coach may
  // file a no-show but not call a check-in.
  it.each([
    ["a poke from the organizer pushes the poke", "org", "notifications/waitlist/convertGoing/[#00001]", waitlistRequest("poke"), ["daniUid:poke"]],
    ["a poke from someone else sends nothing", "out", "notifications/waitlist/convertGoing/[#00002]", waitlistRequest("poke"), []],
    ["a conversion for a player given no place sends nothing", "org", "notifications/waitlist/convertGoing/[#00003]", waitlistRequest("convertGoing"), []],
    ["a conversion for a going player tells them", "org", "notifications/waitlist/convertGoing/[#00004]", waitlistRequest("convertGoing", "anaUid"), ["anaUid:convertGoing"]],
    ["an elimination from the organizer tells the player", "org", "notifications/eliminatePlayer/eliminatePlayer/ev1anaUid", { organizerName: "Org", eventName: "x", eventDate: "y", playerId: "anaUid", playerName: "Ana" }, ["anaUid:eliminated"]],
    ["an elimination from someone else sends nothing", "out", "notifications/eliminatePlayer/eliminatePlayer/ev1anaUid", { playerId: "anaUid" }, []],
    ["a check-in from the organizer tells the team", "org", "notifications/pushNoti/Ids/k1", { contactType: "checkin", metaData: { teamId: "Sharks", eventId: "cup", eventName: "Cup" } }, ["carlaUid:checkin", "daniUid:checkin"]],
    ["a check-in from a team member sends nothing", "dani", "notifications/pushNoti/Ids/k2", { contactType: "checkin", metaData: { teamId: "Sharks", eventId: "cup", eventName: "Cup" } }, []],
    ["a check-in from the club's head organizer tells the team", "org", "notifications/pushNoti/Ids/k3", { contactType: "checkin", metaData: { teamId: "Waves", eventId: "cup2", eventName: "Cup 2" } }, ["carlaUid:checkin"]],
    ["a check-in from the club's coach sends nothing", "coach", "notifications/pushNoti/Ids/k4", { contactType: "checkin", metaData: { teamId: "Sharks", eventId: "cup", eventName: "Cup" } }, []],
  ])("%s", async (_case, who, path, data, pushed) => {
    const s = await setup();
    await s.write(who, path, data, true);
    expect(s.pushedTo()).toEqual(pushed);
    // In this table a request that pushes nothing is also a refused one, so the last column serves
    // for both checks.
    expect(await requestOutcome(s.project, path)).toMatchObject({ refused: pushed.length === 0, writer: `${who}Uid` });
  });

  it("tells a player of each kick-out from the same event, the request rewritten under its id, and of a replayed one once", async () => {
    const s = await setup();
    const path = "notifications/eliminatePlayer/eliminatePlayer/ev1anaUid";
    // The parameter is in milliseconds and hides the outer helper that takes hours. requestedAt is
    // what separates a new kick-out from a replay: the writes at 1000, 1000 and 2000 give two
    // pushes.
    const kickOut = (at: number) => ({ organizerName: "Org", eventName: "x", eventDate: "y", playerId: "anaUid", playerName: "Ana", requestedAt: Timestamp.fromMillis(at) });
    await s.write("org", path, kickOut(1000), true);
    await s.write("org", path, kickOut(1000), true);
    await s.write("org", path, kickOut(2000), true);
    expect(s.pushedTo()).toEqual(["anaUid:eliminated", "anaUid:eliminated"]);
  });

  it("pushes a poke once however often the same request is written, and again for a new one", async () => {
    const s = await setup();
    // A poke carries no time, so its document id marks it as new. Two equal writes under one id
    // and one under another give two pushes, not three.
    const path = "notifications/waitlist/convertGoing/[#0000a]";
    await s.write("org", path, waitlistRequest("poke"), true);
    await s.write("org", path, waitlistRequest("poke"), true);
    await s.write("org", "notifications/waitlist/convertGoing/[#0000b]", waitlistRequest("poke"), true);
    expect(s.pushedTo()).toEqual(["daniUid:poke", "daniUid:poke"]);
  });
});

describe("the participant export", () => {
  // The address in the payload differs from that of every account here, so a mail sent to it would
  // show up in the outbox. CW is the week number the report prints.
  const payload = (over: Record<string, unknown> = {}) => ({ clubName: CLUB, email: "someone@else.com", eventID: "ev1", eventType: "ourtrainings", dateString: "2026-06-01", CW: 23, ...over });

  it("mails the report only to the signed-in board member's own address", async () => {
    const s = await setup();
    await s.as("board");
    await expect(s.project.functions.call("eventParticipantExport", payload())).resolves.toBe(true);
    const mails = await s.project.outbox.list();
    expect(mails.map((m) => m.to)).toEqual(["board@example.com"]);
    // A line of the report joins the name, the attendance status and the payment state with
    // semicolons. Ana's seeded paymentStatus is false, which reads "not paid".
    expect(mails[0].body).toContain("Ana;going;not paid");
    expect(mails[0].body).toContain("week 23");
  });

  // The last row's event id holds slashes and, put after the event type, would lead to Ana's
  // existing participant document. Looking whether the document exists would not stop it, so the
  // id itself has to be refused.
  it.each([
    ["nobody signed in", null, payload(), "unauthenticated"],
    ["a coach", "coach", payload(), "permission-denied"],
    ["an outsider", "out", payload(), "permission-denied"],
    ["another club's name", "board", payload({ clubName: "Other" }), "permission-denied"],
    ["an event that does not exist", "board", payload({ eventID: "nope" }), "not-found"],
    ["a path as the event id", "board", payload({ eventID: "ev1/participants/anaUid" }), "invalid-argument"],
  ])("refuses %s and mails nothing", async (_case, who, data, code) => {
    const s = await setup();
    // Needed for the row with nobody signed in, which skips as and must not inherit a user from
    // the setup.
    await s.project.auth.signOut();
    if (who) await s.as(who);
    // Stays "ok" when the call resolves, so an export that goes through fails the comparison with
    // the expected code.
    let got: string | undefined = "ok";
    await s.project.functions.call("eventParticipantExport", data).catch((e: unknown) => (got = errorCode(e)));
    expect(got).toBe(code);
    expect(await s.project.outbox.list()).toEqual([]);
  });

  // The head organizer's seeded entry has headOrganizer true and no role, whereas the board member
  // is let in by the role. Checking the role alone would shut the head organizer out.
  it("lets a head organizer without a role export", async () => {
    const s = await setup();
    await s.as("org");
    await expect(s.project.functions.call("eventParticipantExport", payload())).resolves.toBe(true);
  });
});
