/*
 * Checks the venue editor at two levels against a project installed anew for each test. The saving
 * tests drive the state object directly, with message boxes recorded, and then read the store to
 * see what was written. The list tests sign in with a role, open the real route and work through
 * the rendered page. Both rely on the club fixture and accounts loaded beforehand, and the sign-in
 * has to come before the action under test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, signIn } from "../../test/clubTestKit";
import { DESCRIPTION_RANGE_TEXT, LocationsAdminState, PHOTOS_FAILED_TEXT } from "./LocationsAdmin.state";
import { captureConsole } from "../../test/quietConsole";

let project: LocalProject;
let models: SharedModels;
/**
 * Document paths are built on this one, so seeding, reading and deleting meet in the collection
 * the state class uses.
 */
const VENUES = `clubs/${CLUB}/Standorte`;
const photo = (name = "p.jpg") => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: "image/jpeg" });
/**
 * Reads straight from the store, so an assertion sees what was written and not what the state
 * object remembers.
 */
const venue = async (id: string) => (await project.store.doc(`${VENUES}/${id}`).get()).data();
/**
 * At 28 characters it is inside the 20 to 800 range, so tests that use it get past the description
 * check.
 */
const DESCRIPTION = "Two sand courts by the pier.";

// Everything is rebuilt before each test, so venues and sign-ins do not leak from one to the next.
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
  models = new SharedModels();
});

/** The editor's logic without drawing: message boxes are recorded, not shown. */
function editor() {
  // The state's initState is not called here, so there is no role read and no listener; that is
  // also why the club name is set by hand on the next line.
  const s = new LocationsAdminState({ clubName: CLUB });
  s.clubName = CLUB;
  const boxes: string[] = [];
  // Each box is stored as "title: text", the form the expectations compare with. The replacement
  // resolves at once, so uploadChanges does not wait for a click.
  vi.spyOn(s.importantFunctions, "informativeAlertDialog").mockImplementation(async (title, text) => void boxes.push(`${title}: ${text}`));
  return { s, boxes };
}

/**
 * Fills the form through the same methods the screen has. With place set to false the map address
 * stays empty, which is what the incomplete check looks at.
 */
function fill(s: LocationsAdminState, values: { name?: string; description?: string; place?: boolean } = {}) {
  s.addVenue();
  s.setName(values.name ?? "Pier courts");
  s.setDescription(values.description ?? DESCRIPTION);
  if (values.place !== false) s.setPlace("Pier 1, Barcelona", "https://www.google.com/maps/search/?api=1&query=41.38,2.19");
}

