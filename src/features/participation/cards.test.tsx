/*
 * Exercises the participation cards in a real navigator over a local project, along with a few
 * pure helpers. The rendering tests share the project and navigator variables: setup replaces
 * both, seeds the store, signs a viewer in and mounts a placeholder page, and show then swaps that
 * page for the component under test. So setup has to be awaited before show, and any spy on the
 * navigator or the device has to be placed after it. The helper tests touch neither variable.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { SnackBarHost, scaffoldMessenger } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { installLocalProject } from "../../test/localProject";
import { ChangeClubLevel, LEVEL_CALLBACK_MS } from "./ChangeClubLevel";
import { ClubPresentationWidget } from "./ClubPresentationWidget";
import { OrganizerInfoWidget, starsOf, type OrganizerInfoWidgetProps } from "./OrganizerInfoWidget";
import { PlayerInfoScrollbar, type PlayerInfoScrollbarProps } from "./PlayerInfoScrollbar";
import { groupedWhatsAppNumber, participantListInputs } from "./EventParticipantsPage";
import type { Tournament, User } from "../../model/records";

/**
 * Part of the seeded paths and also passed as a prop, so the components look up the same club the
 * seed wrote.
 */
const CLUB = "Beach Club";
let project: LocalProject;
let nav: AppNavigator;

/** Seeds the club and signs in the sheet's viewer (the club's head organizer unless told; null: nobody). */
async function setup(docs: Record<string, Record<string, unknown>> = {}, viewer: string | null = "staffUid") {
  project = await installLocalProject();
  // The documents of a test are spread last, so one with the same path replaces the default whole
  // rather than merging into it. A test that overrides clubMembers/m1 must therefore repeat the
  // fields it still needs.
  await project.store.importDocuments({
    [`clubs/${CLUB}/organizers/staffUid`]: { headOrganizer: true },
    [`clubs/${CLUB}/Levels/1`]: { lvlName: "Beginner" },
    [`clubs/${CLUB}/Levels/2`]: { lvlName: "Intermediate" },
    [`clubs/${CLUB}/Levels/10`]: { lvlName: "Pro" },
    "clubMembers/m1": { clubName: CLUB, athleteId: "anaUid", status: "Accepted", verifiedProgress: 0 },
    ...docs,
  });
  // Only staffUid has an organizer document, so any other viewer, such as benUid, is signed in but
  // outside the staff. With null the test signs in by itself.
  if (viewer) {
    await project.auth.addAccount({ uid: viewer, email: `${viewer}@example.com`, password: "secret-pass" });
    await project.auth.signInWithEmailAndPassword(`${viewer}@example.com`, "secret-pass");
  }
  // The messenger is a module-level object that outlives a single test, so a message left by an
  // earlier one is removed before the new host mounts.
  scaffoldMessenger.clearSnackBars();
  nav = new AppNavigator();
  nav.setHome(() => <p>Start</p>);
  // The locale is fixed to English because the tests find elements by their English texts. The
  // snack bar host stands beside the navigator, which lets messages such as "Coming soon" show up
  // in the document.
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </LocalizationsProvider>,
  );
}

/**
 * Changes the home page of the navigator that setup mounted. The act wrapper flushes the
 * re-render, so a synchronous query right after it already sees the new component.
 */
const show = (node: React.ReactNode) => act(() => nav.setHome(() => node));

