/*
 * Checks a membership from the join button through review and acceptance to quitting, for a club
 * whose setup asks for no personal data. Most tests store a record under the signed-in athlete,
 * open the club page or the membership details, and compare the screen with the record afterwards.
 * Two tests skip the screen and call the button's state object directly, to make saves overlap.
 * Member numbers are given by the server after a request is written, so tests wait for the project
 * to be idle before reading them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { installLocalProject, openDevice } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, signIn, STAFF } from "../../test/clubTestKit";
import { openPage } from "./clubPagesTestKit";
import { BecomeMemberButtonState } from "./BecomeMemberButton";
import { MembershipInfo } from "./MembershipInfo";

let project: LocalProject;
let models: SharedModels;
const ATHLETE = STAFF.outsider;

beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "outsider", models);
});

/**
 * Looks up by athlete, the signed-in one unless another is named, so records of other members stay
 * out of the counts.
 */
const records = async (athleteId: string = ATHLETE): Promise<DocumentData[]> => (await project.store.collection("clubMembers").where("athleteId", "==", athleteId).get()).docs.map((d) => ({ id: d.id, ...d.data() }));
/**
 * The data given is spread last and can override the defaults. A key left out, such as
 * verifiedProgress, is really missing from the record.
 */
const member = (data: DocumentData, id = "m1") => project.store.doc(`clubMembers/${id}`).set({ athleteId: ATHLETE, username: "outsider", clubName: CLUB, ...data });
const clubPage = () => openRoute(models, "/clubpage", { clubId: CLUB });
/**
 * Builds the button's state without rendering it, so a test can start saves at the same moment,
 * which taps on a screen could not do reliably.
 */
const button = (athleteId: string) =>
  new BecomeMemberButtonState({ athleteId, athleteName: athleteId, clubName: CLUB, managing: false, horizontalMargin: 0, verticalMargin: 10, innerVertical: 8, textSize: 14 });

describe("the membership button on the club page", () => {
  // A missing level reads as 0, and a status other than "pending" or "Accepted" is treated like no
  // membership, so the button offers joining again.
  it.each([
    ["no record", null, "Join club"],
    ["a pending request", { status: "pending", verifiedProgress: 0 }, "Membership in review"],
    ["an accepted member without a level", { status: "Accepted" }, "Accepted Member (Lvl 0)"],
    ["an accepted member at level 3", { status: "Accepted", verifiedProgress: 3 }, "Accepted Member (Lvl 3)"],
    ["a record of another status", { status: "cancelled" }, "Join club"],
  ])("shows %s as %s", async (_, data, shown) => {
    // The record is written before the page opens; null stands for the case without one.
    if (data) await member(data);
    clubPage();
    expect(await screen.findByText(shown)).toBeVisible();
  });

  it("shows an accepted member the own level and the membership details on the club page", async () => {
    await member({ status: "Accepted", verifiedProgress: 3 });
    clubPage();
    expect(await screen.findByText("You are on level 3")).toBeVisible();
    expect(await screen.findByText("Update membership/ newsletter")).toBeVisible();
    expect(screen.getByText("Accepted Member (Lvl 3)")).toBeVisible();
  });

  it("joins a club without a member form: one pending request with the next number, and the review sign at once", async () => {
    // Another athlete of the same club holds number 4, so the new request has to get 5.
    await project.store.doc("clubMembers/old").set({ athleteId: "someone", clubName: CLUB, status: "Accepted", currentMemberNR: 4 });
    clubPage();
    await userEvent.click(await screen.findByText("Join club"));
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Receive club newsletter" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Join club" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The lookup does not wait, because the sign has to be there as soon as the dialog has closed.
    expect(screen.getByText("Membership in review")).toBeVisible();
    // The record exists before it has its number, so reading it without this wait could miss
    // currentMemberNR.
    await project.idle();
    const [r, ...more] = await records();
    expect(more).toEqual([]);
    expect(r!.id).toMatch(/^[a-z0-9]{10}$/);
    // The comparison is exact, so a further key in the record would fail the test too.
    expect(r).toEqual({ id: r!.id, athleteId: ATHLETE, username: "outsider", newsLetter: true, verifiedProgress: 0, clubName: CLUB, status: "pending", currentMemberNR: 5 });
  });

  it("gives two requests made at the same moment two member numbers", async () => {
    // Two athletes, each on her own phone.
    const [a1, a2] = await Promise.all(
      ["a1", "a2"].map(async (uid) => {
        await project.auth.addAccount({ uid, email: `${uid}@example.com`, password: "secret-pass" });
        // Each save has to run as its own signed-in athlete, which one shared device could not
        // give at the same moment.
        return openDevice(project, uid);
      }),
    );
    await project.store.doc("clubMembers/old").set({ athleteId: "someone", clubName: CLUB, status: "Accepted", currentMemberNR: 1 });
    // Both requests start from the same highest number, 1, so numbering them independently would
    // give 2 twice.
    await Promise.all([a1.run(() => button("a1").saveUserData()), a2.run(() => button("a2").saveUserData())]);
    // The server numbers each request.
    await project.idle();
    const numbers = [...(await records("a1")), ...(await records("a2"))].map((r) => r.currentMemberNR);
    // Either athlete may come first, so the numbers are sorted before comparing them with 2 and 3.
    expect(numbers.sort()).toEqual([2, 3]);
  });

  it("writes one record when a second join comes while the first is written", async () => {
    const b = button(ATHLETE);
    // Both calls use one state object, and the second starts before the first has settled. That
    // object has to remember the running save, or a second record would appear.
    await Promise.all([b.saveUserData(), b.saveUserData()]);
    expect(await records()).toHaveLength(1);
    expect(b.requestSent).toBe(true);
  });
});

