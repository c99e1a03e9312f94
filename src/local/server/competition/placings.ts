// Where each team of a finished competition ended: the finals group it reached and its final position, as
// the athletes' rewards hold them. The divisions rank gold (or the unsplit finals) before silver before
// bronze, and a team that reached no finals after every finals team, by the last phase it played. Inside
// an elimination a team is placed by the round it went out in (teams out in one round share the place the
// best of them would have); inside a group or round-robin phase by its standings.
import type { DocumentData } from "../../../platform/documents";
import { DOUBLE_ELIMINATION, SINGLE_ELIMINATION } from "../../../model/PhaseFormat";
import { compareRows, computeStandings, splitTeams } from "../../../model/standings";
import { setsWon } from "./common";

export interface ModuleInfo {
  id: string;
  type: string;
  ranking: number;
}

export interface Placing {
  group: string;
  position: number;
}

const DIVISIONS = ["GoldFinals", "SilverFinals", "BronceFinals"];

/** The order of the phases for the placings: the lower, the better a team that got there ends. */
function phaseOrder(id: string, modules: readonly ModuleInfo[]): number {
  if (id === "Finals") return 0;
  const division = DIVISIONS.indexOf(id);
  if (division >= 0) return division;
  // Phases before the finals: a later phase ranks before an earlier one.
  return 10 + 1000 - (modules.find((m) => m.id === id)?.ranking ?? 0);
}

interface Decided {
  match: DocumentData;
  teams: [string, string];
  winner: string;
  nr: number;
}

function decidedOf(matches: readonly DocumentData[]): Decided[] {
  const out: Decided[] = [];
  matches.forEach((m, i) => {
    let teams: [string, string];
    try {
      teams = splitTeams(m.teams);
    } catch {
      return;
    }
    const won = setsWon(m);
    if (!won || won[0] === won[1]) return;
    out.push({ match: m, teams, winner: won[0] > won[1] ? teams[0] : teams[1], nr: typeof m.matchNR === "number" ? m.matchNR : i + 1 });
  });
  return out;
}

/** Places the teams of one elimination by the round each went out in; the last match's winner is first. */
function eliminationOrder(teams: readonly string[], matches: readonly Decided[]): Map<string, number> {
  const roundKey = (m: DocumentData) => `${m.bracket ?? ""}\n${m.matchStage ?? ""}\n${m.repitition ?? ""}`;
  const roundStart = new Map<string, number>();
  for (const d of matches) {
    const k = roundKey(d.match);
    roundStart.set(k, Math.min(roundStart.get(k) ?? Infinity, d.nr));
  }
  const last = [...matches].sort((a, b) => b.nr - a.nr)[0];
  const exit = new Map<string, number>();
  for (const team of teams) {
    const own = matches.filter((d) => d.teams.includes(team)).sort((a, b) => b.nr - a.nr)[0];
    if (!own) exit.set(team, -1);
    else if (own === last && own.winner === team) exit.set(team, Infinity);
    else exit.set(team, roundStart.get(roundKey(own.match)) ?? own.nr);
  }
  const out = new Map<string, number>();
  for (const team of teams) out.set(team, 1 + teams.filter((t) => exit.get(t)! > exit.get(team)!).length);
  return out;
}

/** Places the teams of a group or round-robin phase by their standings over all its groups. */
function standingsOrder(teams: readonly string[], matches: readonly Decided[], type: string): Map<string, number> {
  let order: string[] = [];
  try {
    const outcome = computeStandings(
      matches.map((d) => d.match),
      () => null,
      type,
      false,
    );
    if (outcome.kind === "ranked") order = [...outcome.results[1]].sort(compareRows(false)).map((r) => r.name);
  } catch {
    order = [];
  }
  const out = new Map<string, number>();
  const placed = order.filter((t) => teams.includes(t));
  const rest = teams.filter((t) => !placed.includes(t));
  [...placed, ...rest].forEach((t, i) => out.set(t, i + 1));
  return out;
}

/** Each team's finals group and final position over the competition's decided matches. */
export function finalPlacings(modules: readonly ModuleInfo[], matches: readonly DocumentData[]): Map<string, Placing> {
  const decided = decidedOf(matches);
  const reached = new Map<string, string>();
  for (const d of decided) {
    const phase = typeof d.match.phase === "string" ? d.match.phase : "";
    for (const team of d.teams) {
      const held = reached.get(team);
      if (held === undefined || phaseOrder(phase, modules) < phaseOrder(held, modules)) reached.set(team, phase);
    }
  }
  const groups = [...new Set(reached.values())].sort((a, b) => phaseOrder(a, modules) - phaseOrder(b, modules));
  const out = new Map<string, Placing>();
  let ahead = 0;
  for (const group of groups) {
    const teams = [...reached.keys()].filter((t) => reached.get(t) === group).sort();
    const inPhase = decided.filter((d) => d.match.phase === group);
    const type = modules.find((m) => m.id === group)?.type ?? "";
    const elimination = type === SINGLE_ELIMINATION || type === DOUBLE_ELIMINATION;
    const order = elimination ? eliminationOrder(teams, inPhase) : standingsOrder(teams, inPhase, type);
    for (const team of teams) out.set(team, { group, position: ahead + order.get(team)! });
    ahead += teams.length;
  }
  return out;
}
