// What a finished competition adds to its athletes' careers, as the cloud project keeps them: the games
// won and lost and the points on the user document (the profile's figures), one results document per
// competition (the home page's tournament count), the ranking documents' wins, losses and points (the
// home page's figures) and the month's league points, and the athlete's level move with its level-history
// entry and reward (the performance page). What was credited for an event is kept in the engine's ledger,
// so a competition finished again after a reset credits only the difference, and a reset takes its credit
// back.
import type { DocumentData, DocumentSnapshot, Firestore, Transaction } from "../../../platform/documents";
import type { Timestamp } from "../../../platform/values";
import { splitTeams } from "../../../model/standings";
import { LEDGER, setsWon } from "./common";
import { matchShare } from "./stats";
import { finalPlacings, type ModuleInfo } from "./placings";
import { keepLevelInRange, leagueEntryPath, levelAfterCompetition, levelOf, rankingScopes, reliabilityOf, type MatchAtLevels } from "../ratings";

export interface Career {
  won: number;
  lost: number;
  points: number;
}

const NONE: Career = { won: 0, lost: 0, points: 0 };

/** Each participant's team, from the teams' member lists. */
export function teamOfMembers(members: ReadonlyMap<string, readonly string[]>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [team, uids] of members) for (const uid of uids) out.set(uid, team);
  return out;
}

interface Decided {
  teams: [string, string];
  /** The sets each team won. */
  won: [number, number];
  sets: number;
}

/** A match with a winner, read; null for one undecided or that cannot be read. */
function decided(m: DocumentData | null | undefined): Decided | null {
  if (!m) return null;
  const won = setsWon(m);
  if (!won || won[0] === won[1]) return null;
  try {
    return { teams: splitTeams(m.teams), won, sets: Object.keys(m.sets as object).length };
  } catch {
    return null;
  }
}

/** Each team's games won and lost and its match points over the decided matches. */
export function teamCareers(matches: Iterable<DocumentData | null | undefined>): Map<string, Career> {
  const out = new Map<string, Career>();
  const add = (team: string, win: boolean, points: number) => {
    const c = out.get(team) ?? NONE;
    out.set(team, { won: c.won + (win ? 1 : 0), lost: c.lost + (win ? 0 : 1), points: c.points + points });
  };
  for (const m of matches) {
    const d = decided(m);
    if (!d) continue;
    const [pa, pb] = matchShare(d.sets, d.won[0], d.won[1]);
    add(d.teams[0], d.won[0] > d.won[1], pa);
    add(d.teams[1], d.won[1] > d.won[0], pb);
  }
  return out;
}

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const plainSegment = (s: unknown): s is string => typeof s === "string" && s !== "" && !s.includes("/") && s !== "." && s !== "..";
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : []);

function ledgerPath(eventId: string, uid: string): string {
  return `${LEDGER}/events/${eventId}/careers/${uid}`;
}

/** How the competition ended, for the levels, rewards and league: absent when its credit is taken back. */
export interface Outcome {
  modules: readonly ModuleInfo[];
  /** Every decided or undecided match the competition keeps. */
  matches: readonly DocumentData[];
  now: Timestamp;
}

/** What the ledger holds of an athlete's credit for one competition. */
interface Credited extends Career {
  /** The ranking and league documents the counts went to. */
  paths: string[];
  levelMove: number;
  reliabilityMove: number;
}

function creditedOf(snap: DocumentSnapshot): Credited {
  if (!snap.exists) return { ...NONE, paths: [], levelMove: 0, reliabilityMove: 0 };
  return { won: num(snap.get("won")), lost: num(snap.get("lost")), points: num(snap.get("points")), paths: texts(snap.get("paths")), levelMove: num(snap.get("levelMove")), reliabilityMove: num(snap.get("reliabilityMove")) };
}

/** The modules of the competition as the placings read them. */
export function moduleInfos(docs: readonly { id: string; get(key: string): unknown }[]): ModuleInfo[] {
  return docs.map((d) => ({ id: d.id, type: String(d.get("type") ?? ""), ranking: Number(d.get("ranking")) || 0 }));
}

