// Advancing an elimination round: the organizer's "Finish Phase" under the current round. The app sends the
// round's winners and losers, but the results in the match documents decide: the round must be complete,
// and a list that disagrees with them is refused. The engine's bracket record says which round is current,
// who meets whom next (by bracket position, not by the order the app read the matches in) and where the
// upper bracket's losers drop. A second call for a round already advanced answers as the first did.
import type { DocumentData, Firestore } from "../../../platform/documents";
import type { Timestamp } from "../../../platform/values";
import type { CallableContext } from "../../functions";
import { EVENTS, RequestLedger, drawCodes, idArg, matchId, invalid, phaseArg, refused, requireOrganizer, requireUid, setsWon, teamListArg, uniqueKeyArg, type Args } from "./common";
import {
  FINALS_BRACKET,
  LOWER_BRACKET,
  UPPER_BRACKET,
  advanceDouble,
  advanceSingle,
  bracketNames,
  doubleRound,
  singleRound,
  type Advance,
  type DoubleState,
  type Outcome,
  type SingleState,
} from "./bracket";
import { asPlatformError, usedCodes } from "./generation";
import { matchDocuments, roundMatches, type PhaseBase } from "./matches";
import { participantsByTeam, recordPath, type PhaseRecord } from "./phaseRecord";
import { readStats } from "./stats";
import { moduleInfos, readCareers, teamCareers, teamOfMembers } from "./careers";
import { rankScopes } from "../ratings";
import { noClearWinnerText, splitTeams } from "../../../model/standings";
import { setsOfFormat } from "../../../model/PhaseFormat";
import { MATCH_CODES } from "../../../model/matchRecords";

/**
 * These are the values accepted as "bracketType" in a double elimination. They also key the
 * record's `last` entries, so each bracket remembers its own latest round. A single elimination
 * uses the fixed key "single" instead.
 */
const BRACKETS = new Set([UPPER_BRACKET, LOWER_BRACKET, FINALS_BRACKET]);

/**
 * Compares two team lists without regard to order: ["B", "A"] equals ["A", "B"], and two empty
 * lists are equal. Duplicates count, as the lengths must match too. Copies are sorted, so the
 * callers' arrays keep their order.
 */
function sameTeams(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && [...a].sort().join("\n") === [...b].sort().join("\n");
}

/** Every module finished: the competition is over. */
function allFinished(modules: { id: string; status: unknown }[], finishing: string): boolean {
  // The module being finished is matched by id because its stored status still says otherwise;
  // "finished" is only written later, in the transaction.
  return modules.every((m) => m.id === finishing || m.status === "finished");
}

/**
 * Builds the callable for one kind of elimination. `name` goes into the request ledger's key along
 * with the caller and the unique key, and `kind` must match the bracket stored for the phase.
 */
