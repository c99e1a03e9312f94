/*
 * Checks the notice centre at two levels. The pure helpers are called directly with fixed dates
 * and titles, which pins down the grouping, the sorting and the order of the badge rules. The
 * component is then rendered over a local project with a signed-in user, where stored documents go
 * in and regions, buttons and a changed status come out. Each component test gets a fresh project
 * from beforeEach and has to import its documents before it calls draw.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { EventInfoCenter, getNotificationVisualization, groupNotices } from "./EventInfoCenter";

const C = "ourtrainings/ev1/CommunicationEvents";
/**
 * Months count from 0, so at(7, 20) is 7 June 2030 at 20:00; without an hour it is noon.
 */
const at = (d: number, h = 12) => new Date(2030, 5, d, h);

describe("notices by day", () => {
  it("puts today's newest first and every other day, a later one too, under previous days", () => {
    const n = (id: string, t: Date | null) => ({ id, title: id, timestamp: t });
    // The reference moment is noon on the 7th. "evening" lies eight hours after it and still
    // belongs to today, as only the calendar day counts, while the undated notice sorts as the
    // oldest.
    const g = groupNotices([n("old", at(5)), n("morning", at(7, 8)), n("evening", at(7, 20)), n("tomorrow", at(8)), n("undated", null)], at(7, 12));
    expect(g.today.map((x) => x.id)).toEqual(["evening", "morning"]);
    expect(g.previous.map((x) => x.id)).toEqual(["tomorrow", "old", "undated"]);
  });

  // "Congrats, you are disqualified" satisfies two rules and gets the crown, because the rule for
  // "Congrats" stands before the one for "disqualified".
  it.each([
    ["You are going", "check", "green"],
    ["You entered the waitlist", "waitlist", "#FFDE03"],
    ["Marta left your team", "team", "red"],
    ["You quit your team", "team", "red"],
    ["Changes at the schedule", "info", "orange"],
    ["Congrats, you are disqualified", "crown", "green"],
    ["Team X disqualified", "exitRun", "red"],
  ])("%j gets the badge %s in %s", (title, kind, color) => {
    // A partial match, so the extra size that the "Changes at" badge carries does not fail the
    // comparison.
    expect(getNotificationVisualization(title)).toMatchObject({ kind, color });
  });

  it("gives the information icon 30 px and an unknown title no badge", () => {
    expect(getNotificationVisualization("Changes at 10:00")?.size).toBe(30);
    expect(getNotificationVisualization("Hello")).toBeNull();
  });
});

describe("EventInfoCenter", () => {
  let project: LocalProject;
  beforeEach(async () => {
    project = await installLocalProject();
    await project.auth.addAccount({ uid: "ana", email: "ana@example.com", password: "secret1" });
    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
  });

  const draw = () => render(<EventInfoCenter eventId="ev1" receiverId="ana" width={400} collection="ourtrainings" />);

  it("shows only the user's visible notices and removes one by marking it deleted", async () => {
    const now = new Date();
    // Three days back at 10:00. Date rolls a day below 1 into the previous month, so this also
    // holds at the start of a month.
    const earlier = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3, 10);
    // Only n1 and n2 pass both filters of the query: n3 belongs to another receiver and n4 is
    // already marked deleted.
    await project.store.importDocuments({
      [`${C}/n1`]: { title: "You are going", receiverId: "ana", Status: "visualize", timestamp: Timestamp.fromDate(now) },
      [`${C}/n2`]: { title: "Organizer confirmed payment", receiverId: "ana", Status: "visualize", timestamp: Timestamp.fromDate(earlier) },
      [`${C}/n3`]: { title: "Someone else's", receiverId: "ben", Status: "visualize", timestamp: Timestamp.fromDate(now) },
      [`${C}/n4`]: { title: "Removed before", receiverId: "ana", Status: "deleted", timestamp: Timestamp.fromDate(now) },
    });
    draw();
    const today = await screen.findByRole("region", { name: "Today" });
    expect(within(today).getByText("You are going")).toBeInTheDocument();
    expect(within(screen.getByRole("region", { name: "Previous Days" })).getByText("Organizer confirmed payment")).toBeInTheDocument();
    expect(screen.queryByText("Someone else's")).not.toBeInTheDocument();
    expect(screen.queryByText("Removed before")).not.toBeInTheDocument();

    await userEvent.setup().click(screen.getByRole("button", { name: "Remove You are going" }));
    // n1 was the only notice of today, and an empty section is not drawn, so the whole region goes
    // once the live query drops it.
    await waitFor(() => expect(screen.queryByRole("region", { name: "Today" })).not.toBeInTheDocument());
    // The document is still there after the removal; only its status has changed.
    expect((await project.store.doc(`${C}/n1`).get()).get("Status")).toBe("deleted");
  });

  it("is up to date with no notice", async () => {
    draw();
    expect(await screen.findByText("You are up to date!")).toBeInTheDocument();
  });
});
