/*
 * Drives the profile page through the rendered app, with a local project in place of the real
 * accounts, documents, files, mail and device. signedIn creates the account, its document and the
 * shared record, and openProfile then shows the page. That order matters, because signedIn sets
 * the uid and the models that the other helpers read. The tests act as a user would and then
 * compare what is on screen with the stored document, the shared record, the files and the page
 * stack.
 */
import type { Mock } from "vitest";
import type { ImagePicker } from "../../platform/device";
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { userFromDocument } from "../../model/records";
import { SharedModels } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { auth } from "../../platform/registry";
import { installLocalProject } from "../../test/localProject";
import { emailChangeSentText } from "./accountEmail";
import { PROFILE_SAVE_FAILED_TEXT } from "./ProfileForm.state";
import { pageNames, renderApp } from "./profileTestKit";
import { newUserDocument } from "./userDocument";

const EMAIL = "ana@example.com";
const PASSWORD = "secret12";

/**
 * Shared by the helpers below. The project is new for each test; uid and models are set by
 * signedIn, so stored, openProfile and files are of use only after it has run.
 */
let project: LocalProject;
let uid: string;
let models: SharedModels;
let pickImage: Mock<ImagePicker["pickImage"]>;

beforeEach(async () => {
  project = await installLocalProject();
  // Each pick answers at once with a tiny file declared as JPEG, so no real picker opens. The mock
  // also keeps the options of each call, which the photo test compares.
  pickImage = vi.fn<ImagePicker["pickImage"]>(async () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], "pic.jpg", { type: "image/jpeg" }));
  project.device.imagePicker.pickImage = pickImage;
  // Fixed answers for object URLs, so a picked photo gets a preview address without a browser
  // creating one.
  URL.createObjectURL = vi.fn(() => "blob:picked");
  URL.revokeObjectURL = vi.fn();
  // Keeps the expected error output of the failure cases out of the test report.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Removes the console spies and the one that makes the account's deletion fail, so neither reaches
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * With a null delay user-event does not wait on a timer between its actions, which keeps the long
 * form tests quick.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * Reads the document afresh on each call, so it can be polled inside waitFor until an asynchronous
 * write arrives.
 */
const stored = async () => (await project.store.doc(`users/${uid}`).get()).data();

/**
 * The extra keys are spread last, so they win over the defaults, the club name included.
 */
function signUpDocument(extra: DocumentData = {}): DocumentData {
  return { ...newUserDocument({ username: "Ana", email: EMAIL, gender: "Male", country: "Spain", province: "Madrid" }), clubName: "Beach Club BCN", ...extra };
}

/** A signed-in user with this document, held in the shared model as the home shell leaves it. */
async function signedIn(doc: DocumentData = signUpDocument()) {
  // The account comes first because its uid names the user document, the organizer entry and the
  // shared record that follow.
  const { user: account } = await project.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  uid = account.uid;
  await project.store.doc(`users/${uid}`).set(doc);
  // She coaches at the club her profile names.
  if (typeof doc.clubName === "string" && doc.clubName !== "") await project.store.doc(`clubs/${doc.clubName}/organizers/${uid}`).set({ headOrganizer: false });
  // The shared record is built from the same data as the stored document, so page and store start
  // out in agreement.
  models = new SharedModels();
  models.get(Users).addUser(userFromDocument(uid, doc));
}

async function openProfile() {
  const nav = renderApp(models);
  // The push runs inside act so that React has applied it before the search starts. Finding the
  // Continue button then shows that the form has been drawn.
  act(() => void nav.pushNamed("/HomeChangeProfile"));
  await screen.findByRole("button", { name: "Continue" });
  return nav;
}

/** Puts text into a field as a keyboard's paste does: one change, so the big form redraws once. */
async function enter(u: ReturnType<typeof user>, field: HTMLElement, text: string) {
  await u.click(field);
  await u.paste(text);
}

/**
 * Clears first, since a paste would otherwise add to the text already there. An empty text leaves
 * the field blank.
 */
async function replaceText(u: ReturnType<typeof user>, field: HTMLElement, text: string) {
  await u.clear(field);
  if (text) await enter(u, field, text);
}

