/*
 * Exercises the club profile editor mostly through its rendered route and, in two cases, through
 * its state object directly, then compares the local project's stored documents with what should
 * have been written. The project, accounts and shared models are set up again before each test,
 * because the tests share them through module variables. Screen tests sign a member in, open the
 * route, click from step to step and wait for text of the next step before reading the store.
 * Refusals are checked twice: by the message shown and by documents that stay as they were.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, signIn, STAFF, type Member } from "../../test/clubTestKit";
import { CreateClubInputState, ONLY_HEAD_ORGANIZER_TEXT } from "./CreateClubInput.state";

let project: LocalProject;
let models: SharedModels;
/**
 * Reads the club document afresh on each call, so call it after the awaited screen change. A
 * missing document would yield undefined despite the assertion.
 */
const club = async () => (await project.store.doc(`clubs/${CLUB}`).get()).data()!;

beforeEach(async () => {
  // The order matters: the import and the accounts both need the installed project, and signIn
  // later needs the project and the models together.
  project = await installLocalProject();
  await project.store.importDocuments(clubFixture());
  await addAccounts(project);
  models = new SharedModels();
});

/**
 * Resolves only when the first step's title is on screen, past the loading view. It would
 * therefore time out for someone who is refused access.
 */
async function openEditor(who: Member) {
  await signIn(project, who, models);
  openRoute(models, "/editClubInfoScreen", { clubName: CLUB });
  await screen.findByText("Your Club");
}

/**
 * A function, not a stored element: the button sits inside the open step and is mounted again when
 * the step changes.
 */
const saveButton = () => screen.getByRole("button", { name: "Save % Continue" });

describe("club profile editor", () => {
  it("opens an empty club with the defaults and saves the first two steps", async () => {
    await openEditor("head");
    expect(screen.getByText("Please upload a banner foto")).toBeInTheDocument();
    expect(screen.getByText("Missing info: Link to Terms & Conditions and Homepage.")).toBeInTheDocument();
    expect(screen.getByText("Connect your account now!")).toBeInTheDocument();
    await userEvent.click(saveButton());
    await screen.findByText("Primary Training Location Address:");
    // Step one was saved without a choice, which is stored as null. The description keeps its old
    // text because a step writes only its own fields.
    expect(await club()).toMatchObject({ indoorOrBeach: null, description: "Old description" });

    expect(screen.getByRole("button", { name: "Country" })).toHaveTextContent("Choose country");
    expect(screen.getByRole("button", { name: "Province" })).toHaveTextContent("Choose province");
    const description = screen.getByRole("textbox", { name: "Description" });
    // Pasting goes to the focused element, hence the click first. Clearing beforehand stops the
    // new text from being added to the old.
    const fill = async (field: HTMLElement, text: string) => {
      await userEvent.clear(field);
      await userEvent.click(field);
      await userEvent.paste(text);
    };
    await fill(description, "Sunset trainings on the beach.");
    await fill(screen.getByLabelText("Homepage"), "https://club.example");
    await fill(screen.getByLabelText("Terms of Service"), "https://club.example/terms");
    await userEvent.click(saveButton());
    await screen.findByText("fast & easy payments", { exact: false });
    const saved = await club();
    // Nothing was picked for country or province, yet Spain and Barcelona are stored as defaults.
    // Untouched text and equipment fields are stored as empty strings and the refund cases as an
    // empty list.
    expect(saved).toMatchObject({
      description: "Sunset trainings on the beach.",
      homePage: "https://club.example",
      aGBSLink: "https://club.example/terms",
      instagram: "",
      facebookLink: "",
      country: "Spain",
      province: "Barcelona",
      cancelationReasons: [],
      nets: "",
      antenass: "",
    });
    // An unchosen cancel period is left out of the document altogether, unlike the empty strings
    // above.
    expect(saved).not.toHaveProperty("athletCancelPeriodDouble");
    // getByText fails on more than one match, so this also proves that exactly one step, the
    // details, counts as complete.
    expect(screen.getByText("Complete")).toBeInTheDocument();
  });

  it("shows the description's count against its limit as it fills, so no text is cut unseen", async () => {
    await openEditor("head");
    await userEvent.click(saveButton());
    const description = await screen.findByRole("textbox", { name: "Description" });
    // "Old description" from the fixture has 15 characters.
    expect(screen.getByText("15/1000")).toBeInTheDocument();
    await userEvent.clear(description);
    await userEvent.click(description);
    await userEvent.paste("x".repeat(990));
    expect(screen.getByText("990/1000")).toBeInTheDocument();
    await userEvent.paste("y".repeat(30));
    expect(screen.getByText("1000/1000")).toBeInTheDocument();
    // 990 + 30 would be 1020 characters, so only the first 10 of the pasted 30 fit under the limit
    // of 1000.
    expect(description).toHaveValue("x".repeat(990) + "y".repeat(10));
  });

  it("stores a chosen amenity exactly as listed", async () => {
    await openEditor("board");
    await userEvent.click(screen.getByText("Details"));
    await userEvent.click(await screen.findByText("Balls"));
    await userEvent.click(await screen.findByLabelText("Wilson Competition"));
    await userEvent.click(saveButton());
    // The label clicked and the value stored differ: the title "Wilson Competition" carries the
    // value "Wilson Competition)", and the value must arrive character for character.
    await waitFor(async () => expect((await club()).balls).toBe("Wilson Competition)"));
  });

  it("refuses a coach and writes nothing", async () => {
    // openEditor is not used here, because it waits for the step title that a refused coach does
    // not get to see.
    await signIn(project, "coach", models);
    openRoute(models, "/editClubInfoScreen", { clubName: CLUB });
    expect(await screen.findByText("Access denied")).toBeInTheDocument();
    expect(await club()).toEqual({ description: "Old description" });
  });

  it("uploads a picked banner under the club's name before the step's update", async () => {
    await signIn(project, "head", models);
    const s = new CreateClubInputState(STAFF.head, { clubName: CLUB });
    // No screen is rendered in this test, so the fields the save needs are filled by hand.
    s.clubName = CLUB;
    s.pickedBanner = new File([new Uint8Array([1, 2, 3])], "b.jpg", { type: "image/jpeg" });
    s.indoorOrBeach = "Beach";
    await s.editClubContinue();
    const saved = await club();
    expect(saved.indoorOrBeach).toBe("Beach");
    // The stored URL must equal the one of the file at this path, which holds only if the upload
    // had finished before the document was updated.
    expect(saved.myBannerPhotoURL).toBe(await project.platform.storage.ref(`user_image/${CLUB} bannerFoto.jpg`).getDownloadURL());
    expect(s.currentStep).toBe(2);
  });

  it("refuses a province that is not one of the chosen country", async () => {
    const s = new CreateClubInputState(STAFF.head, { clubName: CLUB });
    s.clubName = CLUB;
    s.currentStep = 2;
    // Barcelona does not belong to France, so the save must stop: the step stays at 2 and the
    // document is unchanged.
    s.provinceValue = "Barcelona";
    s.pickCountry("France");
    await s.editClubContinue();
    expect(s.currentStep).toBe(2);
    expect(await club()).toEqual({ description: "Old description" });
  });
});

