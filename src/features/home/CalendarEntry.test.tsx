// Checks the calendar entry at two levels: its text and layout helpers as plain functions, then
// the rendered component against a local project with a signed-in viewer. Both start from one base
// document that a case overrides field by field. The component is drawn inside a navigator with an
// event route, so a tap can be followed to the page and to the shared model it fills. The time
// zone is west of UTC, where midnight UTC on 8 October is still the 7th, so a day read in local
// time would fail the date checks.
process.env.TZ = "America/Los_Angeles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import type { LocalProject } from "../../local/LocalProject";
import { Tournaments } from "../../model/sharedModels";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { calendarEntryValues, chooseLayout, durationText, levelElement, statusLabel } from "./calendarEntryTexts";
import { CalendarEntry } from "./CalendarEntry";

const DAY = 24 * 3600 * 1000;
/**
 * Months count from 0 in Date.UTC, so 9 is October.
 */
const OCT8 = Date.UTC(2023, 9, 8);
/**
 * VP holds number strings out of order: a plain text sort would give 1, 10, 3, so the expected 1,
 * 3, 10 proves a numeric sort.
 */
const base: DocumentData = {
  name: "Morning drills",
  date: Timestamp.fromMillis(OCT8),
  startingHour: "08:00",
  finishHour: "10:00",
  location: "North beach",
  organizerName: "Leo",
  organizerId: "coach",
  organizerPhoto: "https://example.com/leo.png",
  totalParticipants: 3,
  maxParticipants: 8,
  eventType: "ourtrainings",
  locationCountry: "Spain",
  locationProvince: "Barcelona",
  VP: ["3", "10", "1"],
  genderOnly: "Mixt Sex-Open",
  format: "2 vs 2",
};
/**
 * Overrides replace whole fields of the base. The id ev1 must match the participant paths written
 * in the component tests below.
 */
const values = (over: DocumentData = {}, user = "viewer") => calendarEntryValues("ev1", { ...base, ...over }, user)!;

describe("texts", () => {
  const on = (days: number, duration: string | null = "severalDays") => ({ competitionDuration: duration, eventDateTime: new Date(OCT8), finishDate: new Date(OCT8 + days * DAY) });
  // Both the first and the last day count: a finish 2 days later makes 3 days. A finish 58 days
  // later still reads as 59 days, while 59 days later makes 60 and switches to 2 months. Without
  // severalDays the span is ignored.
  it.each([
    [on(2), "3 days tournament"],
    [on(58), "59 days tournament"],
    [on(59), "2 months competition"],
    [on(89), "3 months competition"],
    [on(5, "oneDay"), "Single day tournament"],
    [on(5, null), "Single day tournament"],
  ])("duration %#: %s", (v, text) => expect(durationText(v)).toBe(text));

  it.each([
    ["GoldFinals", "Finals"],
    ["QualiFinals", "Quali-Finals"],
    ["SeedingFinals", "Pre-Qualifications"],
    ["finished", "Finished"],
    ["SilverFinals", "RSVP open"],
    ["cancelled", "RSVP open"],
    [null, "RSVP open"],
  ])("status %s reads %s", (s, label) => expect(statusLabel(s)).toBe(label));

  it("sorts club levels by number and reads the event day in UTC", () => {
    expect(levelElement(values())).toMatchObject({ label: "Club level", value: "1, 3, 10" });
    // An empty VP list falls back to the allowedKLLevel range, whose whole numbers are written
    // without decimals.
    expect(levelElement(values({ VP: [], allowedKLLevel: [2.0, 7.0] }))).toMatchObject({ label: "App Level", value: "2 - 7" });
    expect(values().date).toBe("Oct 08, 2023");
  });

  // For an unlisted event the viewer matters: the organizer, here coach, gets the layout at once,
  // while another user must first be looked up among the participants.
  it.each([
    [{}, "viewer", "standard"],
    [{ visibility: "Unlisted" }, "coach", "standard"],
    [{ visibility: "Unlisted" }, "viewer", "checkParticipant"],
    [{ eventType: "ourtournaments", compType: "Casual Competitive matches" }, "viewer", "casual"],
    [{ eventType: "ourCamps" }, "viewer", "event"],
  ])("layout of %o for %s: %s", (over, user, layout) => expect(chooseLayout(values(over, user))).toBe(layout));
});

