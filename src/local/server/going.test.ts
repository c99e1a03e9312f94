/*
 * Signs athletes up for an event through the callable and checks its reply together with the
 * documents it leaves: the participant, the event's counts, the athlete's own event list and the
 * club's reservation. Each case builds its own project with the setup helper, then lays event
 * fields, further documents or payload fields over the seed. The reply and the stored status are
 * checked side by side in many cases, because a refusal can come back as an ordinary text while
 * the participant is set to notGoing.
 */
import { errorCode } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";

/**
 * Both the event's club name and a path segment of the club's reservations and sales, so the two
 * have to stay the same text.
 */
const CLUB = "Beach Club";
const EV = "ourtrainings/ev1";

/**
 * `event` overrides single fields of the seeded event, while `extra` adds whole documents by path.
 * As `extra` is spread last, giving it the event's own path or a seeded profile's path would
 * replace that document in the import instead of merging into it.
 */
async function setup(event: Record<string, unknown> = {}, extra: Record<string, Record<string, unknown>> = {}) {
  const project = await installLocalProject();
  // The uid is the name plus "Uid", which the profiles below and the default playerId of `call`
  // rely on; a new athlete needs an entry here before she can sign in.
  for (const n of ["ana", "ben", "carla", "dani"]) await project.auth.addAccount({ uid: `${n}Uid`, email: `${n}@example.com`, password: "secret1" });
  // Left as it is, the event is open, public, mixed, without a price and has two places, so Ana
  // gets one. Carla has no level, and Dani has neither level nor gender, for the cases that depend
  // on a missing value.
  await project.triggers.quietly(() =>
    project.store.importDocuments({
      "users/anaUid": { username: "Ana", gender: "Female", KLLevel: 4.5, LevelReliability: 0.4, photo_url: "a.png" },
      "users/benUid": { username: "Ben", gender: "Male", KLLevel: 3.2, LevelReliability: 0.3 },
      "users/carlaUid": { username: "Carla", gender: "Female" },
      // A profile made again without its gender.
      "users/daniUid": { username: "Dani" },
      [EV]: { name: "Training", status: "openRSVP", clubName: CLUB, maxParticipants: 2, totalParticipants: 0, genderOnly: "Mixt", visibility: "public", allowedKLLevel: [0, 10], VP: [], ...event },
      ...extra,
    }),
  );
  // Signs in afresh for each call, since the server takes the athlete from the session. `over` is
  // spread last, so a case can replace playerId or eventType too. The athlete stays signed in
  // afterwards, which matters to a case that then calls the function directly.
  const call = async (who: string, over: Record<string, unknown> = {}) => {
    await project.auth.signOut();
    await project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
    return project.functions.call<string>("going2023Export", { eventId: "ev1", eventType: "ourtrainings", playerId: `${who}Uid`, visibilityType: "public", activeSus: false, ...over });
  };
  // Reads the store directly and gives undefined for a document that does not exist, which is how
  // the cases check that nothing was written.
  const get = async (path: string) => (await project.store.doc(path).get()).data();
  return { project, call, get };
}

