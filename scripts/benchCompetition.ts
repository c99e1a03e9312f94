// Times the competition engine in the local project: generating a group phase of 64 teams in groups of 4
// and a double elimination of 64 teams, each through its callable, then every advance of that elimination.
// Run: npx tsx scripts/benchCompetition.ts
import type { DocumentData } from "../src/platform/documents";
import { FINALS_BRACKET, LOWER_BRACKET, UPPER_BRACKET, doubleRound, type DoubleState } from "../src/local/server/competition/bracket";
import { matchId } from "../src/local/server/competition/common";
import { installLocalProject } from "../src/test/localProject";

const TEAMS = 64;
const RUNS = 15;
/**
 * These passes run in full, but their times are dropped, so time() makes 20 calls and keeps 15.
 */
const WARMUP = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. With 15 values it takes index 7, the true
 * middle; with an even count it takes the upper of the two middle values, without averaging.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const project = await installLocalProject();
  const orga = await project.auth.addAccount({ uid: "orga", email: "orga@example.com", password: "secret1" });
  const teams = Array.from({ length: TEAMS }, (_, i) => `Team ${i + 1}`);
  // Gathered as path to data and imported in one go, before the organizer signs in.
  const docs: Record<string, DocumentData> = {};
  // One competition per measure, each with its one phase, so that a reset puts it back to planning.
  for (const [id, phase, type] of [
    ["groups", "QualiSeeding", "Pot System"],
    ["double", "GoldFinals", "Double Elimination"],
  ]) {
    const event = `ourtournaments/${id}`;
    docs[event] = { tournamentId: id, organizerId: orga.uid, status: "openRSVP" };
    docs[`${event}/moduls/${phase}`] = { ranking: phase === "GoldFinals" ? 4 : 1, status: "planning", type, sets: "Best-of-three SETs" };
    teams.forEach((t, i) => {
      // Seeds fall as the number rises: Team 1 gets 1000 and Team 64 gets 937.
      docs[`${event}/teams/${t}`] = { name: t, logo: "", teamSeed: 1000 - i };
      for (const k of [0, 1]) docs[`${event}/participants/u${i}_${k}`] = { teamName: t, toDo: "You are accepted" };
    });
  }
  await project.store.importDocuments(docs);
  await project.auth.signInWithEmailAndPassword("orga@example.com", "secret1");
  // Shared by time() and the calls after it, so no uniqueKey is used twice in the whole run.
  let key = 0;
  const common = { mainDate: Date.UTC(2027, 4, 8), mainLocation: "Beach", setQuantity: "Best-of-three SETs" };

  // Each pass generates the phase and then takes it back, so the next pass again starts from a
  // phase in planning. The payload is spread after common and could override it; uniqueKey comes
  // last and cannot be overridden.
  async function time(tournamentId: string, phaseName: string, callable: string, payload: Record<string, unknown>): Promise<number> {
    const times: number[] = [];
    for (let run = 0; run < WARMUP + RUNS; run++) {
      const t0 = performance.now();
      await project.functions.call(callable, { ...common, tournamentId, phaseName, ...payload, uniqueKey: `k${key++}` });
      // The clock is read before the reset below, which therefore stays out of the figure.
      if (run >= WARMUP) times.push(performance.now() - t0);
      await project.functions.call("gobackPhaseExport", { tournamentId, phaseName, silverActivated: false, bronceActivated: false, affectedTeams: teams, uniqueKey: `k${key++}` });
      await project.idle();
    }
    return median(times);
  }

  const groups = await time("groups", "QualiSeeding", "groupPhaseTrigger", {
    advanceStatus: "ongoing",
    moduleType: "Pot System",
    seedingMode: "automatic",
    teamsPerGroup: 4,
    groupTeams: teams,
    teamGroupScoresList: [],
    assignTimeAndFields: true,
    timePerMatch: 20,
    breatBetweenMatches: 5,
    availableFields: 16,
    startingTime: "09:00",
  });
  const double = await time("double", "GoldFinals", "singleEliminationTrigger", {
    advanceStatus: "planning finished",
    moduleType: "Double Elimination",
    eliminationDetailList: teams.map((name) => ({ name })),
    doubleChampionshipFinals: "Yes",
  });
  // The whole double elimination once: every round advanced as the organizer's board does, better seed winning.
  await project.functions.call("singleEliminationTrigger", {
    ...common,
    tournamentId: "double",
    phaseName: "GoldFinals",
    advanceStatus: "planning finished",
    moduleType: "Double Elimination",
    eliminationDetailList: teams.map((name) => ({ name })),
    doubleChampionshipFinals: "Yes",
    uniqueKey: `k${key++}`,
  });
  // time() ends with a reset, so the bracket played from here on comes from the extra call just
  // above and not from the measured runs.
  const mod = project.store.doc("ourtournaments/double/moduls/GoldFinals");
  await mod.update({ status: "ongoing" });
  const record = project.store.doc("localLedger/competition/events/double/phases/GoldFinals");
  // Reads the number out of the name, "Team 12" giving 12, so it depends on the names built in
  // teams. The lower number is the better seed.
  const seed = (t: string) => Number(t.split(" ")[1]);
  const advances: number[] = [];
  // The status is read again before each advance. The guard stops after 40 advances, so a bracket
  // that never finishes ends in the error below instead of looping forever.
  for (let guard = 0; guard < 40 && (await mod.get()).get("status") !== "finished"; guard++) {
    // The bracket the organizer can advance now: the upper one first, the lower one once its droppers are there.
    const state = (await record.get()).get("bracket") as DoubleState;
    const upper = doubleRound(state, UPPER_BRACKET);
    const lower = doubleRound(state, LOWER_BRACKET);
    let plan = upper;
    // The lower round goes first if the upper bracket has none left, if it is a second leg, or if
    // its stage has an entry in waiting. The finals are reached only when neither bracket has a
    // round.
    if (lower && (!upper || lower.leg === "2" || state.waiting[lower.stage])) plan = lower;
    else if (!upper) plan = doubleRound(state, FINALS_BRACKET);
    const winnerTeams: string[] = [];
    const loserTeams: string[] = [];
    for (const [a, b] of plan!.pairs) {
      // For Team 3 against Team 62, 3 < 62, so the first side wins both sets 21-10; with the sides
      // swapped the scores read 10-21.
      const aWins = seed(a) < seed(b);
      await project.store.doc(`ourtournaments/double/matches/${matchId(a, b, "GoldFinals", plan!)}`).update({ sets: aWins ? { set1: "21-10", set2: "21-10", set3: "0-0" } : { set1: "10-21", set2: "10-21", set3: "0-0" } });
      // Both lists grow once per pair, so the same index in each belongs to the same match.
      winnerTeams.push(aWins ? a : b);
      loserTeams.push(aWins ? b : a);
    }
    // Started after the scores are written, so the figure holds the advance alone.
    const t0 = performance.now();
    await project.functions.call("advanceDoubleElininatoryExport", { tournamentId: "double", phaseName: "GoldFinals", winnerTeams, loserTeams, bracketType: plan!.bracket, uniqueKey: `k${key++}` });
    advances.push(performance.now() - t0);
  }
  if ((await mod.get()).get("status") !== "finished") throw new Error("The double elimination did not finish.");

  console.log(`competition generation, ${TEAMS} teams, median of ${RUNS} runs after ${WARMUP} warm-up runs`);
  // The counts in this text are typed in: 64 / 4 = 16 groups, each with 4 * 3 / 2 = 6 matches,
  // makes 96. They have to follow any change to TEAMS or teamsPerGroup.
  console.log(`group phase (16 groups of 4, fields and times, 96 matches): ${groups.toFixed(2)} ms`);
  console.log(`double elimination (upper bracket's first round, 32 matches): ${double.toFixed(2)} ms`);
  // Rounds of very different sizes are mixed here, which is why the slowest advance is shown
  // beside the median.
  console.log(`double elimination played through: ${advances.length} advances, median ${median(advances).toFixed(2)} ms, slowest ${Math.max(...advances).toFixed(2)} ms`);
}

void main();
