/*
 * Drives the event wizard through its advanced settings pages and checks what each page hands back
 * to the details page. The first tests cover ways of leaving a page, by the Back button or by the
 * system gesture, and read the outcome from the On or Off in the row's name. The last one sets
 * four rules, publishes, and compares the stored training with them. Each test starts from a newly
 * seeded club and opens the wizard from its first step.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { userFromDocument } from "../../model/records";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { fillDetails, renderWizardRoute, signInAccount } from "./eventCreationTestKit";

let project: LocalProject;
// Marta is an organizer but not the head one, while the Stripe account and its product sit under
// boss. A price can therefore only be offered if the page finds the club's head organizer rather
// than using the signed-in user's own id.
beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments({
    "clubs/Beach Club/organizers/boss": { headOrganizer: true },
    // Marta publishes for the club as one of its coaches.
    "clubs/Beach Club/organizers/marta": { headOrganizer: false, organizerName: "Marta" },
    "stripe_ConnectedAccounts/boss": { stripe_Id: "acct_beach" },
    "stripe_ConnectedAccounts/boss/products/drop": { typeOfProduct: "Single Ticket", active: true, name: "Drop-in", unit_amount: 1500, currency: "eur" },
    "clubs/Beach Club/memberGroups/g1": { title: "Juniors", description: "Under 18", imageUrl: "", currentMemberNR: 4 },
    "clubs/Beach Club/memberGroups/g2": { title: "Seniors", description: "Everyone else", imageUrl: "", currentMemberNR: 9 },
    "clubs/Beach Club/forms/f1": { title: "Registration", description: "Who you are.", lastUpdate: Timestamp.fromDate(new Date(Date.UTC(2030, 0, 1))) },
    "clubs/Beach Club/forms/f2": { title: "Health check", description: "Injuries.", lastUpdate: Timestamp.fromDate(new Date(Date.UTC(2030, 0, 2))) },
    "clubs/Beach Club/Levels/1": { lvlName: "Beginner" },
    "clubs/Beach Club/Levels/2": { lvlName: "Advanced" },
  });
  await signInAccount(project, "marta");
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Walks from the wizard's first step to the details page and returns once the price row is there,
 * so tests can open a settings page at once.
 */
async function openDetails() {
  const user = userEvent.setup();
  const nav = renderWizardRoute("/addTournamentScreen", { firstLoad: true });
  // Puts Marta's profile, with her club's name, into the shared model; it matches the club that
  // was seeded.
  sharedModel(Users).addUser(userFromDocument("marta", { username: "Marta", clubName: "Beach Club", country: "Spain", province: "Barcelona" }));
  await user.click(await screen.findByRole("button", { name: "Beach Volleyball" }));
  await user.click(await screen.findByRole("button", { name: "Trainings" }));
  const page = await screen.findByRole("region", { name: "Event details" });
  // The price row waits for the club's products.
  await within(page).findByRole("button", { name: /^Event price/ });
  return { user, nav, page };
}

/**
 * The state is part of the searched name, so finding a row also asserts whether it is on. It
 * waits, as the row may change shortly after a page closes.
 */
const row = (page: HTMLElement, label: string, on: boolean) => within(page).findByRole("button", { name: `${label}: ${on ? "On" : "Off"}` });
// Lower pages stay mounted but hidden, so the one Back found is the top page's.
const back = (user: User) => user.click(screen.getByRole("button", { name: "Back" }));

/**
 * Ticks one item and then pops the top route, which is the sheet, leaving the settings page open
 * beneath it. The pop is called outside user-event, so it needs `act` for the resulting renders to
 * be applied.
 */
async function tickInSheet(user: User, nav: { pop(): void }, selector: RegExp, item: RegExp) {
  await user.click(await screen.findByRole("button", { name: selector }));
  await user.click(await screen.findByRole("checkbox", { name: item }));
  await act(async () => nav.pop());
}

