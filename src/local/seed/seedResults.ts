// A tournament under way, so the standings, the bracket and the athlete's next step have something to show:
// a group phase played out and a knock-out at its semi-finals. The competition engine's own modules make
// the groups, the matches and the bracket at load time; the results are fixed here.
import type { DocumentData } from "../../platform/documents";
import { computeStandings } from "../../model/standings";
import { advanceSingle, singleRound, startSingle, type Outcome, type RoundPlan, type SingleState } from "../server/competition/bracket";
import { drawCodes } from "../server/competition/common";
import { groupMatches, matchDocuments, roundMatches, type NewMatch, type PhaseBase } from "../server/competition/matches";
import { recordPath, type PhaseRecord } from "../server/competition/phaseRecord";
import { groupSizes, snakeGroups } from "../server/competition/roundRobin";
import { seedRows } from "../server/competition/generation";
import { teamStats } from "../server/competition/stats";
import { seedTournamentDocuments, teamPicture, type SeedTeam } from "./seedTournament";
import { seedAccount, SeedCalendar } from "./seedConstants";

export const SEED_RESULTS_EVENT_ID = "kvseedresults01";
const EVENT = `ourtournaments/${SEED_RESULTS_EVENT_ID}`;
const DAY = 1;
const LOCATION = "Platja de la Nova Icària, 08005 Barcelona, Spain";
/**
 * This label, the three keys below and the set1 to set3 that result writes describe the same
 * format, so they have to change together.
 */
const SETS = "Best-of-three SETs";
const SET_KEYS = ["set1", "set2", "set3"];

/** The teams, strongest seed first, with the seeded athlete who plays in them. */
export const SEED_RESULTS_TEAMS: readonly SeedTeam[] = [
  { name: "Nova Diggers", colour: "#E4572E", member: "ana" },
  { name: "Salty Spikers", colour: "#17BEBB" },
  { name: "Sunset Setters", colour: "#FFC914" },
  { name: "Bogatell Blockers", colour: "#2E282A", member: "ben" },
  { name: "Wave Riders", colour: "#76B041" },
  { name: "Dune Defenders", colour: "#8E44AD" },
  { name: "Tide Turners", colour: "#1E6091" },
  { name: "Shell Shockers", colour: "#D35400" },
];

const crest = (name: string, colour: string): string => teamPicture(name, colour);

/** A result for team 1 against team 2: the stronger seed wins, a close one in three sets. */
function result(rank: Map<string, number>, team1: string, team2: string, n: number, upset = false): Record<string, string> {
  // A lower rank is a stronger seed. The comparison with upset flips the outcome: ranks 0 and 5
  // give team 1 the win, or team 2 when upset is true.
  const team1Wins = (rank.get(team1)! < rank.get(team2)!) !== upset;
  // Winner's and loser's points of each set; in three sets the loser takes the second.
  const sets = n % 3 === 0 ? [[21, 17], [21, 18], [15, 12]] : [[21, 16 + (n % 4)], [21, 13 + (n % 5)]];
  // All three sets are present even when two decide the match; the third then stays "0-0", which
  // counts for neither team.
  const out: Record<string, string> = { set1: "0-0", set2: "0-0", set3: "0-0" };
  sets.forEach(([w, l], i) => {
    // With n = 3 and team 1 winning, the scores become 21-17, 18-21 and 15-12. With n = 1 there
    // are two sets, 21-17 and 21-14, and nothing is turned round.
    const won = i === 1 && sets.length === 3 ? !team1Wins : team1Wins;
    out[`set${i + 1}`] = won ? `${w}-${l}` : `${l}-${w}`;
  });
  return out;
}

/**
 * Reads the winners back from the match documents, so the bracket cannot disagree with the scores
 * shown. The sets must be filled in first: a match level on sets would count as won by team 2.
 * Matches are found by their team names in the order of the plan's pair.
 */
