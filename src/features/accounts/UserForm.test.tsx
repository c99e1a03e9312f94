/*
 * Checks the club registration form from the screen down to the stored documents. Each test starts
 * with a signed-in athlete, a club with a five-question form and one existing member, all written
 * to a local project. The form is opened through the navigator, filled in and saved, and the tests
 * then read the answer, its questions and the membership back from the store. Member numbers are
 * given by the server after the save, so tests that look at them first wait for the project to
 * become idle. The last group skips the screen and calls the submission directly, also from
 * several devices at once.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { page } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { PlatformError } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import { installLocalProject, openDevice } from "../../test/localProject";
import { submitRegistrationForm } from "./registrationForm";
import { UserForm } from "./UserForm";

const club = "Playa Test";
const formId = "f1";
let project: LocalProject;
let nav: AppNavigator;
let uid: string;

/**
 * A function and not a constant, because uid is known only after setup. The path joins athlete and
 * form, as in "clubs/Playa Test/answers/<uid>___f1", so an athlete has one answer per form and a
 * second submission meets the first.
 */
const answerPath = () => `clubs/${club}/answers/${uid}___${formId}`;
/**
 * Gives undefined when there is no document, which the tests use to prove that nothing was
 * written.
 */
const data = async (path: string) => (await project.store.doc(path).get()).data();
const ids = async (path: string) => (await project.store.collection(path).get()).docs.map((d) => d.id);
/**
 * The document id is added to the fields, since some checks are about the id itself.
 */
const members = async () =>
  (await project.store.collection("clubMembers").where("clubName", "==", club).get()).docs.map((d): Record<string, unknown> & { id: string } => ({ id: d.id, ...d.data() }));