describe("saving a venue", () => {
  // The club's staff keep its venues.
  beforeEach(() => signIn(project, "head", models));

  // Slots 0 and 2 are picked and slot 1 is skipped, so a mix-up between slot index and key number
  // would show.
  it("creates a venue under a new 5-character id, with photos only in the slots that have one", async () => {
    const { s } = editor();
    fill(s);
    s.pickPhoto(0, photo());
    s.pickPhoto(2, photo());
    await s.uploadChanges();
    // The id is random, so the document is found by listing the collection, which starts without
    // venues.
    const [doc] = (await project.store.collection(VENUES).get()).docs;
    const id = doc!.id;
    expect(id).toMatch(/^[a-z0-9]{5}$/);
    const d = doc!.data();
    expect(d).toMatchObject({ id, name: "Pier courts", location: "Pier 1, Barcelona", description: DESCRIPTION, locationActive: true });
    // Comparing with the address the storage gives for the expected path proves both the file name
    // and the key: slot 0 ends in 1, slot 2 in 3.
    expect(d.foto1).toBe(await project.platform.storage.ref(`standortphoto/${CLUB} ${id}1.jpg`).getDownloadURL());
    expect(d.foto3).toBe(await project.platform.storage.ref(`standortphoto/${CLUB} ${id}3.jpg`).getDownloadURL());
    // The key has to be absent altogether, not present with a null value.
    expect(d).not.toHaveProperty("foto2");
    // Back to the list, keeping title and description for the next venue.
    expect(s.editing).toBe(false);
    expect([s.venueId, s.address, s.mapUrl, s.name, s.description, s.active]).toEqual([null, "", "", "Pier courts", DESCRIPTION, true]);
  });

  // The third column is the expected message box. It is null for the description, whose error
  // appears in the form; 19 characters is one below the limit.
  it.each([
    ["a description of 19 characters", { description: "x".repeat(19) }, null],
    ["no place", { place: false }, "Incomplete fields: Please fill out all fields"],
    ["no title", { name: "" }, "Incomplete fields: Please fill out all fields"],
  ])("writes nothing for %s", async (_, values, box) => {
    const { s, boxes } = editor();
    fill(s, values);
    await s.uploadChanges();
    // The check on the collection matters as much as the box: a rejected form must not leave a
    // document behind.
    expect((await project.store.collection(VENUES).get()).size).toBe(0);
    expect(boxes).toEqual(box ? [box] : []);
    expect(s.editing).toBe(true);
  });

  // The lower limit itself is allowed, the counterpart of the 19-character case above.
  it("accepts a description of 20 characters", async () => {
    const { s } = editor();
    fill(s, { description: "x".repeat(20) });
    await s.uploadChanges();
    expect((await project.store.collection(VENUES).get()).size).toBe(1);
  });

  it("keeps an opened venue's photos and visibility when saved untouched, and replaces a photo in its slot", async () => {
    // Starts as inactive with two photos, so a save that reset the visibility or dropped foto1
    // would be noticed.
    await project.store.doc(`${VENUES}/abcde`).set({ id: "abcde", name: "Old", url: "u", location: "l", description: DESCRIPTION, locationActive: false, foto1: "one", foto2: "two" });
    const { s } = editor();
    // openVenue takes a snapshot from a query, so the document is read through the collection.
    const snap = (await project.store.collection(VENUES).get()).docs[0]!;
    s.openVenue(snap);
    expect(s.active).toBe(false);
    // Slot 1 is foto2. The photo in foto1 is not picked again and must survive through the stored
    // addresses.
    s.pickPhoto(1, photo());
    await s.uploadChanges();
    const d = (await venue("abcde"))!;
    expect(d).toMatchObject({ locationActive: false, foto1: "one", name: "Old" });
    expect(d.foto2).toBe(await project.platform.storage.ref(`standortphoto/${CLUB} abcde2.jpg`).getDownloadURL());
  });

  it("keeps the editor open, with its id, when a photo could not be uploaded", async () => {
    const { s, boxes } = editor();
    fill(s);
    s.pickPhoto(0, photo());
    // Fails only the first upload. The second save below runs the real method with the file that
    // is still picked.
    vi.spyOn(s, "_uploadFoto").mockResolvedValueOnce(null);
    await s.uploadChanges();
    expect(boxes).toEqual([`Error: ${PHOTOS_FAILED_TEXT}`]);
    expect(s.editing).toBe(true);
    const id = s.venueId!;
    // The venue is written despite the lost photo, just without its key.
    expect((await venue(id))!).not.toHaveProperty("foto1");
    await s.uploadChanges();
    expect((await venue(id))!.foto1).toBeTruthy();
    // One document after two saves shows that the retry used the id kept from the first attempt.
    expect((await project.store.collection(VENUES).get()).size).toBe(1);
  });

  it("reports a failed write and stays in the editor", async () => {
    // Collects the error this test provokes on purpose, so the log line can be checked at the end.
    const logged = captureConsole("error", /^The venue could not be saved: /);
    const { s, boxes } = editor();
    fill(s);
    // Rejects the whole write step, the path that ends in the catch block, unlike a failed photo,
    // which only returns false.
    vi.spyOn(s, "saveLocationChange").mockRejectedValueOnce(new Error("offline"));
    await s.uploadChanges();
    expect(boxes).toEqual(["Error: It has not been possible to save your changes. Please try again later."]);
    // Saving has to be false again, because uploadChanges returns at once while it is true.
    expect([s.editing, s.saving]).toEqual([true, false]);
    expect(logged).toEqual(["The venue could not be saved: offline"]);
  });
});

