/*
 * Drives the two product settings screens from opening to saving and checks what they send to the
 * server function stripeEditProduct. A spy on the project's function calls records each name and
 * its data, answers that one itself and passes the others on to the local project. The helpers
 * open a screen with a full set of arguments that a test can override, and edits() then gives the
 * data of the saves so far. Saving is asynchronous, so the tests wait for the recorded call or the
 * closed route before they compare.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { addAccounts, CLUB, clubFixture, openRoute, signIn, STAFF } from "../../test/clubTestKit";
import { installLocalProject } from "../../test/localProject";

/**
 * The licences to choose from on the subscription screen are read from here, under the head
 * organizer.
 */
const PRODUCTS = `stripe_ConnectedAccounts/${STAFF.head}/products`;
const DAY = 86400;
let project: LocalProject;
let models: SharedModels;
/**
 * Filled by the spy in beforeEach, in order of the calls, and emptied there for each test.
 */
let calls: { name: string; data: Record<string, unknown> }[];

beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments({
    ...clubFixture(),
    [`${PRODUCTS}/lic1`]: { typeOfProduct: "Entry fee or licence", active: true, name: "Season licence" },
    [`${PRODUCTS}/lic2`]: { typeOfProduct: "Entry fee or licence", active: true, name: "Beach fee" },
    [`clubs/${CLUB}/forms/f1`]: { title: "Registration" },
  });
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "board", models);
  calls = [];
  // Taken before the spy is installed. Read afterwards, it would be the spy itself, and passing a
  // call on would never end. The bind keeps the functions object as its this.
  const real = project.functions.call.bind(project.functions);
  vi.spyOn(project.functions, "call").mockImplementation(async (name: string, data: Record<string, unknown> = {}) => {
    calls.push({ name, data });
    // The edit ends here with null, so a save succeeds without the product in the store being
    // changed.
    if (name === "stripeEditProduct") return null as never;
    return real(name, data);
  });
  // Assigned rather than spied on, because a spy needs an existing function and a test DOM may not
  // have these two.
  URL.createObjectURL = vi.fn(() => "blob:picked");
  URL.revokeObjectURL = vi.fn();
});

/**
 * A function, not a value, so that each waitFor attempt filters the calls made up to that moment.
 */
const edits = () => calls.filter((c) => c.name === "stripeEditProduct").map((c) => c.data);
/**
 * The overrides are spread last and win over the defaults. The form has an id but no name, as a
 * product may know only the id.
 */
const subscription = (over: Record<string, unknown> = {}) =>
  openRoute(models, "/SusDetailsScreen", {
    name: "Monthly pass",
    description: "Two trainings a week",
    billingCycle: "1 month",
    unit_amount: 1250,
    currency: "eur",
    priceId: "price_1",
    clubName: CLUB,
    myPromotionalBannerUrl: null,
    avaliableSpots: 30,
    susWaitlistActive: true,
    preSalesDate: 100,
    productId: "sub1",
    selectedLicences: [],
    requiredForm: { id: "f1", name: "" },
    ...over,
  });
/**
 * Has no endOfLicenceDate by default; each test below passes the end it is about.
 */
const licence = (over: Record<string, unknown> = {}) =>
  openRoute(models, "/LicenceOverViewScreen", {
    requiredForm: { id: "", name: "" },
    name: "Season licence",
    description: "With insurance",
    unit_amount: 1990,
    currency: "eur",
    licenseStatus: "Active",
    myBannerPhotoURL: "",
    priceId: "price_lic",
    clubName: CLUB,
    productId: "lic1",
    ...over,
  });

