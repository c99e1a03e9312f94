/*
 * Runs the sign-out, waitlist, gift code, message and calendar code against a local project that
 * stands in for the platform. Tests that touch stored data first call setup, which seeds
 * documents, signs Ana in and renders a navigator for the dialogs. They then start a flow without
 * awaiting it, answer its dialog as a user would, and compare the promise's result with what the
 * store holds. The pure helpers are called directly with fixed dates, so their expected values can
 * be worked out by hand.
 */
import { act, render, screen, within } from "@testing-library/react";
import { vi } from "vitest";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { hoursToStart } from "../../model/eventDay";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { PlatformError } from "../../platform/errors";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { buildEvent } from "./eventButtons";
import { cancelPeriodText, checkLatestReservationState, signOutRequest, signOutRequestId, type CancellationInputs } from "./cancelDialogs";
import { waitlistPosition } from "./goingDialogs";
import { cancelMessage, goingMessage, waitlistMessage } from "./participationMessages";
import { redeemGiftCode, type GiftCodeInputProps } from "./GiftCodeInput";

const EV = "ourtrainings/ev1";
// Friday 7 June 2024, as an event's date is stored: its day at midnight UTC.
const DAY = new Date(Date.UTC(2024, 5, 7));
/**
 * Replaced by each setup call, so a test may use it only after its own setup has finished.
 */
let project: LocalProject;

/**
 * Keys of docs are full document paths. The order matters: the account has to exist before the
 * sign-in, and the documents are in place before anything is rendered or read.
 */
async function setup(docs: Record<string, Record<string, unknown>> = {}) {
  project = await installLocalProject();
  await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
  await project.triggers.quietly(() => project.store.importDocuments(docs));
  await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
  // Clears snack bars an earlier test may have left, since the messenger is a module-level object
  // shared by the tests here.
  scaffoldMessenger.clearSnackBars();
  const nav = new AppNavigator();
  nav.setHome(() => <p>Event page</p>);
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </LocalizationsProvider>,
  );
}

/**
 * Defaults describe a public, priced, non-casual event, which is the case where the waitlist may
 * move. The overrides are spread last, so they win over the defaults.
 */
const inputs = (over: Partial<CancellationInputs> = {}): CancellationInputs => ({
  width: 400,
  height: 800,
  price: "10",
  visibilityType: "public",
  clubName: "Beach Club",
  eventId: "ev1",
  eventName: "Morning training",
  eventDate: DAY,
  startTime: "18:30",
  eventCollection: "ourtrainings",
  competitionType: "Tournament",
  whatsAppNumber: "+34600000000",
  userId: "anaUid",
  userName: "Ana",
  userPhoto: "",
  organizerId: "orgUid",
  organizerName: "Marta",
  organizerPhoto: "",
  ...over,
});

/**
 * A participant entry whose lastChange lies the given minutes in the past: 30 gives a moment
 * 1,800,000 ms ago. The tests use that age to order the waitlist.
 */
const place = (status: string, paid: boolean, minutesAgo = 0) => ({ attendenceStatus: status, paymentStatus: paid, lastChange: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000) });

