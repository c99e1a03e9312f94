// Runs the Play calendar as a user would, against a local project with a fixed clock, and follows
// its taps to the pages they open. It covers localized dates, the upcoming and single-day lists,
// the number of live queries, the empty, failed and out-of-radius panels, and the event passed on
// by a card. Tests write training documents, render with show and wait for the cards. The time
// zone is west of UTC and the clock stands at an evening hour when the UTC day is already one
// ahead, so mixing up the two days makes tests fail.
process.env.TZ = "America/Los_Angeles";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import { loadLanguageTables } from "../../l10n/lookupAppLocalizations";
import type { LocalProject } from "../../local/LocalProject";
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Tournaments } from "../../model/sharedModels";
import { CalenderPicker, type CalenderPickerProps } from "./CalenderPicker";

// 9 March 2026, 20:00 in Los Angeles: already 10 March in UTC. The user's today is the 9th.
const NOW = new Date(2026, 2, 9, 20, 0);
/**
 * Gives a day of March 2026 in UTC, as month 2 counts from 0. Event days are stored as midnight
 * UTC, which is the default hour.
 */
const utcDay = (d: number, h = 0) => Timestamp.fromMillis(Date.UTC(2026, 2, d, h));
const HERE = { latitude: 41.3874, longitude: 2.1686, accuracy: 5, timestamp: 0 };
/**
 * The radius cases differ in this link alone, with the same place name in all of them, so the
 * distance has to come from the coordinates in it.
 */
const mapsAt = (lat: number, lng: number) => `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`;

let project: LocalProject;
let nav: AppNavigator;

