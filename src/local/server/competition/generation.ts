// Phase generation: the matches of a round robin, a group phase or an elimination, made at the organizer's
// request from the phase set-up. It checks that the caller organizes the event, that the phase is open for
// planning and has no matches yet, and that every team named exists, because the payload is the app's.
// Everything lands in one transaction with the engine's record of the phase, which keeps what was there
// before so that a reset can put it back; a repeated request key answers without generating twice.
import type { DocumentData, Firestore, QuerySnapshot } from "../../../platform/documents";
import { PlatformError } from "../../../platform/errors";
import { Timestamp } from "../../../platform/values";
import {
  DOUBLE_ELIMINATION,
  PLAY_ALL_IN_GROUP_SYSTEM,
  POT_SYSTEM,
  PhaseFormat,
  SINGLE_ELIMINATION,
  SINGLE_ROUND_ROBIN,
  type PhaseId,
} from "../../../model/PhaseFormat";
import type { CallableContext } from "../../functions";
import {
  EVENTS,
  RequestLedger,
  boolArg,
  drawCodes,
  idArg,
  intArg,
  invalid,
  phaseArg,
  refused,
  requireOrganizer,
  requireUid,
  setKeysArg,
  teamListArg,
  textArg,
  uniqueKeyArg,
  type Args,
} from "./common";
import { BracketError, UPPER_BRACKET, bracketNames, doubleRound, singleRound, startDouble, startSingle, type DoubleState, type SingleState } from "./bracket";
import { MATCH_CODES } from "../../../model/matchRecords";
import { PUBLIC_USERS } from "../../../model/publicUser";
import { DEFAULT_LEVEL, DEFAULT_LEVEL_RELIABILITY } from "../../../model/records";
import { calculateStrengthTeam } from "../../../model/teamStrength";
import { isTeamName } from "../../../model/teamNames";
import { countGroupMatches, groupMatches, matchDocuments, roundMatches, type NewMatch, type PhaseBase } from "./matches";
import { before, participantsByTeam, phasesPath, recordPath, type PhaseRecord } from "./phaseRecord";
import { groupSizes, snakeGroups } from "./roundRobin";
import { parseClock, type SchedulePlan } from "./schedule";

/**
 * `as const` turns the three names into the union below, and BUILDERS is typed as a Record over
 * it, so a name added here does not type-check until it has a builder.
 */
export const PHASE_GENERATION_CALLABLES = ["roundRoblinTrigger", "groupPhaseTrigger", "singleEliminationTrigger"] as const;
type GenerationCallable = (typeof PHASE_GENERATION_CALLABLES)[number];

/**
 * Tested twice in the handler: on the first read of the gate module, and again inside the
 * transaction, as the status can change in between.
 */
const OPEN_FOR_PLANNING = new Set(["planning", "planning finished"]);
/**
 * These divisions share one gate module (see gateOf) and one event status, "GoldFinals".
 */
const FINALS_DIVISIONS = new Set<string>(["GoldFinals", "SilverFinals", "BronceFinals"]);
const phaseFormat = new PhaseFormat();

interface BuildInput {
  data: Args;
  /**
   * Keyed by team document id, which is also the team's name. The handler has replaced each
   * `teamSeed` with the strength computed from the members.
   */
  teams: Map<string, DocumentData>;
  base: PhaseBase;
  /**
   * Draws n codes and marks them used at once, so a second draw in the same request cannot repeat
   * them.
   */
  codes: (n: number) => number[];
}

interface Built {
  moduleType: string;
  teams: string[];
  matches: NewMatch[];
  bracket: SingleState | DoubleState | null;
  /**
   * Spread last into the module document, so a key here wins over the status, type, sets and
   * ranking set by the handler.
   */
  moduleFields: DocumentData;
}

/** The named teams, each once, each a team of the competition. */
function knownTeams(names: readonly string[], teams: Map<string, DocumentData>, least = 2): string[] {
  // Elimination rows reach this check too, and seedRows keeps repeated names, so a team listed in
  // two rows is refused here.
  if (new Set(names).size !== names.length) throw invalid("A team is named twice.");
  for (const n of names) if (!teams.has(n)) throw invalid(`There is no team ${n} in this competition.`);
  // A missing team list is read as an empty one, so it is turned down here rather than by the
  // argument reader.
  if (names.length < least) throw invalid(`A phase needs at least ${least} teams.`);
  return [...names];
}

