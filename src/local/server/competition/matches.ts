// Match documents of a phase: every field the boards, result entry and the referee screen read.
import type { DocumentData } from "../../../platform/documents";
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
}

export const NO_TIME = "No time assigned";

function common(base: PhaseBase, team1: string, team2: string, matchNR: number, code: number): DocumentData {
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
    secretMatchCode: code,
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
      ...common(base, m.team1, m.team2, i + 1, codes[i]),
      ...(slots ? slots[i] : {}),
      groupnr: m.groupnr,
      matchStage: `Round ${m.round + 1}`,
    },
  }));
}

export function countGroupMatches(groups: readonly { teams: readonly string[] }[]): number {
  return groups.reduce((s, g) => s + (g.teams.length * (g.teams.length - 1)) / 2, 0);
}

/** The matches of one elimination round, numbered on from `firstNR`. */
export function roundMatches(base: PhaseBase, plan: RoundPlan, firstNR: number, codes: readonly number[]): NewMatch[] {
  if (codes.length < plan.pairs.length) throw new RangeError("Not enough referee codes.");
  return plan.pairs.map(([team1, team2], i) => {
    const data: DocumentData = { ...common(base, team1, team2, firstNR + i, codes[i]), matchStage: plan.stage, allTeams: plan.allTeams };
    if (plan.bracket) data.bracket = plan.bracket;
    if (plan.leg) data.repitition = plan.leg;
    return { id: matchId(team1, team2, base.phase, { stage: plan.stage, leg: plan.leg }), data };
  });
}