beforeEach(async () => {
  project = await installLocalProject();
  // Creating the account also signs it in, so the form opens as this athlete.
  uid = (await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1")).user.uid;
  // The question documents are named a to e while their id fields run from q1 to q5; answers are
  // stored under the id field. The last question has a type the form does not show, and member 41
  // makes 42 the next free number.
  const docs: Record<string, Record<string, unknown>> = {
    [`users/${uid}`]: { username: "Ana" },
    [`clubs/${club}`]: { myBannerPhotoURL: "https://example.com/banner.png", province: "Barcelona", country: "Spain", indoorOrBeach: "Indoor&Beach" },
    [`clubs/${club}/forms/${formId}`]: { title: "Club registration", description: "About you" },
    [`clubs/${club}/forms/${formId}/questions/a`]: { id: "q1", ranking: 1, questionText: "Emergency contact", questionDescription: "Name and phone", questionType: "Short Answer", required: true },
    [`clubs/${club}/forms/${formId}/questions/b`]: { id: "q2", ranking: 2, questionText: "Injuries", questionType: "Long Text", required: false },
    [`clubs/${club}/forms/${formId}/questions/c`]: { id: "q3", ranking: 3, questionText: "Preferred side", questionType: "Radio Button", required: true, multipleChoiceOptions: ["Left", "Right"] },
    [`clubs/${club}/forms/${formId}/questions/d`]: { id: "q4", ranking: 4, questionText: "Training days", questionType: "Multiple Choice", multipleChoiceOptions: ["Mon", "Wed", "Fri"] },
    [`clubs/${club}/forms/${formId}/questions/e`]: { id: "q5", ranking: 5, questionText: "Hidden rating", questionType: "Rating" },
    "clubMembers/m41": { clubName: club, athleteId: "someoneElse", currentMemberNR: 41, status: "Accepted" },
  };
  for (const [path, d] of Object.entries(docs)) await project.store.doc(path).set(d);
  nav = new AppNavigator({ "/FormPage": page(UserForm) });
  nav.setHome(() => <p>Event page</p>);
  scaffoldMessenger.clearSnackBars();
  render(
    <SharedModelsProvider models={new SharedModels()}>
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </LocalizationsProvider>
    </SharedModelsProvider>,
  );
});

// Puts back the console and store methods that single tests replace, so a spy does not leak into
// the next one.
afterEach(() => vi.restoreAllMocks());

/** Opens the form; the screen's result arrives in `result` (an async function would wait for it). */
async function openForm(): Promise<{ result: Promise<unknown> }> {
  // The assertion mark is sound because act runs its callback at once, so the promise is assigned
  // before it is returned.
  let result!: Promise<unknown>;
  act(() => {
    result = nav.pushNamed("/FormPage", { formId, clubId: club });
  });
  // The first question appears only after the form has loaded; without this wait the tests would
  // type into a page that is not there yet.
  await screen.findByRole("textbox", { name: "Emergency contact" });
  return { result };
}

/**
 * Fills the only required text and ticks Fri before Mon on purpose, so the stored order can be
 * told apart from the order of the clicks. Injuries and the preferred side stay unanswered.
 */
async function fillIn() {
  const u = userEvent.setup();
  await u.type(screen.getByRole("textbox", { name: "Emergency contact" }), "Luis 600");
  await u.click(screen.getByRole("checkbox", { name: "Fri" }));
  await u.click(screen.getByRole("checkbox", { name: "Mon" }));
}

const save = () => userEvent.click(screen.getByRole("button", { name: "Save" }));

async function closeDialog(title: string, button: string) {
  const dialog = await screen.findByRole("dialog");
  expect(dialog).toHaveTextContent(title);
  await userEvent.click(within(dialog).getByRole("button", { name: button }));
}

describe("the registration form", () => {
  it("shows who asks and the questions by type, and refuses an incomplete form without writing", async () => {
    const { result } = await openForm();
    // The stored value "Indoor&Beach" is turned into its own wording, with the two parts swapped.
    expect(screen.getByText("Barcelona - Spain | Beach & Indoor")).toBeInTheDocument();
    expect(screen.getByText("Club registration")).toBeInTheDocument();
    expect(screen.getByText("Emergency contact*")).toBeInTheDocument();
    // Choice questions are never required on screen.
    expect(screen.getByText("Preferred side")).toBeInTheDocument();
    // A question of an unknown type is left off the screen, yet it still gets an entry when the
    // form is stored.
    expect(screen.queryByText("Hidden rating")).toBeNull();

    await userEvent.type(screen.getByRole("textbox", { name: "Injuries" }), "Knee");
    await save();
    await closeDialog("Form incomplete", "Close");
    expect(screen.getByText("This field is required")).toBeInTheDocument();
    // The refusal must not cost the user what was already typed.
    expect(screen.getByRole("textbox", { name: "Injuries" })).toHaveValue("Knee");
    expect(await data(answerPath())).toBeUndefined();
    // The one member is the seeded number 41.
    expect(await members()).toHaveLength(1);
    // Home page and form are both still on the stack, so the form stayed open.
    expect(nav.routeList).toHaveLength(2);
    // The result is still pending at this point, so awaiting it would hang the test.
    void result;
  });

  it("stores the answers, a pending membership with the next number, and closes with true", async () => {
    const before = Date.now();
    const { result } = await openForm();
    await fillIn();
    await save();
    // The screen closes with true as soon as the form is sent, before the number exists.
    await expect(result).resolves.toBe(true);
    // The server numbers the request.
    await project.idle();

    const mine = (await members()).find((m) => m.athleteId === uid)!;
    // The membership's id begins with the club's name; the rest is not fixed here.
    expect(mine.id.startsWith(club)).toBe(true);
    // The number follows the highest one in the club, 41 + 1 = 42.
    expect(mine).toMatchObject({
      "E-Mail": "ana@example.com",
      Firstname: "Ana",
      Lastname: "",
      clubName: club,
      currentMemberNR: 42,
      memberRole: "Player",
      newsLetter: false,
      status: "pending",
      username: "Ana",
    });
    const answer = (await data(answerPath()))!;
    expect(answer).toMatchObject({ status: "New", formId, username: "Ana", "E-Mail": "ana@example.com", userId: uid, memberId: mine.id });
    // 100 days before the moment of sending, as the club's readers of the answers take it.
    const DAYS_100 = 100 * 86_400_000;
    // The exact moment of sending is unknown, so it is held between the time before opening and
    // the time now, both moved back by 100 × 86,400,000 milliseconds.
    const sent = (answer.timeStamp as Timestamp).toMillis();
    expect(sent).toBeGreaterThanOrEqual(before - DAYS_100);
    expect(sent).toBeLessThanOrEqual(Date.now() - DAYS_100);

    const stored = async (q: string) => (await data(`${answerPath()}/questions/${q}`))!;
    // The whole entry is compared, so an extra field would fail the test too.
    expect(await stored("q1")).toEqual({ formId, ranking: 1, questionText: "Emergency contact", questionId: "q1", answer: "Luis 600", userId: uid });
    // The empty value depends on the type: an untouched text gives null and an untouched radio
    // choice an empty text.
    expect((await stored("q2")).answer).toBeNull();
    expect((await stored("q3")).answer).toBe("");
    // Stored in the order of the options, Mon before Fri, although Fri was ticked first.
    expect((await stored("q4")).answer).toEqual(["Mon", "Fri"]);
    expect((await stored("q5")).answer).toBeNull();
  });

  it("tells the user before replacing an earlier answer, then replaces it whole and keeps the membership", async () => {
    await project.store.doc("clubMembers/mine").set({ clubName: club, athleteId: uid, currentMemberNR: 7, status: "Accepted" });
    await project.store.doc(answerPath()).set({ status: "New", formId, userId: uid, memberId: "mine" });
    // A question that the present form no longer has; it should vanish if the old answer is
    // replaced as a whole.
    await project.store.doc(`${answerPath()}/questions/qOld`).set({ questionId: "qOld", answer: "old", userId: uid });
    const { result } = await openForm();
    await fillIn();
    await save();

    expect(await screen.findByRole("dialog")).toHaveTextContent("Your previous form entry will be replaced");
    // While the dialog is open the earlier answer is untouched, so the notice comes before the
    // write.
    expect(await data(answerPath())).toEqual({ status: "New", formId, userId: uid, memberId: "mine" });
    await closeDialog("Form Submission Duplicate", "Understood");
    await expect(result).resolves.toBe(true);

    expect(await data(answerPath())).toMatchObject({ status: "New", memberId: "mine", username: "Ana" });
    // qOld is gone, which shows that the old entries are removed and not merged with the new ones.
    expect((await ids(`${answerPath()}/questions`)).sort()).toEqual(["q1", "q2", "q3", "q4", "q5"]);
    // The seeded member and the athlete's existing one; replacing an answer adds no second
    // membership.
    expect(await members()).toHaveLength(2);
    expect(await data("clubMembers/mine")).toEqual({ clubName: club, athleteId: uid, currentMemberNR: 7, status: "Accepted" });
  });

  it("keeps an answer the club has processed and says so", async () => {
    // "Processed" is the status that locks an answer, unlike the "New" of the test before.
    const processed = { status: "Processed", formId, userId: uid, memberId: "m41" };
    await project.store.doc(answerPath()).set(processed);
    await project.store.doc(`${answerPath()}/questions/q1`).set({ questionId: "q1", answer: "kept" });
    const { result } = await openForm();
    await fillIn();
    await save();
    await closeDialog("Form already processed", "Understood");
    // The form closes with true here as well, even though nothing was stored.
    await expect(result).resolves.toBe(true);
    expect(await data(answerPath())).toEqual(processed);
    expect(await data(`${answerPath()}/questions/q1`)).toEqual({ questionId: "q1", answer: "kept" });
    expect(await members()).toHaveLength(1);
  });

  it("writes nothing when sending fails, says so, and can be sent again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the first transaction is rejected; later ones run for real, which is what lets the
    // second press succeed.
    const tx = vi.spyOn(project.store, "runTransaction").mockRejectedValueOnce(new PlatformError("unavailable", "offline"));
    const { result } = await openForm();
    await fillIn();
    await save();
    await closeDialog("Form not sent", "Close");
    expect(await data(answerPath())).toBeUndefined();
    // The questions are checked separately because documents below a path can exist without the
    // document at that path.
    expect(await ids(`${answerPath()}/questions`)).toEqual([]);
    expect(await members()).toHaveLength(1);
    expect(screen.getByRole("textbox", { name: "Emergency contact" })).toHaveValue("Luis 600");

    await save();
    await expect(result).resolves.toBe(true);
    await project.idle();
    // The failed send, the one that went through, and the server's numbering of the new request.
    expect(tx).toHaveBeenCalledTimes(3);
    expect(await data(answerPath())).toMatchObject({ status: "New" });
  });

  it("ignores a press of the save button before the form is shown", async () => {
    // Watches without replacing, so a transaction started by mistake would be counted.
    const spy = vi.spyOn(project.store, "runTransaction");
    act(() => void nav.pushNamed("/FormPage", { formId: "missing", clubId: club }));
    expect(await screen.findByText("No form found.")).toBeInTheDocument();
    await save();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("member numbers", () => {
  // Builds the smallest valid submission, with no answers, for an athlete whose email follows from
  // the uid.
  const submission = (who: string, clubId = club) => ({ clubId, formId, uid: who, email: `${who}@example.com`, username: who, answers: [] });
  // Takes the first match, so it expects the athlete to have a membership in that club and throws
  // if there is none.
  const numberOf = async (clubId: string, who: string) =>
    (await project.store.collection("clubMembers").where("clubName", "==", clubId).where("athleteId", "==", who).get()).docs[0].get("currentMemberNR");

  it("gives the first member of a club number 1", async () => {
    // The athlete sends her own form.
    await project.auth.addAccount({ uid: "x", email: "x@example.com", password: "secret1" });
    await project.auth.signInWithEmailAndPassword("x@example.com", "secret1");
    // "New Club" has no document and no members, so there is no highest number to continue from.
    await submitRegistrationForm(submission("x", "New Club"));
    await project.idle();
    expect(await numberOf("New Club", "x")).toBe(1);
  });

  it("never gives two submissions at the same moment the same number", async () => {
    // Three athletes, each sending her own form from her own phone.
    const devices = await Promise.all(
      ["a", "b", "c"].map(async (who) => {
        // Each account must exist before a device is opened for it, while the three athletes are
        // prepared side by side.
        await project.auth.addAccount({ uid: who, email: `${who}@example.com`, password: "secret1" });
        return openDevice(project, who);
      }),
    );
    // All three submissions start together, so each could find 41 as the highest number; the
    // numbering has to keep them apart.
    await Promise.all(devices.map((d) => d.run(() => submitRegistrationForm(submission(d.uid)))));
    await project.idle();
    const numbers = await Promise.all(["a", "b", "c"].map((who) => numberOf(club, who)));
    // Which athlete gets which number is left open, hence the sort. The default sort compares as
    // text, which is correct here because all numbers have two digits.
    expect([...numbers].sort()).toEqual([42, 43, 44]);
    await waitFor(async () => expect(await ids(`clubs/${club}/answers`)).toHaveLength(3));
  });
});
