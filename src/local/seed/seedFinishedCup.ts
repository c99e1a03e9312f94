// A small tournament played out this morning, so an athlete who played has a result card to see: one round
// robin of four pairs, every match decided. The engine's own modules make the matches, and the athletes'
// stats come from the same count the server keeps after each result.
import type { DocumentData } from "../../platform/documents";
import { drawCodes } from "../server/competition/common";
import { groupMatches, matchDocuments, type PhaseBase } from "../server/competition/matches";
import { teamStats } from "../server/competition/stats";
import { SeedCalendar } from "./seedConstants";
import { seedTournamentDocuments, teamPicture, type SeedTeam } from "./seedTournament";

export const SEED_FINISHED_CUP_ID = "kvseedmorncup01";
const EVENT = `ourtournaments/${SEED_FINISHED_CUP_ID}`;
const LOCATION = "Platja del Bogatell, 08005 Barcelona, Spain";
const SETS = "Best-of-three SETs";

/** The pairs, in the order they finished, with the seeded athletes who played. */
export const SEED_FINISHED_CUP_TEAMS: readonly SeedTeam[] = [
  { name: "Early Birds", colour: "#F18F01", member: "ana" },
  { name: "Morning Glory", colour: "#048BA8" },
  { name: "Low Tide", colour: "#2E4057", member: "ben" },
  { name: "First Light", colour: "#99C24D" },
];

const badge = (name: string, colour: string): string => teamPicture(name, colour, 12);

export function seedFinishedCupDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  const names = SEED_FINISHED_CUP_TEAMS.map((t) => t.name);
  const rank = new Map(names.map((n, i) => [n, i]));
  const date = cal.day(0);
  const base: PhaseBase = { phase: "QualiSeeding", date, location: LOCATION, setKeys: ["set1", "set2", "set3"] };
  const matches = groupMatches(base, [{ groupnr: 1, teams: names }], drawCodes(6, new Set()), null);
  // The better-placed pair wins; the first two meet in three sets.
  for (const m of matches) {
    const [a, b] = (m.data.teams as string).split("---");
    const aWins = rank.get(a)! < rank.get(b)!;
    const close = rank.get(a)! + rank.get(b)! === 1;
    const sets = close ? [[21, 18], [21, 19], [15, 11]] : [[21, 14], [21, 16]];
    const out: Record<string, string> = { set1: "0-0", set2: "0-0", set3: "0-0" };
    sets.forEach(([w, l], i) => {
      const first = close && i === 1 ? !aWins : aWins;
      out[`set${i + 1}`] = first ? `${w}-${l}` : `${l}-${w}`;
    });
    m.data.sets = out;
  }
  Object.assign(docs, Object.fromEntries(matchDocuments(EVENT, matches)));
  const stats = teamStats(matches.map((m) => m.data));

  Object.assign(
    docs,
    seedTournamentDocuments(
      {
        id: SEED_FINISHED_CUP_ID,
        name: "Sunrise Mini Cup",
        description: "Four pairs, one round robin before the heat. Everyone plays everyone.",
        fotoLink: badge("Sunrise Mini Cup", "#F18F01"),
        status: "finished",
        date,
        startingHour: "07:00",
        finishHour: "10:00",
        location: LOCATION,
        locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3954,2.2070",
        maxParticipants: 8,
        maxTeams: 4,
        modulQuantity: 1,
      },
      SEED_FINISHED_CUP_TEAMS,
      (t) => badge(t.name, t.colour),
      (t, i) => ({ teamRating: 3, teamSeed: 300 - 10 * i, checkin: true, signedUpHoursAgo: 96 + i, toDo: "finished", stats: stats.get(t.name) }),
      (h) => cal.hoursAgo(h),
    ),
  );
  docs[`${EVENT}/moduls/QualiSeeding`] = { ranking: 1, sets: SETS, type: "Single Round-Robin", startDate: cal.at(0, "07:00"), endDate: cal.at(0, "10:00"), status: "finished" };
  return docs;
}
