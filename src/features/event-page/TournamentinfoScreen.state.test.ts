/*
 * Drives the page's state as taps would and checks what the athlete is shown and what ends up
 * stored. Each test gets its own project, state and navigator from setup, seeded with event fields
 * and extra documents. It then calls a state method and compares the recorded dialogs, the opened
 * route and the documents in the store. The athlete is anaUid and the event ev1 throughout. The
 * groups go from the checks before a sign-up, through the request and its refusals, to leaving the
 * waitlist, failed saves and a changed account.
 */
import { waitFor } from "@testing-library/react";
import { vi } from "vitest";
import { ShoppingCart } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Timestamp } from "../../platform/values";
import { PlatformError } from "../../platform/errors";
import { floatingButton } from "./eventPageRules";
import { CLUB, DAY, EV, setup } from "./eventPageTestKit";
import { SIGN_UP_FAILED, type TournamentinfoScreenState } from "./TournamentinfoScreen.state";

// Several rows break more than one rule at once, and the expected dialog shows which check comes
// first: gender, then privacy, then level, then the club's groups.
describe("Participate: the checks in their order", () => {
  // Builds the athlete's membership document. The row's fields are spread last, so they add to the
  // defaults or replace them.
  const member = (m: Record<string, unknown>) => ({ "clubMembers/m1": { athleteId: "anaUid", clubName: CLUB, ...m } });
  // The athlete's level is 4.5, as the payload test further down shows, so both [5, 8] and [6, 8]
  // exclude her. The private event with [6, 8] would end in "levelRejected" if privacy were
  // checked later. The last rows tell apart why a membership does not help: none at all, another
  // group, still pending, or another level.
  it.each([
    ["men only, a woman", { event: { genderOnly: "Male" } }, "reservationNotPossible"],
    ["gender before privacy", { event: { genderOnly: "Male", visibility: "private" } }, "reservationNotPossible"],
    ["a private event with every other restriction", { event: { visibility: "private", formId: "f1", allowedKLLevel: [6, 8], VP: ["3"] } }, "privateEvent"],
    ["level outside the range", { event: { allowedKLLevel: [5, 8] } }, "levelRejected"],
    ["level before the club", { event: { allowedKLLevel: [5, 8], preferredAccess: ["g1"] } }, "levelRejected"],
    ["member groups: not a member", { event: { preferredAccess: ["g1"] } }, "preferredAccess:notClubMember"],
    ["member groups: another group", { event: { preferredAccess: ["g1"] }, docs: member({ memberGroups: ["g2"] }) }, "preferredAccess:memberOfOtherGroups"],
    ["club levels: pending", { event: { VP: ["2"] }, docs: member({ status: "pending", verifiedProgress: 2 }) }, "verifiedProgress:membershipPending"],
    ["club levels: another level", { event: { VP: ["2"] }, docs: member({ status: "Accepted", verifiedProgress: 1 }) }, "verifiedProgress:differentLevel"],
  ])("%s", async (_n, o, expected) => {
    const { state, shown, part } = await setup(o);
    await state.notGoingStateChangeFunction();
    const d = shown[0];
    // Dialogs with a configuration are compared as "kind:configuration", the others by their kind
    // alone. When no dialog was shown, the value is undefined and the comparison fails with a
    // readable message.
    expect(d && ("configuration" in d ? `${d.kind}:${d.configuration}` : d.kind)).toBe(expected);
    // A refusal writes nothing.
    expect(await part()).toBeUndefined();
  });

  // The second tap must be refused like the first, so the refusal may not be used up by being
  // shown. The reason also stays in the state as text.
  it("the gender refusal stays for later taps", async () => {
    const { state, shown } = await setup({ event: { genderOnly: "Male" } });
    await state.notGoingStateChangeFunction();
    await state.notGoingStateChangeFunction();
    expect(shown.map((d) => d.kind)).toEqual(["reservationNotPossible", "reservationNotPossible"]);
    expect(state.reservationDeniedString).toBe("This is a Male Event");
  });

  it("an unanswered club form opens the form and stops when it is left", async () => {
    const { state, nav, part } = await setup({ event: { formId: "f1" } });
    // The tap is not awaited here, because it finishes only after the form is left. Awaiting it at
    // once would block the test before it could pop the route.
    const tap = state.notGoingStateChangeFunction();
    await waitFor(() => expect(nav.current?.settings.name).toBe("/FormPage"));
    expect(nav.current?.settings.arguments).toEqual({ formId: "f1", clubId: CLUB });
    // Leaving with false stands for a form that was not sent. The tap then ends, and no place is
    // written for the athlete.
    nav.pop(false);
    await tap;
    expect(await part()).toBeUndefined();
  });

  it("an answered form goes on to the sign-up", async () => {
    // The answer is found by its document id, made of the athlete and the form: "anaUid___f1".
    // With it in place the form is not opened, and the sign-up runs to its end.
    const { state, shown, part } = await setup({ event: { formId: "f1" }, docs: { [`clubs/${CLUB}/answers/anaUid___f1`]: { x: 1 } } });
    await state.notGoingStateChangeFunction();
    expect((await part())?.attendenceStatus).toBe("going");
    expect(shown).toEqual([{ kind: "result", answer: "You are going!" }]);
  });
});