/**
 * Reads, inside the transaction, what the careers of the event's athletes need, and returns the function
 * that brings each athlete's credit to `careers` (by team; an athlete whose team is absent gets none):
 * `teamOf` gives each participant's team, `outcome` how the competition ended (none for a reset). Call it
 * before the transaction's first write; its `scopes` are the rankings to order again once it is committed.
 */
export async function readCareers(
  db: Firestore,
  tx: Transaction,
  event: { id: string; data: DocumentData },
  teamOf: ReadonlyMap<string, string>,
  careers: ReadonlyMap<string, Career>,
  outcome: Outcome | null = null,
): Promise<(() => void) & { scopes: ReadonlySet<string> }> {
  const ledger = await db.collection(`${LEDGER}/events/${event.id}/careers`).get();
  const uids = [...new Set([...teamOf.keys(), ...ledger.docs.map((d) => d.id)])].filter(plainSegment);
  const at = outcome ? outcome.now.toDate() : new Date(0);
  const reads = await Promise.all(
    uids.map(async (uid) => {
      const [user, creditedSnap, clubs] = await Promise.all([
        tx.get(db.doc(`users/${uid}`)),
        tx.get(db.doc(ledgerPath(event.id, uid))),
        db.collection("clubMembers").where("athleteId", "==", uid).where("status", "==", "Accepted").get(),
      ]);
      const credited = creditedOf(creditedSnap);
      // A credit kept before the ledger named its documents went to the world-wide and province rankings.
      if (creditedSnap.exists && !Array.isArray(creditedSnap.get("paths")) && user.exists) credited.paths = rankingScopes(user.get("province"), []).map((scope) => `${scope}/${uid}`);
      const team = teamOf.get(uid);
      const next = (team !== undefined && careers.get(team)) || NONE;
      const rated = user.exists && next !== NONE && outcome !== null;
      // Where the counts go now: every ranking she is in and this month's league; nothing once taken back.
      const league = rated ? leagueEntryPath(event.data.format, user.get("province"), uid, at) : null;
      const paths = rated ? [...rankingScopes(user.get("province"), clubs.docs.map((d) => d.get("clubName"))).map((s) => `${s}/${uid}`), ...(league ? [league] : [])] : [];
      const all = [...new Set([...credited.paths, ...paths])];
      const docs = await Promise.all(all.map((p) => tx.get(db.doc(p))));
      return { uid, user, creditedSnap, credited, team, next, rated, paths, docs: new Map(all.map((p, i) => [p, docs[i]])) };
    }),
  );

  // The levels before this competition moved them, for the teams' averages.
  const levelBefore = new Map(reads.filter((r) => r.user.exists).map((r) => [r.uid, levelOf(r.user.data()) - r.credited.levelMove]));
  const teamLevel = new Map<string, number>();
  for (const r of reads) {
    if (r.team === undefined || !levelBefore.has(r.uid)) continue;
    const members = reads.filter((x) => x.team === r.team && levelBefore.has(x.uid)).map((x) => keepLevelInRange(levelBefore.get(x.uid)!));
    teamLevel.set(r.team, members.reduce((a, b) => a + b, 0) / members.length);
  }
  const ratedLevels = reads.filter((r) => r.rated).map((r) => keepLevelInRange(levelBefore.get(r.uid)!));
  const averageLevel = ratedLevels.length ? ratedLevels.reduce((a, b) => a + b, 0) / ratedLevels.length : 0;
  const placings = outcome ? finalPlacings(outcome.modules, outcome.matches) : new Map();
  const decidedMatches = outcome ? outcome.matches.flatMap((m) => decided(m) ?? []) : [];
  const scopes = new Set<string>();

  const write = () => {
    for (const { uid, user, creditedSnap, credited, team, next, rated, paths, docs } of reads) {
      if (!user.exists) continue;
      const d = { won: next.won - credited.won, lost: next.lost - credited.lost, points: next.points - credited.points };
      const changes: DocumentData = {};
      if (d.won !== 0 || d.lost !== 0 || d.points !== 0) {
        const won = Math.max(0, num(user.get("historyGamesWon")) + d.won);
        const lost = Math.max(0, num(user.get("historyGamesLost")) + d.lost);
        Object.assign(changes, { historyGamesWon: won, historyGamesLost: lost, points: num(user.get("points")) + d.points, winLooseRatio: won + lost > 0 ? won / (won + lost) : 0 });
      }

      // The level as it was before this competition, moved again by its matches when it is rated.
      const before = levelOf(user.data()) - credited.levelMove;
      const reliabilityBefore = reliabilityOf(user.data()) - credited.reliabilityMove;
      let levelMove = 0;
      let reliabilityMove = 0;
      if (rated && team !== undefined) {
        const matches: MatchAtLevels[] = [];
        for (const { teams, won } of decidedMatches) {
          const side = teams.indexOf(team);
          if (side < 0) continue;
          matches.push({ own: teamLevel.get(team) ?? before, other: teamLevel.get(teams[1 - side]) ?? before, won: won[side] > won[1 - side] });
        }
        const after = levelAfterCompetition(before, reliabilityBefore, matches);
        levelMove = after.level - before;
        reliabilityMove = after.reliability - reliabilityBefore;
      }
      if (levelMove !== credited.levelMove || reliabilityMove !== credited.reliabilityMove) {
        const level = before + levelMove;
        changes.KLLevel = rated ? keepLevelInRange(level) : Math.round(level * 1000) / 1000;
        changes.LevelReliability = Math.round((reliabilityBefore + reliabilityMove) * 1000) / 1000;
      }
      if (Object.keys(changes).length) tx.update(user.ref, changes);

      // The counts leave the documents they were credited to and go to those she is in now.
      for (const [path, doc] of docs) {
        const was = credited.paths.includes(path) ? credited : NONE;
        const is = paths.includes(path) ? next : NONE;
        const dw = is.won - was.won;
        const dl = is.lost - was.lost;
        const dp = is.points - was.points;
        if (path.startsWith("liga/")) {
          if (doc.exists ? dp !== 0 : paths.includes(path)) tx.set(doc.ref, { points: num(doc.get("points")) + dp }, { merge: true });
          continue;
        }
        scopes.add(path.slice(0, path.lastIndexOf("/")));
        if (doc.exists && dw === 0 && dl === 0 && dp === 0) continue;
        if (!doc.exists && !paths.includes(path)) continue;
        const counts = { currentTeamWins: Math.max(0, num(doc.get("currentTeamWins")) + dw), currentTeamLost: Math.max(0, num(doc.get("currentTeamLost")) + dl), newPointsTeam: num(doc.get("newPointsTeam")) + dp };
        if (doc.exists) tx.update(doc.ref, counts);
        else tx.set(doc.ref, counts);
      }

      const result = db.doc(`users/${uid}/results/${event.id}`);
      const history = db.doc(`users/${uid}/LevelEvolution/${event.id}`);
      const reward = db.doc(`users/${uid}/rewards/${event.id}`);
      if (next === NONE) {
        tx.delete(result);
        tx.delete(history);
        tx.delete(reward);
        if (creditedSnap.exists) tx.delete(creditedSnap.ref);
        continue;
      }
      tx.set(result, { eventId: event.id, eventType: "ourtournaments", name: event.data.name ?? "", date: event.data.date ?? null, teamName: team ?? "", matchWins: next.won, matchLost: next.lost, points: next.points });
      if (rated) {
        tx.set(history, {
          KLLevel: keepLevelInRange(before + levelMove),
          timeStamp: outcome!.now,
          eventType: "Tournament",
          clubName: typeof event.data.clubName === "string" ? event.data.clubName : "",
          tournamnetName: typeof event.data.name === "string" ? event.data.name : "",
          tournamentId: event.id,
          averageLevel: averageLevel.toFixed(2),
        });
        const placing = team !== undefined ? placings.get(team) : undefined;
        if (placing) tx.set(reward, { group: placing.group, position: String(placing.position) });
      }
      tx.set(creditedSnap.ref, { ...next, paths, levelMove, reliabilityMove });
    }
  };
  return Object.assign(write, { scopes });
}