describe("cancelling a going place", () => {
  // Local time of the start: 18:30 on 7 June in the device's zone.
  const start = new Date(2024, 5, 7, 18, 30);
  // Negative minutes give a moment after the start, so before(-30) is 19:00 on the same day.
  const before = (minutes: number) => new Date(start.getTime() - minutes * 60_000);

  // The rows sit around the cut at 23 hours. One minute less than 24 hours counts as 23 whole
  // hours and so is late. After the start the count is cut towards zero: 30 minutes past gives 0,
  // 90 minutes past gives -1.
  it.each([
    ["exactly 24 hours before", before(24 * 60), 24, false],
    ["23 hours 59 minutes before", before(24 * 60 - 1), 23, true],
    ["30 minutes after the start", before(-30), 0, true],
    ["90 minutes after the start", before(-90), -1, true],
  ])("%s: the hours left, the organizer told only within 23 hours", (_name, now, hours, late) => {
    // toBe tells 0 from -0, so the row 30 minutes after the start also requires a plain zero.
    expect(hoursToStart(DAY, "18:30", now)).toBe(hours);
    const request = signOutRequest(inputs(), now, true);
    expect(request.cancelationTime).toBe(hours);
    // Both fields are added together in signOutRequest when the hours left are 23 or fewer; at 24
    // the request carries neither.
    expect("playerName" in request && "organizerId" in request).toBe(late);
    expect(request.eventDateString).toBe("07-06-2024-(Fri)");
  });

  // From 10:00 to noon are 2 hours, which fixes the meaning of "Start". The requests below change
  // one input at a time, so each refusal comes from that input alone.
  it('counts "Start" as noon and lets the waitlist move only for public non-casual events', () => {
    expect(hoursToStart(DAY, "Start", new Date(2024, 5, 7, 10, 0))).toBe(2);
    expect(signOutRequest(inputs(), start, true).activateWaitlistPermitted).toBe(true);
    expect(signOutRequest(inputs({ visibilityType: "private" }), start, true).activateWaitlistPermitted).toBe(false);
    expect(signOutRequest(inputs({ competitionType: "Casual Competitive matches" }), start, true).activateWaitlistPermitted).toBe(false);
    // With going false, as the paid dialog sends it, the key is absent altogether rather than
    // false.
    expect(signOutRequest(inputs(), start, false)).not.toHaveProperty("activateWaitlistPermitted");
  });

  it("gives two cancellations in the same minute and second different ids", () => {
    // Minute 5 and second 7 are joined without padding, which gives the "57" in the pattern below.
    const at = new Date(2024, 5, 1, 12, 5, 7);
    const a = signOutRequestId("anaUid", "Cup 1/2", at);
    // The slash of "Cup 1/2" has to become a dash, because the id is placed in a document path
    // where a slash would start a new segment.
    expect(a).toMatch(/^anaUid__Cup 1-2__57-[a-z0-9]{10}$/);
    // Same athlete, event and moment: only the random tail can make the two ids differ.
    expect(signOutRequestId("anaUid", "Cup 1/2", at)).not.toBe(a);
  });

  // Follows a cancellation through to the server's part: the dialog writes "pending" and the
  // request, and the triggers then settle both places. The event is full with one place, so Ben
  // can move up only because Ana's is freed.
  it("an unpaid place: the plain warning; confirming frees the place and the waitlist moves", async () => {
    await setup({
      [EV]: { name: "Morning training", maxParticipants: 1, totalParticipants: 1, isFull: true },
      [`${EV}/participants/anaUid`]: place("going", false, 60),
      [`${EV}/participants/benUid`]: place("waitlist", false, 30),
    });
    let done!: Promise<boolean>;
    // The void makes the callback return undefined, so act does not wait for the promise. It
    // settles only when the dialog closes, which needs the click further down.
    act(() => void (done = checkLatestReservationState(inputs())));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Confirm cancellation");
    expect(dialog.textContent).not.toContain("Refund Cases");
    await userEvent.click(within(dialog).getByRole("button", { name: "Confirm Cancelation" }));
    expect(await done).toBe(true);
    // The promise resolves once the batch is committed; the statuses below are the result of the
    // triggers, so their work has to finish first.
    await project.idle();
    const status = async (uid: string) => (await project.store.doc(`${EV}/participants/${uid}`).get()).get("attendenceStatus");
    expect(await status("anaUid")).toBe("notGoing");
    expect(await status("benUid")).toBe("going");
  });

  // A period of 999 is treated by clubRefundsOf as no period, so that row expects the line to be
  // missing while the reasons still show.
  it.each([
    ["48 hours", 48, "48.0 hours athlete cancelation"],
    ["none (999)", 999, null],
  ])("a paid place: the warning lists the club's refund cases and a period of %s", async (_name, period, line) => {
    await setup({
      [EV]: { name: "Morning training" },
      [`${EV}/participants/anaUid`]: place("going", true),
      "clubs/Beach Club": { cancelationReasons: ["Illness with a doctor's note"], athletCancelPeriodDouble: period, aGBSLink: "https://example.com/terms" },
    });
    act(() => void checkLatestReservationState(inputs()));
    const dialog = await screen.findByRole("dialog");
    // The refund cases appear only after the dialog has read the club's document, so this waits
    // for them before the text is compared.
    await within(dialog).findByText("Refund Cases");
    expect(dialog.textContent).toContain("You have already paid for the event!");
    expect(dialog.textContent).toContain("Illness with a doctor's note");
    if (line) expect(dialog.textContent).toContain(line);
    else expect(dialog.textContent).not.toContain("hours athlete cancelation");
    expect(cancelPeriodText(48)).toBe("48.0 hours athlete cancelation");
  });

  it("a cancellation that cannot be saved is told, writes nothing and can be confirmed again", async () => {
    await setup({ [EV]: { name: "Morning training" }, [`${EV}/participants/anaUid`]: place("going", false) });
    const store = db();
    // Bound to the store because it is called on its own below, after store.batch has been
    // replaced by the spy.
    const realBatch = store.batch.bind(store);
    // Only the first batch is affected. Its writes are collected as usual but commit rejects, so
    // nothing reaches the store, and the second confirmation gets a real batch.
    vi.spyOn(store, "batch").mockImplementationOnce(() => {
      const b = realBatch();
      b.commit = () => Promise.reject(new PlatformError("unavailable", "offline"));
      return b;
    });
    // The dialog logs the failed save, and this keeps that expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    let done!: Promise<boolean>;
    act(() => void (done = checkLatestReservationState(inputs())));
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(within(dialog).getByRole("button", { name: "Confirm Cancelation" }));
    // Looked up by name because the cancellation dialog is still open behind the failure message.
    const alert = await screen.findByRole("dialog", { name: "Cancellation failed" });
    expect(alert.textContent).toContain("Your place could not be cancelled. Please try again.");
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    // Still "going" and not "pending": the place and the request share one batch, so neither is
    // written when it fails.
    expect((await project.store.doc(`${EV}/participants/anaUid`).get()).get("attendenceStatus")).toBe("going");
    expect((await project.store.collection("notifications/signOutRequest/updateTransaction").get()).size).toBe(0);
    // The confirm button is usable again, and the second try goes through.
    const again = within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm Cancelation" });
    expect(again).toBeEnabled();
    await userEvent.click(again);
    // The same promise as before the failure: the dialog never closed in between, so it settles
    // only now.
    expect(await done).toBe(true);
    // One request after two confirmations shows that the failed one left nothing behind.
    expect((await project.store.collection("notifications/signOutRequest/updateTransaction").get()).size).toBe(1);
  });

  it("a dialog left open while another tab signed in as someone else cancels nothing", async () => {
    await setup({ [EV]: { name: "Morning training" }, [`${EV}/participants/anaUid`]: place("going", false) });
    let done!: Promise<boolean>;
    act(() => void (done = checkLatestReservationState(inputs())));
    const dialog = await screen.findByRole("dialog");
    // The account changes while Ana's dialog is open, so the user id in its inputs no longer
    // matches the signed-in user when confirm checks it.
    await project.auth.addAccount({ uid: "benUid", email: "ben@example.com", password: "secret1" });
    await project.auth.signOut();
    await project.auth.signInWithEmailAndPassword("ben@example.com", "secret1");
    await userEvent.click(within(dialog).getByRole("button", { name: "Confirm Cancelation" }));
    // The dialog closes itself without a value, and checkLatestReservationState reports anything
    // but true as false.
    expect(await done).toBe(false);
    expect((await project.store.doc(`${EV}/participants/anaUid`).get()).get("attendenceStatus")).toBe("going");
    expect((await project.store.collection("notifications/signOutRequest/updateTransaction").get()).size).toBe(0);
  });

  // With the price "0" the participant document isn't read at all, so its paymentStatus cannot
  // lead to the refund warning.
  it('asks nothing for a free place, even one marked paid', async () => {
    await setup({ [`${EV}/participants/anaUid`]: place("going", true) });
    act(() => void checkLatestReservationState(inputs({ price: "0" })));
    expect((await screen.findByRole("dialog")).textContent).toContain("Confirm cancellation");
  });
});