describe("saving the profile", () => {
  it("writes the changed keys, saves a first phone number, keeps the club and opens the home shell", async () => {
    // Takes the four phone keys out of the document, so any phone value found after saving must
    // come from this form.
    const { intNumber: _i, countryCode: _c, countryISOCode: _s, localPhoneNR: _l, ...withoutPhone } = signUpDocument();
    await signedIn(withoutPhone);
    const nav = await openProfile();
    const u = user();
    // The trailing blank is deliberate: seven characters are typed and the six of "Anabel" are
    // expected in the store.
    await replaceText(u, screen.getByLabelText("First Name"), "Anabel ");
    await u.click(screen.getByRole("radio", { name: "Female" }));
    // Only the national digits are typed. The user's country is Spain, so 612345678 is expected as
    // +34612345678, with 612345678, ES and +34 under their own keys.
    await enter(u, screen.getByLabelText("Phone number"), "612345678");
    await enter(u, screen.getByLabelText("Instagram"), "https://instagram.com/ana");
    await u.click(screen.getByRole("button", { name: "My best skill" }));
    await u.click(await screen.findByRole("button", { name: "Spiking" }));
    // The page is hidden from the accessibility tree until the choice sheet has closed.
    await u.click(await screen.findByRole("button", { name: "Continue" }));

    // Blanks at either end are dropped before the name is checked and kept.
    await waitFor(async () => expect((await stored())?.username).toBe("Anabel"));
    // The whole document is compared, so a lost key or an unexpected one fails as well. The two
    // text fields left blank are expected as empty strings, not as missing keys.
    expect(await stored()).toEqual({
      ...withoutPhone,
      username: "Anabel",
      gender: "Female",
      myStrength: "Spiking",
      intNumber: "+34612345678",
      localPhoneNR: "612345678",
      countryISOCode: "ES",
      countryCode: "+34",
      instaUrl: "https://instagram.com/ana",
      homePageUrl: "",
      trainerDescription: "",
    });
    // The shared record: the trimmed name, the user's own club, the number as stored.
    expect(models.get(Users).users[0]).toMatchObject({ username: "Anabel", clubName: "Beach Club BCN", intNumber: "+34612345678", gender: "Female" });
    // The radius settings are looked up in the device's preferences. With the switch and the field
    // untouched, 150 and false are expected.
    expect(await project.device.preferences.getInt("distance")).toBe(150);
    expect(await project.device.preferences.getBool("eventRadiusFilter")).toBe(false);
    expect(await screen.findByText("Updating Profile")).toBeInTheDocument();
    // The exact stack shows that the profile page was replaced: home sits directly on the root
    // page, with no form left underneath.
    await waitFor(() => expect(pageNames(nav)).toEqual(["/", "/Home"]));
  });

  it("leaves the phone keys alone for a user without a number who typed none", async () => {
    const { intNumber: _i, countryCode: _c, countryISOCode: _s, localPhoneNR: _l, ...withoutPhone } = signUpDocument();
    await signedIn(withoutPhone);
    await openProfile();
    await user().click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByText("Updating Profile");
    // Looks at the keys rather than the value, so a number written as an empty string would fail
    // too.
    expect(Object.keys((await stored())!)).not.toContain("intNumber");
  });

  // The rows sit just outside the limits: 2 and 13 letters against 3 to 12, and 0 and 1000 against
  // 1 to 999. The five blanks would pass by raw length and fail only because the name is trimmed
  // to nothing first.
  it.each([
    ["a name of blanks", "First Name", "     ", "Please enter between 3 and 12 characters."],
    ["a name of 13 letters", "First Name", "Anabelgarciaz", "Please enter between 3 and 12 characters."],
    ["a name of 2 letters", "First Name", "Al", "Please enter between 3 and 12 characters."],
    ["a radius of 0 km", "Event radius in km", "0", "Please enter a distance between 1-999km"],
    ["a radius of four digits", "Event radius in km", "1000", "Please enter a distance between 1-999km"],
    ["a phone number too short for Spain", "Phone number", "61234", "Invalid Mobile Number"],
  ])("refuses %s and writes nothing", async (_case, label, text, message) => {
    await signedIn();
    const before = await stored();
    const nav = await openProfile();
    const u = user();
    // The radius rows turn the filter on before their field is looked up; the other rows leave the
    // switch alone.
    if (label === "Event radius in km") await u.click(screen.getByRole("switch", { name: "Event Radius Filter" }));
    await replaceText(u, screen.getByLabelText(label), text);
    await u.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The message alone does not rule out a write still under way, so the project is given time to
    // settle before the documents are compared.
    await project.idle();
    expect(await stored()).toEqual(before);
    expect(pageNames(nav).at(-1)).toBe("/HomeChangeProfile");
  });

  it("tells the user when the document cannot be written and stays on the form", async () => {
    await signedIn();
    const nav = await openProfile();
    const record = models.get(Users).users[0];
    // Removed after the form has opened, so the page loads normally and only the save finds no
    // document to change.
    await project.store.doc(`users/${uid}`).delete();
    await user().click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText(PROFILE_SAVE_FAILED_TEXT)).toBeInTheDocument();
    // Checks identity, not equal content: after a failed write the shared list must still hold the
    // very same record object.
    expect(models.get(Users).users[0]).toBe(record);
    expect(screen.getByRole("button", { name: "Continue" })).toBeInTheDocument();
    expect(pageNames(nav).at(-1)).toBe("/HomeChangeProfile");
  });
});