/**
 * Anything but a finite number counts as 0, which keeps NaN out of the sort comparators, where it
 * would make the order unreliable.
 */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Teams by the previous standings where they have a row, the others after them by team strength. */
export function seedByStandings(names: readonly string[], rows: readonly unknown[], teams: Map<string, DocumentData>): string[] {
  // Name to row index. When a name has several rows, the first one counts.
  const at = new Map<string, number>();
  rows.forEach((r, i) => {
    const name = r && typeof r === "object" ? (r as Record<string, unknown>).name : undefined;
    if (typeof name === "string" && !at.has(name)) at.set(name, i);
  });
  return [...names].sort((a, b) => {
    const ia = at.get(a) ?? Infinity;
    const ib = at.get(b) ?? Infinity;
    // Two teams without a row are both at Infinity and so equal here. Subtracting them would give
    // NaN, which is why the difference is taken only when they differ. With rows B, A and teams A,
    // C, B, D, where C has strength 3 and D has 5, the result is B, A, D, C.
    if (ia !== ib) return ia - ib;
    // Stronger first. The name settles equal strengths, so the result does not depend on the order
    // the caller sent.
    return num(teams.get(b)?.teamSeed) - num(teams.get(a)?.teamSeed) || (a < b ? -1 : a > b ? 1 : 0);
  });
}

/** Elimination rows in standings order: points, wins, sets won, point difference; the given order on a tie. */
export function seedRows(rows: readonly Record<string, unknown>[]): string[] {
  // Highest priority first; a later key matters only when all those before it are equal. With 6
  // points each, 3 match wins go ahead of 2, whatever the set wins.
  const keys = ["prio1Points", "matchWins", "setWins", "ACPDifference"];
  return rows
    .map((r, i) => ({ r, i }))
    .sort((x, y) => {
      for (const k of keys) {
        const d = num(y.r[k]) - num(x.r[k]);
        if (d !== 0) return d;
      }
      return x.i - y.i;
    })
    .map((x) => x.r.name as string);
}

/**
 * A round robin is handled as a group phase with a single group 1 and no schedule, so its matches
 * keep the "no time" text and an empty field. Four teams make 4 * 3 / 2 = 6 matches and draw 6
 * codes.
 */
function buildRoundRobin({ data, teams, base, codes }: BuildInput): Built {
  const names = knownTeams(teamListArg(data, "groupTeams"), teams);
  const groups = [{ groupnr: 1, teams: names }];
  return { moduleType: SINGLE_ROUND_ROBIN, teams: names, matches: groupMatches(base, groups, codes(countGroupMatches(groups)), null), bracket: null, moduleFields: {} };
}

function manualGroups(names: readonly string[], teams: Map<string, DocumentData>): { groupnr: number; teams: string[] }[] {
  const byNumber = new Map<number, string[]>();
  for (const name of names) {
    const text = teams.get(name)?.groupNumber;
    // Accepts only text from "1" to "9999" without leading zeros: "0", "01" and the number 3 all
    // count as no group. "1" and "01" therefore cannot pass as two spellings of one group.
    const n = typeof text === "string" && /^[1-9]\d{0,3}$/.test(text) ? Number(text) : null;
    if (n === null) throw refused(`The team ${name} has no group yet.`);
    byNumber.set(n, [...(byNumber.get(n) ?? []), name]);
  }
  // Sorted by number, not by first appearance, and the numbers are kept as they are: groups 5 and
  // 2 come out as 2 and 5, not as 1 and 2.
  const groups = [...byNumber.entries()].sort(([a], [b]) => a - b).map(([groupnr, t]) => ({ groupnr, teams: t }));
  for (const g of groups) if (g.teams.length < 2) throw refused(`Group ${g.groupnr} needs at least 2 teams.`);
  return groups;
}

function schedulePlan(data: Args): SchedulePlan | null {
  // Without the flag the other schedule arguments are not read, so they may be missing or
  // malformed.
  if (!boolArg(data, "assignTimeAndFields")) return null;
  const startingTime = textArg(data, "startingTime", 5);
  if (parseClock(startingTime) === null) throw invalid('"startingTime" must be hours and minutes, such as 09:30, to assign times.');
  return {
    startingTime,
    fields: intArg(data, "availableFields", 1, 100),
    minutesPerMatch: intArg(data, "timePerMatch", 1, 1440),
    breakMinutes: intArg(data, "breatBetweenMatches", 0, 1440),
  };
}