describe("the membership details and the managing form", () => {
  // Stores an accepted member at level 2, changed by the given data, and opens the details with
  // the record as read back.
  const details = async (data: DocumentData) => {
    await member({ status: "Accepted", verifiedProgress: 2, ...data });
    const snap = await project.store.doc("clubMembers/m1").get();
    return openPage(models, () => <MembershipInfo member={{ id: "m1", data: snap.data()! }} />);
  };

  it("changes only the newsletter choice with Update info, starting from the stored choice", async () => {
    await details({ newsLetter: true });
    expect(await screen.findByText("You are on level 2")).toBeVisible();
    await userEvent.click(await screen.findByText("Update membership/ newsletter"));
    const dialog = await screen.findByRole("dialog");
    const box = within(dialog).getByRole("checkbox", { name: "Receive club newsletter" });
    // The box has to start from the stored true; starting unticked, the click below would store
    // true again instead of false.
    expect(box).toBeChecked();
    await userEvent.click(box);
    await userEvent.click(within(dialog).getByRole("button", { name: "Update info" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Comparing the whole record shows that the status, the level and the name survived the
    // update.
    expect(await records()).toEqual([{ id: "m1", athleteId: ATHLETE, username: "outsider", clubName: CLUB, status: "Accepted", verifiedProgress: 2, newsLetter: false }]);
  });

  it("quits the club: the record goes, the member count falls by one, the row disappears", async () => {
    // The count is set before quitting, so one member leaving has to turn 5 into 4.
    await project.store.doc(`clubs/${CLUB}`).update({ favoriteVotes: 5 });
    await details({});
    await userEvent.click(await screen.findByText("Update membership/ newsletter"));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Quit Club" }));
    expect(await screen.findByText("You successfully deleted your membership.")).toBeVisible();
    await waitFor(() => expect(screen.queryByText("Update membership/ newsletter")).toBeNull());
    expect(await records()).toEqual([]);
    // The record is gone before the count is certain to have changed, so the count is read after
    // the remaining work is done.
    await project.idle();
    expect((await project.store.doc(`clubs/${CLUB}`).get()).get("favoriteVotes")).toBe(4);
  });

  // A row holds the change to the club, the change to the record, and whether the box is expected.
  // A missing list and an empty list behave differently: the first shows the box, the second hides
  // it.
  it.each([
    ["no collected data and no newsletter choice: the box, unticked, stores the choice", {}, {}, true],
    ["an empty collected-data list: no box", { collectedData: [] }, {}, false],
  ])("%s", async (_, club, data, shown) => {
    await project.store.doc(`clubs/${CLUB}`).update(club);
    await details(data);
    await screen.findByText("You are on level 2");
    // Waiting for both texts lets the page load first; otherwise the box could be missing just
    // because it had not been drawn yet.
    await screen.findByText("Update membership/ newsletter");
    const box = screen.queryByRole("checkbox", { name: "Receive club newsletter" });
    // The case without a box ends here, so the steps below can rely on the box being there.
    if (!shown) return expect(box).toBeNull();
    expect(box).not.toBeChecked();
    await userEvent.click(box!);
    // No save button is pressed: ticking the box is enough to store the choice, and the status
    // stays as it was.
    await waitFor(async () => expect((await records())[0]).toMatchObject({ newsLetter: true, status: "Accepted" }));
  });
});