describe("payment-account onboarding", () => {
  const toStep3 = async () => {
    await userEvent.click(screen.getByText("Set Up In-App-Payments (Optional)"));
    await screen.findByText("fast & easy payments", { exact: false });
  };

  it("asks for the terms first and writes nothing", async () => {
    await openEditor("head");
    await toStep3();
    // The box is still unticked, so the save ends at the request to accept the terms.
    await userEvent.click(saveButton());
    expect(await screen.findByText("Please confirm transfer terms and fees to continue.")).toBeInTheDocument();
    expect((await project.store.collection("stripe_accounts").get()).size).toBe(0);
  });

  it("lets only the head organizer start it", async () => {
    await openEditor("board");
    await toStep3();
    // Ticking the box gets past the terms check, so what stops the board member is the role alone.
    await userEvent.click(screen.getByRole("checkbox", { name: "Accept Transfer Terms & Fees" }));
    await userEvent.click(saveButton());
    expect(await screen.findByText(ONLY_HEAD_ORGANIZER_TEXT)).toBeInTheDocument();
    expect((await project.store.collection("stripe_accounts").get()).size).toBe(0);
  });

  it("writes the records, opens the onboarding page and, once completed, the club is connected", async () => {
    await openEditor("head");
    await toStep3();
    await userEvent.click(screen.getByRole("checkbox", { name: "Accept Transfer Terms & Fees" }));
    await userEvent.click(saveButton());
    await userEvent.click(await screen.findByRole("button", { name: "Complete onboarding" }));
    // Completion is recorded after the click, so the test waits for the flag before reading the
    // other records.
    await waitFor(async () => expect((await project.store.doc(`stripe_ConnectedAccounts/${STAFF.head}`).get()).get("ConnectCompleted")).toBe(true));
    const [record] = (await project.store.collection("stripe_accounts").get()).docs;
    expect(record!.data()).toEqual({ clubName: CLUB, headOrgaId: STAFF.head, stripeAccountId: null, email: "head@example.com" });
    expect((await project.store.doc(`users/${STAFF.head}/business/info`).get()).data()).toEqual({ acceptKLAGBsAndFees: true });
  });

  it("tells a connected club it is ready and calls nothing", async () => {
    // The two records form a chain: the head organizer's entry names the account id acct_x, and
    // that account's own entry holds the completed flag. They are imported before the editor
    // opens, so that it finds the club connected.
    await project.store.importDocuments({
      [`stripe_ConnectedAccounts/${STAFF.head}/userEvents/connectionCompleted`]: { stripe_Id: "acct_x" },
      "stripe_ConnectedAccounts/acct_x/userEvents/connectionCompleted": { ConnectCompleted: true },
    });
    await openEditor("head");
    await toStep3();
    const box = screen.getByRole("checkbox", { name: "Accept Transfer Terms & Fees" });
    await userEvent.click(box);
    // The state ignores the toggle once the club is connected, so the box stays unticked after the
    // click.
    expect(box).not.toBeChecked();
    await userEvent.click(saveButton());
    expect(await screen.findByText("You are ready to use Stripe!")).toBeInTheDocument();
    expect((await project.store.collection("stripe_accounts").get()).size).toBe(0);
  });
});