describe("the sign-up request", () => {
  it("marks the place pending, then the server decides and writes the reservation with the place", async () => {
    const { project, state, shown, part } = await setup();
    // The call finds the mark, and no reservation yet: only the server writes it, with the place.
    const seenAtCall: unknown[] = [];
    // The real function is bound before the spy takes its place. Fetched later, it would be the
    // spy itself, and the mock would call itself without end.
    const original = project.functions.call.bind(project.functions);
    const call = vi.spyOn(project.functions, "call").mockImplementation(async (...args: Parameters<typeof original>) => {
      // Reads the store at the moment of the call, since by the end of the sign-up the mark has
      // been replaced and the reservation exists. The two values are pushed as a pair: the place's
      // status, then whether there is a reservation.
      seenAtCall.push((await project.store.doc(`${EV}/participants/anaUid`).get()).get("attendenceStatus"), (await project.store.doc(`clubs/${CLUB}/reservations/ev1___anaUid`).get()).exists);
      return original(...args);
    });
    await state.notGoingStateChangeFunction();
    expect(seenAtCall).toEqual(["pending", false]);
    const [name, payload] = call.mock.calls[0];
    expect(name).toBe("going2023Export");
    // Compares the full list of keys in their order, so an added, missing or moved field fails the
    // test. The next check looks at chosen values only.
    expect(Object.keys(payload!)).toEqual(["eventId", "playerId", "eventType", "photoUrl", "userName", "eventDateTime", "gender", "achievedlvl", "visibilityType", "historyNoShows", "activeSus", "klLevel", "klRealitility"]);
    expect(payload).toMatchObject({ eventId: "ev1", playerId: "anaUid", eventType: "ourtrainings", eventDateTime: DAY.toISOString(), historyNoShows: 0, activeSus: false, klLevel: 4.5 });
    // The reservation's id joins event and athlete, so one athlete has one reservation for an
    // event.
    const reservation = (await project.store.doc(`clubs/${CLUB}/reservations/ev1___anaUid`).get()).data();
    expect(reservation).toMatchObject({ activeSus: false, athletId: "anaUid", price: "0", organizerId: "orgUid", currency: "eur" });
    // The date travels in the request as ISO text but has to be stored as a Timestamp.
    expect(reservation?.dateTime).toBeInstanceOf(Timestamp);
    expect((await part())?.attendenceStatus).toBe("going");
    expect(shown).toEqual([{ kind: "result", answer: "You are going!" }]);
  });

  it("a matching member group signs up with direct access and confirms it", async () => {
    // The event also asks for club level 9, which this member with level 0 does not have.
    // Membership in group g1 is enough, so the level must not refuse her.
    const { project, state, shown, part } = await setup({ event: { preferredAccess: ["g1"], VP: ["9"] }, docs: { "clubMembers/m1": { athleteId: "anaUid", clubName: CLUB, memberGroups: ["g1"], verifiedProgress: 0, status: "Accepted" } } });
    await state.notGoingStateChangeFunction();
    // Direct access is kept in the state and must arrive in the reservation as well, which the
    // next line checks.
    expect(state.activeSus).toBe(true);
    expect((await project.store.doc(`clubs/${CLUB}/reservations/ev1___anaUid`).get()).get("activeSus")).toBe(true);
    expect((await part())?.attendenceStatus).toBe("going");
    expect(shown).toEqual([{ kind: "result", answer: "You are going!" }]);
  });

  it("a full event puts the athlete on the waitlist", async () => {
    // One place, and benUid already has it: the next athlete makes two for a limit of 1.
    const { state, shown, part } = await setup({ event: { maxParticipants: 1 }, docs: { [`${EV}/participants/benUid`]: { attendenceStatus: "going" } } });
    await state.notGoingStateChangeFunction();
    expect((await part())?.attendenceStatus).toBe("waitlist");
    expect(shown).toEqual([{ kind: "result", answer: "You entered the waitlist" }]);
  });

  // The place is still written for an event with no club. The reservations of the usual club are
  // counted to show that nothing slipped in there.
  it("an event without a club writes the participant only", async () => {
    const { project, state, part } = await setup({ event: { clubName: "" } });
    await state.notGoingStateChangeFunction();
    expect((await part())?.attendenceStatus).toBe("going");
    expect((await project.store.collection(`clubs/${CLUB}/reservations`).get()).size).toBe(0);
  });

  it("with in-app payment and no direct access, the cart is emptied and the checkout opens", async () => {
    const { state, shown, nav } = await setup({ event: { inAppPaymentEnabled: true, price: "15" } });
    // The item is put in beforehand so that the empty cart after the tap proves it was cleared,
    // and was not just empty from the start.
    sharedModel(ShoppingCart).addItem({ id: "x", name: "x", quantity: 1, size: "", price: 1, currency: "eur" });
    await state.notGoingStateChangeFunction();
    expect(sharedModel(ShoppingCart).cart).toEqual([]);
    expect(nav.current?.settings.name).toBe("/SalesScreen");
    expect(nav.current?.settings.arguments).toMatchObject({ joinTeamUseCase: false, tournamentId: "ev1", price: "15" });
    // The checkout takes over at this point, so no "You are going!" may appear before the payment.
    expect(shown).toEqual([]);
  });

  it("a failed call sets the participant back to not going and tells the athlete", async () => {
    const { project, state, shown, part } = await setup();
    // Only the call fails here; the pending mark before it has been saved. That is why the place
    // must be set to "notGoing" and not stay pending.
    vi.spyOn(project.functions, "call").mockRejectedValueOnce(new Error("down"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await state.notGoingStateChangeFunction();
    expect((await part())?.attendenceStatus).toBe("notGoing");
    expect(shown).toEqual([{ kind: "refused", text: SIGN_UP_FAILED }]);
  });

  it("a casual match asks for a position once and stops when none is picked", async () => {
    const { state, shown, part } = await setup();
    // Set on the state, with no position picked, so the request has to ask. The sheet gives no
    // answer in this test, and exactly one dialog shows that the question is not repeated.
    state.competitionType = "Casual Competitive matches";
    await state.createSignInRequest();
    expect(shown.map((d) => d.kind)).toEqual(["positionSheet"]);
    expect(await part()).toBeUndefined();
  });
});

// In these cases the page's own checks let the tap through and the stored event decides. The
// answer then has to bring the reason to the athlete and leave the page ready for another try.
describe("a refused sign-up", () => {
  const CASUAL = "Casual Competitive matches";
  type Case = [string, Parameters<typeof setup>[0], (s: TournamentinfoScreenState) => void, string];
  // Each row pairs a stored event with a change to the page's state that makes its view outdated.
  // In the gender case the flag is cleared, or the page would refuse by itself. In the casual case
  // the page holds B2, which benUid has in the store. The suspended event needs no change, as the
  // tap reaches the server anyway.
  it.each<Case>([
    // The page's snapshot let the athlete through; the server reads the stored event and refuses.
    ["the server's gender rule", { event: { genderOnly: "Male" } }, (s) => (s._isMale = false), "This is a Male Event"],
    [
      "a position taken meanwhile",
      { event: { compType: CASUAL }, docs: { [`${EV}/participants/benUid`]: { attendenceStatus: "going", casualPosition: "B2" } } },
      (s) => {
        s.competitionType = CASUAL;
        s.casualPosition = "B2";
      },
      "This position is already taken.",
    ],
    ["an event that closed its sign-up", { event: { status: "suspended" } }, () => {}, "This event takes no sign-ups."],
  ])("%s: the athlete is told why and can try again", async (_n, o, stale, text) => {
    const { state, shown, part } = await setup(o);
    // Has to run after setup, which fills the state from the stored event, and before the tap that
    // uses it.
    stale(state);
    await state.notGoingStateChangeFunction();
    expect(shown).toEqual([{ kind: "refused", text }]);
    expect((await part())?.attendenceStatus).toBe("notGoing");
    // A refused position is asked for again on the next tap.
    expect(state.casualPosition).toBeNull();
    // The state learns of the stored place through its own listening, which may come after the tap
    // has ended, so the check waits for it. The button is worked out from that same place and must
    // offer the sign-up again.
    await waitFor(() => expect(state.participant).toMatchObject({ state: "present", data: { attendenceStatus: "notGoing" } }));
    expect(floatingButton({ tournamentStatus: "openRSVP", isLoading: false, participant: state.participant, eventType: "ourtrainings", competitionType: state.competitionType, isOrganizer: false })).toMatchObject({ mode: "notGoing", tap: "signUp" });
  });

  it("a refusal thrown by the server is told in its own words", async () => {
    const { project, state, shown } = await setup();
    // A PlatformError brings a text meant for the athlete, and it is shown as it is. The plain
    // Error in the failed call above led to the general message instead.
    vi.spyOn(project.functions, "call").mockRejectedValueOnce(new PlatformError("permission-denied", "An athlete signs up only for themselves."));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await state.notGoingStateChangeFunction();
    expect(shown).toEqual([{ kind: "refused", text: "An athlete signs up only for themselves." }]);
  });
});

describe("leaving the waitlist", () => {
  it("sets the place pending and writes the sign-out request in one batch", async () => {
    const { project, state, part } = await setup({ docs: { [`${EV}/participants/anaUid`]: { attendenceStatus: "waitlist" } } });
    // Both writes have to be seen together: the place turns to "pending" and one request appears.
    await project.triggers.quietly(() => state.handleSignOutEvent("ev1", "anaUid"));
    expect((await part())?.attendenceStatus).toBe("pending");
    const requests = await project.store.collection("notifications/signOutRequest/updateTransaction").get();
    expect(requests.size).toBe(1);
    // The id joins the athlete, the event's name and a run of digits.
    expect(requests.docs[0].id).toMatch(/^anaUid__Training__\d+$/);
    // The place now reads "pending", so the request carries the earlier "waitlist" along; it could
    // no longer be read from the place.
    expect(requests.docs[0].data()).toMatchObject({ previousAttendenceStatus: "waitlist", eventId: "ev1", playerId: "anaUid", eventType: "ourtrainings", eventName: "Training" });
  });
});

describe("a save that fails", () => {
  /** The next batch the page writes is refused as without a connection. */
  function failNextBatch(project: Awaited<ReturnType<typeof setup>>["project"]) {
    // The batch is a real one whose commit alone is replaced, so the page can fill it as usual and
    // nothing reaches the store. The mock is used once, and the following batch saves normally,
    // which the second tap below relies on. The method is bound first because the spy replaces it
    // on the store.
    const store = project.store;
    const realBatch = store.batch.bind(store);
    vi.spyOn(store, "batch").mockImplementationOnce(() => {
      const b = realBatch();
      b.commit = () => Promise.reject(new PlatformError("unavailable", "offline"));
      return b;
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
  }

  // The first batch fails before the server is asked, so neither a place nor a reservation may
  // exist afterwards. The second tap must get through, which shows that the failure leaves nothing
  // behind that blocks the page.
  it("Participate: the athlete is told, nothing is written, and the next tap signs up", async () => {
    const { project, state, shown, part } = await setup();
    const call = vi.spyOn(project.functions, "call");
    failNextBatch(project);
    await state.notGoingStateChangeFunction();
    expect(shown).toEqual([{ kind: "refused", text: SIGN_UP_FAILED }]);
    expect(call).not.toHaveBeenCalled();
    expect(await part()).toBeUndefined();
    expect((await project.store.collection(`clubs/${CLUB}/reservations`).get()).size).toBe(0);
    await state.notGoingStateChangeFunction();
    expect((await part())?.attendenceStatus).toBe("going");
  });

  it("On waitlist: the athlete is told and the place stays on the waitlist", async () => {
    const { project, state, shown, part } = await setup({ docs: { [`${EV}/participants/anaUid`]: { attendenceStatus: "waitlist" } } });
    failNextBatch(project);
    await state.handleSignOutEvent("ev1", "anaUid");
    // A failed sign-out has its own dialog with a title, unlike the refused sign-up.
    expect(shown).toEqual([{ kind: "saveFailed", title: "Leaving the waitlist failed", text: "Your place on the waitlist could not be given up. Please try again." }]);
    expect((await part())?.attendenceStatus).toBe("waitlist");
    // The place and the request share one batch, so they fail together. A request without the
    // changed place would tell the server of a sign-out the athlete was told had failed.
    expect((await project.store.collection("notifications/signOutRequest/updateTransaction").get()).size).toBe(0);
    await waitFor(() => expect(state.participant).toMatchObject({ state: "present", data: { attendenceStatus: "waitlist" } }));
    // The state's own isLoading goes in here, so a loading flag left on after the failure would
    // show up. The button must offer leaving the waitlist again.
    expect(floatingButton({ tournamentStatus: "openRSVP", isLoading: state.isLoading, participant: state.participant, eventType: "ourtrainings", competitionType: state.competitionType, isOrganizer: false })).toMatchObject({ tap: "leaveWaitlist" });
  });
});

// The page was opened for anaUid and still carries her id after the account has changed. A tap
// must then do nothing at all, for otherwise it would act for her under another sign-in.
describe("a page of an account signed out in another tab", () => {
  type Tap = [string, Record<string, unknown> | undefined, (s: TournamentinfoScreenState) => Promise<void>];
  // Each row names the tap, the place stored beforehand and the method behind it. Undefined means
  // that the athlete has no place yet.
  it.each<Tap>([
    ["Participate", undefined, (s) => s.notGoingStateChangeFunction()],
    ["the private event's request", undefined, (s) => s.createSignInRequest()],
    ["On waitlist", { attendenceStatus: "waitlist" }, (s) => s.handleSignOutEvent("ev1", "anaUid")],
    ["the going tap", { attendenceStatus: "going" }, (s) => s.goingTap()],
  ])("%s changes nothing, signed out or signed in as someone else", async (_n, place, tap) => {
    // Being signed out and being signed in as benUid are separate cases: a check for any signed-in
    // user would pass the second one wrongly. Each round starts from a new setup, so the first
    // leaves nothing for the second.
    for (const next of ["signedOut", "ben"]) {
      const { project, state, shown, part } = await setup({ docs: place ? { [`${EV}/participants/anaUid`]: place } : {} });
      const call = vi.spyOn(project.functions, "call");
      // Signing out comes after setup, so the state is built while anaUid is still signed in.
      await project.auth.signOut();
      if (next === "ben") {
        await project.auth.addAccount({ uid: "benUid", email: "ben@example.com", password: "secret1" });
        await project.auth.signInWithEmailAndPassword("ben@example.com", "secret1");
      }
      await tap(state);
      // Waits until the project has settled, so that a write still under way after the tap would
      // be seen by the checks.
      await project.idle();
      expect(shown).toEqual([]);
      expect(call).not.toHaveBeenCalled();
      // For a row without a place both sides are undefined, so this also proves that no
      // participant was created.
      expect((await part())?.attendenceStatus).toBe(place?.attendenceStatus);
      expect((await project.store.collection("notifications/signOutRequest/updateTransaction").get()).size).toBe(0);
      expect((await project.store.collection(`clubs/${CLUB}/reservations`).get()).size).toBe(0);
    }
  });
});
