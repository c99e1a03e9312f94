// Renders the event card and checks the text, tint and layout it shows for each kind of event and
// each viewer. Each test starts by installing a local project with the accounts "me" and "org" and
// signing in as "me". A test then writes the participant or user documents it needs, builds an
// event from shared defaults plus its own fields, and renders it through the props builder the
// card is used with. Documents have to be in place before the render, and cases that depend on
// stored data wait for the result with asynchronous queries.
process.env.TZ = "Asia/Tokyo";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { LocalProject } from "../../local/LocalProject";
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import type { EventCollectionName } from "../../model/eventCollections";
import { startscreentlistPropsOf } from "./eventCard";
import { Startscreentlist } from "./Startscreentlist";

/**
 * The month counts from 1 here while Date.UTC counts from 0, hence the minus one: utcDay(3, 1) is
 * midnight UTC on 1 March 2026, which is 09:00 the same day in Tokyo.
 */
const utcDay = (m: number, d: number) => Timestamp.fromMillis(Date.UTC(2026, m - 1, d));

/**
 * Reassigned before each test, so helpers read it when called and must not keep an earlier
 * project.
 */
let project: LocalProject;
beforeEach(async () => {
  project = await installLocalProject();
  // The email and password follow the pattern signInAs builds, so a uid missing from this list
  // cannot be signed in.
  for (const uid of ["me", "org"]) await project.auth.addAccount({ uid, email: `${uid}@example.com`, password: "secret1" });
  await signInAs("me");
});

/** The card is drawn for the signed-in viewer. */
const signInAs = (uid: string) => project.auth.signInWithEmailAndPassword(`${uid}@example.com`, "secret1");

/**
 * The overrides are spread last, so a test's field replaces the default. The id "e1" must match
 * the participant paths written below, and "org" is the uid that counts as the organizer.
 */
const event = (over: DocumentData = {}): DocumentData => ({
  name: "Beach Cup",
  tournamentId: "e1",
  location: "Bogatell",
  date: utcDay(3, 1),
  startingHour: "10:00",
  finishHour: "18:00",
  organizerName: "Org Name",
  organizerId: "org",
  organizerPhoto: "https://img.example/org.png",
  genderOnly: "Mixt Sex-Open",
  format: "2vs2",
  totalParticipants: 7,
  maxParticipants: 16,
  ...over,
});

/**
 * The userId only goes into the props and signs nobody in. A test with another viewer has to call
 * signInAs first, so that both agree.
 */
function card(kind: EventCollectionName, over: DocumentData = {}, userId = "me") {
  return render(<Startscreentlist {...startscreentlistPropsOf(event(over), kind, userId)} />);
}

describe("event layout", () => {
  it("a competition of several days: yellow strip with start and end, status, participants", () => {
    card("ourtournaments", { competitionDuration: "severalDays", finishDate: utcDay(3, 3), status: "GoldFinals" });
    // Both end days count: 1 March to 3 March gives 3 days. The start and the end use different
    // date formats.
    expect(screen.getByTestId("competition-strip")).toHaveTextContent("3 days tournament Start: Mar 01, 2026 End: 03-03-2026");
    expect(screen.getByText("Finals")).toBeInTheDocument();
    expect(screen.getByText("Format: 2vs2")).toBeInTheDocument();
    expect(screen.getByText("Mixt Sex-Open")).toBeInTheDocument();
    expect(screen.getByText("7 Participants")).toBeInTheDocument();
    // Competitions show no date line under the name.
    expect(screen.queryByText("10:00 - 18:00")).not.toBeInTheDocument();
  });

  it("a cancelled, full camp: red tint, the date line and Event Full", () => {
    card("ourCamps", { status: "cancelled", isFull: true });
    expect(screen.getByTestId("event-card")).toHaveStyle({ backgroundColor: "rgba(244, 67, 54, 0.1)" });
    expect(screen.queryByTestId("competition-strip")).not.toBeInTheDocument();
    expect(screen.getByText("Mar 01, 2026")).toBeInTheDocument();
    expect(screen.getByText("Event Full")).toBeInTheDocument();
    expect(screen.queryByText("RSVP open")).not.toBeInTheDocument();
  });

  it("a social event shows its place and no format", () => {
    card("ourCommunity");
    expect(screen.getByText("Bogatell")).toBeInTheDocument();
    expect(screen.queryByText(/Format:/)).not.toBeInTheDocument();
  });
});

