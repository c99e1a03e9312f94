// Tests the organizer's event list against a local project, first the query function and its event
// map, then the overview component that shows them. The time zone is set west of UTC, so a local
// midnight and the UTC midnight of the same calendar day are different moments, and mixing them up
// makes a test fail. Before each test a fresh project is installed and the organizer signed in;
// the tests then store events by day offset from today.
process.env.TZ = "America/Los_Angeles";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { LocalizationsProvider } from "../../l10n/L10n";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import { tournamentFromEventMap } from "../../model/records";
import { adminEventMap, getAdminEvents } from "./adminEvents";
import { NewAdminEventsOverview } from "./AdminEventsOverview";

const ORG = "org1";
const DAY = 24 * 3600 * 1000;
const now = new Date();
const localToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
/**
 * Event days are stored as midnight UTC of a calendar day. In Los Angeles that is 7 or 8 hours
 * before localToday, so a query starting at local midnight would miss today's events.
 */
const utcToday = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
let project: LocalProject;

/**
 * Stores one event of the organizer a number of days from today. Fields in over replace the
 * defaults, which is how a test makes a foreign or malformed event.
 */
async function event(collection: string, id: string, day: number, over: Record<string, unknown> = {}) {
  await project.store.doc(`${collection}/${id}`).set({ name: id, organizerId: ORG, date: Timestamp.fromMillis(utcToday + day * DAY), price: "5", maxParticipants: 10, startingHour: "10:00", finishHour: "12:00", ...over });
}

beforeEach(async () => {
  project = await installLocalProject();
  // The organizer looks at his own events.
  await project.auth.addAccount({ uid: ORG, email: "org1@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("org1@example.com", "secret1");
});

describe("getAdminEvents", () => {
  it("lists the organizer's coming events of four collections by date, never camps, others' or past ones", async () => {
    const debug = captureConsole("debug", /./);
    await event("ourtrainings", "t2", 2);
    await event("ourtournaments", "c3", 3);
    await event("ourCommunity", "s1", 1);
    await event("ourfriendlyMatches", "f0", 0); // today at 00:00 UTC: still today west of UTC
    await event("ourCamps", "camp", 1);
    await event("ourtrainings", "past", -1);
    await event("ourtrainings", "foreign", 1, { organizerId: "someoneElse" });
    // The date and organizer stay valid here, so the query still finds this event and only the
    // malformed fields fall back to defaults.
    await event("ourtrainings", "broken", 4, { maxParticipants: "ten", allowedKLLevel: "x", freeAccess: 7 });
    const r = await getAdminEvents(ORG, localToday, 3);
    expect(r.events.map((e) => e.name)).toEqual(["f0", "s1", "t2", "c3", "broken"]);
    expect(r.events[4]).toMatchObject({ maxParticipants: null, allowedKLLevels: { start: 0, end: 10 }, freeAccess: [] });
    expect(() => tournamentFromEventMap(r.events[4])).not.toThrow();
    // getAdminEvents also reports failed queries and undated events through console.debug, so
    // exactly one message shows that neither happened.
    expect(debug).toEqual(["allowedKLLevel is not a pair of numbers x"]);
  });

  it("reads the date text in UTC: 8 October 2023 is a Sunday everywhere", () => {
    // This moment is still Saturday afternoon, 7 October, in Los Angeles; a text made in local
    // time would read a day early.
    const m = adminEventMap("x", "ourtrainings", { date: Timestamp.fromMillis(Date.UTC(2023, 9, 8)) });
    expect(m?.date).toBe("08-Oct-2023 (Sun)");
  });
});

describe("NewAdminEventsOverview", () => {
  it("offers to expand while a collection is full, lists more, then offers to collapse; every card reads Going", async () => {
    // Five events in one collection exceed the three shown at first, so t0 to t2 appear, and t3
    // and t4 only after expanding.
    for (let i = 0; i < 5; i++) await event("ourtrainings", `t${i}`, i + 1, { price: "0" });
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NewAdminEventsOverview screenWidth={400} userId={ORG} userName="Olga" photoUrl="" today={localToday} />
      </LocalizationsProvider>,
    );
    expect(screen.getByText("Olga")).toBeInTheDocument();
    await screen.findByText("t2");
    expect(screen.queryByText("t3")).toBeNull();
    expect(screen.getAllByText("Going")).toHaveLength(3);
    await userEvent.click(screen.getByRole("button", { name: "Show more events" }));
    expect(await screen.findByText("t4")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Show fewer events" }));
    await screen.findByText("t0");
    expect(screen.queryByText("t3")).toBeNull();
  });

  it("shows only the header without coming events", async () => {
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NewAdminEventsOverview screenWidth={400} userId={ORG} userName="Olga" photoUrl="" today={localToday} />
      </LocalizationsProvider>,
    );
    // The title may be present until the empty answer arrives, hence the wait before looking at
    // the header.
    await waitFor(() => expect(screen.queryByText("Your events")).toBeNull());
    expect(screen.getByText("Organizer")).toBeInTheDocument();
  });
});
