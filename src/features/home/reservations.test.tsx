// Runs the reservation loader, the state rule and the card views against a local project in which
// one athlete is signed in. Setup replaces the shared project before each test; tests then seed
// documents through one helper and either call the loader directly or render a view and read the
// screen. Failures are injected by spying on prototypes, so those groups restore their mocks
// afterwards. The process zone is fixed nine hours ahead of UTC, so the day handling does not
// depend on the zone of the machine.
process.env.TZ = "Asia/Tokyo";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { captureConsole } from "../../test/quietConsole";
import { tournamentFromEventMap } from "../../model/records";
import { loadReservationData, reservationMap, reservationState, utcDayStart } from "./reservations";
import { LocalizationsProvider } from "../../l10n/L10n";
import { NewReservationSummary } from "./ReservationSummary";
import { readKeptReservations, saveHomeSnapshot, saveKeptReservations } from "./homeSnapshot";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { KeptReservationCards } from "./reservationCard";

const ME = "athlete1";
const DAY = 24 * 3600 * 1000;
/**
 * Seeded dates count from this one UTC midnight, the form in which events store their day. The
 * loader's lower bound is a UTC midnight too, so an entry of today sits exactly on it and passes
 * the ">=" comparison.
 */
const today = utcDayStart(new Date()).getTime();
const onDay = (n: number) => Timestamp.fromMillis(today + n * DAY);

let project: LocalProject;

/**
 * Writes the three documents the loader joins: the list entry, the event and the participant, tied
 * together by the same id. Leaving out `event` or `participant` writes the defaults; passing null
 * leaves that document out. Overrides are spread last, so they replace single default fields.
 */
async function reservation(id: string, day: number, over: { entry?: DocumentData; event?: DocumentData | null; participant?: DocumentData | null; collection?: string } = {}) {
  const collection = over.collection ?? "ourtrainings";
  // The entry can name another type than the collection the event is stored in, as `entry` is
  // spread after `eventType`: a label, an unknown text or null.
  await project.store.doc(`users/${ME}/myEvents/${id}`).set({ date: onDay(day), eventType: collection, ...over.entry });
  if (over.event !== null) {
    await project.store.doc(`${collection}/${id}`).set({ name: `Event ${id}`, date: onDay(day), price: "10", startingHour: "18:00", finishHour: "20:00", location: "Beach", tournamentId: id, ...over.event });
  }
  if (over.participant !== null) {
    // Price "10" with a payment made reads "Going", so a test wanting another state overrides just
    // the field that decides it.
    await project.store.doc(`${collection}/${id}/participants/${ME}`).set({ attendenceStatus: "going", paymentStatus: true, ...over.participant });
  }
}

