/*
 * Checks the form for a club's collected data in both of its uses: in the join dialog on the club
 * page, and on the membership details of an existing member. The setup gives the club two
 * collected data, a full name and a phone number, and signs in "outsider", whose records the tests
 * then read straight from the store. Saving goes through a server function that stores the phone
 * number encrypted, and a second function reads it back. The checks therefore compare what was
 * typed, what was sent and what was stored.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { encryptPersonalValue } from "../../local/server/personalDataCipher";
import { SharedModels } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, pages, signIn, STAFF } from "../../test/clubTestKit";
import { openPage } from "./clubPagesTestKit";
import { MembershipInfo } from "./MembershipInfo";

let project: LocalProject;
let models: SharedModels;
const ATHLETE = STAFF.outsider;

beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  // The form draws its fields from this list, and tests below find them by these labels. The
  // update comes after the import because it changes a document that must already exist.
  await project.store.doc(`clubs/${CLUB}`).update({ collectedData: ["Full name", "Phone number"] });
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "outsider", models);
});

/**
 * Reads the store directly instead of the page, so an empty list means that nothing was saved.
 */
const records = async (): Promise<DocumentData[]> => (await project.store.collection("clubMembers").where("athleteId", "==", ATHLETE).get()).docs.map((d) => ({ id: d.id, ...d.data() }));

/**
 * Returns the dialog once its first field is there, so callers can type at once. The dialog can be
 * open before its fields have appeared.
 */
async function openJoinDialog() {
  openRoute(models, "/clubpage", { clubId: CLUB });
  await userEvent.click(await screen.findByText("Join club"));
  const dialog = await screen.findByRole("dialog");
  await within(dialog).findByLabelText("Full name");
  return dialog;
}

async function fill(dialog: HTMLElement, name: string, phone: string) {
  // An empty text skips the typing and leaves the field untouched, which is how a test leaves the
  // phone number out.
  if (name) await userEvent.type(within(dialog).getByLabelText("Full name"), name);
  if (phone) await userEvent.type(within(dialog).getByLabelText("Phone number"), phone);
}

const messageBox = async () => {
  // A message box opens on top of the form, and both have the dialog role. The last one in the
  // document is the newest; with no form dialog open, the message box is the only one.
  const boxes = await screen.findAllByRole("dialog");
  return boxes[boxes.length - 1]!;
};