// Whole roads through the wizard: slow on a busy machine.
describe("the advanced settings with their pages", { timeout: 90_000 }, () => {
  it("reads member access as on only while a group is marked, however the page is left", async () => {
    const { user, nav, page } = await openDetails();
    await user.click(await row(page, "Member access", false));
    await tickInSheet(user, nav, /^Free access/, /^Seniors/);
    // Leaving by the system gesture must keep the marked group, unlike on the level page; the next
    // line finds the row on.
    await act(async () => nav.handleSystemBack());
    await user.click(await row(page, "Member access", true));
    // The same tick a second time takes the group off again, so no group is marked when Back is
    // pressed.
    await tickInSheet(user, nav, /^Free access/, /^Seniors/);
    await back(user);
    expect(await row(page, "Member access", false)).toBeInTheDocument();
  });

  it("takes an in-app price's product and clears it again for a free event", async () => {
    const { user, nav, page } = await openDetails();
    await user.click(await row(page, "Event price", false));
    await user.click(await screen.findByRole("radio", { name: "Online payment (recommended)" }));
    await user.click(screen.getByRole("button", { name: /^Product Id:/ }));
    await user.click(await screen.findByRole("checkbox", { name: /^Drop-in/ }));
    await back(user);
    // Opening the page again shows that the product was handed over and comes back as the page's
    // starting choice.
    await user.click(await row(page, "Event price", true));
    expect(await screen.findByRole("button", { name: "Product Id: Drop-in" })).toBeInTheDocument();
    // Switching to a free event must drop the product as well as the price, which the third visit
    // below confirms.
    await user.click(screen.getByRole("radio", { name: "Free event" }));
    await back(user);
    expect(await row(page, "Event price", false)).toBeInTheDocument();
    // Opened again, the page offers nothing chosen from before.
    await user.click(await row(page, "Event price", false));
    await user.click(await screen.findByRole("radio", { name: "Online payment (recommended)" }));
    expect(screen.getByRole("button", { name: "Product Id: Reference a product to event" })).toBeInTheDocument();
    await act(async () => nav.handleSystemBack());
  });

  it("keeps the earlier level restriction when its page is left by the system back gesture", async () => {
    const { user, nav, page } = await openDetails();
    await user.click(await row(page, "Level restriction", false));
    await user.click(await screen.findByRole("radio", { name: "Club Level" }));
    await user.click(screen.getByRole("checkbox", { name: /^Level 2/ }));
    // The gesture discards what was ticked on this page, so the row still reads Off.
    await act(async () => nav.handleSystemBack());
    expect(await row(page, "Level restriction", false)).toBeInTheDocument();
    await user.click(await row(page, "Level restriction", false));
    await user.click(await screen.findByRole("radio", { name: "Club Level" }));
    // The page should open without the earlier tick. Had it been kept, this click would remove
    // Level 2 instead of choosing it.
    await user.click(screen.getByRole("checkbox", { name: /^Level 2/ }));
    await back(user);
    expect(await row(page, "Level restriction", true)).toBeInTheDocument();
  });

  it("publishes a training holding exactly the rules chosen: an in-app price, one restricted group, a form and an app range", async () => {
    const { user, nav, page } = await openDetails();
    // The details must be filled in for publishing; the rules chosen afterwards are what this test
    // compares.
    await fillDetails(user, page, { name: "Members clinic", place: "Barceloneta", day: 15, start: "18:00", finish: "19:30", max: "12", description: "Serve and reception drills for members." });

    await user.click(await row(page, "Event price", false));
    await user.click(await screen.findByRole("radio", { name: "Online payment (recommended)" }));
    await user.click(screen.getByRole("button", { name: /^Product Id:/ }));
    await user.click(await screen.findByRole("checkbox", { name: /^Drop-in/ }));
    await back(user);

    await user.click(await row(page, "Member access", false));
    await tickInSheet(user, nav, /^Restricted access/, /^Juniors/);
    await back(user);

    await user.click(await row(page, "Forms", false));
    await tickInSheet(user, nav, /^Participant form/, /^Health check/);
    // Waits until the selector shows the picked form, so the page is not left before the choice
    // has reached it.
    await screen.findByRole("button", { name: "Participant form: Health check" });
    await back(user);

    await user.click(await row(page, "Level restriction", false));
    await user.click(await screen.findByRole("radio", { name: "Kelvora App Level" }));
    // The range is set by change events on the sliders' inputs, which avoids dragging. The lower
    // end goes to 3 and the upper to 7, stored later as [3, 7].
    fireEvent.change(await screen.findByRole("slider", { name: "Lowest level" }), { target: { value: 3 } });
    fireEvent.change(screen.getByRole("slider", { name: "Highest level" }), { target: { value: 7 } });
    await back(user);

    // All four rows are checked together, so a later page that wiped an earlier rule would show
    // before publishing.
    for (const label of ["Event price", "Member access", "Forms", "Level restriction"]) expect(await row(page, label, true)).toBeInTheDocument();
    await user.click(within(page).getByRole("button", { name: "Publish" }));
    expect(await screen.findByText("Voilà! Your event has been created and is ready to shine!")).toBeInTheDocument();
    // The write may finish after the success message, so the count is polled; exactly one training
    // may exist.
    await waitFor(async () => expect((await project.store.collection("ourtrainings").get()).docs).toHaveLength(1));
    const [event] = (await project.store.collection("ourtrainings").get()).docs;
    const d = event.data()!;
    // Only the rule fields are compared. The product's 1500 minor units become the text "15.0",
    // and Juniors and Health check appear as their document ids g1 and f2. `toEqual` treats an
    // undefined key like a missing one, so `freeAccess` may simply be absent from the document.
    expect({
      price: d.price,
      currency: d.currency,
      productId: d.productId,
      vendorId: d.vendorId,
      inAppPaymentEnabled: d.inAppPaymentEnabled,
      freeAccess: d.freeAccess,
      preferredAccess: d.preferredAccess,
      formId: d.formId,
      allowedKLLevel: d.allowedKLLevel,
      VP: d.VP,
    }).toEqual({
      price: "15.0",
      currency: "eur",
      productId: "drop",
      vendorId: "acct_beach",
      inAppPaymentEnabled: true,
      freeAccess: undefined,
      preferredAccess: ["g1"],
      formId: "f2",
      allowedKLLevel: [3, 7],
      VP: [],
    });
  });
});
