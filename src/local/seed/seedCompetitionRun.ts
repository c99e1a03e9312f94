// A tournament whose group phase has just started: four pairs in one group, no result entered yet, and a
// knock-out to follow, so the organizer can play it from its first match to the final.
import type { DocumentData } from "../../platform/documents";
import { drawCodes } from "../server/competition/common";
import { groupMatches, matchDocuments, type PhaseBase } from "../server/competition/matches";
import { recordPath, type PhaseRecord } from "../server/competition/phaseRecord";
import { seedTournamentDocuments, teamPicture, type SeedTeam } from "./seedTournament";
import { seedAccount, SeedCalendar } from "./seedConstants";

export const SEED_COMPETITION_RUN_EVENT_ID = "kvseedcomprun01";
const EVENT = `ourtournaments/${SEED_COMPETITION_RUN_EVENT_ID}`;
/**
 * Counted in UTC days from the load, so the date, both modules' hours and the record all move
 * together when this changes.
 */
const DAY = 2;
const LOCATION = "Platja del Bogatell, 08005 Barcelona, Spain";
const SETS = "Best-of-three SETs";

/**
 * Order matters: the position in this list sets each pair's seed and sign-up time. Only the first
 * pair has a seeded member, and the phase record below names that same account.
 */
export const SEED_COMPETITION_RUN_TEAMS: readonly SeedTeam[] = [
  { name: "Bogatell Aces", colour: "#C0392B", member: "dani" },
  { name: "Harbour Hitters", colour: "#2980B9" },
  { name: "Sandy Smashers", colour: "#27AE60" },
  { name: "Marina Blockers", colour: "#8E44AD" },
];

export function seedCompetitionRunDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const names = SEED_COMPETITION_RUN_TEAMS.map((t) => t.name);
  const date = cal.day(DAY);
  const base: PhaseBase = { phase: "QualiFinals", date, location: LOCATION, setKeys: ["set1", "set2", "set3"] };
  // Four pairs meeting once each give 4 * 3 / 2 = 6 matches, hence six codes. The 6 is a literal,
  // so it has to follow the number of teams: five pairs would need 10.
  const matches = groupMatches(base, [{ groupnr: 1, teams: names }], drawCodes(6, new Set()), null);
  const docs: Record<string, DocumentData> = Object.fromEntries(matchDocuments(EVENT, matches));
  // Merged into the same path-keyed map, so an equal path would replace the earlier document. The
  // index callback gives seeds 300, 290, 280, 270 and sign-ups 48 to 51 hours before the load.
  Object.assign(
    docs,
    seedTournamentDocuments(
      {
        id: SEED_COMPETITION_RUN_EVENT_ID,
        name: "Bogatell Pairs Cup",
        description: "Four pairs play a group in the morning; the best four play the knock-out after lunch.",
        fotoLink: teamPicture("Bogatell Pairs Cup", "#0B1B30"),
        status: "QualiFinals",
        date,
        startingHour: "09:00",
        finishHour: "17:00",
        location: LOCATION,
        locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3945,2.2075",
        maxParticipants: 8,
        maxTeams: 4,
        modulQuantity: 2,
      },
      SEED_COMPETITION_RUN_TEAMS,
      (t) => teamPicture(t.name, t.colour),
      (_t, i) => ({ teamRating: 3, teamSeed: 300 - 10 * i, checkin: true, signedUpHoursAgo: 48 + i, toDo: "QualiFinals" }),
      (h) => cal.hoursAgo(h),
    ),
  );
  const modules: Record<string, DocumentData> = {
    QualiFinals: { ranking: 2, sets: SETS, type: "Play All in Group System", startDate: cal.at(DAY, "09:00"), endDate: cal.at(DAY, "13:00"), status: "ongoing" },
    Finals: { ranking: 3, sets: SETS, type: "Single Elimination", startDate: cal.at(DAY, "14:00"), endDate: cal.at(DAY, "17:00"), status: "locked" },
  };
  // The key becomes the last part of the path, so it must stay equal to the phase name used in the
  // matches and in the record.
  for (const [id, m] of Object.entries(modules)) docs[`${EVENT}/moduls/${id}`] = m;
  // The engine's record of the phase it generated, so a reset can take it back.
  const member = seedAccount("dani").uid;
  const record: PhaseRecord = {
    phase: "QualiFinals",
    moduleType: "Play All in Group System",
    setQuantity: SETS,
    location: LOCATION,
    date,
    teams: names,
    order: 1,
    before: { modules: { QualiFinals: { ...modules.QualiFinals, status: "planning" }, Finals: modules.Finals }, eventStatus: "openRSVP", toDo: { [member]: "You are accepted" }, teamFields: {} },
    bracket: null,
    matchCount: matches.length,
    last: {},
  };
  docs[recordPath(SEED_COMPETITION_RUN_EVENT_ID, "QualiFinals")] = record as unknown as DocumentData;
  return docs;
}
