/*
 * Drives the saved-place form through the real route against a local project and checks what ends
 * up in the store. Each test signs in through openScreen, enters data through fill, and then looks
 * at the open pages, the messages and the stored documents. The page list tells whether the form
 * closed or stayed open. A last table checks the name rule on its own, without the screen.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { userFromDocument } from "../../model/records";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../../local/LocalProject";
import { photoFile } from "../accounts/testHarness";
import { renderWizardRoute, seedStaff, signInAccount } from "./eventCreationTestKit";
import { isValidPlaceName, placePhotoPath } from "./savedPlaces";

let project: LocalProject;
// Each test gets its own installed project, and its image picker is replaced so that picking
// yields a ready file without a device dialog.
beforeEach(async () => {
  project = await installLocalProject();
  project.device.imagePicker.pickImage = vi.fn(async () => photoFile());
});

/**
 * Staff and sign-in come before the route is opened. The user is added right after rendering with
 * no await in between, so the record is there when the microtask queued by the screen's initState
 * reads it. Waiting for the heading then ensures the form is shown, since it is hidden while the
 * screen is busy.
 */
async function openScreen(clubName: string) {
  // A club's places are kept by its staff.
  if (clubName) await seedStaff(project, clubName, "marta");
  await signInAccount(project, "marta");
  const user = userEvent.setup();
  const nav = renderWizardRoute("/LocationManagerScreen", { newLocation: true });
  sharedModel(Users).addUser(userFromDocument("marta", { username: "Marta", clubName }));
  await screen.findByText("New location", { selector: "h2" });
  return { user, nav };
}

async function fill(user: ReturnType<typeof userEvent.setup>, name: string, url: string, photo = true) {
  if (photo) {
    await user.click(screen.getByRole("button", { name: "Upload image" }));
    await user.click(await screen.findByRole("button", { name: "Gallery" }));
    // The picking sheet has to be gone before typing starts, so the test waits for its button to
    // vanish.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Gallery" })).toBeNull());
  }
  await user.type(screen.getByLabelText("Name"), name);
  if (url) await user.type(screen.getByLabelText("URL"), url);
  await user.click(screen.getByRole("button", { name: /Add new location/ }));
}

/**
 * Keeps page routes only, so an open sheet or dialog does not disturb the comparison.
 */
const pagesOf = (nav: { routeList: readonly { kind: string; settings: { name?: string | null } }[] }) => nav.routeList.filter((r) => r.kind === "page").map((r) => r.settings.name);

describe("saved places", () => {
  // The last column is the full document path: an empty club name moves the place from the club's
  // collection to the user's.
  it.each([
    ["a club member's place under the club", "Beach Club", "clubs/Beach Club/Locations/Nova"],
    ["a place of a user without club under the user", "", "users/marta/Locations/Nova"],
  ])("stores %s, with its photo, and closes", async (_, club, path) => {
    const { user, nav } = await openScreen(club);
    await fill(user, "Nova", "");
    // The page pops after savePlace has resolved, so once it is gone the document can be read
    // without a further wait.
    await waitFor(() => expect(pagesOf(nav)).toEqual(["/"]));
    const d = (await project.store.doc(path).get()).data();
    expect(d).toMatchObject({ locationTitle: "Nova", locationUrl: "" });
    // Only the type is checked, because the address is produced by the storage.
    expect(typeof d?.locationBannerPhoto).toBe("string");
    expect(placePhotoPath({ clubName: club, uid: "marta" }, "Nova")).toBe(`location_photos/${club || "marta"}/Nova.jpg`);
  });

  it("refuses an existing name without uploading and closes", async () => {
    await project.store.importDocuments({ "clubs/Beach Club/Locations/Nova": { locationTitle: "Nova", locationUrl: "https://old" } });
    // The spy still calls through; it is there to show that a refused name never asks for a
    // storage reference.
    const put = vi.spyOn(project.storage, "ref");
    const { user, nav } = await openScreen("Beach Club");
    await fill(user, "Nova", "https://new");
    expect(await screen.findByText("Location name already exists")).toBeInTheDocument();
    await waitFor(() => expect(pagesOf(nav)).toEqual(["/"]));
    // The old address is still there, so the new one was not merged into the existing document.
    expect((await project.store.doc("clubs/Beach Club/Locations/Nova").get()).data()).toEqual({ locationTitle: "Nova", locationUrl: "https://old" });
    expect(put).not.toHaveBeenCalled();
  });

  it("asks for a photo first and stays open", async () => {
    const { user, nav } = await openScreen("");
    // The final false skips the picker. The name is valid here, so the missing photo alone stops
    // the save.
    await fill(user, "Nova", "", false);
    expect(await screen.findByText("Please upload a location photo")).toBeInTheDocument();
    expect(pagesOf(nav)).toEqual(["/", "/LocationManagerScreen"]);
  });

  it("refuses a name that would change the document's path, writing nothing", async () => {
    const { user, nav } = await openScreen("");
    // A slash separates path segments: "a/b" would give users/marta/Locations/a/b, which is no
    // longer one document id under Locations.
    await fill(user, "a/b", "");
    expect(await screen.findByText('Please give the place a name without "/".')).toBeInTheDocument();
    expect(pagesOf(nav)).toEqual(["/", "/LocationManagerScreen"]);
    // Reads the whole collection, so a document stored under some altered name would be noticed
    // too.
    expect((await project.store.collection("users").doc("marta").collection("Locations").get()).docs).toHaveLength(0);
  });

  it("stores the place without photo address when the upload fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { user, nav } = await openScreen("");
    // Replaced only after the screen is open, so the failure hits the upload and not the setup.
    vi.spyOn(project.storage, "ref").mockImplementation(() => {
      throw new Error("offline");
    });
    await fill(user, "Nova", "https://maps/nova");
    await waitFor(() => expect(pagesOf(nav)).toEqual(["/"]));
    // toEqual also rules out a photo field with a defined value, so the place is stored with just
    // its title and address.
    expect((await project.store.doc("users/marta/Locations/Nova").get()).data()).toEqual({ locationTitle: "Nova", locationUrl: "https://maps/nova" });
  });

  // The 21 letters are one more than the 20 that the form's name field allows.
  it.each([
    ["Nova", true],
    ["  ", false],
    ["a/b", false],
    ["..", false],
    ["x".repeat(21), false],
  ])("takes %j as a place name: %s", (name, ok) => {
    expect(isValidPlaceName(name)).toBe(ok);
  });
});