describe("photo uploads", () => {
  it("uploads each picked photo to its slot's file and merges its address under the slot's key", async () => {
    await signedIn();
    await openProfile();
    const u = user();
    await u.click(screen.getByRole("button", { name: "Upload image" }));
    await u.click(await screen.findByRole("button", { name: "Gallery" }));
    // The picker's dialog has to be gone before the next slot is opened, or the following Gallery
    // search could find the old one.
    await waitFor(() => expect(screen.queryByText("Upload image")).toBeNull());
    // The extra slots share one label, so position tells them apart: index 1 is the second, whose
    // address belongs under extra2.
    await u.click(screen.getAllByRole("button", { name: "Extra photo" })[1]);
    await u.click(await screen.findByRole("button", { name: "Gallery" }));
    await waitFor(() => expect(screen.queryByText("Show us your best smile")).toBeNull());
    expect(pickImage.mock.calls.map((c) => c[0])).toEqual([
      { source: "gallery", imageQuality: 70, maxWidth: 400, preferredCamera: "rear" },
      { source: "gallery", imageQuality: 70, maxWidth: 400, preferredCamera: "rear" },
    ]);
    // Noted before saving, because the main photo got no new picture and its address must come
    // through unchanged.
    const photoBefore = (await stored())?.photo_url;
    await u.click(screen.getByRole("button", { name: "Continue" }));

    // The page starts its uploads without waiting for them and they may finish in either order, so
    // each key is polled separately.
    await waitFor(async () => expect((await stored())?.extra2).toBeDefined());
    await waitFor(async () => expect((await stored())?.Banner).toBeDefined());
    const doc = (await stored())!;
    expect(doc.extra2).toBe(await project.storage.ref(`user_image/${uid} extra2.jpg`).getDownloadURL());
    expect(doc.Banner).toBe(await project.storage.ref(`user_image/${uid} Banner.jpg`).getDownloadURL());
    expect(doc).not.toHaveProperty("extra1");
    expect(doc).not.toHaveProperty("extra3");
    expect(doc.photo_url).toBe(photoBefore);
    // Listing the whole storage proves that no file was written for a slot without a pick.
    expect(await project.storage.list()).toEqual([`user_image/${uid} Banner.jpg`, `user_image/${uid} extra2.jpg`]);
  });
});