describe("standard layout", () => {
  it("a training: date box, club levels in numeric order, access, gender, count over maximum (full or not)", () => {
    // The levels are strings, so a plain text sort would give 1, 10, 3; the expected order is 1,
    // 3, 10.
    card("ourtrainings", { VP: ["3", "10", "1"], visibility: "private", isFull: true });
    // The date and the hours are separate pieces of text joined without a space, so "2026" runs
    // straight into "10:00".
    expect(screen.getByTestId("date-box")).toHaveTextContent("Mar 01, 202610:00 - 18:00");
    expect(screen.getByText("Club level")).toBeInTheDocument();
    expect(screen.getByText("1, 3, 10")).toBeInTheDocument();
    expect(screen.getByText("Private")).toBeInTheDocument();
    // The same default "Mixt Sex-Open" appears in full in the event layout but shortened here.
    expect(screen.getByText("Mixt")).toBeInTheDocument();
    expect(screen.getByText("7 / 16")).toBeInTheDocument();
    expect(screen.queryByText("Event Full")).not.toBeInTheDocument();
  });

  it("a cancelled friendly match says so in a red date box", () => {
    card("ourfriendlyMatches", { status: "cancelled", allowedKLLevel: [2, 7] });
    expect(screen.getByTestId("date-box")).toHaveTextContent("Cancelled");
    expect(screen.getByText("App Level")).toBeInTheDocument();
    expect(screen.getByText("2 - 7")).toBeInTheDocument();
  });
});

describe("unlisted events", () => {
  // Each row holds the title, collection, overrides, viewer, whether the viewer has joined, and
  // the expected layout. The const assertion keeps the collection names as literal types, which
  // card requires.
  it.each([
    ["the organizer sees the standard layout", "ourtrainings", {}, "org", false, "standard"],
    ["a participant of the training sees the standard layout", "ourtrainings", {}, "me", true, "standard"],
    ["anyone else sees nothing", "ourtrainings", {}, "me", false, "none"],
    ["the organizer of a casual match sees the casual layout", "ourtournaments", { compType: "Casual Competitive matches" }, "org", false, "casual"],
    ["a participant of a casual match sees the event layout", "ourtournaments", { compType: "Casual Competitive matches" }, "me", true, "event"],
  ] as const)("%s", async (_what, kind, over, viewer, joined, layout) => {
    // The status is "pending", so these rows show that a participant need not be going to see an
    // unlisted event.
    if (joined) await project.store.doc(`${kind}/e1/participants/${viewer}`).set({ attendenceStatus: "pending" });
    await signInAs(viewer);
    const { container } = card(kind, { visibility: "Unlisted", ...over }, viewer);
    if (layout === "none") {
      // Once the reads have settled there must still be no card.
      await act(() => project.idle());
      expect(container).not.toHaveTextContent("Beach Cup");
    } else {
      expect(await screen.findByText("Beach Cup")).toBeInTheDocument();
      if (layout === "standard") expect(screen.getByText("Unlisted")).toBeInTheDocument();
      // The defaults set no competitionDuration, and the strip then reads as a single day.
      if (layout === "event") expect(await screen.findByText("Single day tournament")).toBeInTheDocument();
      if (layout === "casual") expect(await screen.findByTestId("player-row")).toBeInTheDocument();
    }
  });
});

describe("casual match", () => {
  it("fills the four positions with the first going player of each, free places with +", async () => {
    const players = project.store.collection("ourtournaments/e1/participants");
    await players.doc("p1").set({ attendenceStatus: "going", username: "Ana", photoUrl: "", klLevel: 4.25, casualPosition: "A1" });
    // Bea claims A1 as Ana does and has the higher level, yet Ana keeps the place: level does not
    // decide.
    await players.doc("p2").set({ attendenceStatus: "going", username: "Bea", photoUrl: "", klLevel: 5, casualPosition: "A1" });
    await players.doc("p3").set({ attendenceStatus: "going", username: "Cris", photoUrl: "", klLevel: 3.04, casualPosition: "A2" });
    // Dani is only on the waitlist, so B1 stays empty and produces the "+Free" expected below.
    await players.doc("p4").set({ attendenceStatus: "waitlist", username: "Dani", photoUrl: "", klLevel: 6, casualPosition: "B1" });
    await players.doc("p5").set({ attendenceStatus: "going", username: "Eli", photoUrl: "", klLevel: 7, casualPosition: "B2" });
    card("ourtournaments", { compType: "Casual Competitive matches" });
    const row = await screen.findByTestId("player-row");
    // Levels show one decimal: 4.25 reads 4.3, 3.04 reads 3.0 and 7 reads 7.0.
    expect(row).toHaveTextContent("Ana4.3");
    expect(row).toHaveTextContent("Cris3.0");
    expect(row).toHaveTextContent("+Free");
    expect(row).toHaveTextContent("Eli7.0");
    expect(row).not.toHaveTextContent("Bea");
    expect(row).not.toHaveTextContent("Dani");
    expect(screen.getByText("Competitive")).toBeInTheDocument();
  });
});

describe("photo fallback", () => {
  it("a broken organizer photo is replaced by the user's photo_url", async () => {
    await project.store.doc("users/org").set({ photo_url: "https://img.example/fallback.png" });
    await project.idle();
    const { container } = card("ourCamps");
    const img = container.querySelector("img")!;
    // The error event is fired by hand, so the test does not depend on a real image request
    // failing.
    fireEvent.error(img);
    await screen.findByText("Beach Cup");
    // The image is looked up again on every attempt, because the new address may arrive later and
    // on a different element than the one held in img.
    await expect.poll(() => container.querySelector("img")?.getAttribute("src")).toBe("https://img.example/fallback.png");
  });
});