function outcomes(plan: RoundPlan, matches: readonly NewMatch[]): Outcome[] {
  return plan.pairs.map(([team1, team2]) => {
    const m = matches.find((x) => x.data.teams === `${team1}---${team2}`)!;
    const sets = Object.values(m.data.sets as Record<string, string>).map((s) => s.split("-").map(Number));
    const won = sets.filter(([a, b]) => a > b).length > sets.filter(([a, b]) => b > a).length;
    return { team1, team2, winner: won ? team1 : team2 };
  });
}

/**
 * Plays the tournament forward in memory and writes it out at the end. Each stage needs the scores
 * of the one before: the standings need the group results, the bracket is seeded from the
 * standings, and the semi-finals exist only after the quarter-finals are decided. Moving a step
 * ahead of the scores it reads would change the outcome or stop the load.
 */
export function seedResultsDocuments(cal: SeedCalendar): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  const names = SEED_RESULTS_TEAMS.map((t) => t.name);
  const rank = new Map(names.map((n, i) => [n, i]));
  // One set is handed to all three draws of codes, for the groups, the quarter-finals and the
  // semi-finals; a new set for each would leave a later draw without knowledge of the earlier
  // codes.
  const used = new Set<number>();
  const date = cal.day(DAY);

  // The group phase: two groups of four dealt by seed, every match played.
  const groupsBase: PhaseBase = { phase: "QualiFinals", date, location: LOCATION, setKeys: SET_KEYS };
  const groups = snakeGroups(names, groupSizes(names.length, 4)).map((teams, i) => ({ groupnr: i + 1, teams }));
  // Twelve codes for two groups of six matches each; the number has to follow if the teams or
  // group sizes change.
  const groupPhase = groupMatches(groupsBase, groups, drawCodes(12, used), null);
  groupPhase.forEach((m, i) => {
    const [a, b] = (m.data.teams as string).split("---");
    // The match's index varies the scores, so matches 0, 3, 6 and 9 go to three sets.
    m.data.sets = result(rank, a, b, i);
  });

  // The knock-out of all eight by their group standings: quarter-finals played, one semi-final too.
  const standings = computeStandings(groupPhase.map((m) => m.data), () => null, "Play All in Group System", false);
  // An undecided match would leave nothing to seed the knock-out from, so the load stops here; the
  // check also narrows the type for the use of results below.
  if (standings.kind !== "ranked") throw new Error("The seeded group phase has an undecided match.");
  const finalsBase: PhaseBase = { phase: "Finals", date, location: LOCATION, setKeys: SET_KEYS };
  let state: SingleState = startSingle(seedRows(standings.results[1] as unknown as Record<string, unknown>[]));
  const quarterPlan = singleRound(state)!;
  const quarters = roundMatches(finalsBase, quarterPlan, 1, drawCodes(quarterPlan.pairs.length, used));
  quarters.forEach((m, i) => {
    const [a, b] = (m.data.teams as string).split("---");
    // The index is shifted by one, so the third quarter-final is the one with three sets. The
    // fourth is the upset: its weaker seed wins 21-16, 21-17.
    m.data.sets = result(rank, a, b, i + 1, i === 3);
  });
  const advanced = advanceSingle(state, outcomes(quarterPlan, quarters));
  // This is the state with the semi-finals as current round, and it is what the phase record
  // keeps. The result of the first semi-final is not fed into it, since the round is still open.
  state = advanced.state;
  const semiPlan = advanced.created[0]!;
  // The numbering goes on after the four quarter-finals, from 5.
  const semis = roundMatches(finalsBase, semiPlan, quarters.length + 1, drawCodes(semiPlan.pairs.length, used));
  const [s1a, s1b] = (semis[0].data.teams as string).split("---");
  // Only the first semi-final gets a result, in three sets; the second is left as created, for the
  // organizer to play on.
  semis[0].data.sets = result(rank, s1a, s1b, 3);
  const out = new Set(advanced.eliminated);

  Object.assign(docs, Object.fromEntries(matchDocuments(EVENT, [...groupPhase, ...quarters, ...semis])));
  // What the server has counted for the athletes so far.
  const stats = teamStats([...groupPhase, ...quarters, ...semis].map((m) => m.data));

  // An index of 0 gives rating 4 and seed 400, an index of 7 gives rating 2 and seed 260. The next
  // step comes from the teams eliminated in the quarter-finals, so both teams of the played
  // semi-final stay at "Finals".
  Object.assign(
    docs,
    seedTournamentDocuments(
      {
        id: SEED_RESULTS_EVENT_ID,
        name: "Nova Icària Cup",
        description: "Eight pairs, groups in the morning and the knock-out after lunch. Follow the results live.",
        fotoLink: crest("Nova Icaria Cup", "#0B1B30"),
        status: "Finals",
        date,
        startingHour: "09:00",
        finishHour: "18:00",
        location: LOCATION,
        locationUrl: "https://www.google.com/maps/search/?api=1&query=41.3909,2.2022",
        maxParticipants: 16,
        maxTeams: 8,
        modulQuantity: 2,
      },
      SEED_RESULTS_TEAMS,
      (t) => crest(t.name, t.colour),
      (t, i) => ({
        teamRating: 4 - Math.floor(i / 3),
        teamSeed: 400 - 20 * i,
        checkin: i < 4,
        signedUpHoursAgo: 72 + i,
        toDo: out.has(t.name) ? "disqualified" : "Finals",
        stats: stats.get(t.name),
      }),
      (h) => cal.hoursAgo(h),
    ),
  );
  const modules: Record<string, DocumentData> = {
    QualiFinals: { ranking: 2, sets: SETS, type: "Play All in Group System", startDate: cal.at(DAY, "09:00"), endDate: cal.at(DAY, "13:00"), status: "finished" },
    Finals: { ranking: 3, sets: SETS, type: "Single Elimination", startDate: cal.at(DAY, "14:00"), endDate: cal.at(DAY, "18:00"), status: "ongoing" },
  };
  for (const [id, m] of Object.entries(modules)) docs[`${EVENT}/moduls/${id}`] = m;

  // The engine's records, so the organizer can play the knock-out on from here or reset it.
  const members = SEED_RESULTS_TEAMS.flatMap((t) => (t.member ? [seedAccount(t.member).uid] : []));
  const toDoBefore = (toDo: string) => Object.fromEntries(members.map((uid) => [uid, toDo]));
  // Copies of the two modules with only the status replaced, so the live documents keep theirs.
  const modulesBefore = (groups: string, finals: string) => ({
    QualiFinals: { ...modules.QualiFinals, status: groups },
    Finals: { ...modules.Finals, status: finals },
  });
  // The order also selects the snapshot of what held before the phase: for 1 the groups were in
  // planning and the finals locked, for 2 the groups were finished and the finals in planning.
  const record = (phase: string, moduleType: string, order: number, bracket: SingleState | null, matchCount: number, teams: string[]): PhaseRecord => ({
    phase,
    moduleType,
    setQuantity: SETS,
    location: LOCATION,
    date,
    teams,
    order,
    before:
      order === 1
        ? { modules: modulesBefore("planning", "locked"), eventStatus: "openRSVP", toDo: toDoBefore("You are accepted"), teamFields: {} }
        : { modules: modulesBefore("finished", "planning"), eventStatus: "QualiFinals", toDo: toDoBefore("QualiFinals"), teamFields: {} },
    bracket,
    matchCount,
    last: {},
  });
  docs[recordPath(SEED_RESULTS_EVENT_ID, "QualiFinals")] = record("QualiFinals", "Play All in Group System", 1, null, groupPhase.length, names) as unknown as DocumentData;
  // Six matches, four quarter-finals and two semi-finals, with all eight teams listed because all
  // of them entered the knock-out.
  docs[recordPath(SEED_RESULTS_EVENT_ID, "Finals")] = record("Finals", "Single Elimination", 2, state, quarters.length + semis.length, names) as unknown as DocumentData;
  return docs;
}