describe("the member's club level", () => {
  // The level ids 1, 2 and 10 tell number order from text order, which would put 10 before 2. The
  // stored progress of 0 is displayed as level 1, yet no box is ticked, since no level has been
  // chosen.
  it("shows level 1 while none is set, lists the levels in number order and sets the chosen one once the list has closed", async () => {
    await setup();
    const membership = await project.store.doc("clubMembers/m1").get();
    show(<ChangeClubLevel membership={membership} screenWidth={300} clubName={CLUB} />);
    expect(screen.getByText("Level 1")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /Club level/ }));
    const boxes = await screen.findAllByRole("checkbox");
    expect(boxes.map((b) => b.getAttribute("aria-label"))).toEqual(["Beginner (Lvl 1)", "Intermediate (Lvl 2)", "Pro (Lvl 10)"]);
    expect(boxes.filter((b) => (b as HTMLInputElement).checked)).toHaveLength(0);
    await userEvent.click(screen.getByRole("checkbox", { name: "Pro (Lvl 10)" }));
    await waitFor(async () => expect((await project.store.doc("clubMembers/m1").get()).get("verifiedProgress")).toBe(10));
    // The store already holds 10 here while the label still reads level 1, because the displayed
    // level changes only after the list has closed. This check has to follow the store check
    // directly, before the delay runs out.
    expect(screen.getByText("Level 1")).toBeInTheDocument();
    // The timeout is the component's own delay plus a second, so it keeps fitting if
    // LEVEL_CALLBACK_MS changes; the default wait could be too short.
    await waitFor(() => expect(screen.getByText("Level 10")).toBeInTheDocument(), { timeout: LEVEL_CALLBACK_MS + 1000 });
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  it("ignores every touch when locked", async () => {
    await setup();
    show(<ChangeClubLevel membership={await project.store.doc("clubMembers/m1").get()} screenWidth={300} clubName={CLUB} locked />);
    expect(screen.getByRole("button", { name: /Club level/ })).toBeDisabled();
    // The level list it reads as it opens.
    await act(() => project.idle());
  });
});

/**
 * By default a staff member looks at another member with club data switched on, so a test
 * overrides only what differs. The figures are picked for their rounding and class: a level of
 * 4.24 must read 4.2, and a reliability of 0.6 must read 60% and High.
 */
function sheetProps(over: Partial<PlayerInfoScrollbarProps> = {}): PlayerInfoScrollbarProps {
  return {
    playerId: "anaUid",
    playerName: "Ana",
    playerPhoto: "",
    points: "12",
    winLossRatio: "1.5",
    gamesWon: "3",
    gamesLost: "2",
    strength: "Defense",
    flaw: "Blocking",
    blockDefense: "Defense",
    expectations: "Win",
    ringFill: 0.424,
    viewerId: "staffUid",
    viewerName: "Staff",
    viewerPhoto: "",
    clubName: CLUB,
    gender: "Other",
    showClubData: true,
    level: 4.24,
    reliability: 0.6,
    ...over,
  };
}

