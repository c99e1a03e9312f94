/*
 * Drives the sign-up route through its rendered form and checks both what the page shows and what
 * ends up in accounts, documents and storage. Every test starts from a project installed in the
 * setup hook, and the helpers below read that shared variable when they run. The first group signs
 * up new accounts, including refusals and retries; the second opens the same route with newUser
 * false for an account that is already signed in. Success is recognised by "/Home" on top of the
 * navigation stack or by the final photo_url in the user document.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { scaffoldMessenger } from "../../app/snackBars";
import type { Mock } from "vitest";
import type { LocalProject } from "../../local/LocalProject";
import type { ImagePicker } from "../../platform/device";
import { PlatformError } from "../../platform/errors";
import { overrideSettings } from "../../platform/settings";
import { installLocalProject } from "../../test/localProject";
import { PROFILE_NOT_SAVED_TEXT, UPLOAD_FAILED_TEXT } from "./NewSignUpScreen.state";
import { photoFile, renderRoute, stackOf } from "./testHarness";
import { profilePlaceholderPhotoUrl, SIGN_UP_KEYS } from "./userDocument";
import { USER_IMAGE_PICK_OPTIONS } from "./UserImagePicker";
import { captureConsole } from "../../test/quietConsole";

/**
 * Replaced before each test, so accounts and documents from one test are not seen through it by
 * the next.
 */
let project: LocalProject;
let pickImage: Mock<ImagePicker["pickImage"]>;

// The project has to be installed first, since the steps after it write to its store and change
// its device.
beforeEach(async () => {
  project = await installLocalProject();
  // The home a sign-up ends on checks the published version, as a deployment holds it.
  await project.store.doc("others/appVersion").set({ version: 804 });
  // Answers with a photo file by default and is kept in a variable so that a test can check the
  // options it was called with.
  pickImage = vi.fn<ImagePicker["pickImage"]>(async () => photoFile());
  project.device.imagePicker.pickImage = pickImage;
  // Plain assignments stand in for object URLs, which jsdom does not implement. Restoring mocks
  // does not undo them.
  URL.createObjectURL = vi.fn(() => "blob:picked");
  URL.revokeObjectURL = vi.fn();
  // This address reappears in the expected "operation-not-allowed" message.
  overrideSettings({ supportEmail: "help@kelvora.test" });
});

// Takes back spies such as the one on the storage reference's prototype, which would otherwise
// reach into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const user = () => userEvent.setup({ delay: null });
/**
 * Gives undefined for a document that does not exist, which the tests use to prove that nothing
 * was written.
 */
const doc = async (path: string) => (await project.store.doc(path).get()).data();

/**
 * Picks through the "Gallery" choice and returns only when the prompt text is gone from the page,
 * so later steps do not run against an open choice.
 */
async function pickPhoto(u: ReturnType<typeof user>) {
  await u.click(await screen.findByRole("button", { name: "Profile photo" }));
  await u.click(await screen.findByRole("button", { name: "Gallery" }));
  await waitFor(() => expect(screen.queryByText("Show us your best smile")).toBeNull());
}

/**
 * The confirmation defaults to the password given, so overriding only the password keeps the two
 * equal. An empty name skips the field altogether, which leaves it unedited rather than edited to
 * nothing.
 */
async function fillNewAccount(u: ReturnType<typeof user>, values: { email?: string; name?: string; password?: string; confirm?: string } = {}) {
  const { email = "ana@example.com", name = "Ana", password = "secret12", confirm = password } = values;
  await enter(u, await screen.findByLabelText("Email Address"), email);
  if (name) await enter(u, screen.getByLabelText("Name"), name);
  await enter(u, screen.getByLabelText("Password"), password);
  await enter(u, screen.getByLabelText("Confirm Password"), confirm);
}

/** Puts text into a field the way a keyboard's paste does: one change, as fast as the form allows. */
async function enter(u: ReturnType<typeof user>, field: HTMLElement, text: string) {
  // Paste goes to the focused element, so the click has to come first.
  await u.click(field);
  await u.paste(text);
}

/**
 * The box has no click handler of its own: the click bubbles to the row, which toggles the
 * acceptance. A second call would therefore untick it.
 */
const acceptTerms = (u: ReturnType<typeof user>) => u.click(screen.getByRole("checkbox", { name: "Accept the terms" }));
/**
 * Waits for the button because a progress indicator takes its place while a submission runs.
 */
const pressContinue = async (u: ReturnType<typeof user>) => u.click(await screen.findByRole("button", { name: "Continue" }));