function buildGroupPhase({ data, teams, base, codes }: BuildInput): Built {
  const moduleType = data.moduleType;
  if (moduleType !== PLAY_ALL_IN_GROUP_SYSTEM && moduleType !== POT_SYSTEM) throw invalid(`"moduleType" must be "${PLAY_ALL_IN_GROUP_SYSTEM}" or "${POT_SYSTEM}".`);
  const seeding = data.seedingMode;
  if (seeding !== "automatic" && seeding !== "manual" && seeding !== "groupByLevel") throw invalid('"seedingMode" must be "automatic", "manual" or "groupByLevel".');
  const names = knownTeams(teamListArg(data, "groupTeams"), teams);
  // May be left out: with no rows, seedByStandings orders the teams by strength alone.
  const scores = data.teamGroupScoresList ?? [];
  if (!Array.isArray(scores)) throw invalid('"teamGroupScoresList" must be a list of standings rows.');
  const plan = schedulePlan(data);
  let groups: { groupnr: number; teams: string[] }[];
  if (seeding === "manual") groups = manualGroups(names, teams);
  else {
    // Read only on this path, so manual grouping needs no group size.
    const size = intArg(data, "teamsPerGroup", 2, 512);
    groups = snakeGroups(seedByStandings(names, scores, teams), groupSizes(names.length, size)).map((t, i) => ({ groupnr: i + 1, teams: t }));
  }
  return { moduleType, teams: names, matches: groupMatches(base, groups, codes(countGroupMatches(groups)), plan), bracket: null, moduleFields: {} };
}

function buildElimination({ data, teams, base, codes }: BuildInput): Built {
  const moduleType = data.moduleType;
  if (moduleType !== SINGLE_ELIMINATION && moduleType !== DOUBLE_ELIMINATION) throw invalid(`"moduleType" must be "${SINGLE_ELIMINATION}" or "${DOUBLE_ELIMINATION}".`);
  const list = data.eliminationDetailList;
  if (!Array.isArray(list) || list.length > 512) throw invalid('"eliminationDetailList" must be a list of at most 512 standings rows.');
  // Names are checked before the sort because seedRows casts `name` to a string without looking at
  // it.
  const rows = list.map((r) => {
    if (!r || typeof r !== "object" || !isTeamName((r as Record<string, unknown>).name)) throw invalid('Every row of "eliminationDetailList" needs the "name" of a team.');
    return r as Record<string, unknown>;
  });
  // Sorting comes first and knownTeams keeps the order it is given, so `seeded` runs from best to
  // weakest, as the bracket start receives it.
  const seeded = knownTeams(seedRows(rows), teams);
  if (moduleType === SINGLE_ELIMINATION) {
    // Only the opening round becomes matches here. The state is returned as `bracket` and stored
    // in the phase record.
    const state = startSingle(seeded);
    const plan = singleRound(state)!;
    return { moduleType, teams: seeded, matches: roundMatches(base, plan, 1, codes(plan.pairs.length)), bracket: state, moduleFields: {} };
  }
  // Exactly "Yes" turns the option on; a missing or different value counts as no and raises no
  // error.
  const state = startDouble(seeded, data.doubleChampionshipFinals === "Yes");
  const plan = doubleRound(state, UPPER_BRACKET)!;
  return { moduleType, teams: seeded, matches: roundMatches(base, plan, 1, codes(plan.pairs.length)), bracket: state, moduleFields: bracketNames(state) };
}

/**
 * Builders are synchronous and write nothing: they return a Built or throw, so a refused set-up
 * leaves the event untouched.
 */
const BUILDERS: Record<GenerationCallable, (input: BuildInput) => Built> = {
  roundRoblinTrigger: buildRoundRobin,
  groupPhaseTrigger: buildGroupPhase,
  singleEliminationTrigger: buildElimination,
};