describe("the player sheet", () => {
  it("shows the level with one decimal, the reliability class and the female sign for any gender but Male", async () => {
    await setup();
    show(<PlayerInfoScrollbar {...sheetProps({ showClubData: false })} />);
    const sheet = await screen.findByTestId("player-sheet");
    expect(sheet).toHaveTextContent("Level 4.2");
    expect(sheet).toHaveTextContent("Reliability: 60%High");
    expect(within(sheet).getByLabelText("Female")).toBeInTheDocument();
    // The viewer is staff here, so it is showClubData being false that keeps the club level out.
    expect(screen.queryByText("Club level")).toBeNull();
  });

  it.each([
    ["a staff member sees the member's club level", "staffUid", true],
    ["a viewer outside the staff does not", "benUid", false],
  ])("%s", async (_case, viewer, shown) => {
    // The viewer goes both to the sign-in and to the viewerId prop, so the account and the prop
    // never disagree.
    await setup({}, viewer);
    show(<PlayerInfoScrollbar {...sheetProps({ viewerId: viewer })} />);
    await screen.findByTestId("player-sheet");
    if (shown) expect(await screen.findByText("Club level")).toBeInTheDocument();
    else {
      // Absence proves something only after the pending reads have finished; without this wait the
      // check could pass just because the sheet was still loading.
      await act(() => project.idle());
      expect(screen.queryByText("Club level")).toBeNull();
    }
  });

  it.each([
    ["the club's staff see the member's personal-data section and licences", "staffUid", true],
    ["anyone else sees neither", "benUid", false],
  ])("%s", async (_case, viewer, shown) => {
    // The stored end date of 100 is the value the sheet must show as "Valid until: Perpetual". The
    // licence is seeded for both viewers, so its absence for benUid comes from who is looking, not
    // from missing data.
    await setup({ [`clubs/${CLUB}/licences/l1`]: { userId: "anaUid", licenceName: "Federation 2026", endOfLicenceDate: 100 } }, viewer);
    show(<PlayerInfoScrollbar {...sheetProps({ viewerId: viewer })} />);
    const sheet = await screen.findByTestId("player-sheet");
    if (shown) {
      const data = await within(sheet).findByTestId("club-data");
      expect(within(data).getByText("Personal data")).toBeInTheDocument();
      expect(await within(data).findByText("Federation 2026")).toBeInTheDocument();
      expect(within(data).getByText("Valid until: Perpetual")).toBeInTheDocument();
    } else {
      await act(() => project.idle());
      expect(within(sheet).queryByTestId("club-data")).toBeNull();
      expect(within(sheet).queryByText("Personal data")).toBeNull();
      expect(within(sheet).queryByText("Player licences")).toBeNull();
    }
  });

  it("a board member signed in reads the member's personal data from the sheet", async () => {
    // Replaces the default membership with one that has an address, and passes null because the
    // account is created and signed in by the test itself.
    await setup({ "clubMembers/m1": { clubName: CLUB, athleteId: "anaUid", status: "Accepted", verifiedProgress: 0, Address: "Beach 1", username: "ana" } }, null);
    await project.auth.addAccount({ uid: "staffUid", email: "staff@example.com", password: "secret-pass" });
    await project.auth.signInWithEmailAndPassword("staff@example.com", "secret-pass");
    show(<PlayerInfoScrollbar {...sheetProps()} />);
    await userEvent.click(await screen.findByText("Personal data"));
    // The label and its value are separate pieces of text with no space between them, so the row's
    // text content joins them into "AddressBeach 1".
    expect(await screen.findByTestId("personal-rows")).toHaveTextContent("AddressBeach 1");
  });

  it("shows the photo as the avatar that grows on a tap", async () => {
    await setup();
    show(<PlayerInfoScrollbar {...sheetProps({ showClubData: false, playerPhoto: "https://img.example/ana.png" })} />);
    const photo = await screen.findByRole("button", { name: "Player photo" });
    expect(within(photo).getByTestId("avatar")).toHaveStyle({ backgroundImage: 'url("https://img.example/ana.png")' });
    await userEvent.click(photo);
    expect(photo).toHaveAttribute("aria-expanded", "true");
  });

  it("lets a staff member open their own sheet but not change their own level", async () => {
    // Gives the staff member a membership of their own, so that the sheet has a level to show for
    // them. The control must then be present but disabled, unlike for other members.
    await setup({ "clubMembers/m2": { clubName: CLUB, athleteId: "staffUid", status: "Accepted", verifiedProgress: 2 } });
    show(<PlayerInfoScrollbar {...sheetProps({ playerId: "staffUid" })} />);
    expect(await screen.findByRole("button", { name: /Club level/ })).toBeDisabled();
  });
});

describe("the organizer's card", () => {
  it("offers Follow without a WhatsApp number, which only says it is coming, and opens the organizer's page", async () => {
    await setup();
    // The navigator is created by setup, so the spy comes after it. The mocked result keeps the
    // tap from opening a real route.
    const push = vi.spyOn(nav, "pushNamed").mockResolvedValue(undefined);
    show(<ClubPresentationWidget viewerPhoto="" organizerPhoto="" organizerName="Marta" viewerId="anaUid" whatsAppNumber="" greeting="Hi" organizerId="orgUid" viewerName="Ana" />);
    await userEvent.click(screen.getByRole("button", { name: "Follow" }));
    expect(await screen.findByText("Coming soon")).toBeInTheDocument();
    // Has to stand before the second tap, which does push a route.
    expect(push).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Organized by Marta" }));
    expect(push).toHaveBeenCalledWith("/TrainerInfo", { organizerId: "orgUid", organizerName: "Marta" });
  });

  it("opens WhatsApp with the grouped number as digits and the greeting encoded, instead of Follow", async () => {
    await setup();
    // The spy only records and still calls through to the local project's launcher.
    const launch = vi.spyOn(project.device.launcher, "launchUrl");
    show(<ClubPresentationWidget viewerPhoto="" organizerPhoto="" organizerName="Marta" viewerId="anaUid" whatsAppNumber="+34 999 000 111" greeting={"Hi Marta & co,\nis there a place? #beach"} organizerId="orgUid" viewerName="Ana" />);
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Whatsapp" }));
    // The spaces and the plus sign leave the number, giving 34999000111. In the greeting the
    // ampersand, line break and hash become %26, %0A and %23; left raw, the ampersand or the hash
    // would end the text parameter early.
    await waitFor(() => expect(launch).toHaveBeenCalledWith("https://wa.me/34999000111?text=Hi%20Marta%20%26%20co%2C%0Ais%20there%20a%20place%3F%20%23beach", "externalApplication"));
  });

  // A number with its country prefix is split into groups; nine digits without one give null, just
  // like an empty string.
  it.each([
    ["+34999000111", "+34 999 000 111"],
    ["999000111", null],
    ["", null],
  ])("groups the number %j for WhatsApp as %j", (n, grouped) => expect(groupedWhatsAppNumber(n)).toBe(grouped));
});

