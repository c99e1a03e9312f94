/*
 * Checks the event page's rules as pure functions, with no rendering and no store. For the
 * floating button and the layout, a table of cases overrides a neutral `base`, so a row names just
 * the fields that matter to it. Results with several shapes are flattened to a short text such as
 * "going/going" before they are compared, which keeps a row on one line. The last groups cover the
 * level and group checks before a sign-up, phone and collection texts, and the request for leaving
 * the waitlist, with dates passed in instead of read from the clock.
 */
import { chooseLayout, clubRestrictionOutcome, eventCollectionName, floatingButton, groupedPhone, levelOutsideRange, signOutRequestId, waitlistSignOutRequest, type ParticipantView } from "./eventPageRules";

const present = (data: Record<string, unknown>): ParticipantView => ({ state: "present", data });

describe("the floating sign-up button", () => {
  const base = { tournamentStatus: "openRSVP", isLoading: false, eventType: "ourtrainings", competitionType: "Tournament", isOrganizer: false };
  it.each([
    ["closed event", { tournamentStatus: "cancelled" }, present({ attendenceStatus: "going" }), "hidden"],
    ["loading", { isLoading: true }, { state: "waiting" }, "text:processing"],
    ["stream error", {}, { state: "error" }, "text:App restart requiered."],
    ["first snapshot awaited", {}, { state: "waiting" }, "loading/none"],
    ["no participant document", {}, { state: "absent" }, "notGoing/signUp"],
    ["going to a training", {}, present({ attendenceStatus: "going" }), "going/going"],
    ["going to a casual match", { eventType: "ourtournaments", competitionType: "Casual Competitive matches" }, present({ attendenceStatus: "going" }), "going/going"],
    ["going to a team competition without a team", { eventType: "ourtournaments" }, present({ attendenceStatus: "going", toDo: "createOrJoin" }), "going/going"],
    ["going to a team competition with a team", { eventType: "ourtournaments" }, present({ attendenceStatus: "going", toDo: "CompleteTeam" }), "hidden"],
    ["the organizer going without a team", { eventType: "ourtournaments", isOrganizer: true }, present({ attendenceStatus: "going", toDo: "createOrJoin" }), "hidden"],
    ["not going", {}, present({ attendenceStatus: "notGoing" }), "notGoing/signUp"],
    ["waitlist", {}, present({ attendenceStatus: "waitlist" }), "waitlist/leaveWaitlist"],
    ["pending", {}, present({ attendenceStatus: "pending" }), "loading/none"],
    ["unknown status", {}, present({ attendenceStatus: "maybe" }), "text:Check your internet connection."],
  ] as const)("%s", (_n, over, participant, expected) => {
    const b = floatingButton({ ...base, ...over, participant: participant as ParticipantView });
    // The expected text holds the mode before the slash and the tap after it, so a right-looking
    // button tied to the wrong action fails too.
    const shown = b.kind === "hidden" ? "hidden" : b.kind === "text" ? `text:${b.text}` : `${b.mode}/${b.tap}`;
    expect(shown).toBe(expected);
  });
});

describe("the layout", () => {
  const base = { isLoading: false, competitionType: "Tournament", eventType: "ourtrainings", isOrganizer: false, casualStatus: undefined, tournamentParticipant: { state: "absent" } as ParticipantView };
  // For a casual match the live status comes first: without one the layout waits. An athlete going
  // to a casual match keeps the standard layout, although the same participant in another
  // tournament gets the to-do header.
  it.each([
    ["loading", { isLoading: true }, "loading"],
    ["a training", {}, "standard"],
    ["a going athlete of a tournament", { eventType: "ourtournaments", tournamentParticipant: present({ attendenceStatus: "going" }) }, "goingAthlete"],
    ["a waitlisted athlete of a tournament", { eventType: "ourtournaments", tournamentParticipant: present({ attendenceStatus: "waitlist" }) }, "standard"],
    ["a casual match before its status", { competitionType: "Casual Competitive matches", eventType: "ourtournaments" }, "casualWaiting"],
    ["a casual match's organizer", { competitionType: "Casual Competitive matches", isOrganizer: true, casualStatus: "openRSVP" }, "organizerCasualOpen"],
    ["a casual match's athlete, going", { competitionType: "Casual Competitive matches", eventType: "ourtournaments", casualStatus: "openRSVP", tournamentParticipant: present({ attendenceStatus: "going" }) }, "standard"],
    ["a finished casual match", { competitionType: "Casual Competitive matches", casualStatus: "finished" }, "casualFinished"],
  ] as const)("%s", (_n, over, expected) => {
    expect(chooseLayout({ ...base, ...over })).toBe(expected);
  });
});

