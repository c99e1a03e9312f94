// A tournament playing its group phase tomorrow, so a referee has a match to keep: four pairs in one group,
// the first round played, the rest still open. Dani plays in it; any of its athletes can referee a match of
// the others with the code its organizer gives them. The competition engine's own modules make the matches
// and their codes.
import type { DocumentData } from "../../platform/documents";
import { drawCodes } from "../server/competition/common";
import { groupMatches, matchDocuments, type PhaseBase } from "../server/competition/matches";
import { recordPath, type PhaseRecord } from "../server/competition/phaseRecord";
import { seedTournamentDocuments, teamPicture, type SeedTeam } from "./seedTournament";
import { seedAccount, SeedCalendar } from "./seedConstants";

export const SEED_REFEREE_EVENT_ID = "kvseedreferee01";
const EVENT = `ourtournaments/${SEED_REFEREE_EVENT_ID}`;
const DAY = 1;
const LOCATION = "Platja del Bogatell, 08005 Barcelona, Spain";
const SETS = "Best-of-three SETs";
const SET_KEYS = ["set1", "set2", "set3"];

export const SEED_REFEREE_TEAMS: readonly SeedTeam[] = [
  { name: "Harbour Hawks", colour: "#1E6091" },
  { name: "Pier Pelicans", colour: "#E4572E" },
  { name: "Mar Bella Rays", colour: "#76B041", member: "dani" },
  { name: "Sand Dollars", colour: "#FFC914" },
];

export function seedRefereeDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const names = SEED_REFEREE_TEAMS.map((t) => t.name);
  const date = cal.day(DAY);
  const base: PhaseBase = { phase: "QualiFinals", date, location: LOCATION, setKeys: SET_KEYS };
  const matches = groupMatches(base, [{ groupnr: 1, teams: names }], drawCodes(6, new Set()), null);
  // The first round is played.
  matches.slice(0, 2).forEach((m, i) => (m.data.sets = i === 0 ? { set1: "21-17", set2: "21-19", set3: "0-0" } : { set1: "19-21", set2: "21-16", set3: "15-11" }));
  const docs: Record<string, DocumentData> = Object.fromEntries(matchDocuments(EVENT, matches));
  Object.assign(
    docs,
    seedTournamentDocuments(
      {
        id: SEED_REFEREE_EVENT_ID,
        name: "Bogatell Sunset Cup",
        description: "Four pairs, everyone plays everyone. Players referee the matches they are not in.",
        fotoLink: teamPicture("Bogatell Sunset Cup", "#0B1B30"),
        status: "QualiFinals",
        date,
        startingHour: "17:00",
        finishHour: "21:00",
        location: LOCATION,
        locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3946,2.2073",
        maxParticipants: 8,
        maxTeams: 4,
        modulQuantity: 1,
      },
      SEED_REFEREE_TEAMS,
      (t) => teamPicture(t.name, t.colour),
      (t, i) => ({ teamRating: 3, teamSeed: 300 - 20 * i, checkin: true, signedUpHoursAgo: 48 + i, toDo: "QualiFinals" }),
      (h) => cal.hoursAgo(h),
    ),
  );
  const module = { ranking: 2, sets: SETS, type: "Play All in Group System", startDate: cal.at(DAY, "17:00"), endDate: cal.at(DAY, "21:00"), status: "ongoing" };
  docs[`${EVENT}/moduls/QualiFinals`] = module;
  // The engine's record, so the organizer can close or reset the phase from here.
  const member = seedAccount("dani").uid;
  const record: PhaseRecord = {
    phase: "QualiFinals",
    moduleType: "Play All in Group System",
    setQuantity: SETS,
    location: LOCATION,
    date,
    teams: names,
    order: 1,
    before: { modules: { QualiFinals: { ...module, status: "planning" } }, eventStatus: "openRSVP", toDo: { [member]: "You are accepted" }, teamFields: {} },
    bracket: null,
    matchCount: matches.length,
    last: {},
  };
  docs[recordPath(SEED_REFEREE_EVENT_ID, "QualiFinals")] = record as unknown as DocumentData;
  return docs;
}