/**
 * The third picture is empty and the description is an empty string rather than null, a difference
 * the two tests below rely on.
 */
function organizerProps(over: Partial<OrganizerInfoWidgetProps> = {}): OrganizerInfoWidgetProps {
  return {
    rating: 3.5,
    ratingCount: 0,
    organizerName: "Marta",
    phone: "No number",
    instagram: "",
    webPage: "",
    facebook: "",
    flaw: "Shooting",
    strength: "Setting",
    blockDefense: "Defense",
    expectations: "Win",
    description: "",
    picture1: "https://pics/1.png",
    picture2: "https://pics/2.png",
    picture3: "",
    ...over,
  };
}

describe("the organizer page's body", () => {
  // An empty description still shows the About me heading; only null, in the next test, hides it.
  // The phone text "No number" must not produce a WhatsApp button.
  it("shows two pictures without the gap, the rating count and an empty About me", async () => {
    await setup();
    show(<OrganizerInfoWidget {...organizerProps()} />);
    expect(within(screen.getByTestId("organizer-pictures")).getAllByRole("button", { name: "Enlarge picture" })).toHaveLength(2);
    expect(screen.queryByTestId("pictures-gap")).toBeNull();
    expect(screen.getByText("0 ratings")).toBeInTheDocument();
    expect(screen.getByText("About me")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "WhatsApp" })).toBeNull();
  });

  it("adds the gap under three pictures and hides About me without a description", async () => {
    await setup();
    show(<OrganizerInfoWidget {...organizerProps({ picture3: "https://pics/3.png", description: null })} />);
    expect(screen.getByTestId("pictures-gap")).toBeInTheDocument();
    expect(screen.queryByText("About me")).toBeNull();
  });

  // 3.5 gives three full stars, a half and an empty one. A fraction as small as 0.1 earns no half
  // star, and a rating of 7 is capped at five full ones.
  it.each([
    [3.5, ["full", "full", "full", "half", "empty"]],
    [0.1, ["empty", "empty", "empty", "empty", "empty"]],
    [7, ["full", "full", "full", "full", "full"]],
  ])("draws a rating of %d as %j", (r, stars) => expect(starsOf(r)).toEqual(stars));
});

describe("the list's inputs from the current event", () => {
  it("takes the event's values with the list's defaults for what is missing", () => {
    // The casts allow partial records, so the test can leave out or null the fields whose defaults
    // it checks: a null price becomes "0", an empty competition type "Tournament" and a null club
    // or user name an empty string. Present values are converted too, "Trainings" to the
    // collection "ourtrainings" and "EUR" to "eur".
    const event = { tournamentId: "ev1", eventType: "Trainings", currency: "EUR", price: null, competitionType: "", clubName: null } as unknown as Tournament;
    const user = { id: "u1", username: null, photo_url: "p", isAdmin: true } as unknown as User;
    expect(participantListInputs(event, user, true)).toMatchObject({
      eventId: "ev1",
      eventCollection: "ourtrainings",
      currency: "eur",
      price: "0",
      competitionType: "Tournament",
      clubName: "",
      viewerName: "",
      organizerAccount: true,
      managesEvent: true,
      inAppPaymentEnabled: false,
    });
  });
});