/** The module whose status opens a phase for planning: the gold finals' (or the unsplit finals') for every finals division. */
function gateOf(phase: PhaseId, modules: QuerySnapshot): { id: string; data: DocumentData } | null {
  // Order matters: "SilverFinals" looks for the module "GoldFinals" first, then "Finals", and not
  // for its own. Any other phase is its own gate.
  const ids = FINALS_DIVISIONS.has(phase) ? ["GoldFinals", "Finals"] : [phase];
  for (const id of ids) {
    const d = modules.docs.find((m) => m.id === id);
    if (d) return { id, data: d.data() ?? {} };
  }
  return null;
}

/** The codes an event has given out: its code documents' (and any an older match still holds, so none is given twice). */
export function usedCodes(...snaps: QuerySnapshot[]): Set<number> {
  // A fresh set that the caller hands on to drawCodes, which adds each new code to it.
  const used = new Set<number>();
  for (const snap of snaps)
    for (const d of snap.docs) {
      const c = d.get("secretMatchCode");
      if (typeof c === "number") used.add(c);
    }
  return used;
}

/**
 * Bracket errors keep their own code and range errors become invalid arguments; anything else
 * passes unchanged. The error is returned, not thrown, so the caller has to throw it.
 */
export function asPlatformError(e: unknown): unknown {
  return e instanceof BracketError ? new PlatformError(e.code, e.message) : e instanceof RangeError ? invalid(e.message) : e;
}