describe("the waitlist position", () => {
  it.each([
    ["nobody ahead", 0, 1],
    ["five ahead", 5, 6],
  ])("%s", async (_name, ahead, position) => {
    const docs: Record<string, Record<string, unknown>> = {};
    // Entries w0 to w4 were changed 10 to 14 minutes ago, all before the moment passed to
    // waitlistPosition.
    for (let i = 0; i < ahead; i++) docs[`${EV}/participants/w${i}`] = place("waitlist", false, 10 + i);
    // Entries changed after the page was opened are not counted, nor places that are going.
    docs[`${EV}/participants/late`] = { ...place("waitlist", false), lastChange: Timestamp.fromMillis(Date.now() + 60_000) };
    // Older than every waitlist entry, so only its status can keep it out of the count.
    docs[`${EV}/participants/going`] = place("going", false, 100);
    await setup(docs);
    // The position is the number of entries ahead plus one: five ahead give 6, and an empty list
    // gives 1.
    expect(await waitlistPosition(db().collection("ourtrainings"), "ev1", new Date())).toBe(position);
  });
});

describe("gift codes", () => {
  const props: GiftCodeInputProps = {
    clubName: "Beach Club",
    productId: "prod_ticket",
    price: "12.5",
    eventId: "ev1",
    athleteId: "anaUid",
    athleteName: "Ana",
    email: "ana@example.com",
    eventName: "Morning training",
    eventType: "ourtrainings",
    currency: "eur",
    organizerName: "Marta",
    width: 400,
  };
  // Each voucher differs from GOOD in one respect (used, other product, too small, other club), so
  // each refusal has a single cause. GOOD is worth 15 against a price of 12.5, SMALL only 5.
  const vouchers = {
    [EV]: { price: "12.5", productId: "prod_ticket", clubName: "Beach Club" },
    [`${EV}/participants/anaUid`]: place("going", false),
    "clubs/Beach Club/voucher/GOOD": { active: true, stripeProductId: "prod_ticket", amount: 15, amountString: "15" },
    "clubs/Beach Club/voucher/USED": { active: false, stripeProductId: "prod_ticket", amount: 15, amountString: "15" },
    "clubs/Beach Club/voucher/OTHER": { active: true, stripeProductId: "prod_camp", amount: 15, amountString: "15" },
    "clubs/Beach Club/voucher/SMALL": { active: true, stripeProductId: "prod_ticket", amount: 5, amountString: "5" },
    "clubs/Other Club/voucher/FOREIGN": { active: true, stripeProductId: "prod_ticket", amount: 15, amountString: "15" },
  };

  // A null message marks the row where no dialog is expected. FOREIGN exists, but under another
  // club, so it reads as unknown. "GOOD/x" contains a valid code yet must not be taken as a path
  // below that voucher.
  it.each([
    ["valid, typed with blanks", "  GOOD ", null, true],
    ["used", "USED", "This voucher has already been used.", false],
    ["for another event", "OTHER", "Voucher for different event", false],
    ["of another club", "FOREIGN", "This code does not exist", false],
    ["too small for the place", "SMALL", "worth less than the price", false],
    ["only blanks", "   ", "This code does not exist", false],
    ["a path", "GOOD/x", "This code does not exist", false],
  ])("a code %s", async (_name, code, message, paid) => {
    await setup(vouchers);
    let result!: Promise<boolean>;
    act(() => void (result = redeemGiftCode(props, code, new ImportantFunctions())));
    if (message) {
      const box = await screen.findByRole("dialog");
      expect(box.textContent).toContain(message);
      // The refusal has to be closed first, as the result is awaited only after this click.
      await userEvent.click(within(box).getByRole("button", { name: "Close" }));
    }
    expect(await result).toBe(paid);
    // The place starts unpaid, so a refused code must leave paymentStatus false and only the
    // accepted one turns it true.
    expect((await project.store.doc(`${EV}/participants/anaUid`).get()).get("paymentStatus")).toBe(paid);
  });
});