export function advanceHandler(db: Firestore & { now(): Timestamp }, name: string, kind: "single" | "double") {
  return async (data: Args, context: CallableContext): Promise<unknown> => {
    const uid = requireUid(context, "advance a round");
    const eventId = idArg(data, "tournamentId");
    const phase = phaseArg(data, "phaseName");
    const uniqueKey = uniqueKeyArg(data);
    const sentWinners = teamListArg(data, "winnerTeams", 512);
    const sentLosers = teamListArg(data, "loserTeams", 512);
    let bracket = "single";
    if (kind === "double") {
      const b = data.bracketType;
      if (typeof b !== "string" || !BRACKETS.has(b)) throw invalid(`"bracketType" must be "${UPPER_BRACKET}", "${LOWER_BRACKET}" or "${FINALS_BRACKET}".`);
      bracket = b;
    }

    const requestRef = await new RequestLedger(db).ref(name, uid, uniqueKey);
    // A request already answered gets its stored reply here, before the organizer check and the
    // larger reads.
    const earlier = RequestLedger.replay(await requestRef.get(), eventId);
    if (earlier) return earlier.reply;
    const event = await requireOrganizer(db, eventId, uid);
    const base = `${EVENTS}/${eventId}`;
    const [allMatches, allCodes, participants, modules] = await Promise.all([
      db.collection(`${base}/matches`).get(),
      db.collection(`${base}/${MATCH_CODES}`).get(),
      db.collection(`${base}/participants`).get(),
      db.collection(`${base}/moduls`).get(),
    ]);
    const used = usedCodes(allCodes, allMatches);
    const members = participantsByTeam(participants);
    const recordRef = db.doc(recordPath(eventId, phase));
    const moduleRef = db.doc(`${base}/moduls/${phase}`);

    // Filled inside the transaction and used after it. A replayed answer leaves it empty.
    const ranked = new Set<string>();
    const reply = await db.runTransaction(async (tx) => {
      // Checked again inside the transaction, since a call with the same key may have committed
      // after the first look.
      const again = RequestLedger.replay(await tx.get(requestRef), eventId);
      if (again) return again.reply;
      const recordSnap = await tx.get(recordRef);
      const record = recordSnap.data() as unknown as PhaseRecord | undefined;
      if (!record?.bracket) throw refused(`${phase} has no elimination bracket.`);
      if (record.bracket.kind !== kind) throw refused(`${phase} is not a ${kind === "single" ? "single" : "double"} elimination.`);
      // Catches a repeat of the last advanced round that comes under a new unique key. It has to
      // precede the status check: the round that decides the champion sets the module to
      // "finished", so its repeat would otherwise be refused as not running.
      const last = record.last?.[bracket];
      if (last && sentWinners.length > 0 && sameTeams(last.winners, sentWinners) && sameTeams(last.losers, sentLosers)) {
        RequestLedger.record(tx, requestRef, name, uid, eventId, last.reply, db.now());
        return last.reply;
      }
      const status = (await tx.get(moduleRef)).get("status");
      if (status !== "ongoing") throw refused(`${phase} is not running, so its rounds cannot be advanced.`);

      const state = record.bracket;
      const plan = state.kind === "single" ? singleRound(state) : doubleRound(state, bracket);
      if (!plan) throw refused(`${phase} has no ${kind === "double" ? bracket : "round"} to advance.`);
      const outcomes: Outcome[] = [];
      // The pairs come from the stored bracket, and each pair leads to its match document. Sets
      // won of [2, 1] make team1 the winner, while [1, 1] refuses the whole round, so nothing is
      // written for a partly decided one.
      for (const [team1, team2] of plan.pairs) {
        const snap = await tx.get(db.doc(`${base}/matches/${matchId(team1, team2, phase, plan)}`));
        if (!snap.exists) throw refused(`The match ${team1} vs. ${team2} of the ${plan.stage} is missing.`);
        const [t1, t2] = splitTeams(snap.get("teams"));
        const won = setsWon(snap.data() ?? {});
        if (!won) throw refused(`The match ${t1} vs. ${t2} holds a result that does not read as set scores.`);
        if (won[0] === won[1]) throw refused(noClearWinnerText(t1, t2));
        outcomes.push({ team1, team2, winner: won[0] > won[1] ? team1 : team2 });
      }
      // Reads now and hands back a function that does the writing, called near the end.
      // Transaction reads must come before the first write.
      const writeStats = await readStats(db, tx, eventId);

      let adv: Advance<SingleState | DoubleState>;
      try {
        adv = state.kind === "single" ? advanceSingle(state, outcomes) : advanceDouble(state, bracket, outcomes);
      } catch (e) {
        throw asPlatformError(e);
      }
      // With both lists empty the results decide alone. Once either list is sent, both must agree
      // with the computed outcome.
      if ((sentWinners.length > 0 || sentLosers.length > 0) && !(sameTeams(adv.winners, sentWinners) && sameTeams(adv.losers, sentLosers))) {
        throw invalid(`The winners and losers sent are not those of the results of the ${plan.stage}.`);
      }
      const others = modules.docs.map((d) => ({ id: d.id, status: d.get("status") }));
      // A champion ends the phase, but the competition ends only if the other modules are finished
      // too. Otherwise a function that does nothing, with no scopes, takes the place of the career
      // update, so the code below needs no branch.
      const competitionOver = adv.champion !== null && allFinished(others, phase);
      // The careers are read before the first write, as a transaction needs.
      const creditCareers = competitionOver
        ? await readCareers(db, tx, { id: eventId, data: event.data }, teamOfMembers(members), teamCareers(writeStats.matches), { modules: moduleInfos(modules.docs), matches: writeStats.matches, now: db.now() })
        : Object.assign(() => {}, { scopes: new Set<string>() });

      const phaseBase: PhaseBase = { phase, date: record.date as Timestamp, location: record.location, setKeys: setKeysOf(record.setQuantity) };
      // Numbering runs on across the created rounds. With a count of 12 and a first round of 4
      // pairs, that round starts at 13 and the next at 17.
      let matchCount = record.matchCount;
      for (const round of adv.created) {
        for (const [path, doc] of matchDocuments(base, roundMatches(phaseBase, round, matchCount + 1, drawCodes(round.pairs.length, used)))) tx.set(db.doc(path), doc);
        matchCount += round.pairs.length;
      }
      const toDo = (teams: readonly string[], value: string) => {
        for (const team of teams) for (const p of members.get(team) ?? []) tx.update(db.doc(`${base}/participants/${p}`), { toDo: value });
      };
      for (const d of adv.downgraded) tx.update(db.doc(`${base}/teams/${d.team}`), { phaseName: phase, DowngradeAt: d.label });
      toDo(
        adv.downgraded.map((d) => d.team),
        "Lower bracket",
      );
      toDo(adv.eliminated, "disqualified");
      const finals = adv.created.find((r) => r.bracket === FINALS_BRACKET);
      if (finals) toDo(finals.pairs[0], phase);

      // Stays empty for a single elimination without a champion, and the module update is then
      // skipped.
      const moduleUpdate: DocumentData = state.kind === "double" ? bracketNames(adv.state as DoubleState) : {};
      if (adv.champion !== null) {
        moduleUpdate.status = "finished";
        toDo(record.teams, "finished");
        if (competitionOver) tx.update(event.ref, { status: "finished" });
      }
      if (Object.keys(moduleUpdate).length) tx.update(moduleRef, moduleUpdate);
      // Depends on the number of winners, not on a champion: any round with a single winner
      // answers "refresh".
      const reply = adv.winners.length === 1 ? "refresh" : "OK";
      // Spreading `last` keeps the other brackets' entries and replaces only this one. The new
      // bracket state commits together with the matches created from it.
      tx.update(recordRef, { bracket: adv.state, matchCount, last: { ...record.last, [bracket]: { winners: adv.winners, losers: adv.losers, reply } } });
      writeStats();
      creditCareers();
      for (const scope of creditCareers.scopes) ranked.add(scope);
      // Stored in the same transaction, so a reply is on record only if the advance itself took
      // effect.
      RequestLedger.record(tx, requestRef, name, uid, eventId, reply, db.now());
      return reply;
    });
    // The rankings the athletes moved in are ordered again once their points are in.
    await rankScopes(db, ranked);
    return reply;
  };
}

/**
 * A format of 3 sets gives ["set1", "set2", "set3"]. When no number can be derived, one set is
 * assumed.
 */
function setKeysOf(setQuantity: string): string[] {
  const n = setsOfFormat(setQuantity) ?? 1;
  return Array.from({ length: n }, (_, i) => `set${i + 1}`);
}
