import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { encryptPersonalValue } from "../../local/server/personalDataCipher";
import { SharedModels } from "../../model/SharedModelsProvider";
import type { DocumentSnapshot, QuerySnapshot } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, pages, signIn, type Member } from "../../test/clubTestKit";
import { headingState, tapHeading } from "./MemberGroupOverview";
import { birthdayText, convertTimestampToDate, licenceEndText, subscriptionStatus } from "./MemberPages";
import { getDisplayName, levelLine, MEMBER_FILE_REFUSED_TEXT, NOT_A_MEMBER } from "./ProfileInfoPage";
import { captureConsole } from "../../test/quietConsole";

let project: LocalProject;
let models: SharedModels;

// Stands outside both describe blocks, so it also runs before the helper tests, which do not use
// the project.
beforeEach(async () => {
  project = await installLocalProject();
  // The values are chosen to tell cases apart. Group numbers 5, 1 and 2 for g1, g2 and g3 make the
  // order by member number differ from the order by id. Ben's membership carries g1 too, but in
  // another club, so a count that ignored the club would be too high. Ana and Kid share a
  // familyId, and Kid has neither observations nor groups.
  await project.store.importDocuments({
    ...clubFixture(),
    "users/ana": { username: "ana_v", gender: "Female", KLLevel: 7.2, LevelReliability: 0.456, photo_url: "" },
    "users/ben": { username: "ben_b", gender: "Male" },
    "users/kid": { username: "kid", photo_url: "" },
    "clubMembers/m1": {
      athleteId: "ana",
      clubName: CLUB,
      status: "Accepted",
      Firstname: "Ana",
      Lastname: "Vidal",
      verifiedProgress: 3,
      memberGroups: ["g1", "g2"],
      familyId: "fam",
      subscriptions: ["price_1"],
      Observations: await encryptPersonalValue("Strong serve, weak block"),
      Birthday: Timestamp.fromDate(new Date(1990, 2, 3)),
    },
    "clubMembers/m2": { athleteId: "kid", clubName: CLUB, status: "Accepted", familyId: "fam", Firstname: "Kid", Lastname: "Vidal" },
    "clubMembers/other": { athleteId: "ben", clubName: "Other Club", status: "Accepted", memberGroups: ["g1"] },
    [`clubs/${CLUB}/memberGroups/g1`]: { title: "Morning", description: "Early", imageUrl: "", currentMemberNR: 5 },
    [`clubs/${CLUB}/memberGroups/g2`]: { title: "Evening", description: "Late", imageUrl: "", currentMemberNR: 1 },
    [`clubs/${CLUB}/memberGroups/g3`]: { title: "Juniors", description: "Young", imageUrl: "", currentMemberNR: 2 },
    [`clubs/${CLUB}/Levels/3`]: { lvlName: "Advanced" },
    [`clubs/${CLUB}/Levels/4`]: { lvlName: "Expert" },
    [`clubs/${CLUB}/Subscriptions/price_1`]: {},
    [`clubs/${CLUB}/Subscriptions/price_1/Subscribers/ana`]: { price: 30, productId: "prod_1", currency: "eur", active: true, cancel_at_period_end: true, first_period_start: 86400, current_period_end: 86400 * 31 },
    "stripe_ConnectedAccounts/headUid/products/prod_1": { name: "Monthly beach", billingCycle: "monthly" },
    [`clubs/${CLUB}/licences/l1`]: { userId: "ana", licenceName: "Season pass", purchaseDate: 86400_000, endOfLicenceDate: 100, cost: 25.5, currency: "eur" },
  });
  await addAccounts(project);
  models = new SharedModels();
});

/**
 * Signs in first, so the route opens with that member's rights, and hands back the navigator for
 * tests that look at the page stack. The club is fixed to CLUB, whichever athlete is opened.
 */
async function open(who: Member, athlete: string) {
  await signIn(project, who, models);
  return openRoute(models, "/ProfileInfoPage", { clickedUserId: athlete, clubId: CLUB });
}

/**
 * Has only get and data, so a helper that reads anything else of a snapshot, such as id or exists,
 * finds undefined here. The cast through unknown hides that from the type checker.
 */
const snap = (data: Record<string, unknown> | undefined) => ({ get: (k: string) => data?.[k], data: () => data }) as unknown as DocumentSnapshot;
const members = (...docs: Record<string, unknown>[]) => ({ docs: docs.map(snap) }) as unknown as QuerySnapshot;

