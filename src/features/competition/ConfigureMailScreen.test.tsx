/*
 * Drives the welcome mail screen as an organizer would, through its route and its visible labels,
 * against a project prepared by teamProject. Each test opens the screen with openMail, acts on the
 * form, then checks what the user sees, and most also read the stored request document. The first
 * suite covers the full path from typing to the closed screen in two time zones; the second covers
 * refusals, double taps and the length limit.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { stackOf } from "../accounts/testHarness";
import { renderTeamRoute, stored, teamProject } from "../teams/teamsTestKit";
import { Timestamp } from "../../platform/values";

/**
 * Written out in full instead of built with welcomeMailPath, so a change to the path in the
 * screen's code makes these tests fail.
 */
const REQUEST = "notifications/startPhaseMail/tournIds/cup1";
// Saturday, 7 June 2025: the event's day at midnight UTC.
const mailEvent = {
  eventDateTime: Timestamp.fromDate(new Date(Date.UTC(2025, 5, 7))),
  date: "Jun 07, 2025",
  startingHour: "09:30",
  locationProvince: "Barcelona",
  clubName: "Beach Club",
  whatsAppNR: "+34600000000",
  // The held event carries the event picture as "eventIcono".
  eventIcono: "https://pics/banner.png",
};

/**
 * Entries in extra are further documents keyed by their path, which is how a test plants an
 * earlier request. The wait for the heading matters: the form is rendered only after the state's
 * deferred load, so a query made right after rendering could find no fields.
 */
async function openMail(event: Record<string, unknown> = mailEvent, extra = {}) {
  const { project, models } = await teamProject("orga", extra, event);
  const nav = renderTeamRoute(models, "/ConfigureMailScreen", { selectedMailType: "welcome" });
  await screen.findByRole("heading", { name: "Customizable fields" });
  return { project, nav };
}

/**
 * A function, so each call looks the element up afresh. Searching within it keeps a match from
 * coming out of the input field that holds the same text.
 */
const preview = () => screen.getByLabelText("E-Mail preview:");

/** Puts a text into a field as a paste, line breaks and all. */
async function replaceText(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  await userEvent.click(field);
  // Paste goes to the focused element and arrives as one change, so line breaks are part of the
  // text and not separate key presses.
  await userEvent.paste(text);
}

// The zones lie on either side of UTC. Midnight UTC on 7 June is 09:00 on 7 June in Tokyo but
// 17:00 on 6 June in Los Angeles, so a date formatted in local time would read "Friday, 06 June
// 2025" in the second run.
describe.each(["Asia/Tokyo", "America/Los_Angeles"])("the welcome mail in %s", (zone) => {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  it("follows the typing in its preview, asks for the mail with the event's values and closes", async () => {
    const { project, nav } = await openMail();
    const subject = screen.getByLabelText("Email Subject");
    expect(subject).toHaveValue("Tournament schedule");
    await replaceText(subject, "See you on the sand");
    expect(await within(preview()).findByText("See you on the sand")).toBeInTheDocument();
    // Cleared and not refilled: the request below must carry an empty salutation, not the default
    // text.
    await userEvent.clear(screen.getByLabelText("Salutation"));
    await replaceText(screen.getByLabelText("Multi-Line Text 2"), "Bring water.\nAnd sunscreen.");
    // Testing Library collapses white space by default; the identity normalizer keeps the line
    // break, so the test proves that it survives.
    expect(await within(preview()).findByText("Bring water.\nAnd sunscreen.", { normalizer: (x) => x })).toBeInTheDocument();
    expect(within(preview()).getByText("Club: Beach Club")).toBeInTheDocument();
    expect(within(preview()).getByText("Jun 07, 2025")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Send Email" }));
    expect(await screen.findByText("Your mail has been sent successfully to all teams.")).toBeInTheDocument();
    // The comparison covers the whole document, so an extra or missing field fails too. Title and
    // multiLine1 were not touched and must arrive with their default texts.
    expect(await stored(project, REQUEST)).toEqual({
      eventName: "Summer Cup",
      eventDataString: "Saturday, 07 June 2025",
      eventTime: "09:30",
      organiserName: "Olga",
      clubName: "Beach Club",
      tournamentId: "cup1",
      organiserWhats: "+34600000000",
      province: "Barcelona",
      subject: "See you on the sand",
      title: "UPCOMING COMPETITION",
      salutation: "",
      multiLine1: "We are excited to have you join us for the upcoming event, and we can't wait to meet you punctually on the court",
      multiLine2: "Bring water.\nAnd sunscreen.",
      eventBanner: "https://pics/banner.png",
    });
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // The screen pops itself only after the dialog is closed, so the stack is polled until just
    // the root is left.
    await waitFor(() => expect(stackOf(nav)).toEqual(["/"]));
  });
});

describe("the once-per-event request", () => {
  it("refuses a second request for the event, writes nothing and stays open", async () => {
    const earlier = { subject: "First", eventName: "Summer Cup" };
    const { project, nav } = await openMail(mailEvent, { [REQUEST]: earlier });
    await userEvent.click(screen.getByRole("button", { name: "Send Email" }));
    expect(await screen.findByText("Email already sent")).toBeInTheDocument();
    expect(screen.getByText("E-Mail rejected")).toBeInTheDocument();
    // The planted document must be unchanged, which shows that the refusal happened before any
    // write.
    expect(await stored(project, REQUEST)).toEqual(earlier);
    expect(stackOf(nav)).toEqual(["/", "/ConfigureMailScreen"]);
  });

  it("asks once when Send is tapped twice", async () => {
    const { project } = await openMail();
    const send = screen.getByRole("button", { name: "Send Email" });
    // Both clicks start before either is awaited. If each of them led to a request, the second
    // would find the first one's document and show "Email already sent", which the test then
    // checks is absent.
    await Promise.all([userEvent.click(send), userEvent.click(send)]);
    expect(await screen.findByText("Your mail has been sent successfully to all teams.")).toBeInTheDocument();
    expect(screen.queryByText("Email already sent")).toBeNull();
    expect((await stored(project, REQUEST))?.subject).toBe("Tournament schedule");
  });

  it("stops texts at 1000 characters", async () => {
    await openMail();
    const text1 = screen.getByLabelText("Multi-Line Text 1");
    await userEvent.clear(text1);
    await userEvent.click(text1);
    await userEvent.paste("x".repeat(1200));
    expect((text1 as HTMLTextAreaElement).value).toHaveLength(1000);
  });

  it("tells the organizer when the event lacks a value the mail needs, and writes nothing", async () => {
    // An empty province counts as missing, just like an absent one.
    const { project } = await openMail({ ...mailEvent, locationProvince: "" });
    await userEvent.click(screen.getByRole("button", { name: "Send Email" }));
    expect(await screen.findByText(/This event lacks details the email needs/)).toBeInTheDocument();
    expect(await stored(project, REQUEST)).toBeUndefined();
  });
});
