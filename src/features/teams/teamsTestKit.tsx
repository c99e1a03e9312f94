// Test fixtures of the team screens: a 2 vs 2 tournament with its organizer, a team led by Lea with
// Max as member, and two athletes without a team, one of whom has asked to join.
import { act, render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { AppNavigator, type RouteArguments } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { appTheme } from "../../app/theme";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { DocumentData } from "../../platform/documents";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import { Countryinfos, Tournaments, Users } from "../../model/sharedModels";
import { tournamentFromEventMap, userFromDocument } from "../../model/records";
import { installLocalProject, memoryDevice } from "../../test/localProject";

/**
 * The document paths, the event's `tournamentId` and the team chat's id are all built from this
 * value, so they change together.
 */
export const EVENT_ID = "cup1";
/**
 * Path of the event document and the prefix of its teams, participants and join requests. It is
 * also the key under which `teamProject` looks for event fields in its `extra` argument.
 */
export const EVENT = `ourtournaments/${EVENT_ID}`;
export const TEAM = "Sand Sharks";

type LocalProject = Awaited<ReturnType<typeof installLocalProject>>;

/**
 * Keyed by uid, and `teamProject` derives each account's email from the same key. The records
 * differ on purpose for the screens: Olga and Ben carry no level fields, while Ana also has points
 * and a game history.
 */
export const USERS: Record<string, DocumentData> = {
  orga: { username: "Olga", photo_url: "https://photo/orga" },
  lea: { username: "Lea", photo_url: "https://photo/lea", KLLevel: 6, LevelReliability: 0.5, achievedlvl: "Advanced" },
  max: { username: "Max", photo_url: "https://photo/max", KLLevel: 3, LevelReliability: 0.5 },
  ana: { username: "Ana", photo_url: "https://photo/ana", KLLevel: 4.5, LevelReliability: 1, achievedlvl: "Intermediate", points: 12, historyGamesWon: 3, historyGamesLost: 1, winLooseRatio: 0.74 },
  ben: { username: "Ben", photo_url: "https://photo/ben" },
};

/**
 * `extra` is spread last, so a field given there replaces the default: `{ maxTeams: 1 }` leaves
 * the other fields as below.
 */
export function eventDocument(extra: DocumentData = {}): DocumentData {
  return {
    tournamentId: EVENT_ID,
    name: "Summer Cup",
    organizerId: "orga",
    organizerName: "Olga",
    organizerPhoto: "https://photo/orga",
    format: "2 vs 2",
    minAthletesPerTeam: 2,
    maxAthletesPerTeam: 3,
    maxTeams: 4,
    price: "0",
    productId: "",
    status: "openRSVP",
    ...extra,
  };
}

/**
 * Maps document paths to documents, ready for `importDocuments`. The map is new at each call, but
 * the user records in it are the `USERS` objects themselves, so a test must not change them in
 * place.
 */
export function teamFixture(event: DocumentData = {}): Record<string, DocumentData> {
  // The entries have to agree with each other: `participants: 2` matches the two participant
  // documents, Max's request is the accepted one behind his membership, and Ana's is still
  // pending.
  const docs: Record<string, DocumentData> = {
    [EVENT]: eventDocument(event),
    [`${EVENT}/teams/${TEAM}`]: {
      name: TEAM,
      logo: "https://logo/sharks",
      participants: 2,
      teamLeader: "lea",
      teamLeaderName: "Lea",
      teamLeaderPhoto: "https://photo/lea",
      teamLeaderLvl: 6,
      teamDescription: "Fast defense.",
      teamRating: 2,
      teamSeed: 225,
      status: "OK",
    },
    [`${EVENT}/teams/${TEAM}/participants/lea`]: { position: "1", name: "Lea", userPhoto: "https://photo/lea", athleteLevel: 6 },
    [`${EVENT}/teams/${TEAM}/participants/max`]: { position: "2", name: "Max", userPhoto: "https://photo/max", athleteLevel: 3 },
    [`${EVENT}/JoinRequests/${TEAM}_max2024-01-01 10:00:00.000`]: { AthletId: "max", Country: TEAM, Status: "Accepted", OrganizerId: "lea", "Athlet Name": "Max", "Athlet Photo": "", "Athlet lvl": "Beginner", PreferredPosition: "2" },
    [`${EVENT}/JoinRequests/${TEAM}_ana2024-01-02 10:00:00.000`]: { AthletId: "ana", Country: TEAM, Status: "Pending", OrganizerId: "lea", "Athlet Name": "Ana", "Athlet Photo": "https://photo/ana", "Athlet lvl": "Intermediate", PreferredPosition: "2" },
    [`users/max/chatIds/${EVENT_ID}___${TEAM}___TeamChat`]: { chatId: `${EVENT_ID}___${TEAM}___TeamChat` },
  };
  // The organizer is left out because she does not take part. Ana gets the same `createOrJoin`
  // entry as Ben, since a pending request does not yet put her in a team.
  for (const uid of ["lea", "max", "ana", "ben"]) {
    const inTeam = uid === "lea" || uid === "max";
    docs[`${EVENT}/participants/${uid}`] = {
      attendenceStatus: "going",
      username: USERS[uid].username,
      toDo: uid === "lea" ? "CompleteTeam" : uid === "max" ? "You are accepted" : "createOrJoin",
      teamName: inTeam ? TEAM : "",
      teamLogo: inTeam ? "https://logo/sharks" : "",
    };
  }
  for (const [uid, d] of Object.entries(USERS)) docs[`users/${uid}`] = d;
  return docs;
}

/**
 * The fixture in a fresh project, with the user signed in and the event and user held as the event page holds
 * them; the access rules on, as in the app.
 */
export async function teamProject(
  as: string,
  extra: Record<string, DocumentData> = {},
  event: DocumentData = {},
  picked: File | null = null,
): Promise<{ project: LocalProject; models: SharedModels }> {
  // The picker is replaced before the project is installed with this device. It answers with the
  // same `picked` value at every call, null standing for no file.
  const device = memoryDevice();
  device.imagePicker = { pickImage: async () => picked };
  const project = await installLocalProject({ device });
  // Every user gets an account, so `as` can be any key of `USERS`. The password has to match the
  // one used for the sign-in below.
  for (const uid of Object.keys(USERS)) await project.auth.addAccount({ uid, email: `${uid}@example.com`, password: "secret1" });
  // A document in `extra` replaces the fixture's document at the same path as a whole; its fields
  // are not merged.
  await project.store.importDocuments({ ...teamFixture(event), ...extra });
  // The server's triggers settle first: the public records of the users are what the screens read.
  await project.idle();
  await project.auth.signInWithEmailAndPassword(`${as}@example.com`, "secret1");
  // New holders for each project keep one test's state out of the next.
  const models = new SharedModels();
  // The held tournament is built from the defaults, then `event`, then the fields of
  // `extra[EVENT]`, the later ones winning.
  models.get(Tournaments).addTournament(tournamentFromEventMap({ ...eventDocument(event), ...(extra[EVENT] ?? {}) }));
  // Built from the `USERS` constant and not read back from the store, so a `users/` document
  // passed in `extra` does not reach this holder.
  models.get(Users).addUser(userFromDocument(as, USERS[as]));
  return { project, models };
}

/** Opens the route above a start page with the given holders, as the root does. */
export function renderTeamRoute(models: SharedModels, route: string, args?: RouteArguments, team?: string): AppNavigator {
  // A host an earlier page of the same test drew redraws.
  act(() => scaffoldMessenger.clearSnackBars());
  // Without `team` the holder stays as the caller left it.
  if (team) models.get(Countryinfos).addCountryInfo({ teamName: team, teamLogo: "" });
  // The home page is set before the route is pushed, so the route lies on top and going back from
  // it shows "Start page". The push is not awaited; the first render already starts from this
  // navigator.
  const nav = new AppNavigator(routeTable);
  nav.setHome(() => <p>Start page</p>);
  void nav.pushNamed(route, args);
  render(
    <SharedModelsProvider models={models}>
      <ThemeProvider theme={appTheme}>
        <LocalizationsProvider locale={{ languageCode: "en" }}>
          <NavigatorView navigator={nav} />
          <SnackBarHost />
        </LocalizationsProvider>
      </ThemeProvider>
    </SharedModelsProvider>,
  );
  // Returned so that a test can go on navigating or look at the route stack.
  return nav;
}

export const stored = async (project: LocalProject, path: string) => (await project.store.doc(path).get()).data();

/**
 * A plain string prefix on the path, not a collection query: `${EVENT}/teams/${TEAM}` matches the
 * team document itself as well as its two participants.
 */
export const docsUnder = (project: LocalProject, prefix: string) => Object.entries(project.store.exportDocuments()).filter(([p]) => p.startsWith(prefix));
