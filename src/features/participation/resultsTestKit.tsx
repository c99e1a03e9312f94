// Test fixtures of the results screens: a view drawn as the app's home page, and a tournament whose
// matches the competition engine makes and the tests score.
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { routeTable } from "../../app/routes";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { appTheme } from "../../app/theme";
import { LocalizationsProvider } from "../../l10n/L10n";
import { SharedModels, SharedModelsProvider } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { installLocalProject } from "../../test/localProject";

/**
 * Draws a view inside the shared providers and sets up a seeded tournament in a local project, so
 * that results screens can be tested against stored documents. The snack bars are cleared before
 * drawing because the messenger is one module-level object that outlives a single render. The
 * functions a tournament returns all work on the one project created for it. A phase's matches
 * must exist in the store before a score can be written, since scoring looks the match up by phase
 * and teams.
 */
export function renderHome(view: () => ReactNode, models = new SharedModels()): AppNavigator {
  scaffoldMessenger.clearSnackBars();
  const nav = new AppNavigator(routeTable);
  nav.setHome(view);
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
  return nav;
}

export const EVENT_ID = "t1";
export const EVENT = `ourtournaments/${EVENT_ID}`;

type LocalProject = Awaited<ReturnType<typeof installLocalProject>>;

export interface Tournament {
  project: LocalProject;
  teams: string[];
  call: (name: string, data: Record<string, unknown>) => Promise<unknown>;
  matches: (phase: string, filters?: Record<string, string>) => Promise<{ id: string; teams: string }[]>;
  /** Writes the sets of one match, named by its two teams. */
  score: (phase: string, teams: string, sets: Record<string, string>) => Promise<void>;
}

/** A tournament with n teams and the given modules, its organizer signed in. */
export async function tournament(n: number, modules: Record<string, DocumentData>, extra: Record<string, DocumentData> = {}, options: { accessRules?: boolean } = {}): Promise<Tournament> {
  const project = await installLocalProject(options);
  const orga = await project.auth.addAccount({ uid: "orgaUid", email: "orga@example.com", password: "secret1" });
  // Numbers are padded to two digits so that text order equals number order up to 99 teams: with n
  // = 12 the names run from "Team 01" to "Team 12".
  const teams = Array.from({ length: n }, (_, i) => `Team ${String(i + 1).padStart(2, "0")}`);
  const docs: Record<string, DocumentData> = { [EVENT]: { tournamentId: EVENT_ID, name: "Cup", organizerId: orga.uid, status: "openRSVP" } };
  for (const [id, m] of Object.entries(modules)) docs[`${EVENT}/moduls/${id}`] = m;
  teams.forEach((t, i) => {
    // Seeds fall with the index, so no two teams tie: "Team 01" gets 1000, "Team 02" gets 999.
    docs[`${EVENT}/teams/${t}`] = { name: t, logo: `https://logo/${i}`, teamSeed: 1000 - i, teamRating: 3, teamDescription: "", participants: 1 };
    // Each team has one participant, stored twice under the same id: below the team with the
    // position, and below the event with the attendance and next step.
    docs[`${EVENT}/teams/${t}/participants/p${i}`] = { position: "1", name: `P${i}` };
    docs[`${EVENT}/participants/p${i}`] = { attendenceStatus: "going", teamName: t, toDo: "You are accepted" };
  });
  // The extra documents are spread last, so one with the same path replaces the seeded document as
  // a whole instead of merging with it.
  await project.store.importDocuments({ ...docs, ...extra });
  await project.auth.signInWithEmailAndPassword("orga@example.com", "secret1");
  const call = (name: string, data: Record<string, unknown>) => project.functions.call(name, data);
  const matches = async (phase: string, filters: Record<string, string> = {}) => {
    let q = project.store.collection(`${EVENT}/matches`).where("phase", "==", phase);
    for (const [k, v] of Object.entries(filters)) q = q.where(k, "==", v);
    return (await q.get()).docs.map((d) => ({ id: d.id, teams: d.get("teams") as string }));
  };
  const score = async (phase: string, pair: string, sets: Record<string, string>) => {
    // The pair must equal the stored text exactly, separator and team order included; the same
    // teams named the other way round throw.
    const m = (await matches(phase)).find((x) => x.teams === pair);
    if (!m) throw new Error(`No match ${pair} in ${phase}.`);
    await project.store.doc(`${EVENT}/matches/${m.id}`).update({ sets });
  };
  return { project, teams, call, matches, score };
}

export const phaseModule = (ranking: number, status: string, type: string, sets = "Best-of-three SETs") => ({ ranking, status, type, sets, startDate: null, endDate: null });

/**
 * Counts up for as long as the module stays loaded, so repeated calls give "rk0", "rk1" and so on
 * without a repeat.
 */
let keys = 0;
export const uniqueKey = () => `rk${keys++}`;

/**
 * Every call draws a new key, so two generations never share one. Date.UTC counts months from 0,
 * which makes the 4 May.
 */
export const generation = (phaseName: string) => ({ tournamentId: EVENT_ID, phaseName, mainDate: Date.UTC(2027, 4, 8), mainLocation: "Beach 1", setQuantity: "Best-of-three SETs", uniqueKey: uniqueKey() });