export function generationHandler(db: Firestore & { now(): Timestamp }, name: GenerationCallable) {
  return async (data: Args, context: CallableContext): Promise<unknown> => {
    const uid = requireUid(context, "generate a phase");
    const eventId = idArg(data, "tournamentId");
    const phase = phaseArg(data, "phaseName");
    const setKeys = setKeysArg(data, "setQuantity");
    // The bounds are the range of a JavaScript Date in milliseconds, on either side of 1970.
    const mainDate = intArg(data, "mainDate", -8.64e15, 8.64e15);
    const location = textArg(data, "mainLocation", 1000);
    const advanceStatus = data.advanceStatus;
    if (advanceStatus !== "ongoing" && advanceStatus !== "planning finished") throw invalid('"advanceStatus" must be "ongoing" or "planning finished".');
    const uniqueKey = uniqueKeyArg(data);

    const requestRef = await new RequestLedger(db).ref(name, uid, uniqueKey);
    // Looked up before the event is read, so a repeated request gets its reply even though the
    // phase now has matches and would be refused below.
    const earlier = RequestLedger.replay(await requestRef.get(), eventId);
    if (earlier) return earlier.reply;
    const event = await requireOrganizer(db, eventId, uid);
    const base = `${EVENTS}/${eventId}`;
    const [modules, teamsSnap, participants, allMatches, allCodes, records] = await Promise.all([
      db.collection(`${base}/moduls`).get(),
      db.collection(`${base}/teams`).get(),
      db.collection(`${base}/participants`).get(),
      db.collection(`${base}/matches`).get(),
      db.collection(`${base}/${MATCH_CODES}`).get(),
      db.collection(phasesPath(eventId)).get(),
    ]);
    // One above the highest order, not the number of records, so a gap cannot lead to a duplicate:
    // orders 1, 2 and 4 give 5. With no records it is 1.
    const order = 1 + Math.max(0, ...records.docs.map((d) => Number(d.get("order")) || 0));
    const gate = gateOf(phase, modules);
    if (!gate) throw new PlatformError("not-found", `This competition has no phase ${phase}.`);
    if (!OPEN_FOR_PLANNING.has(gate.data.status as string)) throw refused(`The phase ${gate.id} is not open for planning.`);
    if (allMatches.docs.some((d) => d.get("phase") === phase)) throw refused(`The matches of ${phase} exist already; reset the phase to make them anew.`);

    const teams = new Map(teamsSnap.docs.map((d) => [d.id, d.data() ?? {}]));
    // A team's strength as its members' levels give it: the figures on the team document are its leader's.
    for (const [name, team] of teams) teams.set(name, { ...team, teamSeed: await memberStrength(db, `${base}/teams/${name}/participants`) });
    const used = usedCodes(allCodes, allMatches);
    const phaseBase: PhaseBase = { phase, date: Timestamp.fromMillis(mainDate), location, setKeys };
    let built: Built;
    try {
      // Built ahead of the transaction, so a second run of its callback would write the same
      // matches and codes.
      built = BUILDERS[name]({ data, teams, base: phaseBase, codes: (n) => drawCodes(n, used) });
    } catch (e) {
      throw asPlatformError(e);
    }
    const members = participantsByTeam(participants);
    const recordRef = db.doc(recordPath(eventId, phase));
    const gateRef = db.doc(`${base}/moduls/${gate.id}`);

    return db.runTransaction(async (tx) => {
      // Two calls with the same key can both pass the earlier lookup; the later one finds the
      // first one's reply here.
      const again = RequestLedger.replay(await tx.get(requestRef), eventId);
      if (again) return again.reply;
      if (!OPEN_FOR_PLANNING.has((await tx.get(gateRef)).get("status") as string)) throw refused(`The phase ${gate.id} is not open for planning.`);
      // Catches a concurrent request with another key. The gate status may not: it stays open when
      // `advanceStatus` is "planning finished", and silver or bronze matches do not change it.
      if ((await tx.get(recordRef)).exists) throw refused(`The matches of ${phase} exist already; reset the phase to make them anew.`);
      // Last of the reads, which a Firestore transaction requires before its first write. It
      // supplies the event status kept in `before`, ahead of the update below.
      const eventNow = await tx.get(event.ref);

      for (const [path, doc] of matchDocuments(base, built.matches)) tx.set(db.doc(path), doc);
      const moduleData: DocumentData = { status: advanceStatus, type: built.moduleType, sets: data.setQuantity, ranking: phaseFormat.getPhaseRanking(phase), ...built.moduleFields };
      const own = modules.docs.find((d) => d.id === phase);
      // Merging keeps fields the module already has, such as its dates.
      if (own) tx.set(db.doc(`${base}/moduls/${phase}`), moduleData, { merge: true });
      // A division without a module of its own (the unsplit finals' gold, or a silver or bronze not made yet) takes the finals' dates.
      else tx.set(db.doc(`${base}/moduls/${phase}`), { startDate: gate.data.startDate ?? null, endDate: gate.data.endDate ?? null, ...moduleData });
      // With unsplit finals the gate is "Finals" while the matches belong to "GoldFinals", so both
      // modules need the new status.
      if (gate.id !== phase && phase === "GoldFinals") tx.update(gateRef, { status: advanceStatus });
      tx.update(event.ref, { status: FINALS_DIVISIONS.has(phase) ? "GoldFinals" : phase });
      // Only participants of the teams in this phase are touched; a team without any is skipped.
      for (const team of built.teams) for (const p of members.get(team) ?? []) tx.update(db.doc(`${base}/participants/${p}`), { toDo: phase });

      const record: PhaseRecord = {
        phase,
        moduleType: built.moduleType,
        setQuantity: data.setQuantity as string,
        location,
        date: phaseBase.date,
        teams: built.teams,
        order,
        before: before({ modules, participants, teams: teamsSnap, eventStatus: eventNow.get("status") }, built.teams),
        bracket: built.bracket,
        matchCount: built.matches.length,
        last: {},
      };
      tx.set(recordRef, record as unknown as DocumentData);
      // Written in the same transaction as the matches, so a stored reply means they were made. A
      // failed request stores nothing, and its key can be used again.
      RequestLedger.record(tx, requestRef, name, uid, eventId, "OK", db.now());
      return "OK";
    });
  };
}

/** The seed value of the team whose players are listed at `path`, from the levels the server keeps of them. */
async function memberStrength(db: Firestore, path: string): Promise<number> {
  const players = await db.collection(path).get();
  const levels: number[] = [];
  const weights: number[] = [];
  for (const p of players.docs) {
    const user = await db.collection(PUBLIC_USERS).doc(p.id).get();
    const level = user.get("KLLevel");
    const weight = user.get("LevelReliability");
    // An unknown level also discards its weight: a player with reliability but no level gets both
    // defaults, while one with a level but no reliability keeps the level. Both lists grow
    // together, so equal indexes mean the same player.
    const known = typeof level === "number" && Number.isFinite(level);
    levels.push(known ? level : DEFAULT_LEVEL);
    weights.push(known && typeof weight === "number" && Number.isFinite(weight) ? weight : DEFAULT_LEVEL_RELIABILITY);
  }
  return calculateStrengthTeam(levels, weights).seedValue;
}