describe("CalendarEntry", () => {
  let project: LocalProject;
  let models: SharedModels;

  beforeEach(async () => {
    project = await installLocalProject();
    // New models for each test, so the first tournament found after a tap is the one that tap
    // stored.
    models = new SharedModels();
    // The calendar is the viewer's own.
    await project.auth.addAccount({ uid: "viewer", email: "viewer@example.com", password: "secret1" });
    await project.auth.signInWithEmailAndPassword("viewer@example.com", "secret1");
  });

  function show(v: ReturnType<typeof values>) {
    const nav = new AppNavigator({ "/tournamentinfoscreen": () => <p>Event page</p> });
    nav.setHome(() => <CalendarEntry {...v} />, "/Home");
    render(
      <SharedModelsProvider models={models}>
        <NavigatorView navigator={nav} />
      </SharedModelsProvider>,
    );
  }

  it("a training shows name, place, coach, hours and count, no date or cancelled mark; a tap opens it", async () => {
    // The cancelled status is set so that its absence from the standard layout is really tested.
    show(values({ status: "cancelled" }));
    for (const t of ["Morning drills", "North beach", "Coach: Leo", "08:00 - 10:00", "3 / 8"]) expect(screen.getByText(t)).toBeInTheDocument();
    expect(screen.queryByText(/Oct 08/)).toBeNull();
    expect(screen.queryByText("Cancelled")).toBeNull();
    await userEvent.click(screen.getByText("Morning drills"));
    expect(await screen.findByText("Event page")).toBeInTheDocument();
    expect(models.get(Tournaments).tournaments[0]).toMatchObject({ locationCountry: "Spain", locationProvince: "Barcelona", verifiedProgress: ["1", "3", "10"] });
  });

  it("a casual match shows its positions and characteristics but not its name", async () => {
    // One player on A1 leaves three of the four positions reading Free, and the level 3.26 is
    // rounded to 3.3.
    await project.store.doc("ourtournaments/ev1/participants/p1").set({ attendenceStatus: "going", casualPosition: "A1", username: "Ana", photoUrl: "x.png", klLevel: 3.26 });
    show(values({ eventType: "ourtournaments", compType: "Casual Competitive matches" }));
    expect(await screen.findByText("Ana")).toBeInTheDocument();
    expect(screen.getByText("3.3")).toBeInTheDocument();
    expect(screen.getAllByText("Free")).toHaveLength(3);
    for (const t of ["Match", "Competitive", "Mixt", "Public"]) expect(screen.getByText(t)).toBeInTheDocument();
    expect(screen.queryByText("Morning drills")).toBeNull();
  });

  it.each([
    ["a participant", true],
    ["anyone else", false],
  ])("an unlisted training is shown to %s: %s", async (_who, participant) => {
    // The participant must be stored before the entry is drawn, because the entry reads that
    // document once and does not listen for later changes.
    if (participant) await project.store.doc("ourtrainings/ev1/participants/viewer").set({ attendenceStatus: "going" });
    show(values({ visibility: "Unlisted" }));
    if (participant) expect(await screen.findByText("Coach: Leo")).toBeInTheDocument();
    else {
      // Before the lookup answers, the entry is empty for a participant too, so the absence is
      // checked after the project has settled.
      await project.idle();
      expect(screen.queryByText("Morning drills")).toBeNull();
    }
  });

  it("a cancelled camp is drawn in the event layout, tinted", () => {
    // The full flag replaces the participant count with Event Full, and a camp, not being a
    // tournament, writes its day and hours on one line.
    show(values({ eventType: "ourCamps", status: "cancelled", isFull: true }));
    expect(screen.getByTestId("event-layout")).toHaveAttribute("data-cancelled", "true");
    expect(screen.getByText("Event Full")).toBeInTheDocument();
    expect(screen.getByText("Oct 08, 2023 08:00 - 10:00")).toBeInTheDocument();
  });
});