beforeEach(async () => {
  project = await installLocalProject();
  // The athlete reads her own reservations.
  await project.auth.addAccount({ uid: ME, email: "athlete1@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("athlete1@example.com", "secret1");
});

describe("loadReservationData", () => {
  // The debug lines name what was skipped.
  it.each([
    ["no eventType", { entry: { eventType: null } }, true, ["myEvents entry without a known eventType bad"]],
    ["an unknown eventType", { entry: { eventType: "Beach stuff" } }, true, ["myEvents entry without a known eventType bad"]],
    ["no participant document", { participant: null }, true, ["no participant document for reservation bad"]],
    ["a name of the wrong type", { event: { name: 42 } }, true, []],
    ["malformed access lists and level pair", { event: { freeAccess: "x", preferredAccess: 3, allowedKLLevel: ["a", 2] } }, true, ["allowedKLLevel is not a pair of numbers a,2"]],
    ["an event date that is no timestamp", { event: { date: "tomorrow" } }, true, []],
  ])("an entry with %s never hides the later ones or gets deleted", async (_label, over, kept, logged) => {
    // Captured before the load, so that the comparison at the end covers its whole output: an
    // additional debug line fails the test just as a missing one does.
    const debug = captureConsole("debug", /./);
    await reservation("first", 1);
    // The bad entry lies between two good ones by date, so the test would notice a loader that
    // stops at it as well as one that drops what came before. The cast is needed because the
    // table's rows override different fields.
    await reservation("bad", 2, over as never);
    await reservation("last", 3);
    const r = await loadReservationData(ME, new Date(), false);
    const ids = r.reservations.map((m) => m.tournamentId);
    expect(ids).toContain("first");
    expect(ids).toContain("last");
    // True in each row: wrong data or a missing participant document only skips an entry. Deletion
    // is reserved for a missing event document, which the next test covers.
    expect((await project.store.doc(`users/${ME}/myEvents/bad`).get()).exists).toBe(kept);
    expect(debug).toEqual(logged);
  });

  it("removes only the entry whose event document is gone, reading the label's collection", async () => {
    // Both documents are missing here. The loader checks the event first, so the entry is deleted;
    // checking the participant first would only skip it and leave it in the list.
    await reservation("gone", 1, { event: null, participant: null });
    await reservation("labelled", 2, { collection: "ourfriendlyMatches", entry: { eventType: "Friendly matches" } });
    const r = await loadReservationData(ME, new Date(), false);
    expect(r.reservations.map((m) => m.tournamentId)).toEqual(["labelled"]);
    // The map carries the collection's name, not the label "Friendly matches" from the entry.
    expect(r.reservations[0].eventType).toBe("ourfriendlyMatches");
    // The loader awaits the deletion before it returns, so the document can be checked at once.
    expect((await project.store.doc(`users/${ME}/myEvents/gone`).get()).exists).toBe(false);
    expect((await project.store.doc(`users/${ME}/myEvents/labelled`).get()).exists).toBe(true);
  });

  it("counts the UTC day: an event of today stays listed east of UTC, yesterday's does not", async () => {
    // Dated 24 hours before the UTC day's start, so the query itself leaves it out. With two
    // entries the limit of three plays no part.
    await reservation("yesterday", -1);
    await reservation("today", 0);
    // 08:30 in Tokyo is still the previous UTC day's evening; the event is stored at today's UTC midnight.
    const r = await loadReservationData(ME, new Date(today + 30 * 60 * 1000), true);
    expect(r.reservations.map((m) => m.tournamentId)).toEqual(["today"]);
  });
});

it("a map of an event with fields of the wrong type still makes a current event", () => {
  const m = reservationMap("ourtrainings", "e1", { name: 7, maxParticipants: "8", VP: "x", inAppPaymentEnabled: "yes", date: "soon", freeAccess: [1, "g"] }, { paymentStatus: "true" });
  const t = tournamentFromEventMap(m);
  // Wrong types are replaced, not converted: the text "8" does not become the number 8, and "yes"
  // does not become true. A list keeps its usable members, so [1, "g"] becomes ["g"]. The id comes
  // from the argument "e1", as the event has no `tournamentId`.
  expect(t).toMatchObject({ name: null, maxParticipants: null, inAppPaymentEnabled: false, freeAccess: ["g"], tournamentId: "e1", eventType: "ourtrainings" });
});

describe("reservationState", () => {
  // The rows pin the order of the checks. "notGoing" with a finished event stays "Cancelled", as
  // giving up the place is tested first; "waitlist" with a payment stays "Waitlist", as payment is
  // tested later. A price other than "0" depends on payment alone, so "pending" and paid is
  // "Going", while a free event needs "going".
  it.each([
    ["10", "going", false, null, "Unpaid"],
    ["10", "pending", true, null, "Going"],
    ["0", "pending", false, null, "Unpaid"],
    ["0", "going", false, null, "Going"],
    ["10", "waitlist", true, null, "Waitlist"],
    ["10", "notGoing", true, null, "Cancelled"],
    ["0", "notGoing", false, null, "Cancelled"],
    ["10", "going", true, "cancelled", "Cancelled"],
    ["10", "going", true, "finished", "Finished"],
    ["0", "going", false, "finished", "Finished"],
    ["0", "notGoing", false, "finished", "Cancelled"],
    ["10", "going", true, "QualiFinals", "Going"],
  ] as const)("price %s, %s, paid %s, event %s: %s", (price, attendance, paid, status, expected) => {
    expect(reservationState(price, attendance, paid, status)).toBe(expected);
  });
});

describe("NewReservationSummary", () => {
  const show = () => render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NewReservationSummary screenWidth={400} userId={ME} userName="A" photoUrl="" />
      </LocalizationsProvider>,
    );

  it("shows nothing without coming reservations", async () => {
    const { container } = show();
    await screen.findByText("My reservations"); // the placeholders' heading
    // Waiting for the heading to appear first matters: its absence alone would also hold for a
    // view that had drawn nothing yet.
    await waitFor(() => expect(screen.queryByText("My reservations")).toBeNull());
    expect(container.querySelectorAll("button")).toHaveLength(0);
  });

  it("shows a competition played to its end as finished, beside one still running", async () => {
    await reservation("over", 0, { collection: "ourtournaments", event: { status: "finished" }, participant: { toDo: "finished" } });
    // "QualiFinals" is neither "cancelled" nor "finished", so the state falls through to the
    // payment and reads "Going".
    await reservation("running", 1, { collection: "ourtournaments", event: { status: "QualiFinals" } });
    show();
    // The search is narrowed to the card's own button, since the other card shows a state text as
    // well.
    const over = (await screen.findByText("Event over")).closest("button")!;
    expect(within(over).getByText("Finished")).toBeInTheDocument();
    expect(within(over).queryByText("Going")).toBeNull();
    expect(within((await screen.findByText("Event running")).closest("button")!).getByText("Going")).toBeInTheDocument();
  });

  it("shows a cancelled place as cancelled, and expands from three to all", async () => {
    // Paid, yet given up: the payment must not turn the state back to "Going".
    await reservation("a", 1, { participant: { attendenceStatus: "notGoing", paymentStatus: true } });
    await reservation("b", 2);
    await reservation("c", 3);
    await reservation("d", 4);
    show();
    const first = await screen.findByText("Event a");
    expect(within(first.closest("button")!).getByText("Cancelled")).toBeInTheDocument();
    // The limited query stops after three entries by date, and this one is the fourth.
    expect(screen.queryByText("Event d")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Show all reservations" }));
    expect(await screen.findByText("Event d")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Show fewer reservations" })).toBeInTheDocument();
  });
});

describe("NewReservationSummary when reading fails", () => {
  const show = () =>
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NewReservationSummary screenWidth={400} userId={ME} userName="A" photoUrl="" />
      </LocalizationsProvider>,
    );

  // The spies sit on prototypes shared by every query and document, so one left in place would
  // reach into later tests.
  afterEach(() => vi.restoreAllMocks());

  /** Makes the first `n` single reads or queries of `kind` fail as without a connection. */
  function failReads(kind: "query" | "document", n: number) {
    // The sample is never read; it only leads to the prototype whose `get` the view's own queries
    // or documents use.
    const sample = kind === "query" ? project.store.collection("users").where("date", ">=", 0) : project.store.doc("users/x");
    const get = vi.spyOn(Object.getPrototypeOf(sample), "get");
    // Each rejection is used up by one call, after which the real `get` answers again. That is why
    // "Try again" succeeds in these tests.
    for (let i = 0; i < n; i++) get.mockRejectedValueOnce(new PlatformError("unavailable"));
  }

  it("shows a failed query as a failure with a retry, not as no reservations", async () => {
    const logged = captureConsole("debug", /./);
    await reservation("a", 1);
    failReads("query", 1);
    show();
    expect(await screen.findByText("Reservations could not be loaded")).toBeInTheDocument();
    // The heading stays beside the failure, whereas an empty list takes it away.
    expect(screen.getByText("My reservations")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Try again"));
    expect(await screen.findByText("Event a")).toBeInTheDocument();
    expect(screen.queryByText("Reservations could not be loaded")).toBeNull();
    expect(logged).toEqual(["reservations could not be loaded unavailable"]);
  });

  // Entries are started in the query's order, and each asks for its participant before its event,
  // so one failed document read hits entry a alone. Its error is caught inside that entry's read,
  // which leaves b untouched.
  it("says when an entry could not be read, beside the ones that could", async () => {
    const logged = captureConsole("debug", /./);
    await reservation("a", 1);
    await reservation("b", 2);
    // The first entry's participant read fails.
    failReads("document", 1);
    show();
    expect(await screen.findByText("Event b")).toBeInTheDocument();
    expect(screen.queryByText("Event a")).toBeNull();
    expect(screen.getByText("Some reservations could not be loaded")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Try again"));
    expect(await screen.findByText("Event a")).toBeInTheDocument();
    expect(screen.queryByText("Some reservations could not be loaded")).toBeNull();
    // Nothing was removed from the list because of a failed read.
    expect((await project.store.doc(`users/${ME}/myEvents/a`).get()).exists).toBe(true);
    expect(logged).toEqual(["reservation could not be read a unavailable"]);
  });
});

describe("NewReservationSummary from the cards kept at the last run", () => {
  const show = () =>
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NewReservationSummary screenWidth={400} userId={ME} userName="A" photoUrl="" />
      </LocalizationsProvider>,
    );
  /** The cards of the last run: event a under its old name, and event gone, since left. */
  const keep = () => {
    saveHomeSnapshot(ME, { username: "A" });
    // These cards have the shape of reservation maps, so the date is a Date here and not a
    // Timestamp.
    const card = (id: string, name: string) => ({ eventType: "ourtrainings", tournamentId: id, name, price: "10", attendenceStatus: "going", paymentStatus: true, eventDateTime: new Date(today + DAY) });
    saveKeptReservations(ME, [card("a", "Old name of a"), card("gone", "Event gone")], 2);
  };

  afterEach(() => vi.restoreAllMocks());

  it("draws them in its first draw, then the list as read, which it keeps for the next start", async () => {
    // The store and the kept cards differ in three ways: a has a new name, b is new, and the kept
    // "gone" has no documents. The list as read must replace the kept one, not merge with it.
    await reservation("a", 1);
    await reservation("b", 2);
    keep();
    show();
    // Drawn before any read has answered: no placeholder, no wait.
    expect(screen.getByText("Old name of a")).toBeInTheDocument();
    expect(screen.getByText("Event gone")).toBeInTheDocument();
    expect(screen.queryByTestId("reservation-placeholder")).toBeNull();
    expect(await screen.findByText("Event a")).toBeInTheDocument();
    expect(screen.getByText("Event b")).toBeInTheDocument();
    expect(screen.queryByText("Old name of a")).toBeNull();
    expect(screen.queryByText("Event gone")).toBeNull();
    expect(readKeptReservations(ME)?.reservations.map((r) => r.name)).toEqual(["Event a", "Event b"]);
  });

  it("keeps the cards as drawn, so that the home draws them alike before the list's code is in, in their language only", async () => {
    await reservation("a", 1);
    await reservation("b", 2, { participant: { attendenceStatus: "waitlist" } });
    keep();
    const list = show();
    await screen.findByText("Event a");
    // Kept cards are drawn only when their language matches the current one, so the second render
    // has to wait until the list has been saved as "en".
    await waitFor(() => expect(readKeptReservations(ME)?.language).toBe("en"));
    // A card's whole text covers day, month, name, place, hours and state, so equal texts mean
    // that each of them was kept as drawn.
    const cards = (root: HTMLElement) => [...root.querySelectorAll(".kv-rcard")].map((c) => c.textContent);
    const drawn = cards(list.container);
    list.unmount();
    const kept = render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <KeptReservationCards screenWidth={400} userId={ME} />
      </LocalizationsProvider>,
    );
    // Without this count, two empty lists would pass as equal.
    expect(drawn).toHaveLength(2);
    expect(cards(kept.container)).toEqual(drawn);
    expect(kept.container.textContent).toContain("My reservations");
    // Not buttons until the list's own cards take over.
    expect(within(kept.container).queryAllByRole("button")).toEqual([]);
    kept.unmount();
    // Kept in English, they wait for the list in another language.
    const other = render(
      <LocalizationsProvider locale={{ languageCode: "de" }}>
        <KeptReservationCards screenWidth={400} userId={ME} />
      </LocalizationsProvider>,
    );
    // Even the heading is missing, since a language mismatch makes the component return null.
    expect(other.container.textContent).toBe("");
  });

  it("opens a kept card's event as read anew, not from the card", async () => {
    // The kept card has no description, so finding this one in the opened event proves that it
    // came from the store.
    await reservation("a", 1, { event: { description: "Bring water" } });
    // Replaced on the prototype because the instance is made by the view; the empty implementation
    // keeps the event page from opening.
    const opened = vi.spyOn(ImportantFunctions.prototype, "openEventScreen").mockImplementation(() => undefined);
    keep();
    show();
    await userEvent.click(screen.getByText("Old name of a"));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened.mock.calls[0]![0]).toMatchObject({ tournamentId: "a", name: "Event a", description: "Bring water" });
  });

  it("gives way to the failure when the list cannot be read again", async () => {
    const logged = captureConsole("debug", /./);
    await reservation("a", 1);
    keep();
    const get = vi.spyOn(Object.getPrototypeOf(project.store.collection("users").where("date", ">=", 0)), "get");
    get.mockRejectedValueOnce(new PlatformError("unavailable"));
    show();
    expect(await screen.findByText("Reservations could not be loaded")).toBeInTheDocument();
    expect(screen.queryByText("Old name of a")).toBeNull();
    expect(logged).toEqual(["reservations could not be loaded unavailable"]);
  });
});
