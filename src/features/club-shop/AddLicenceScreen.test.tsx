/*
 * Checks giving a licence by hand from the tap on the licence to the stored document, once for a
 * member who may do it and once for one who may not. Both tests go through `give`, then compare
 * what the screen says with what the club's licences collection holds, so a message without the
 * matching record, or a record without permission, fails.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, pages, signIn, STAFF, type Member } from "../../test/clubTestKit";
import { LICENCE_GIVEN_TEXT, LICENCE_REFUSED_TEXT } from "./LicencesInfo";

let project: LocalProject;
let models: SharedModels;

beforeEach(async () => {
  project = await installLocalProject();
  // The licence product sits under the head organizer's account, because the screen looks up that
  // organizer before it lists licences.
  await project.store.importDocuments({
    ...clubFixture(),
    "users/ana": { username: "ana_v" },
    [`stripe_ConnectedAccounts/${STAFF.head}/products/prod_lic`]: { typeOfProduct: "Entry fee or licence", name: "Season licence", active: true, unit_amount: 3000, currency: "eur", endOfLicenceDate: 100 },
  });
  await addAccounts(project);
  models = new SharedModels();
});

/**
 * Waits for the licence button, since it appears only after the head organizer and the products
 * have been read.
 */
async function give(who: Member) {
  await signIn(project, who, models);
  const nav = openRoute(models, "/AddLicenceScreen", { selectedUserId: "ana", selectedUserName: "ana_v", customerUserPhoto: "", clubName: CLUB });
  await userEvent.click(await screen.findByRole("button", { name: "Season licence" }));
  return nav;
}

const licences = async () => (await project.store.collection(`clubs/${CLUB}/licences`).get()).docs.map((d) => d.data());

describe("giving a licence by hand", () => {
  it("records the licence for the athlete and closes after the confirmation", async () => {
    const nav = await give("head");
    const box = await screen.findByRole("dialog");
    expect(box).toHaveTextContent(LICENCE_GIVEN_TEXT);
    expect(await licences()).toMatchObject([{ userId: "ana", licenceName: "Season licence", active: true }]);
    await userEvent.click(within(box).getByRole("button", { name: "Close" }));
    // The navigator must be back at the home page alone, so the dialog and the licence screen both
    // have to close.
    await waitFor(() => expect(pages(nav)).toEqual(["/Home"]));
  });

  it("tells someone the rules keep from it so, in the app's words, and writes nothing", async () => {
    // The refusal is logged on purpose; the spy keeps it out of the test output and lets the error
    // code be checked below.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    await give("outsider");
    expect(await screen.findByText(LICENCE_REFUSED_TEXT)).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/permissions/i);
    expect(await licences()).toEqual([]);
    expect(log).toHaveBeenCalledWith("The licence could not be given:", expect.objectContaining({ code: "permission-denied" }));
    log.mockRestore();
  });
});