describe("going2023Export", () => {
  it("gives places while there are some, then the waitlist, and keeps the counts", async () => {
    const { call, get } = await setup({ maxParticipants: 1 });
    expect(await call("ana")).toBe("You are going!");
    expect(await call("ben")).toBe("You entered the waitlist");
    const ana = await get(`${EV}/participants/anaUid`);
    expect(ana).toMatchObject({ attendenceStatus: "going", username: "Ana", gender: "Female", klLevel: 4.5, klRealitility: 0.4, photoUrl: "a.png" });
    expect((await get(`${EV}/participants/benUid`))?.attendenceStatus).toBe("waitlist");
    // Ben's waitlist entry is not counted: the total stays at 1, which already fills an event of
    // one place.
    expect(await get(EV)).toMatchObject({ totalParticipants: 1, isFull: true });
    expect(await get("users/anaUid/myEvents/ev1")).toMatchObject({ eventType: "ourtrainings" });
    // Asking again does not count the same place twice.
    expect(await call("ana")).toBe("You are going!");
    expect((await get(EV))?.totalParticipants).toBe(1);
  });

  // The columns are the event's changes, the payload's, the athlete, the reply and the stored
  // status. Both ends of the level range belong to it: Ben's 3.2 gets a place in 3.2 to 8 but only
  // the waitlist in 5 to 8. A level or visibility that does not fit leads to the waitlist, a wrong
  // or missing gender or an unanswered form to notGoing.
  it.each([
    ["level outside the range", { allowedKLLevel: [5, 8] }, {}, "ben", "You entered the waitlist", "waitlist"],
    // The level is the stored one: the payload's claim of it counts for nothing.
    ["level outside the range, the payload claiming one inside", { allowedKLLevel: [5, 8] }, { klLevel: 6, achievedlvl: 6, klRealitility: 1 }, "ben", "You entered the waitlist", "waitlist"],
    ["level on the bound", { allowedKLLevel: [3.2, 8] }, {}, "ben", "You are going!", "going"],
    ["never assessed, range above 0.1", { allowedKLLevel: [0.5, 10] }, {}, "carla", "You entered the waitlist", "waitlist"],
    ["private event", { visibility: "private" }, {}, "ana", "You entered the waitlist", "waitlist"],
    ["the payload asks for the waitlist", {}, { visibilityType: "private" }, "ana", "You entered the waitlist", "waitlist"],
    ["men only, a woman", { genderOnly: "Male" }, {}, "ana", "This is a Male Event", "notGoing"],
    ["men only, a profile without gender", { genderOnly: "Male" }, {}, "dani", "This is a Male Event", "notGoing"],
    ["women only, a profile without gender", { genderOnly: "Female" }, {}, "dani", "This is a Female Event", "notGoing"],
    ["form not answered", { formId: "f1" }, {}, "ana", "Please fill in the club's participant form first.", "notGoing"],
  ])("%s", async (_name, event, payload, who, reply, status) => {
    // The place starts as pending, so a notGoing found afterwards was written by the call and is
    // not just a missing entry.
    const { call, get } = await setup(event, { [`${EV}/participants/${who}Uid`]: { attendenceStatus: "pending" } });
    expect(await call(who, payload)).toBe(reply);
    expect((await get(`${EV}/participants/${who}Uid`))?.attendenceStatus).toBe(status);
  });

  // The last two columns are the stored status and activeSus. A preferred group gives the place
  // and sets activeSus; an allowed club level gives the place alone. The event lists its levels as
  // texts and the membership holds a number, so "2" has to match 2.
  it.each([
    ["member of a group with preferred access", { preferredAccess: ["squad"] }, { memberGroups: ["squad"], status: "Accepted" }, "going", true],
    ["member of another group", { preferredAccess: ["squad"] }, { memberGroups: ["other"], status: "Accepted" }, "waitlist", false],
    ["verified club level allowed", { VP: ["2", "3"] }, { verifiedProgress: 2, status: "Accepted" }, "going", false],
    ["verified club level not allowed", { VP: ["2", "3"] }, { verifiedProgress: 1, status: "Accepted" }, "waitlist", false],
    ["membership pending", { VP: ["2"] }, { verifiedProgress: 2, status: "pending" }, "waitlist", false],
  ])("%s", async (_name, event, member, status, direct) => {
    const { call, get } = await setup(event, { "clubMembers/m1": { athleteId: "anaUid", clubName: CLUB, ...member } });
    // The client's claim of direct access counts for nothing.
    await call("ana", { activeSus: true });
    const part = await get(`${EV}/participants/anaUid`);
    expect(part?.attendenceStatus).toBe(status);
    expect(part?.activeSus).toBe(direct);
  });

  // The athlete writes her own request: what the staff decide (groups, level) counts only once they accepted it.
  it.each([
    ["a pending request naming the group", { preferredAccess: ["squad"] }, { memberGroups: ["squad"], verifiedProgress: 2, status: "pending" }],
    ["a request with no status naming the group", { preferredAccess: ["squad"] }, { memberGroups: ["squad"], verifiedProgress: 2 }],
    ["a request with no status at a verified level", { VP: ["2", "3"] }, { verifiedProgress: 2, memberGroups: ["squad"] }],
    ["a cancelled membership at a verified level", { VP: ["2", "3"] }, { verifiedProgress: 2, status: "cancelled" }],
    ["a request whose status is only like the staff's", { VP: ["2", "3"] }, { verifiedProgress: 2, status: "accepted" }],
  ])("a forged membership, %s, gets no members' place", async (_name, event, member) => {
    // The request also names a trainer's role, so these cases show that the role earns no place
    // either while the status is not "Accepted".
    const { call, get } = await setup(event, { "clubMembers/forged": { athleteId: "anaUid", clubName: CLUB, memberRole: "Trainer", ...member } });
    expect(await call("ana", { activeSus: true })).toBe("You entered the waitlist");
    expect(await get(`${EV}/participants/anaUid`)).toMatchObject({ attendenceStatus: "waitlist", activeSus: false });
  });

  it("takes the staff's accepted membership, not a forged request beside it", async () => {
    // Three places for two athletes, so Ben's waitlist comes from his pending request and not from
    // a full event.
    const { call, get } = await setup(
      { preferredAccess: ["squad"], maxParticipants: 3 },
      {
        // Sorted first by id, as a first-match lookup would take it.
        "clubMembers/a-forged": { athleteId: "anaUid", clubName: CLUB, memberGroups: ["other"], status: "pending" },
        "clubMembers/b-staff": { athleteId: "anaUid", clubName: CLUB, memberGroups: ["squad"], status: "Accepted" },
        "clubMembers/c-forged": { athleteId: "benUid", clubName: CLUB, memberGroups: ["squad"], status: "pending" },
      },
    );
    expect(await call("ana")).toBe("You are going!");
    expect((await get(`${EV}/participants/anaUid`))?.activeSus).toBe(true);
    expect(await call("ben")).toBe("You entered the waitlist");
  });

  it("member-only access without a membership is the waitlist", async () => {
    const { call } = await setup({ preferredAccess: ["squad"] });
    expect(await call("ana", { activeSus: true })).toBe("You entered the waitlist");
  });

  it.each([
    ["a priced place paid before", { price: "15", inAppPaymentEnabled: true }, "Payment confirmed"],
    // A free tournament's team marks the place paid; nothing was paid, so there is no payment to confirm.
    ["a free place marked paid", { price: "0" }, "You are going!"],
    ["a place marked paid in an event without a price", {}, "You are going!"],
  ])("answers %s", async (_name, event, reply) => {
    // The same paid mark is seeded in each row, so the reply can differ only through the event's
    // price.
    const { call } = await setup(event, { [`${EV}/participants/anaUid`]: { attendenceStatus: "pending", paymentStatus: true } });
    expect(await call("ana")).toBe(reply);
  });

  describe("free access for member groups", () => {
    // With a single place, the second member lands on the waitlist, where the free access has to
    // count as well.
    const PRICED = { price: "15", inAppPaymentEnabled: true, freeAccess: ["squad"], maxParticipants: 1 };
    // The last two columns are the place's paymentStatus and the event's totalPayed. False means a
    // price still to be paid, undefined that the place has no payment state at all, as in the free
    // event.
    it.each([
      ["an accepted member of the free group", PRICED, { memberGroups: ["other", "squad"], status: "Accepted" }, "Payment confirmed", true, 1],
      ["an accepted member of another group", PRICED, { memberGroups: ["other"], status: "Accepted" }, "You are going!", false, undefined],
      ["a request naming the group, not yet accepted", PRICED, { memberGroups: ["squad"], status: "pending" }, "You are going!", false, undefined],
      ["a member of the group in an event without free groups", { ...PRICED, freeAccess: [] }, { memberGroups: ["squad"], status: "Accepted" }, "You are going!", false, undefined],
      ["a member of the group in a free event", { ...PRICED, price: "0" }, { memberGroups: ["squad"], status: "Accepted" }, "You are going!", undefined, undefined],
    ])("%s", async (_name, event, member, reply, paid, totalPayed) => {
      const { project, call, get } = await setup(event, { "clubMembers/m1": { athleteId: "anaUid", clubName: CLUB, ...member } });
      expect(await call("ana")).toBe(reply);
      expect((await get(`${EV}/participants/anaUid`))?.paymentStatus).toBe(paid);
      // The seeded event has no totalPayed, so undefined shows that the call left the count alone.
      expect((await get(EV))?.totalPayed).toBe(totalPayed);
      // Paid by the membership: no payment and no sale.
      expect((await project.store.collection(`clubs/${CLUB}/TotalSales`).get()).empty).toBe(true);
      // Payment intents are kept in the server's own store, apart from the app's documents, so the
      // empty sales above would not show one.
      expect((await project.server.collection("localLedger/payments/intents").get()).empty).toBe(true);
    });

    it("marks a member's place on the waitlist paid too, once, and a second sign-up counts it once", async () => {
      const { call, get } = await setup(PRICED, {
        "clubMembers/m1": { athleteId: "anaUid", clubName: CLUB, memberGroups: ["squad"], status: "Accepted" },
        "clubMembers/m2": { athleteId: "benUid", clubName: CLUB, memberGroups: ["squad"], status: "Accepted" },
      });
      expect(await call("ana")).toBe("Payment confirmed");
      expect(await call("ben")).toBe("You entered the waitlist");
      expect(await get(`${EV}/participants/benUid`)).toMatchObject({ attendenceStatus: "waitlist", paymentStatus: true, freeAccess: true });
      expect(await call("ana")).toBe("Payment confirmed");
      // Three calls but two paid places: Ana and Ben count once each, and Ana's second sign-up
      // adds nothing.
      expect((await get(EV))?.totalPayed).toBe(2);
    });
  });

  it.each([
    ["an event closed to sign-ups", { status: "closedRSVP" }, {}, "failed-precondition"],
    ["a casual match without a position", { compType: "Casual Competitive matches" }, { casualPosition: "C3" }, "invalid-argument"],
  ])("a call refused for %s sets a pending place back, as the closed tab whose call it was cannot", async (_name, event, payload, code) => {
    const { call, get } = await setup(event, { [`${EV}/participants/anaUid`]: { attendenceStatus: "pending" } });
    // These refusals are thrown, unlike the ones answered with a text, and the pending place must
    // still end as notGoing. A write undone together with the failed call would leave it pending.
    await expect(call("ana", payload)).rejects.toSatisfy((e) => errorCode(e) === code);
    expect((await get(`${EV}/participants/anaUid`))?.attendenceStatus).toBe("notGoing");
    expect(await get(`clubs/${CLUB}/reservations/ev1___anaUid`)).toBeUndefined();
  });

  describe("the club's reservation comes with the place, in the same write", () => {
    const RES = `clubs/${CLUB}/reservations/ev1___anaUid`;
    // The last column lists the fields the reservation must hold, or undefined where none may
    // exist. Without a price it stores "0" and "eur", and a currency given as "EUR" is stored in
    // lower case. A waitlist place gets a reservation too.
    it.each([
      ["a place", { price: "12", currency: "EUR", organizerId: "orgUid" }, {}, { activeSus: false, athletId: "anaUid", price: "12", organizerId: "orgUid", currency: "eur" }],
      ["a waitlist place", { maxParticipants: 0 }, {}, { athletId: "anaUid", price: "0", currency: "eur" }],
      ["a place given by a member group", { preferredAccess: ["squad"] }, { "clubMembers/m1": { athleteId: "anaUid", clubName: CLUB, memberGroups: ["squad"], status: "Accepted" } }, { activeSus: true }],
      ["a refusal", { genderOnly: "Male" }, {}, undefined],
      ["a taken casual position", { compType: "Casual Competitive matches", maxParticipants: 4 }, { [`${EV}/participants/benUid`]: { attendenceStatus: "going", casualPosition: "A1" } }, undefined],
      ["an event of no club", { clubName: "" }, {}, undefined],
    ])("%s", async (_name, event, extra, reservation) => {
      const { call, get } = await setup(event, extra);
      // One payload serves all the rows. Its activeSus claim must still end as false in the first
      // row, and its position A1 is the one Ben already holds in the row about a taken position.
      await call("ana", { activeSus: true, casualPosition: "A1" });
      const stored = await get(RES);
      if (reservation === undefined) expect(stored).toBeUndefined();
      else expect(stored).toMatchObject(reservation);
    });
  });

  // False stands for a priced place not yet paid, on the waitlist as well as in the event;
  // undefined means the event has no price to pay.
  it.each([
    ["paid in the app, a new place", { price: "15", inAppPaymentEnabled: true }, {}, false],
    ["paid at the venue", { price: "8", inAppPaymentEnabled: false }, {}, false],
    ["priced, on the waitlist", { price: "15", inAppPaymentEnabled: true, maxParticipants: 0 }, {}, false],
    ["priced, paid before", { price: "15", inAppPaymentEnabled: true }, { attendenceStatus: "pending", paymentStatus: true }, true],
    ["free", { price: "0" }, {}, undefined],
    ["no price at all", {}, {}, undefined],
  ])("payment state of the place: %s", async (_name, event, before, paymentStatus) => {
    // An empty `before` seeds no participant at all, so those rows test a new place and not an
    // existing entry without fields.
    const extra: Record<string, Record<string, unknown>> = Object.keys(before).length ? { [`${EV}/participants/anaUid`]: before } : {};
    const { call, get } = await setup(event, extra);
    await call("ana");
    expect((await get(`${EV}/participants/anaUid`))?.paymentStatus).toBe(paymentStatus);
  });

  it("takes the athlete from the sign-in, never from the payload", async () => {
    const { call, project } = await setup();
    await expect(call("ana", { playerId: "benUid" })).rejects.toSatisfy((e) => errorCode(e) === "permission-denied");
    await project.auth.signOut();
    // `call` would sign somebody in, so the function is called directly here, after signing out.
    await expect(project.functions.call("going2023Export", { eventId: "ev1", eventType: "ourtrainings" })).rejects.toSatisfy((e) => errorCode(e) === "unauthenticated");
    // The event type names the collection to work on, so a collection that holds no events is
    // refused.
    await expect(call("ana", { eventType: "users" })).rejects.toSatisfy((e) => errorCode(e) === "invalid-argument");
  });

  it("gives a casual position once", async () => {
    // Four places leave room for Ben, so his refusal can only come from the position.
    const { call, get } = await setup({ compType: "Casual Competitive matches", maxParticipants: 4 });
    expect(await call("ana", { casualPosition: "A1" })).toBe("You are going!");
    expect(await call("ben", { casualPosition: "A1" })).toBe("This position is already taken.");
    expect((await get(`${EV}/participants/anaUid`))?.casualPosition).toBe("A1");
    // A taken position is answered with a text, while one the event does not know is thrown as an
    // error, so a caller has to handle both.
    await expect(call("ben", { casualPosition: "C3" })).rejects.toSatisfy((e) => errorCode(e) === "invalid-argument");
  });
});