describe("member profile rules", () => {
  // A null first name and a missing one are different cases: null still counts as a name part and
  // leaves " Vidal" with its leading space, while a missing key falls back to the user name. A
  // value beginning with "kvenc1:" is sealed, and one such part is enough to fall back, even
  // beside a null.
  it.each([
    ["a first name", members({ Firstname: "Ana", Lastname: "Vidal" }), "Ana"],
    ["a null first name", members({ Firstname: null, Lastname: "Vidal" }), " Vidal"],
    ["no first name key", members({ Lastname: "Vidal" }), "ana_v"],
    ["no membership", members(), "ana_v"],
    ["a sealed first name the server did not read back", members({ Firstname: "kvenc1:abc:def", Lastname: "Vidal" }), "ana_v"],
    ["a sealed first name and a null one", members({ Firstname: null, Lastname: "kvenc1:abc:def" }), "ana_v"],
  ])("names a member with %s", (_, m, name) => expect(getDisplayName(snap({ username: "ana_v" }), m)).toBe(name));

  // The third argument carries the names as the server read them back, and it wins over the sealed
  // value in the membership.
  it("names a member with a sealed first name as the server read it back", () =>
    expect(getDisplayName(snap({ username: "ana_v" }), members({ Firstname: "kvenc1:abc:def" }), { Firstname: "Ana" })).toBe("Ana"));

  it("formats the level line, statuses, dates and licence ends", () => {
    // The level gets two decimals and the reliability becomes a whole percentage: 0.456 is 45.6 %,
    // shown as 46 %.
    expect(levelLine(7.2, 0.456)).toBe("Level 7.20 | Reliability 46 %");
    expect(levelLine(0.1, 0.01)).toBe("Level 0.10 | Reliability 1 %");
    // Inactive outranks a pending cancellation: with active false, the second flag no longer
    // matters. A missing cancellation flag counts as not cancelled.
    expect([subscriptionStatus(true, true), subscriptionStatus(true, undefined), subscriptionStatus(false, true)]).toEqual(["Cancels at end of period", "Active", "Inactive"]);
    // At 0 both settings of the flag must give the same date.
    expect(convertTimestampToDate(0, false)).toBe(convertTimestampToDate(0, true));
    // An end value of 100 is read as no end at all, just like a missing one; the licence l1 above
    // relies on this.
    expect([licenceEndText(100), licenceEndText(undefined)]).toEqual(["Perpetual", "Perpetual"]);
    // A birthday stored as plain text is shown unchanged, and a missing one as a dash.
    expect([birthdayText({}), birthdayText({ Birthday: "3 March" })]).toEqual(["-", "3 March"]);
  });

  // A tap with some rows selected completes the selection: the chosen ones stay in front and the
  // missing ones follow, so ["b"] becomes ["b", "a"]. With all rows selected it clears everything,
  // including "gone", which is selected but has no row and does not keep the state from being
  // "all".
  it.each([
    [["a", "b"], [], "none", ["a", "b"]],
    [["a", "b"], ["b"], "some", ["b", "a"]],
    [["a", "b"], ["a", "b", "gone"], "all", []],
  ])("a heading tap on rows %o with %o selected (%s) gives %o", (rows, selection, state, after) => {
    expect(headingState(rows, selection)).toBe(state);
    expect(tapHeading(rows, selection)).toEqual(after);
  });
});