describe("signing up a new account", () => {
  it("creates the account, writes every key of the user document, uploads the photo and opens the home shell", async () => {
    const u = user();
    const nav = renderRoute("/NewSignUpScreen", { newUser: true, country: "Spain", province: "Madrid" });
    expect(await screen.findByRole("heading", { name: "Sign-Up" })).toBeInTheDocument();
    await pickPhoto(u);
    expect(pickImage).toHaveBeenCalledWith(USER_IMAGE_PICK_OPTIONS.gallery);
    await u.click(screen.getByRole("radio", { name: "Female" }));
    // The blanks around both values are deliberate input: the address is trimmed when the account
    // is made, and the name must be stored as "Ana".
    await fillNewAccount(u, { email: "ana@example.com ", name: " Ana  " });
    await acceptTerms(u);
    await pressContinue(u);

    // The home route is pushed only after the document write and the upload have finished, so the
    // reads below see the final data.
    await waitFor(() => expect(stackOf(nav).at(-1)).toBe("/Home"));
    const account = await project.auth.findByEmail("ana@example.com");
    expect(account).not.toBeNull();
    const stored = await doc(`users/${account!.uid}`);
    // Sorting makes the comparison independent of key order while still catching a missing or an
    // extra key.
    expect(Object.keys(stored!).sort()).toEqual([...SIGN_UP_KEYS].sort());
    // Pins the list itself, because comparing the document with the same list would not notice a
    // key dropped from both.
    expect(SIGN_UP_KEYS).toHaveLength(22);
    const photo = await project.storage.ref(`user_image/${account!.uid}.jpg`).getDownloadURL();
    expect(stored).toEqual({
      username: "Ana",
      email: "ana@example.com",
      photo_url: photo,
      gender: "Female",
      firstload: true,
      achievedlvl: "Baby Beginner",
      points: 0,
      winLooseRatio: 0,
      historyGamesLost: 0,
      historyGamesWon: 0,
      myStrength: "",
      myFlaws: "",
      myBlockDefense: "",
      myExpectations: "",
      intNumber: "",
      countryCode: "",
      countryISOCode: "",
      localPhoneNR: "",
      country: "Spain",
      province: "Madrid",
      average: 0.01,
      base: 1,
    });
  });

  // Follows the order of the early returns in handleContinue: each press of Continue gets one
  // check further than the press before.
  it("checks the form, then the photo, then the terms, before creating anything", async () => {
    const u = user();
    renderRoute("/NewSignUpScreen", { newUser: true, country: "Spain", province: "Madrid" });
    // A name left untouched is not accepted: no document gets an empty name.
    await u.type(await screen.findByLabelText("Email Address"), "ana@example.com");
    // Six characters is the longest password still refused, since the check rejects a length of 6
    // or less. The message shows while typing because the field has been edited.
    await u.type(screen.getByLabelText("Password"), "secret");
    expect(screen.getByText("Please create a more secure password")).toBeInTheDocument();
    await pressContinue(u);
    expect(await screen.findByText("Please check your introduced data.")).toBeInTheDocument();
    // Name and confirmation were never touched; their messages appear because the press marked the
    // whole form as validated.
    expect(screen.getByText("Please enter between 3 and 12 characters.")).toBeInTheDocument();
    expect(screen.getByText("Password does not match")).toBeInTheDocument();

    await u.type(screen.getByLabelText("Name"), "Ana");
    // Typing appends, so "secret" becomes "secret7": seven characters, the shortest length
    // accepted.
    await u.type(screen.getByLabelText("Password"), "7");
    await u.type(screen.getByLabelText("Confirm Password"), "secret7");
    await pressContinue(u);
    const photoBox = await screen.findByRole("dialog");
    expect(within(photoBox).getByText("Profile Foto")).toBeInTheDocument();
    await u.click(within(photoBox).getByRole("button", { name: "Close" }));
    await pickPhoto(u);
    await pressContinue(u);
    expect(await screen.findByText("Accept terms & conditions")).toBeInTheDocument();
    // Three refused presses leave no account, because creation happens only once all checks have
    // passed.
    expect(await project.auth.listAccounts()).toHaveLength(0);
  });

  it("refuses at Continue an e-mail field never touched, before creating anything", async () => {
    const u = user();
    renderRoute("/NewSignUpScreen", { newUser: true, country: "Spain", province: "Madrid" });
    await pickPhoto(u);
    await enter(u, await screen.findByLabelText("Name"), "Ana");
    await enter(u, screen.getByLabelText("Password"), "secret12");
    await enter(u, screen.getByLabelText("Confirm Password"), "secret12");
    await acceptTerms(u);
    // An untouched address field reports nothing until the form has been validated, even though it
    // is empty.
    expect(screen.queryByText("Please enter a valid email address.")).toBeNull();
    await pressContinue(u);
    expect(await screen.findByText("Please check your introduced data.")).toBeInTheDocument();
    expect(screen.getByText("Please enter a valid email address.")).toBeInTheDocument();
    // Shows that the form check stopped the press, not a failed attempt to create the account.
    expect(screen.queryByText("User not created")).toBeNull();
    expect(await project.auth.listAccounts()).toHaveLength(0);
  });

  // Pairs each failure code with the dialog text it must produce. The last label contains blanks,
  // which the test takes as the sign to throw an error without a service code.
  it.each([
    ["email-already-in-use", "The email address is already in use.If you want to reset your password, please do so in the sign-in section. . "],
    ["invalid-email", "The email address is not valid.Please try a different email address"],
    ["operation-not-allowed", "Email/password accounts are not enabled. Enable email/password accounts by contacting help@kelvora.test."],
    ["weak-password", "The password is not strong enough."],
    ["too-many-requests", "An unknown error occurred."],
    ["no code (a failure outside the service)", "An error occurred. Please try again later."],
  ])("a refusal %s shows \"User not created\" and leaves the form usable", async (code, message) => {
    const u = user();
    vi.spyOn(project.auth, "createUserWithEmailAndPassword").mockRejectedValue(code.includes(" ") ? new TypeError("offline") : new PlatformError(code));
    renderRoute("/NewSignUpScreen", { newUser: true, country: "Spain", province: "Madrid" });
    await pickPhoto(u);
    await fillNewAccount(u);
    await acceptTerms(u);
    await pressContinue(u);
    const box = await screen.findByRole("dialog");
    expect(within(box).getByText("User not created")).toBeInTheDocument();
    // Compares the raw text of the paragraph, because the default matcher trims and collapses
    // blanks in the page text and would miss a message ending in a blank. The tag check keeps
    // enclosing elements with the same text from matching too.
    expect(within(box).getByText((_, el) => el?.textContent === message && el.tagName === "P")).toBeInTheDocument();
    await u.click(within(box).getByRole("button", { name: "Close" }));
    expect(screen.getByRole("button", { name: "Continue" })).toBeInTheDocument();
    // A refused account ends the submission before the document write, so the collection stays
    // empty.
    await expect(project.store.collection("users").get()).resolves.toHaveProperty("size", 0);
  });

  it("lets the user retry after a failed document write and a failed upload, with the account already made", async () => {
    // Collects the two expected error logs; their text and order are checked at the end.
    const failed = captureConsole("error", /^The (user document could not be written|profile photo could not be uploaded): /);
    const u = user();
    // Only the first transaction fails; later ones reach the real store.
    const runTransaction = vi.spyOn(project.store, "runTransaction").mockRejectedValueOnce(new PlatformError("unavailable"));
    const nav = renderRoute("/NewSignUpScreen", { newUser: true, country: "Spain", province: "Madrid" });
    await pickPhoto(u);
    await fillNewAccount(u);
    await acceptTerms(u);

    await pressContinue(u);
    expect(await screen.findByText(PROFILE_NOT_SAVED_TEXT)).toBeInTheDocument();
    expect(runTransaction).toHaveBeenCalledTimes(1);
    // Wrapped in act because the change comes from outside a user event and React must apply it
    // before the next step.
    act(() => scaffoldMessenger.hideCurrentSnackBar());

    const ref = project.storage.ref("user_image");
    // The spy sits on the prototype because the upload asks storage for its own reference, which a
    // spy on this object would not reach.
    const put = vi.spyOn(Object.getPrototypeOf(ref), "put").mockRejectedValueOnce(new PlatformError("unavailable"));
    // The account from the first press is still signed in with the same address, so this press
    // reuses it, writes the document and fails only at the upload.
    await pressContinue(u);
    expect(await screen.findByText(UPLOAD_FAILED_TEXT)).toBeInTheDocument();
    const [account] = await project.auth.listAccounts();
    // The document is written before the upload and keeps the placeholder until a download URL
    // replaces it.
    expect((await doc(`users/${account.uid}`))?.photo_url).toBe(profilePlaceholderPhotoUrl());

    await pressContinue(u);
    await waitFor(() => expect(stackOf(nav).at(-1)).toBe("/Home"));
    expect(put).toHaveBeenCalledTimes(2);
    // Three presses, one account: the retries did not try to register the address again.
    expect(await project.auth.listAccounts()).toHaveLength(1);
    expect((await doc(`users/${account.uid}`))?.photo_url).toMatch(/user_image/);
    expect(failed).toEqual(["The user document could not be written: unavailable", "The profile photo could not be uploaded: unavailable"]);
  });
});