describe("venue list", () => {
  const seed = (docs: Record<string, DocumentData>) => project.store.importDocuments(docs);

  // Bbbbb is seeded before aaaaa, so the expected order can only come from sorting. Aaaaa has no
  // locationActive field and must still appear as active.
  it("follows the venues live, an inactive one faded, a deleted one gone", async () => {
    await seed({
      [`${VENUES}/bbbbb`]: { id: "bbbbb", name: "Hidden hall", description: "Winter hall", locationActive: false, foto1: "data:image/gif;base64,R0lGODlhAQABAAAAACw=" },
      [`${VENUES}/aaaaa`]: { id: "aaaaa", name: "Beach courts", description: "Summer courts", foto1: "data:image/gif;base64,R0lGODlhAQABAAAAACw=" },
    });
    await signIn(project, "head", models);
    openRoute(models, "/locationsAdmin", { clubName: CLUB });
    const first = await screen.findByRole("button", { name: /Beach courts/ });
    const second = screen.getByRole("button", { name: /Hidden hall/ });
    // The result is a bit mask, so the flag is picked out with &; it is set when the second button
    // comes after the first in the page.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(second.querySelector("img")).toHaveStyle({ opacity: "0.5" });
    expect(first.querySelector("img")).toHaveStyle({ opacity: "1" });
    // Deleted directly in the store, with no action on the page, so only the live listener can
    // take the entry away.
    await project.store.doc(`${VENUES}/bbbbb`).delete();
    await waitFor(() => expect(screen.queryByRole("button", { name: /Hidden hall/ })).toBeNull());
    // Opening the remaining venue shows that the stored title and the default visibility reach the
    // form.
    await userEvent.click(first);
    expect(await screen.findByText("Active venue")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Venue title" })).toHaveValue("Beach courts");
  });

  // Signs in as board, not head, so it also covers the second role that may enter. The description
  // starts empty, so saving at once breaks the length rule.
  it("says when there is no venue, and shows the description rule on save", async () => {
    await signIn(project, "board", models);
    openRoute(models, "/locationsAdmin", { clubName: CLUB });
    expect(await screen.findByText("No locations found")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Add venue" }));
    await userEvent.click(await screen.findByRole("button", { name: "Save venue" }));
    expect(await screen.findByText(DESCRIPTION_RANGE_TEXT)).toBeInTheDocument();
  });

  it("flips the visibility in its sheet", async () => {
    await signIn(project, "head", models);
    openRoute(models, "/locationsAdmin", { clubName: CLUB });
    await userEvent.click(await screen.findByRole("button", { name: "Add venue" }));
    // Tapping the status text opens the sheet; the switch inside it is what changes the value.
    await userEvent.click(await screen.findByText("Active venue"));
    const sheet = await screen.findByText("Change status");
    // The checkbox is looked up inside the label around the text, which keeps other checkboxes on
    // the page out of the search.
    await userEvent.click(within(sheet.closest("label")!).getByRole("checkbox"));
    await userEvent.keyboard("{Escape}");
    // The text is read after the sheet is closed, so it shows the new value in the editor itself.
    expect(await screen.findByText("Inactive venue")).toBeInTheDocument();
  });

  it("refuses a coach", async () => {
    await signIn(project, "coach", models);
    openRoute(models, "/locationsAdmin", { clubName: CLUB });
    // Waiting for the refusal first makes the next check meaningful: during loading the button
    // could be absent for another reason.
    expect(await screen.findByText("Access denied")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Add venue" })).toBeNull();
  });
});