describe("subscription details", () => {
  // The arguments and the saved data differ in shape: the form shrinks to its id "f1",
  // avaliableSpots is sent as availableSusSpots, and the null banner becomes an empty string. The
  // price is shown in whole units, 1250 as 12.5.
  it("shows the product and saves it unchanged: no pre-sales date, the form id it only knew, the banner as it came", async () => {
    const nav = subscription();
    expect(await screen.findByText("MONTHLY PASS")).toBeInTheDocument();
    expect(screen.getByText("Price: 12.5 EUR")).toBeInTheDocument();
    // With an empty form name the button shows "Active" instead of a title.
    expect(screen.getByRole("button", { name: "Attach form: Active" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Subscribed" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // The screen was the second route, so one route left means that it closed after the save.
    await waitFor(() => expect(nav.routeList).toHaveLength(1));
    expect(edits()).toEqual([
      {
        requiredForm: "f1",
        requiredLicences: [],
        productId: "sub1",
        availableSusSpots: 30,
        susWaitlistActive: true,
        preSalesDate: 100,
        typeOfProduct: "Subscription",
        clubName: CLUB,
        priceId: "price_1",
        myPromotionalBannerUrl: "",
      },
    ]);
  });

  it("keeps a future pre-sales date, and sends none once it is switched off", async () => {
    const future = Math.floor(Date.now() / 1000) + 10 * DAY;
    subscription({ preSalesDate: future });
    // The argument is in seconds and Date takes milliseconds, hence the factor 1000. The first ten
    // characters of the ISO text are the day in UTC.
    expect(await screen.findByRole("button", { name: `Pre-Sales: ${new Date(future * 1000).toISOString().slice(0, 10)}` })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(edits()).toHaveLength(1));
    // The exact second comes back, so showing only the day doesn't round the stored value.
    expect(edits()[0].preSalesDate).toBe(future);
  });

  it("sends no date after the pre-sales select is set to No", async () => {
    subscription({ preSalesDate: Math.floor(Date.now() / 1000) + 10 * DAY });
    await userEvent.click(await screen.findByRole("button", { name: "Pre-sell subscriptions for next period: Yes" }));
    await userEvent.click(await screen.findByRole("radio", { name: "No" }));
    // Waits until the choice has reached the screen; a save before that could still send the old
    // date.
    await screen.findByRole("button", { name: "Pre-sell subscriptions for next period: No" });
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(edits()).toHaveLength(1));
    // With pre-sales off, 100 is sent in place of the future date the screen was opened with.
    expect(edits()[0].preSalesDate).toBe(100);
  });

  // Typing 12.5 has to give 12: the fraction is cut, neither rounded to 13 nor joined to 125.
  it("takes whole spots only and the club's licences, read under its head organizer", async () => {
    subscription();
    const spots = await screen.findByRole("textbox", { name: "Available spots" });
    await userEvent.clear(spots);
    await userEvent.type(spots, "12.5");
    await userEvent.click(screen.getByRole("button", { name: "Obligatory licences: Click here" }));
    await userEvent.click(await screen.findByRole("checkbox", { name: "Beach fee" }));
    // Closes the choice of licences, so that the button behind it can be found again.
    await userEvent.keyboard("{Escape}");
    // The button lists the chosen ids, so ticking "Beach fee" shows lic2.
    expect(await screen.findByRole("button", { name: "Obligatory licences: lic2" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(edits()).toHaveLength(1));
    expect(edits()[0]).toMatchObject({ availableSusSpots: 12, requiredLicences: ["lic2"] });
  });

  it("a refused save says so and stays open", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaces the recording spy from beforeEach: from here each function call fails, whatever its
    // name, and nothing is added to calls. That is why this test checks the screen and not
    // edits().
    vi.mocked(project.functions.call).mockRejectedValue(new Error("Only the board can change products."));
    const nav = subscription();
    await userEvent.click(await screen.findByRole("button", { name: "Save" }));
    expect(await screen.findByText(/The changes were not saved: Only the board/)).toBeInTheDocument();
    // Two routes mean that the screen is still open, so the user can try again.
    expect(nav.routeList).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Save" })).toBeInTheDocument();
  });
});

describe("licence settings", () => {
  // Both null arguments are replaced on the way: the missing end is sent as 100, and the missing
  // status counts as "Active", shown as "Yes".
  it("saves a licence without end as such, on sale, with the banner it had", async () => {
    const nav = licence({ endOfLicenceDate: null, licenseStatus: null });
    expect(await screen.findByText("Price: 19.9 EUR")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "On Sales" })).toHaveTextContent("Yes");
    expect(screen.getByRole("heading", { name: "Licences & fees" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(nav.routeList).toHaveLength(1));
    expect(edits()).toEqual([{ requiredForm: "", productId: "lic1", endOfLicenceDate: 100, typeOfProduct: "Entry fee or licence", licenseStatus: "Active", myBannerPhotoURL: "" }]);
  });

  // Only the choice "Yes" is made here and no day is picked, so the end that is sent comes from
  // the screen itself.
  it("an end of licence chosen without a day ends it tomorrow, not at the save", async () => {
    licence({ endOfLicenceDate: 100 });
    await userEvent.click(await screen.findByRole("button", { name: "End of licence date: No" }));
    await userEvent.click(await screen.findByRole("radio", { name: "Yes" }));
    await userEvent.click(await screen.findByRole("button", { name: "Save" }));
    await waitFor(() => expect(edits()).toHaveLength(1));
    const end = edits()[0].endOfLicenceDate as number;
    // The end is in seconds, so it is brought to milliseconds before it is compared with the
    // clock.
    expect(end * 1000).toBeGreaterThan(Date.now());
    // A remainder of 0 means midnight UTC. Five hours into a day, the moment of saving would leave
    // 18000 and fail, while the next midnight passes both checks.
    expect(end % 86400).toBe(0);
  });

  it("takes the licence off sale through the sheet and uploads the picked image under the club's name", async () => {
    // Hands over a small file from memory in place of the device's picker.
    project.device.imagePicker.pickImage = vi.fn(async () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], "pic.jpg", { type: "image/jpeg" }));
    // Opens with an end one day in the past. The save below sends 100 for it, the same value as
    // for a licence without end.
    licence({ endOfLicenceDate: Math.floor(Date.now() / 1000) - DAY });
    await userEvent.click(await screen.findByRole("button", { name: "On Sales" }));
    await userEvent.click(await screen.findByRole("radio", { name: "Inactive" }));
    await userEvent.keyboard("{Escape}");
    // The sheet offers "Inactive", while the button behind it answers the question of sale with
    // "No".
    await waitFor(() => expect(screen.getByRole("button", { name: "On Sales" })).toHaveTextContent("No"));
    await userEvent.click(screen.getByRole("button", { name: "Upload image" }));
    await userEvent.click(await screen.findByRole("button", { name: "Gallery" }));
    // Waits for the picture sheet to close before going on to the form.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Gallery" })).toBeNull());
    await userEvent.click(screen.getByRole("button", { name: "Attach form: Click here" }));
    await userEvent.click(await screen.findByRole("checkbox", { name: "Registration" }));
    await userEvent.keyboard("{Escape}");
    await userEvent.click(await screen.findByRole("button", { name: "Save" }));
    await waitFor(() => expect(edits()).toHaveLength(1));
    expect(edits()[0]).toMatchObject({ licenseStatus: "Inactive", endOfLicenceDate: 100, requiredForm: "f1" });
    // The banner sent must be the download address of the stored file, whose name joins the club
    // and the product id lic1.
    expect(edits()[0].myBannerPhotoURL).toBe(await project.storage.ref(`promoLicence/${CLUB} Promo_lic1.jpg`).getDownloadURL());
  });
});
