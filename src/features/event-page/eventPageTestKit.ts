// The event page's test fixture: an in-memory project with one club event, its user and the shared models
// filled as an opener fills them, and a started page state whose dialogs are recorded or really shown.
import { waitFor } from "@testing-library/react";
import { vi } from "vitest";
import { AppNavigator, navigatorKey } from "../../app/navigator";
import { tournamentFromEventMap, userFromDocument } from "../../model/records";
import { Tournaments, Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import type { SignUpDialog, SignUpDialogs } from "./TournamentinfoScreen.state";
import { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

/**
 * This doubles as the club document's id: setup stores the club at clubs/Beach Club, and the event
 * names it in clubName.
 */
export const CLUB = "Beach Club";
export const EV = "ourtrainings/ev1";
/**
 * Months count from zero in Date.UTC, so this is midnight UTC on 7 June 2030, the day eventMap
 * writes as "07-Jun".
 */
export const DAY = new Date(Date.UTC(2030, 5, 7));

/**
 * An open event that restricts nobody: "Mixt" triggers no gender refusal and the level range 0 to
 * 10 lets every level pass. Overrides are spread last, so a test names only the fields it changes.
 */
const eventDoc = (over: Record<string, unknown> = {}) => ({
  name: "Training",
  status: "openRSVP",
  clubName: CLUB,
  maxParticipants: 2,
  genderOnly: "Mixt",
  visibility: "public",
  allowedKLLevel: [0, 10],
  VP: [],
  price: "0",
  organizerId: "orgUid",
  ...over,
});

/** The event map an opener builds from the document. */
function eventMap(d: Record<string, unknown>): Record<string, unknown> {
  // The document keeps the range as a pair and the model map as start and end: [3, 5] becomes {
  // start: 3, end: 5 }. An override must therefore stay an array of two numbers.
  const range = d.allowedKLLevel as number[];
  return {
    tournamentId: "ev1",
    eventType: "ourtrainings",
    name: d.name,
    tournamentStatus: d.status,
    clubName: d.clubName,
    maxParticipants: d.maxParticipants,
    genderOnly: d.genderOnly,
    visibilityType: d.visibility,
    allowedKLLevels: { start: range[0], end: range[1] },
    verifiedProgress: d.VP,
    preferredAccess: d.preferredAccess ?? [],
    formId: d.formId ?? null,
    price: d.price,
    currency: "EUR",
    inAppPaymentEnabled: d.inAppPaymentEnabled ?? false,
    organizerId: d.organizerId,
    organizerName: "Org",
    date: "07-Jun",
    startingHour: "18:00",
    finishHour: "20:00",
    eventDateTime: DAY,
  };
}

/**
 * Builds everything in the order the page needs it: stored documents, signed-in user, filled
 * models, navigator, and only then the state. Tests get back the running state and the means to
 * inspect it.
 */
export async function setup(o: { event?: Record<string, unknown>; user?: Record<string, unknown>; docs?: Record<string, Record<string, unknown>>; dialogs?: SignUpDialogs; nav?: AppNavigator; accessRules?: boolean } = {}) {
  const project = await installLocalProject({ accessRules: o.accessRules });
  await project.auth.addAccount({ uid: "anaUid", email: "ana@example.com", password: "secret1" });
  const user = { username: "Ana", gender: "Female", KLLevel: 4.5, LevelReliability: 0.4, ...o.user };
  const event = eventDoc(o.event);
  // Entries in o.docs come last and may replace the user or event document. The shared models
  // below are still filled from o.user and o.event, so use those when store and model must agree.
  await project.triggers.quietly(() => project.store.importDocuments({ "users/anaUid": user, [EV]: event, [`clubs/${CLUB}`]: {}, ...o.docs }));
  await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
  sharedModel(Users).addUser(userFromDocument("anaUid", user));
  sharedModel(Tournaments).addTournament(tournamentFromEventMap(eventMap(event)));
  const nav = o.nav ?? new AppNavigator({ "/FormPage": () => null, "/SalesScreen": () => null, "/Home": () => null });
  if (!o.nav) nav.setHome(() => null);
  navigatorKey.currentState = nav;
  const state = new TournamentinfoScreenState();
  const shown: SignUpDialog[] = [];
  // The dialogs are put in place before attach, so that starting the page cannot open real ones.
  // With o.dialogs given, nothing is recorded and shown stays empty.
  state.dialogs = o.dialogs ?? vi.fn(async (d: SignUpDialog) => void shown.push(d));
  state.attach(() => {});
  // Tests receive the state only once loading has ended; before that the floating button would
  // read "processing".
  await waitFor(() => expect(state.isLoading).toBe(false));
  // Reads the store anew on each call, so a test sees the participant as it is after its own
  // steps; undefined means no document.
  const part = async () => (await project.store.doc(`${EV}/participants/anaUid`).get()).data();
  return { project, state, shown, nav, part };
}

