// Renders the club calendar against an in-memory project while the process zone lies behind UTC,
// and checks which events appear under which heading. Each test starts from a frozen clock,
// freshly imported events and a signed-in outsider, then opens the route with the shared models.
// The event dates and the picked day both come from utcDay on that same clock, so they agree on
// what today is.
process.env.TZ = "America/Los_Angeles";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { Timestamp } from "../../platform/values";
import { installLocalProject, memoryDevice } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, signIn } from "../../test/clubTestKit";
import { DAY_MS, utcDay } from "./clubCalendar";

let project: LocalProject;
let models: SharedModels;

/**
 * Reads the clock when called, so it must run after the Date is frozen. The date is utcDay of now
 * plus whole days; the hour is kept apart as text.
 */
const training = (name: string, daysAhead: number, startingHour: string) => ({
  name,
  clubName: CLUB,
  date: Timestamp.fromMillis(utcDay(new Date()).getTime() + daysAhead * DAY_MS),
  startingHour,
  finishHour: "20:00",
  eventType: "ourtrainings",
  location: "North beach",
  organizerName: "Marta",
  organizerId: "headUid",
  price: "0",
  visibility: "public",
});

// Only Date is faked; the timers that findBy and waitFor poll with stay real, otherwise the waits
// would hang.
beforeEach(async () => {
  // One instant for the fixture and the screen: a run across midnight UTC would put them on two days.
  vi.useFakeTimers({ now: Date.now(), toFake: ["Date"] });
  project = await installLocalProject({ device: memoryDevice() });
  await project.store.importDocuments(clubFixture());
  await project.store.importDocuments({
    [`clubs/${CLUB}`]: { indoorOrBeach: "Indoor&Beach", myBannerPhotoURL: "" },
    "ourtrainings/t1": training("Morning drills", 0, "09:00"),
    "ourtrainings/t2": training("Evening drills", 0, "18:00"),
    "ourtrainings/t3": training("Sunday game", 10, "10:00"),
    "ourtournaments/c1": { ...training("Summer cup", 3, "10:00"), eventType: "ourtournaments", compType: "Tournament", VP: ["10", "2", "1"], totalParticipants: 4, maxParticipants: 16, genderOnly: "Mixt Sex-Open" },
  });
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "outsider", models);
});

// Without this the next beforeEach would take the frozen instant as its current time.
afterEach(() => vi.useRealTimers());

describe("the club calendar, west of UTC", () => {
  it("lists today's and coming events under their labels, the tournament among the competitions", async () => {
    openRoute(models, "/ClubCalendar", { clubName: CLUB });
    const list = await screen.findByTestId("calendar-events");
    expect(await within(list).findByRole("heading", { name: "Today" })).toBeVisible();
    expect(within(list).getByText("Morning drills")).toBeVisible();
    expect(within(list).getByRole("heading", { name: /^Next / })).toBeVisible();
    expect(screen.getByText("Barcelona | Beach & Indoor")).toBeVisible();
    expect(await screen.findByRole("heading", { name: "Upcoming competitions" })).toBeVisible();
    // The stored VP is 10, 2, 1 as strings. The page must order them as numbers, since a text sort
    // would give 1, 10, 2.
    expect(screen.getByText("1, 2, 10")).toBeVisible();
    expect(within(list).queryByText("Summer cup")).toBeNull();
  });

  it("picking today lists today's events only, stored at midnight UTC", async () => {
    openRoute(models, "/ClubCalendar", { clubName: CLUB });
    const list = await screen.findByTestId("calendar-events");
    // Wait for the later event first, or its absence after the click could merely mean an unloaded
    // list.
    await within(list).findByText("Sunday game");
    const today = utcDay(new Date());
    // The cell number needs the UTC getter: midnight UTC on the 10th is still the 9th in Los
    // Angeles. A string name matches whole, so 1 does not hit 11.
    await userEvent.click(screen.getByRole("gridcell", { name: String(today.getUTCDate()) }));
    await waitFor(() => expect(within(list).queryByText("Sunday game")).toBeNull());
    expect(within(list).getByText("Morning drills")).toBeVisible();
    expect(within(list).getByText("Evening drills")).toBeVisible();
  });
});