describe("the sign-up checks' rules", () => {
  // Both ends belong to the range: 3.0 and 6.0 are inside 3 to 6, while 2.9 and 6.1 are not. A
  // start of 0 is a real bound, and level 0.1 lies within it.
  it.each([
    [{ start: 0, end: 10 }, 0.1, false],
    [{ start: 3, end: 6 }, 3.0, false],
    [{ start: 3, end: 6 }, 6.0, false],
    [{ start: 3, end: 6 }, 2.9, true],
    [{ start: 3, end: 6 }, 6.1, true],
    [{ start: 0.5, end: 10 }, 0.1, true],
  ])("range %o, level %s: outside %s", (range, level, outside) => {
    expect(levelOutsideRange(range, level)).toBe(outside);
  });

  // Where an event names groups, these alone decide: a matching group signs up directly though the
  // club level 0 would not fit "5". Without groups the levels decide, and 10 matches the text "10"
  // as a whole. A stored level 0 is reported as "0", apart from no stored level. A pending
  // membership is reported without a level even though its stored 1 would be allowed.
  it.each([
    ["groups: no membership", ["g1"], [], null, "preferredAccess:notClubMember"],
    ["groups: member without groups", ["g1"], [], { status: "Accepted" }, "preferredAccess:memberWithoutGroups"],
    ["groups: another group", ["g1"], [], { memberGroups: ["g2"] }, "preferredAccess:memberOfOtherGroups"],
    ["groups: a matching group, club levels ignored", ["g1"], ["5"], { memberGroups: ["g1"], verifiedProgress: 0 }, "signUp:direct"],
    ["levels: no membership", [], ["1", "2", "10"], null, "verifiedProgress:notClubMember:No level assigned yet"],
    ["levels: pending", [], ["1"], { status: "pending", verifiedProgress: 1 }, "verifiedProgress:membershipPending:No level assigned yet"],
    ["levels: level 0", [], ["1", "2", "10"], { status: "Accepted", verifiedProgress: 0 }, "verifiedProgress:differentLevel:0"],
    ["levels: level 10", [], ["1", "2", "10"], { status: "Accepted", verifiedProgress: 10 }, "signUp:plain"],
    ["levels: no level stored", [], ["1"], { status: "Accepted" }, "verifiedProgress:differentLevel:No level assigned yet"],
  ] as const)("%s", (_n, groups, levels, member, expected) => {
    const o = clubRestrictionOutcome(groups, levels, member);
    // A sign-up shows whether access was direct; a refusal shows its reason and, for levels, the
    // text the dialog will name.
    const shown = o.kind === "signUp" ? `signUp:${o.directAccess ? "direct" : "plain"}` : o.kind === "preferredAccess" ? `preferredAccess:${o.configuration}` : `verifiedProgress:${o.configuration}:${o.level}`;
    expect(shown).toBe(expected);
  });
});

describe("texts and requests", () => {
  it("groups phone numbers of more than nine characters", () => {
    expect(groupedPhone("123456789")).toBeNull();
    // Ten characters are grouped in threes from the left, which leaves the last one alone. Nine
    // give null, so the caller has to handle having no grouped text.
    expect(groupedPhone("1234567890")).toBe("123 456 789 0");
  });

  it("names the event's collection, tournaments for anything else", () => {
    expect(eventCollectionName("ourCamps")).toBe("ourCamps");
    expect(eventCollectionName("League")).toBe("ourtournaments");
  });

  // Month 5 is June, counted from 0. `Date.UTC` keeps the day, and with it the "(Fri)" in the
  // request's text, from being shifted by the time zone of the machine that runs the tests.
  const day = new Date(Date.UTC(2024, 5, 7));
  const request = (now: Date, startingHour = "18:00") =>
    waitlistSignOutRequest({ eventId: "e", playerId: "p", eventType: "ourtrainings", eventName: "N", eventDateTime: day, startingHour, playerName: "Ana", organizerId: "o", now });

  // Under 24 hours the request carries the player's name and the organizer; at 24 hours and one
  // minute it does not. Hours lose their fraction toward zero: 23 h 59 min gives 23, and 90
  // minutes after the start gives -1, where rounding down would give -2.
  it.each([
    ["23 h 59 min before", 23 * 60 + 59, 23, true],
    ["24 h 1 min before", 24 * 60 + 1, 24, false],
    ["after the start", -90, -1, true],
  ])("leaving the waitlist %s", (_n, minutesBefore, hours, named) => {
    const start = Date.UTC(2024, 5, 7, 18);
    const r = request(new Date(start - minutesBefore * 60_000));
    expect(r.cancelationTime).toBe(hours);
    expect("playerName" in r && "organizerId" in r).toBe(named);
    expect(r.previousAttendenceStatus).toBe("waitlist");
    expect(r.eventDateString).toBe("07-06-2024-(Fri)");
  });

  it('counts the starting hour "Start" as noon', () => {
    // From midnight to noon of the event's day is 12 hours, which shows the word is read as 12:00.
    expect(request(new Date(Date.UTC(2024, 5, 7, 0)), "Start").cancelationTime).toBe(12);
  });

  it("keeps a slash in the event name out of the request's path", () => {
    // In a document path a slash would begin a new segment, so the one in "A/B" becomes an
    // underscore.
    expect(signOutRequestId("u", "A/B", new Date(2024, 0, 1, 10, 1, 23))).toBe("u__A_B__123");
  });
});
