// Match documents of a phase: every field the boards, result entry and the referee screen read, and each
// match's referee code, which goes in a document of its own that only the event's hosts read.
import type { DocumentData } from "../../../platform/documents";
import { MATCH_CODES } from "../../../model/matchRecords";
import type { Timestamp } from "../../../platform/values";
import { emptySets, matchId } from "./common";
import type { Leg, RoundPlan } from "./bracket";
import { roundRobinRounds } from "./roundRobin";
import { scheduleMatches, type SchedulePlan } from "./schedule";

export interface LeggedRound {
  stage: string;
  leg: Leg | null;
}

export interface PhaseBase {
  phase: string;
  date: Timestamp;
  location: string;
  setKeys: readonly string[];
}

export interface NewMatch {
  id: string;
  data: DocumentData;
  /** The referee code; never part of `data`, which every participant reads. */
  code: number;
}

/** The documents of new matches under an event's path: each match and, beside it, its code. */
export function matchDocuments(eventPath: string, matches: readonly NewMatch[]): [string, DocumentData][] {
  return matches.flatMap((m): [string, DocumentData][] => [
    [`${eventPath}/matches/${m.id}`, m.data],
    [`${eventPath}/${MATCH_CODES}/${m.id}`, { secretMatchCode: m.code }],
  ]);
}

export const NO_TIME = "No time assigned";

function common(base: PhaseBase, team1: string, team2: string, matchNR: number): DocumentData {
  return {
    teams: `${team1}---${team2}`,
    sets: emptySets(base.setKeys),
    phase: base.phase,
    date: base.date,
    location: base.location,
    field: "",
    // Always written: the board orders by it, which leaves out matches without it.
    timeText: NO_TIME,
    matchNR,
  };
}

/**
 * The matches of groups that each play a round robin, listed round by round across the groups (so that a
 * schedule fills the first round of every group first), with fields and times when a plan is given.
 */
export function groupMatches(base: PhaseBase, groups: readonly { groupnr: number; teams: readonly string[] }[], codes: readonly number[], plan: SchedulePlan | null): NewMatch[] {
  const rounds = groups.map((g) => roundRobinRounds(g.teams));
  const listed: { groupnr: number; round: number; team1: string; team2: string }[] = [];
  const most = Math.max(0, ...rounds.map((r) => r.length));
  for (let r = 0; r < most; r++) {
    groups.forEach((g, gi) => {
      for (const [team1, team2] of rounds[gi][r] ?? []) listed.push({ groupnr: g.groupnr, round: r, team1, team2 });
    });
  }
  if (codes.length < listed.length) throw new RangeError("Not enough referee codes.");
  const slots = plan ? scheduleMatches(listed.map((m) => ({ group: m.groupnr, team1: m.team1, team2: m.team2 })), plan) : null;
  return listed.map((m, i) => ({
    id: matchId(m.team1, m.team2, base.phase),
    data: {
      ...common(base, m.team1, m.team2, i + 1),
      ...(slots ? slots[i] : {}),
      groupnr: m.groupnr,
      matchStage: `Round ${m.round + 1}`,
    },
    code: codes[i],
  }));
}

export function countGroupMatches(groups: readonly { teams: readonly string[] }[]): number {
  return groups.reduce((s, g) => s + (g.teams.length * (g.teams.length - 1)) / 2, 0);
}

/** The matches of one elimination round, numbered on from `firstNR`. */
export function roundMatches(base: PhaseBase, plan: RoundPlan, firstNR: number, codes: readonly number[]): NewMatch[] {
  if (codes.length < plan.pairs.length) throw new RangeError("Not enough referee codes.");
  return plan.pairs.map(([team1, team2], i) => {
    const data: DocumentData = { ...common(base, team1, team2, firstNR + i), matchStage: plan.stage, allTeams: plan.allTeams };
    if (plan.bracket) data.bracket = plan.bracket;
    if (plan.leg) data.repitition = plan.leg;
    return { id: matchId(team1, team2, base.phase, { stage: plan.stage, leg: plan.leg }), data, code: codes[i] };
  });
}