describe("messages and calendar entries", () => {
  it("writes the going, waitlist and cancellation messages as the organizer reads them", () => {
    // Compared in full, including the double spaces before the line breaks, so a change of spacing
    // in the message fails here.
    expect(goingMessage("Marta", "Ana", "Cup", DAY, "18:30")).toBe(
      "Hello Marta 🏐💚,\n\nNice to meet you! My name is Ana and I wanted to let you know that I am very much looking forward to meeting you at Cup  \n\n*Date*:       2024-06-07  \n*Time*:       18:30  \n*RSVP*:       Going\n \nGreetings,\nAna",
    );
    expect(waitlistMessage("Marta", "Ana", "Cup")).toBe("Hello Marta 🏐💛\uFE0F,\n\nNice to meet you! My name is Ana and I wanted to get into contact with you about Cup  \n\n*Currently I am on the waitlist.*\n\nGreetings,\nAna,");
    expect(cancelMessage("Marta", "Ana", "Cup", DAY, "18:30", true)).toContain("make it to the event.Cup  \n\n*Date*:       2024-06-07  \n*Time*:       18:30  \n*RSVP*:       Going\n*Payment*: Confirmed\n");
    // The last argument alone decides the payment line: true gives "Confirmed", false "No
    // payment".
    expect(cancelMessage("Marta", "Ana", "Cup", DAY, "18:30", false)).toContain("*Payment*: No payment");
  });

  it("puts the receipt's entry on the event's day at its times, and adds the times to any other moment", () => {
    const entry = { startTime: "18:30", finishTime: "20:00", title: "Cup", description: "", place: "Beach" };
    // DAY is midnight UTC, yet the expected start is 18:30 in the device's zone: for a stored
    // event day the times are set on that day, not added to the instant.
    const onDay = buildEvent({ ...entry, date: DAY });
    expect([onDay.start, onDay.end]).toEqual([new Date(2024, 5, 7, 18, 30), new Date(2024, 5, 7, 20, 0)]);
    const twoAm = new Date(2024, 5, 7, 2, 0);
    // 2:00 is not a stored event day, so the start time is added to it: 2:00 plus 18:30 gives
    // 20:30.
    expect(buildEvent({ ...entry, date: twoAm }).start).toEqual(new Date(2024, 5, 7, 20, 30));
  });
});