describe("member profile", () => {
  it("shows a member's header and tiles, the observations to staff, and goes back page by page", async () => {
    const nav = await open("coach", "ana");
    // Waits for the file to load; the header texts after it can then be looked up at once.
    expect(await screen.findByText("Level 7.20 | Reliability 46 %")).toBeInTheDocument();
    expect(screen.getByText("Ana")).toBeInTheDocument();
    expect(screen.getByText("Club level: 3")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Observations" }));
    expect(await screen.findByText("Strong serve, weak block")).toBeInTheDocument();
    // Inside an inner page, Back returns to the tiles and the profile route stays open.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await userEvent.click(await screen.findByRole("button", { name: "Reservations, No Shows" }));
    expect(screen.getByRole("button", { name: "Summary" })).toBeInTheDocument();
    // The tiles are on the screen here, so this Back leaves the profile itself and only the home
    // page remains on the stack.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(pages(nav)).toEqual(["/Home"]));
  });

  it("shows None, and logs nothing, for a member without observations", async () => {
    // Only watches: the spy still passes calls on to the real console. It is set before the
    // profile opens, so errors during loading count as well.
    const logged = vi.spyOn(console, "error");
    await open("coach", "kid");
    await userEvent.click(await screen.findByRole("button", { name: "Observations" }));
    expect(await screen.findByText("None")).toBeInTheDocument();
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });

  it("keeps the observations from anyone off the staff, in the screen and at the server", async () => {
    await open("outsider", "ana");
    // The membership itself is the athlete's and the staff's: the file is refused, observations and all.
    expect(await screen.findByText(MEMBER_FILE_REFUSED_TEXT)).toBeInTheDocument();
    // The refusal must appear in the screen's own words, without the wording of a permissions
    // error from below.
    expect(document.body.textContent).not.toMatch(/permissions/i);
    expect(screen.queryByRole("button", { name: "Summary" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Observations" })).toBeNull();
    // Goes past the screen and asks the server as the same signed-in outsider, so hiding the tile
    // is not the only thing that keeps the observations back.
    const reply = project.functions.call("retrieveAndDecryptDataExport", { clubName: CLUB, membershipId: "m1", part: "Observations" });
    await expect(reply).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("shows the club level just saved in the header, without reopening the file", async () => {
    await open("coach", "ana");
    expect(await screen.findByText("Club level: 3")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Club Level" }));
    // The label joins the level's name with its document id: Levels/4 with lvlName "Expert" gives
    // "Expert(Lvl 4)".
    await userEvent.click(await screen.findByRole("checkbox", { name: "Expert(Lvl 4)" }));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Level saved successfully")).toBeInTheDocument();
    expect(await screen.findByText("Club level: 4")).toBeInTheDocument();
    // The new level has to replace the old one, not appear beside it.
    expect(screen.queryByText("Club level: 3")).toBeNull();
    // Back on the tiles and in again, the page starts from the stored level.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await userEvent.click(await screen.findByRole("button", { name: "Club Level" }));
    expect(await screen.findByRole("checkbox", { name: "Expert(Lvl 4)" })).toBeChecked();
  });

  it("gives the organizer of an event of no club the non-member file", async () => {
    // Signs in and opens the route by hand, since open() would pass CLUB as the club.
    await signIn(project, "outsider", models);
    openRoute(models, "/ProfileInfoPage", { clickedUserId: "ana", clubId: "" });
    expect(await screen.findByText(NOT_A_MEMBER)).toBeInTheDocument();
    expect(screen.getByText("Level 7.20 | Reliability 46 %")).toBeInTheDocument();
  });

  it("gives an athlete of another club the non-member file", async () => {
    // Ben's only membership set up here is in "Other Club", so for CLUB he is no member. His user
    // record has no level or reliability either, and the line falls back to 0.10 and 1 %.
    await open("coach", "ben");
    expect(await screen.findByText(NOT_A_MEMBER)).toBeInTheDocument();
    expect(screen.getByText("Level 0.10 | Reliability 1 %")).toBeInTheDocument();
    expect(screen.queryByText(/Club level/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Summary" })).toBeNull();
  });

  it("sums up the member: missing data as -, groups by member number, the family", async () => {
    await open("coach", "ana");
    await userEvent.click(await screen.findByRole("button", { name: "Summary" }));
    const groups = await screen.findAllByTestId("summary-group");
    // Evening has member number 1 and Morning 5, so Evening comes first although the membership
    // lists g1 before g2.
    expect(groups.map((g) => g.textContent)).toEqual(["Evening", "Morning"]);
    // Months count from 0 in the Date constructor, so the stored (1990, 2, 3) is 3 March.
    expect(screen.getByText("03/03/1990")).toBeInTheDocument();
    // Matches elements whose whole text is a dash. The count is exact, so filling in one of the
    // missing fields in the fixture, or adding another empty row to the summary, changes it.
    expect(screen.getAllByText("-")).toHaveLength(3);
    // The family is found by the shared familyId, and the member whose file is open is listed too.
    expect((await screen.findAllByTestId("family-member")).map((f) => f.textContent)).toEqual(["Ana Vidal", "Kid Vidal"]);
  });

  describe("a member whose names the server keeps sealed (a request sent through the member form)", () => {
    // Runs after the outer setup, so it updates memberships that are already imported. The user
    // name is added to each of them as the clear text to fall back on, and Kid's last name stays
    // unsealed on purpose.
    beforeEach(async () => {
      await project.store.doc("clubMembers/m1").update({ Firstname: await encryptPersonalValue("Ana"), Lastname: await encryptPersonalValue("Vidal"), username: "ana_v", PhoneNR: await encryptPersonalValue("+34 611 222 333") });
      await project.store.doc("clubMembers/m2").update({ Firstname: await encryptPersonalValue("Kid"), username: "kid" });
    });

    it.each([
      ["head", "Ana", "+34 611 222 333"],
      ["coach", "ana_v", null],
    ])("shows %s no ciphertext: the name and phone read back where the server allows it, else the user name", async (who, name, phone) => {
      // Installed before the profile opens, so refusals during the first load are captured too.
      const refused = captureConsole("error", /^The member's (name|personal data) could not be read: /);
      await open(who as Member, "ana");
      expect(await screen.findByText("Level 7.20 | Reliability 46 %")).toBeInTheDocument();
      expect(screen.getAllByText(name).length).toBeGreaterThan(0);
      await userEvent.click(screen.getByRole("button", { name: "Summary" }));
      const family = await screen.findAllByTestId("family-member");
      // The family rows show what is in clear: the user name where the whole name is sealed.
      expect(family.map((f) => f.textContent)).toEqual(["ana_v", "Vidal"]);
      if (phone) expect(await screen.findByText(phone)).toBeInTheDocument();
      // The coach may not read personal data: the phone shows as "-", like the e-mail and gender it lacks.
      else expect(screen.getByText("Phone number").nextSibling).toHaveTextContent(/^-$/);
      // Searches the whole page, so a sealed value in a field not checked above would be found as
      // well.
      expect(document.body.textContent).not.toContain("kvenc1:");
      // The coach's refusals are logged.
      const denied = "could not be read: Personal data can only be accessed by the club leadership board.";
      // Sorted because the two refusals may arrive in either order. The head is refused nothing,
      // so the captured list must stay empty.
      await waitFor(() => expect([...refused].sort()).toEqual(phone ? [] : [`The member's name ${denied}`, `The member's personal data ${denied}`]));
    });
  });

  it.each(["head", "board", "coach"] as const)("lists the member's subscription and licence to the %s", async (who) => {
    // Every staff member who opens the file sees the member's subscriptions.
    await open(who, "ana");
    await userEvent.click(await screen.findByRole("button", { name: "Subscription & Membership" }));
    const card = await screen.findByTestId("subscription-card");
    expect(card).toHaveTextContent("Monthly beach");
    expect(card).toHaveTextContent("Cancels at end of period");
    // The expected date comes from the same converter, so this checks that first_period_start is
    // the field shown, whatever the date format.
    expect(card).toHaveTextContent(`Starting: ${convertTimestampToDate(86400, true)}`);
    const licence = await screen.findByTestId("licence-card");
    // The cost of 25.5 is shown rounded to a whole amount.
    expect(licence).toHaveTextContent("26 €");
    expect(licence).toHaveTextContent("End date: Perpetual");
  });

  it("assigns groups through the sheet's table and starts the next sheet from the saved ones", async () => {
    await open("coach", "ana");
    await userEvent.click(await screen.findByRole("button", { name: "Member Groups" }));
    // A card's text is its title followed directly by its description, hence "EveningLate".
    expect((await screen.findAllByTestId("member-group")).map((g) => g.textContent)).toEqual(["EveningLate", "MorningEarly"]);
    await userEvent.click(screen.getByRole("button", { name: "Modify groups" }));
    const table = await screen.findByRole("table", { name: "Member groups" });
    // Ana is counted in Morning; the other club's member with the same group id is not.
    await waitFor(() => expect(within(table).getAllByRole("row")[1]).toHaveTextContent("Morning1"));
    // Ana starts with g1 and g2, so this tap unticks Evening. One of three groups stays selected,
    // which puts the heading box in its in-between state.
    await userEvent.click(within(table).getByRole("checkbox", { name: "Evening" }));
    expect(within(table).getByRole("checkbox", { name: "Select all groups" })).toHaveAttribute("data-indeterminate", "true");
    // A tap on a group's name ticks and unticks it as a tap on its box does.
    await userEvent.click(within(table).getByText("Juniors"));
    expect(within(table).getByRole("checkbox", { name: "Juniors" })).toBeChecked();
    await userEvent.click(within(table).getByText("Juniors"));
    expect(within(table).getByRole("checkbox", { name: "Juniors" })).not.toBeChecked();
    // From the in-between state the heading selects everything: g1 is kept, then g2 and g3 are
    // added, which gives the order expected in the store below.
    await userEvent.click(within(table).getByRole("checkbox", { name: "Select all groups" }));
    expect(within(table).getByRole("checkbox", { name: "Juniors" })).toBeChecked();
    await userEvent.click(screen.getByRole("button", { name: "Save groups" }));
    expect(await screen.findByText("Groups modified successfully")).toBeInTheDocument();
    // Reads the document afresh on each attempt, because the write may finish after the message
    // appears.
    await waitFor(async () => expect((await project.store.doc("clubMembers/m1").get()).get("memberGroups")).toEqual(["g1", "g2", "g3"]));
    // The cards follow the member numbers 1, 2 and 5, not the stored order g1, g2, g3.
    expect((await screen.findAllByTestId("member-group")).map((g) => g.textContent)).toEqual(["EveningLate", "JuniorsYoung", "MorningEarly"]);
    // Lets pending updates settle before the sheet is opened again, so it starts from the saved
    // groups.
    await act(async () => {});
    await userEvent.click(screen.getByRole("button", { name: "Modify groups" }));
    const again = await screen.findByRole("table", { name: "Member groups" });
    // All three groups are now stored, so the heading is fully checked as soon as the new sheet
    // opens.
    expect(within(again).getByRole("checkbox", { name: "Select all groups" })).toBeChecked();
  });
});