beforeEach(async () => {
  // Only Date is faked. Timers stay real, because the waiting queries and the simulated clicks
  // depend on them and would hang on a stopped clock.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  project = await installLocalProject();
  // The calendar is the athlete's own.
  await project.auth.addAccount({ uid: "me", email: "me@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("me@example.com", "secret1");
  // The three pages reachable from here: event creation from the empty panel, the profile editor
  // from the radius panel and the event page from a card.
  nav = new AppNavigator({
    "/addTournamentScreen": () => <p>Event creation</p>,
    "/HomeChangeProfile": () => <p>Profile editor</p>,
    "/tournamentinfoscreen": () => <p>Event page</p>,
  });
});
// Puts the real Date back so the fixed clock does not leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * A training dated on the fixed today in the province that show asks for, so without overrides it
 * appears among the upcoming events.
 */
const training = (over: DocumentData = {}): DocumentData => ({
  name: "Morning training",
  tournamentId: "t1",
  locationProvince: "Barcelona",
  locationCountry: "Spain",
  location: "Bogatell",
  date: utcDay(9),
  startingHour: "10:00",
  finishHour: "12:00",
  organizerName: "Org",
  organizerId: "org",
  organizerPhoto: "",
  genderOnly: "Mixt Sex-Open",
  visibility: "public",
  totalParticipants: 3,
  maxParticipants: 12,
  locationUrl: mapsAt(41.39, 2.17),
  ...over,
});

/**
 * Draws the calendar as the home page of the navigator. The overrides come last in the props, so a
 * test can switch on the radius filter or change any other default.
 */
function show(over: Partial<CalenderPickerProps> = {}, languageCode = "en") {
  nav.setHome(() => (
    <CalenderPicker kind="Trainings" province="Barcelona" country="Spain" userId="me" position={null} radiusFilterOn={false} radiusKm={150} {...over} />
  ));
  return render(
    <LocalizationsProvider locale={{ languageCode }}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
}

/** Counts the live queries opened on a collection and still open. */
function trackListeners(collection: string) {
  // opened counts up for good, while open falls again when a query is closed; comparing the two
  // shows whether the previous query was stopped.
  const live = { opened: 0, open: 0 };
  const real = project.store.collection.bind(project.store);
  // Each where, orderBy or limit call returns another query object, so its result is wrapped
  // again; otherwise the final onSnapshot would escape the count.
  const wrap = <T extends object>(q: T): T =>
    new Proxy(q, {
      get(target, prop) {
        const v = Reflect.get(target, prop, target) as unknown;
        if (typeof v !== "function") return v;
        if (prop === "where" || prop === "orderBy" || prop === "limit") return (...a: unknown[]) => wrap(v.apply(target, a) as object);
        if (prop === "onSnapshot")
          return (...a: unknown[]) => {
            live.opened++;
            live.open++;
            const stop = v.apply(target, a) as () => void;
            // The returned function lowers the count and then stops the real listener, so the
            // picker still closes its query as usual.
            return () => {
              live.open--;
              stop();
            };
          };
        // Other methods are bound to the real query, so they run with it as this and not with the
        // proxy.
        return v.bind(target);
      },
    });
  // Other collections pass through unwrapped, so reads made by the cards do not disturb the
  // numbers.
  vi.spyOn(project.store, "collection").mockImplementation(((path: string) => (path === collection ? wrap(real(path)) : real(path))) as typeof project.store.collection);
  return live;
}

describe("CalenderPicker", () => {
  it.each([
    ["de", "März 09, 2026", "Montag, März 9, 2026", "Mo.", "März 09, 2026"],
    ["es", "marzo 09, 2026", "lunes, marzo 9, 2026", "lun", "mar 09, 2026"],
  ])("writes its title, week strip and cards with the month and weekday names of %s", async (code, title, dayLabel, weekday, cardDate) => {
    // The tables are loaded before drawing, because the title is checked right after the render
    // without waiting.
    await loadLanguageTables(code);
    await project.store.doc("ourtrainings/t1").set(training());
    show({}, code);
    expect(screen.getByText(title)).toBeInTheDocument();
    const today = screen.getByRole("button", { name: dayLabel });
    expect(today).toHaveTextContent(weekday);
    expect(await screen.findByText(cardDate)).toBeInTheDocument();
  });

  it("starts on the user's today (west of UTC) and lists the upcoming events with their cards", async () => {
    await project.store.doc("ourtrainings/t1").set(training());
    // The event of the 8th is over on the user's 9th. If today were taken from UTC, it would be
    // the 10th and the training of the 9th would be lost as well.
    await project.store.doc("ourtrainings/old").set(training({ name: "Yesterday's", date: utcDay(8) }));
    show();
    expect(screen.getByText("March 09, 2026")).toBeInTheDocument();
    expect(await screen.findByText("Morning training")).toBeInTheDocument();
    expect(screen.queryByText("Yesterday's")).not.toBeInTheDocument();
    expect(screen.getByText("Mar 09, 2026")).toBeInTheDocument();
    expect(screen.getByText("Mixt")).toBeInTheDocument();
    expect(screen.getByText("3 / 12")).toBeInTheDocument();
  });

  it("a day tap shows that day's events, opening one query per day and closing the previous one", async () => {
    await project.store.doc("ourtrainings/t1").set(training());
    await project.store.doc("ourtrainings/t2").set(training({ name: "Thursday beach", tournamentId: "t2", date: utcDay(12) }));
    const live = trackListeners("ourtrainings");
    const { unmount } = show();
    expect(await screen.findByText("Thursday beach")).toBeInTheDocument();
    // Drawing the list opens one query, for all upcoming events.
    expect(live).toEqual({ opened: 1, open: 1 });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Thursday, March 12, 2026" }));
    expect(screen.getByText("March 12, 2026")).toBeInTheDocument();
    expect(await screen.findByText("Thursday beach")).toBeInTheDocument();
    expect(screen.queryByText("Morning training")).not.toBeInTheDocument();
    // The tap opened a second query for the 12th and closed the first, so one is still open.
    expect(live).toEqual({ opened: 2, open: 1 });
    // The same day again changes nothing; redraws from new results open nothing either.
    await user.click(screen.getByRole("button", { name: "Thursday, March 12, 2026" }));
    // This write reaches the query that is already open, so the new card appears without a further
    // one.
    await act(() => project.store.doc("ourtrainings/t3").set(training({ name: "Evening", tournamentId: "t3", date: utcDay(12), startingHour: "19:00" })));
    expect(await screen.findByText("Evening")).toBeInTheDocument();
    expect(live).toEqual({ opened: 2, open: 1 });
    unmount();
    // Leaving the screen closes the last query.
    expect(live.open).toBe(0);
  });

  it("an empty result invites to host an event", async () => {
    show();
    expect(await screen.findByText("No events yet")).toBeInTheDocument();
    expect(screen.getByText("Do you want to host one?")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByText("Become an organizer in 2 minutes!"));
    expect(await screen.findByText("Event creation")).toBeInTheDocument();
    // The argument is checked too, since the creation page is opened with firstLoad set.
    expect(nav.current?.settings).toEqual({ name: "/addTournamentScreen", arguments: { firstLoad: true } });
  });

  it("a failed query shows a failure, not an empty list, and can be tried again", async () => {
    const real = project.store.collection.bind(project.store);
    // The flag is read each time a collection is asked for, so clearing it before the tap on Try
    // again lets the next query through to the real store.
    let fail = true;
    // The picker logs a failed query, and the expected message is silenced here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(project.store, "collection").mockImplementation(((path: string) => {
      const q = real(path);
      if (!fail) return q;
      // The proxy returns itself for each filter step, so whatever chain the picker builds ends at
      // the failing onSnapshot.
      const failing: object = new Proxy(q, {
        get(target, prop) {
          if (prop === "where" || prop === "orderBy" || prop === "limit") return () => failing;
          if (prop === "onSnapshot")
            return (_next: unknown, onError: (e: Error) => void) => {
              // The error comes in a microtask, after onSnapshot has returned its stop function,
              // much as a refusal from a real store comes later.
              queueMicrotask(() => onError(new PlatformError("permission-denied", "denied")));
              return () => {};
            };
          return Reflect.get(target, prop, target) as unknown;
        },
      });
      return failing;
    }) as typeof project.store.collection);
    await project.store.doc("ourtrainings/t1").set(training());
    show();
    expect(await screen.findByText("Events could not be loaded")).toBeInTheDocument();
    expect(screen.queryByText("No events yet")).not.toBeInTheDocument();
    fail = false;
    await userEvent.setup().click(screen.getByText("Try again"));
    expect(await screen.findByText("Morning training")).toBeInTheDocument();
  });

  // Near lies about 0.3 km from the user's position and Madrid about 500 km, on either side of the
  // 50 km radius.
  it.each([
    ["every event beyond the radius shows the radius panel", 50, ["Madrid"], [], true],
    ["an event within shows, the far one takes no space", 50, ["Near", "Madrid"], ["Near"], false],
  ])("radius filter: %s", async (_what, radiusKm, names, shown, panel) => {
    // The name also serves as document id and tournament id, which keeps the events apart.
    for (const name of names)
      await project.store.doc(`ourtrainings/${name}`).set(training({ name, tournamentId: name, locationUrl: name === "Madrid" ? mapsAt(40.4168, -3.7038) : mapsAt(41.39, 2.17) }));
    show({ radiusFilterOn: true, position: HERE, radiusKm });
    if (panel) {
      expect(await screen.findByText(`No events in ${radiusKm} km`)).toBeInTheDocument();
      expect(screen.getByText("Make sure to share your location with Kelvora App and have a sufficient search radius.")).toBeInTheDocument();
      await userEvent.setup().click(screen.getByText("Check my settings"));
      expect(await screen.findByText("Profile editor")).toBeInTheDocument();
    } else {
      // Waiting for the near event first makes the next checks meaningful: before the result
      // arrives, Madrid would be absent anyway.
      for (const name of shown) expect(await screen.findByText(name)).toBeInTheDocument();
      expect(screen.queryByText("Madrid")).not.toBeInTheDocument();
      expect(screen.queryByText(/No events in/)).not.toBeInTheDocument();
    }
  });

  it("tapping a card makes it the current event and opens the event page", async () => {
    await project.store.doc("ourtrainings/t1").set(training());
    show();
    await userEvent.setup().click(await screen.findByText("Morning training"));
    expect(await screen.findByText("Event page")).toBeInTheDocument();
    const [event] = sharedModel(Tournaments).tournaments;
    // The document sets neither eventType nor maxTeams, so both are filled in between the card and
    // the shared model, and the date arrives there as text.
    expect(event).toMatchObject({ name: "Morning training", tournamentId: "t1", eventType: "ourtrainings", date: "Mar 09, 2026", maxTeams: 2 });
  });
});