describe("profile confirmation", () => {
  // Creating the account also signs it in, which profile confirmation relies on. Passing null
  // leaves the account without a user document.
  async function signedInWith(document: Record<string, unknown> | null) {
    await project.auth.createUserWithEmailAndPassword("old@example.com", "secret12");
    const uid = project.auth.currentUser!.uid;
    if (document) await project.store.doc(`users/${uid}`).set(document);
    return uid;
  }

  it("completes an existing document without resetting anything it holds", async () => {
    const u = user();
    // Mixes keys that sign-up writes with keys it does not know. Country and province differ from
    // the route's arguments, so an overwrite would show.
    const existing = {
      username: "Oldie",
      gender: "Female",
      firstload: false,
      KLLevel: 6.5,
      LevelReliability: 0.4,
      clubName: "Beach Club",
      organizerName: "Oldie B.",
      tokens: ["t1"],
      Banner: "https://example.com/banner.jpg",
      points: 42,
      historyGamesWon: 7,
      average: 4.2,
      base: 5,
      country: "Germany",
      province: "Bayern",
    };
    const uid = await signedInWith(existing);
    const nav = renderRoute("/NewSignUpScreen", { country: "Spain", province: "Barcelona", newUser: false });
    expect(await screen.findByRole("heading", { name: "Profile confirmation" })).toBeInTheDocument();
    expect(screen.getByLabelText("Email Address")).toBeDisabled();
    expect(screen.getByLabelText("Email Address")).toHaveValue("old@example.com");
    expect(screen.getByLabelText("Password")).toBeDisabled();
    // The stored profile loads asynchronously. Name and gender are set in the same state change,
    // so the radio needs no wait of its own.
    await waitFor(() => expect(screen.getByLabelText("Name")).toHaveValue("Oldie"));
    expect(screen.getByRole("radio", { name: "Female" })).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByText("I have an account")).toBeNull();

    await pickPhoto(u);
    await acceptTerms(u);
    await pressContinue(u);
    await waitFor(() => expect(stackOf(nav).at(-1)).toBe("/Home"));

    const stored = await doc(`users/${uid}`);
    const { tokens, ...kept } = existing;
    // Name and gender stay because neither was edited here; email, level and strength were absent
    // and are filled in.
    expect(stored).toMatchObject({ ...kept, email: "old@example.com", achievedlvl: "Baby Beginner", myStrength: "" });
    // The home shell may add this device's token once it opens; the earlier ones stay.
    expect(stored?.tokens).toEqual(expect.arrayContaining(tokens));
    expect(stored?.photo_url).toMatch(/user_image/);
    expect(await project.auth.listAccounts()).toHaveLength(1);
  });

  it("writes the whole document for an account without one, and needs a name for it", async () => {
    const u = user();
    const uid = await signedInWith(null);
    renderRoute("/NewSignUpScreen", { country: "Spain", province: "Barcelona", newUser: false });
    await pickPhoto(u);
    await acceptTerms(u);
    // With no stored name to fall back on, an untouched name field is refused.
    await pressContinue(u);
    expect(await screen.findByText("Please enter between 3 and 12 characters.")).toBeInTheDocument();
    // A name of blanks is no name.
    await u.type(screen.getByLabelText("Name"), "    ");
    await pressContinue(u);
    expect(await screen.findByText("Please enter between 3 and 12 characters.")).toBeInTheDocument();
    // The message was already on the page after the first press, so the absent document is the
    // real proof that blanks were refused.
    expect(await doc(`users/${uid}`)).toBeUndefined();
    // Appends to the four blanks, so the field holds "    Newbie " and the stored name must come
    // out as "Newbie".
    await u.type(screen.getByLabelText("Name"), "Newbie ");
    await pressContinue(u);
    // The uploaded photo's URL is the last thing written, so the other keys are in place once it
    // appears.
    await waitFor(async () => expect((await doc(`users/${uid}`))?.photo_url).toMatch(/user_image/));
    expect(await doc(`users/${uid}`)).toMatchObject({ username: "Newbie", email: "old@example.com", gender: "Male", country: "Spain", province: "Barcelona", firstload: true });
  });
});