describe("e-mail verification and change", () => {
  // Leaves the dialog filled in but not sent. The address decides what follows: the current one
  // leads to a verification mail, a different one to a change that asks for the password.
  async function openEmailDialog(u: ReturnType<typeof user>, address: string) {
    await u.click(screen.getByRole("button", { name: "E-Mail" }));
    const dialog = await screen.findByRole("dialog", { name: "Verify your email" });
    await enter(u, within(dialog).getByLabelText("Email"), address);
    return dialog;
  }

  it("asks the server to mail the current address and records the newsletter choice", async () => {
    await signedIn();
    await openProfile();
    const u = user();
    const dialog = await openEmailDialog(u, EMAIL);
    await u.click(within(dialog).getByRole("checkbox", { name: "Subscribe to free Kelvora App newsletter" }));
    await u.click(within(dialog).getByRole("button", { name: "Send Email" }));

    expect(await screen.findByText(/Email has been sent successfully!/)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const mails = await project.outbox.listFor(EMAIL);
    expect(mails).toHaveLength(1);
    // The newsletter choice is looked up in a separate document under the user's uid.
    expect((await project.store.doc(`ZAZededoziviVod/${uid}`).get()).data()).toMatchObject({ newsletterSus: true });
  });

  it("changes the address only once the link mailed to the new one is followed, then the document follows", async () => {
    await signedIn();
    await openProfile();
    const u = user();
    const dialog = await openEmailDialog(u, "ana.new@example.com");
    await u.click(within(dialog).getByRole("button", { name: "Send Email" }));
    const prompt = await screen.findByRole("dialog", { name: "Confirm Password" });
    await enter(u, within(prompt).getByLabelText("Password"), PASSWORD);
    await u.click(within(prompt).getByRole("button", { name: "Confirm" }));

    expect(await screen.findByText(emailChangeSentText("ana.new@example.com"))).toBeInTheDocument();
    const [mail] = await project.outbox.listFor("ana.new@example.com");
    expect(mail).toBeDefined();
    // The mail is out, but account and document must both still carry the old address until the
    // link is followed.
    expect(auth().currentUser?.email).toBe(EMAIL);
    expect((await stored())?.email).toBe(EMAIL);

    await project.auth.followActionLink(mail.links[0].url);
    // Unmounts the first render; otherwise the searches after reopening could match elements of
    // both trees.
    cleanup();
    await openProfile();
    expect(await screen.findByText("ana.new@example.com")).toBeInTheDocument();
    // The document catches up asynchronously after the page is opened again, hence the polling.
    await waitFor(async () => expect((await stored())?.email).toBe("ana.new@example.com"));
  });

  it("changes nothing when the password is wrong", async () => {
    await signedIn();
    await openProfile();
    const u = user();
    const dialog = await openEmailDialog(u, "ana.new@example.com");
    await u.click(within(dialog).getByRole("button", { name: "Send Email" }));
    const prompt = await screen.findByRole("dialog", { name: "Confirm Password" });
    await enter(u, within(prompt).getByLabelText("Password"), "not-it-at-all");
    await u.click(within(prompt).getByRole("button", { name: "Confirm" }));

    expect(await screen.findByText("Wrong password provided.")).toBeInTheDocument();
    expect(await project.outbox.listFor("ana.new@example.com")).toEqual([]);
    // getByRole throws on more than one match, so this also proves that exactly one dialog is
    // still open to the user.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("deleting the account", () => {
  // A function, because uid is known only once signedIn has run. It gives six paths: one without a
  // slot name and one for each of the five slots.
  const files = () => [`user_image/${uid}.jpg`, ...["photo_url", "Banner", "extra1", "extra2", "extra3"].map((s) => `user_image/${uid} ${s}.jpg`)];

  // Goes as far as confirming the password. The final "Delete Profile" dialog is left to the
  // tests, since a wrong password must not lead to it.
  async function deleteWith(u: ReturnType<typeof user>, password: string) {
    await u.click(screen.getByRole("button", { name: "Delete Profile" }));
    const prompt = await screen.findByRole("dialog", { name: "Confirm Password" });
    await enter(u, within(prompt).getByLabelText("Password"), password);
    await u.click(within(prompt).getByRole("button", { name: "Confirm" }));
  }

  // Runs after the outer beforeEach, which has installed the project this setup writes to. The six
  // files are there so that a picture left behind would show.
  beforeEach(async () => {
    await signedIn();
    for (const path of files()) await project.storage.write(path, new Blob(["x"], { type: "image/jpeg" }));
  });

  it("removes the account, its document and every profile picture, and shows the welcome screen", async () => {
    const nav = await openProfile();
    const u = user();
    await deleteWith(u, PASSWORD);
    const last = await screen.findByRole("dialog", { name: "Delete Profile" });
    await u.click(within(last).getByRole("button", { name: "Confirm" }));

    // The welcome screen must be the only page left, so going back cannot reach a page of the
    // deleted account.
    await waitFor(() => expect(pageNames(nav)).toEqual(["/NewAuthScreen"]));
    expect(await project.auth.getAccount(uid)).toBeNull();
    expect((await project.store.doc(`users/${uid}`).get()).exists).toBe(false);
    expect(await project.storage.list()).toEqual([]);
  });

  it("puts the document back when the account itself cannot be deleted", async () => {
    const before = await stored();
    const nav = await openProfile();
    const u = user();
    await deleteWith(u, PASSWORD);
    const last = await screen.findByRole("dialog", { name: "Delete Profile" });
    // Set up only after the password was accepted, so the flow gets as far as the final step and
    // just the deletion of the account fails.
    vi.spyOn(auth().currentUser!, "delete").mockRejectedValue(new PlatformError("requires-recent-login", "This needs a recent sign-in."));
    await u.click(within(last).getByRole("button", { name: "Confirm" }));

    expect(await screen.findByText("Failed to delete account: This needs a recent sign-in.")).toBeInTheDocument();
    expect(await project.auth.getAccount(uid)).not.toBeNull();
    // Comparing with the full earlier document shows that every field is back, not merely that a
    // document exists.
    expect(await stored()).toEqual(before);
    expect(pageNames(nav).at(-1)).toBe("/HomeChangeProfile");
  });

  it("deletes nothing after a wrong password", async () => {
    const before = await stored();
    await openProfile();
    await deleteWith(user(), "wrong-one");
    // Matches only the fixed start of the message, so the test does not depend on the wording of
    // the reason.
    expect(await screen.findByText(/^Failed to delete account: /)).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Delete Profile" })).toBeNull();
    expect(await project.auth.getAccount(uid)).not.toBeNull();
    expect(await stored()).toEqual(before);
    // Six is the number of files written in the setup, so not a single picture was removed.
    expect(await project.storage.list()).toHaveLength(6);
  });
});