describe("the member form when joining", () => {
  it("shows one field per collected datum in order and sends the request with the data protected", async () => {
    const dialog = await openJoinDialog();
    // The labels are read in document order, so this checks the order of the collected data as
    // well as the names.
    expect(within(dialog).getAllByRole("textbox").map((f) => (f as HTMLInputElement).labels?.[0]?.textContent)).toEqual(["Full name", "Phone number"]);
    await fill(dialog, "Olga Serra", "600 111 222");
    await userEvent.click(within(dialog).getByRole("checkbox", { name: /Share introduced data/ }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Join club" }));
    // The dialog closes after a successful save, so the record is read only after this wait.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await screen.findByText("Membership in review")).toBeVisible();
    const [r] = await records();
    expect(r).toMatchObject({ athleteId: ATHLETE, clubName: CLUB, status: "pending", "Full name": "Olga Serra" });
    expect(r!.id).toMatch(/^[a-z0-9]{8}$/);
    // The name is stored as typed, while the phone number is stored as an encrypted value with
    // this prefix.
    expect(String(r!["Phone number"])).toMatch(/^kvenc1:/);
    // The whole record is searched, so the plain number may not turn up under another key either.
    expect(JSON.stringify(r)).not.toContain("600 111 222");
  });

  // Each row breaks one rule and keeps the other: full fields without consent, then consent
  // without a phone number. The last value is the title of the message that has to appear.
  it.each([
    ["without consent, however complete", "Olga", "600", false, "Terms & Conditions"],
    ["with a field left empty", "Olga", "", true, "Fields incomplete"],
  ])("refuses %s, sends nothing and keeps the typed texts", async (_, name, phone, consent, title) => {
    const dialog = await openJoinDialog();
    await fill(dialog, name, phone);
    if (consent) await userEvent.click(within(dialog).getByRole("checkbox", { name: /Share introduced data/ }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Join club" }));
    const box = await messageBox();
    expect(within(box).getByText(title)).toBeVisible();
    await userEvent.click(within(box).getByRole("button", { name: "Close" }));
    // The lookup uses the dialog opened at the start, so it also shows that the form stayed open
    // behind the message.
    expect(within(dialog).getByLabelText("Full name")).toHaveValue(name);
    expect(await records()).toEqual([]);
  });

  it("keeps the typed texts and leaves the saving state when the server refuses", async () => {
    // Only the saving call fails; the page's own calls (the staff's numbers) go through.
    const real = project.functions.call.bind(project.functions);
    // One failure is enough: after the first refused save the flag sends later calls to the real
    // function. That function was bound before the spy replaced it, so it neither calls the spy
    // nor loses its object.
    let failed = false;
    const call = vi.spyOn(project.functions, "call").mockImplementation((name, data) => {
      if (name !== "securelySaveNewAthleteExport" || failed) return real(name, data);
      failed = true;
      return Promise.reject(new PlatformError("unavailable", "The server is away."));
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const dialog = await openJoinDialog();
    await fill(dialog, "Olga", "600");
    await userEvent.click(within(dialog).getByRole("checkbox", { name: /Share introduced data/ }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Join club" }));
    const box = await messageBox();
    expect(within(box).getByText(/The server is away/)).toBeVisible();
    await userEvent.click(within(box).getByRole("button", { name: "Close" }));
    // The typed values travel in this call as they are; the encryption seen in the stored record
    // happens behind it.
    expect(call).toHaveBeenCalledWith("securelySaveNewAthleteExport", expect.objectContaining({ newCase: true, status: "pending", personalData: { "Full name": "Olga", "Phone number": "600" } }));
    expect(within(dialog).getByLabelText("Phone number")).toHaveValue("600");
    // If the saving text stayed, the member could not tell that the attempt had ended.
    expect(screen.queryByText("Saving...")).toBeNull();
  });
});

describe("the member form on the membership details", () => {
  // Runs after the outer setup, so the project and the signed-in user are ready. The phone number
  // is stored encrypted, as a real save would leave it.
  beforeEach(async () => {
    await project.store.doc("clubMembers/m1").set({
      athleteId: ATHLETE, username: "outsider", clubName: CLUB, status: "Accepted", verifiedProgress: 1, "Full name": "Olga Serra", "Phone number": await encryptPersonalValue("600 111 222"),
    });
  });
  // The page gets the record as stored, with the phone number still encrypted, and has to fetch
  // the readable value itself.
  const open = async () => {
    const snap = await project.store.doc("clubMembers/m1").get();
    return openPage(models, () => <MembershipInfo member={{ id: "m1", data: snap.data()! }} />);
  };

  it("fills the fields from the stored data, asks no consent, and saves a change keeping the status; the portal closes", async () => {
    const nav = await open();
    const name = await screen.findByLabelText("Full name");
    // The name shows at once; the protected data once the server has read it.
    await waitFor(() => expect(name).toHaveValue("Olga Serra"));
    // Typing has to wait for this value, because a late answer from the server could otherwise
    // overwrite the new text.
    await waitFor(() => expect(screen.getByLabelText("Phone number")).toHaveValue("600 111 222"));
    expect(screen.queryByRole("checkbox", { name: /Share introduced data/ })).toBeNull();
    const phone = screen.getByLabelText("Phone number");
    await userEvent.clear(phone);
    await userEvent.type(phone, "699 000 000");
    const call = vi.spyOn(project.functions, "call");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // The view closes itself after saving, which leaves the home entry put below it by openPage.
    await waitFor(() => expect(pages(nav)).toEqual(["/Home"]));
    expect(call).toHaveBeenCalledWith("securelySaveNewAthleteExport", expect.objectContaining({ newCase: false, docKey: "m1", status: "Accepted" }));
    // The form has no field for the level, so finding it unchanged shows that a save leaves the
    // other keys in place.
    expect((await records())[0]).toMatchObject({ status: "Accepted", verifiedProgress: 1 });
    // The answer holds the protected datum alone; the full name is stored readable and is not part
    // of it.
    expect(await project.functions.call("retrieveAndDecryptDataExport", { clubName: CLUB, membershipId: "m1" })).toEqual({ "Phone number": "699 000 000" });
  });

  it("refuses an emptied field with its message and sends nothing", async () => {
    await open();
    const name = await screen.findByLabelText("Full name");
    await userEvent.clear(name);
    const call = vi.spyOn(project.functions, "call");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    const box = await messageBox();
    expect(within(box).getByText("Please fill out all fields correctly before continuing.")).toBeVisible();
    // Other server calls are allowed here, such as the one that reads the protected data, so the
    // list is narrowed to the saving call.
    expect(call.mock.calls.filter(([n]) => n === "securelySaveNewAthleteExport")).toEqual([]);
  });
});

describe("what the member may read of the own record", () => {
  it("never decrypts what the staff wrote about the member", async () => {
    // Both values are encrypted in the same way, so the result has to depend on the key: "Phone
    // number" is among the club's collected data and "Observations" is not.
    await project.store.doc("clubMembers/m1").set({ athleteId: ATHLETE, clubName: CLUB, status: "Accepted", Observations: await encryptPersonalValue("Late twice"), "Phone number": await encryptPersonalValue("600") });
    expect(await project.functions.call("retrieveAndDecryptDataExport", { clubName: CLUB, membershipId: "m1" })).toEqual({ "Phone number": "600" });
  });
});
