// Closing a phase and going back one phase. Both act only for the event's organizer. The close ranks the
// phase from its own match results (not from rows the app sends) and refuses while a match has no clear
// winner; it stores the phase's standings, and a qualification phase with a phase after it opens that one for
// planning, while the last phase ends the competition for its teams. The reset erases the phase's matches and results, puts back what its
// generation and rounds changed, and reopens the phase before it.
import type { DocumentData, Firestore } from "../../../platform/documents";
import type { Timestamp } from "../../../platform/values";
import { DOUBLE_ELIMINATION, SINGLE_ELIMINATION } from "../../../model/PhaseFormat";
import { computeStandings, noClearWinnerText } from "../../../model/standings";
import { MATCH_CODES } from "../../../model/matchRecords";
import type { CallableContext } from "../../functions";
import { EVENTS, RequestLedger, boolArg, idArg, phaseArg, refused, requireOrganizer, requireUid, teamListArg, uniqueKeyArg, type Args } from "./common";
import { participantsByTeam, phasesPath, restore, type PhaseRecord } from "./phaseRecord";
import { readStats } from "./stats";
import { moduleInfos, readCareers, teamCareers, teamOfMembers } from "./careers";
import { rankScopes } from "../ratings";

const FINALS_GROUP = ["Finals", "GoldFinals", "SilverFinals", "BronceFinals"];
const QUALIFICATION = ["QualiSeeding", "QualiFinals"];
const FINALS_DIVISIONS = ["GoldFinals", "SilverFinals", "BronceFinals"];

/**
 * The modules a closed qualification phase opens for planning: the module ranked next; with split finals
 * the gold finals, and the bronze finals when the competition has them. The silver finals stay locked
 * until the gold finals' set-up confirms them with the others.
 */
export function modulesOpenedAfter(phase: string, modules: readonly { id: string; ranking: number }[]): string[] {
  const ranked = [...modules].sort((a, b) => a.ranking - b.ranking);
  const at = ranked.findIndex((m) => m.id === phase);
  const next = at >= 0 ? ranked[at + 1] : undefined;
  if (!next) return [];
  if (FINALS_DIVISIONS.includes(next.id)) return ranked.filter((m) => m.id === "GoldFinals" || m.id === "BronceFinals").map((m) => m.id);
  return [next.id];
}

export function finishGroupHandler(db: Firestore & { now(): Timestamp }) {
  const name = "finishGroupFileExport";
  return async (data: Args, context: CallableContext): Promise<unknown> => {
    const uid = requireUid(context, "close a phase");
    const eventId = idArg(data, "tournamentId");
    const phase = phaseArg(data, "selectedPHase");
    const qualification = QUALIFICATION.includes(phase);
    const uniqueKey = uniqueKeyArg(data);
    const requestRef = await new RequestLedger(db).ref(name, uid, uniqueKey);
    const earlier = RequestLedger.replay(await requestRef.get(), eventId);
    if (earlier) return earlier.reply;
    const event = await requireOrganizer(db, eventId, uid);
    const base = `${EVENTS}/${eventId}`;
    const moduleRef = db.doc(`${base}/moduls/${phase}`);
    const module = await moduleRef.get();
    if (!module.exists) throw refused(`This competition has no phase ${phase}.`);
    // Closed already: a second tap changes nothing.
    if (module.get("status") === "finished") return null;
    if (module.get("status") !== "ongoing") throw refused(`${phase} is not running, so it cannot be closed.`);
    const type = String(module.get("type") ?? "");
    if (type === SINGLE_ELIMINATION || type === DOUBLE_ELIMINATION) throw refused(`${phase} is an elimination; it ends with its final.`);
    const [matches, teams, participants, modules] = await Promise.all([
      db.collection(`${base}/matches`).where("phase", "==", phase).get(),
      db.collection(`${base}/teams`).get(),
      db.collection(`${base}/participants`).get(),
      db.collection(`${base}/moduls`).get(),
    ]);
    const logos = new Map(teams.docs.map((d) => [d.id, d.get("logo") ?? null]));
    let outcome;
    try {
      outcome = computeStandings(
        matches.docs.map((d) => d.data() ?? {}),
        (t) => logos.get(t) ?? null,
        type,
        true,
      );
    } catch (e) {
      throw refused(e instanceof Error ? e.message : String(e));
    }
    if (outcome.kind === "noClearWinner") throw refused(noClearWinnerText(outcome.team1, outcome.team2));
    const played = outcome.results[1].map((r) => r.name);
    const members = participantsByTeam(participants);
    const opened = qualification ? modulesOpenedAfter(phase, modules.docs.map((d) => ({ id: d.id, ranking: Number(d.get("ranking")) || 0 }))) : [];

    const ranked = new Set<string>();
    const reply = await db.runTransaction(async (tx) => {
      const again = RequestLedger.replay(await tx.get(requestRef), eventId);
      if (again) return again.reply;
      if ((await tx.get(moduleRef)).get("status") !== "ongoing") return null;
      const writeStats = await readStats(db, tx, eventId);
      const competitionOver = opened.length === 0 && modules.docs.every((d) => d.id === phase || d.get("status") === "finished");
      const creditCareers = competitionOver
        ? await readCareers(db, tx, { id: eventId, data: event.data }, teamOfMembers(members), teamCareers(writeStats.matches), { modules: moduleInfos(modules.docs), matches: writeStats.matches, now: db.now() })
        : Object.assign(() => {}, { scopes: new Set<string>() });
      tx.update(moduleRef, { status: "finished" });
      writeStats();
      // Every closed phase keeps its standings, stored whole: the next phase is planned from them, and
      // the last one's are the competition's outcome.
      tx.set(db.doc(`${base}/Results/${phase}`), outcome.results[0]);
      if (opened.length > 0) {
        // The teams play on.
        for (const id of opened) tx.update(db.doc(`${base}/moduls/${id}`), { status: "planning" });
        RequestLedger.record(tx, requestRef, name, uid, eventId, null, db.now());
        return null;
      }
      for (const team of played) for (const p of members.get(team) ?? []) tx.update(db.doc(`${base}/participants/${p}`), { toDo: "finished" });
      if (competitionOver) tx.update(event.ref, { status: "finished" });
      creditCareers();
      for (const scope of creditCareers.scopes) ranked.add(scope);
      RequestLedger.record(tx, requestRef, name, uid, eventId, null, db.now());
      return null;
    });
    // The rankings the athletes moved in are ordered again once their points are in.
    await rankScopes(db, ranked);
    return reply;
  };
}

export function gobackHandler(db: Firestore & { now(): Timestamp }) {
  const name = "gobackPhaseExport";
  return async (data: Args, context: CallableContext): Promise<unknown> => {
    // The caller is taken from the sign-in; a "userId" in the payload is not trusted.
    const uid = requireUid(context, "reset a phase");
    const eventId = idArg(data, "tournamentId");
    const phase = phaseArg(data, "phaseName");
    const uniqueKey = uniqueKeyArg(data);
    boolArg(data, "silverActivated");
    boolArg(data, "bronceActivated");
    teamListArg(data, "affectedTeams");
    const requestRef = await new RequestLedger(db).ref(name, uid, uniqueKey);
    const earlier = RequestLedger.replay(await requestRef.get(), eventId);
    if (earlier) return earlier.reply;
    const event = await requireOrganizer(db, eventId, uid);
    const base = `${EVENTS}/${eventId}`;
    // The finals divisions go back together.
    const group = FINALS_GROUP.includes(phase) ? FINALS_GROUP : [phase];
    const [modules, records, matches, participants, teams] = await Promise.all([
      db.collection(`${base}/moduls`).get(),
      db.collection(phasesPath(eventId)).get(),
      db.collection(`${base}/matches`).get(),
      db.collection(`${base}/participants`).get(),
      db.collection(`${base}/teams`).get(),
    ]);
    const existing = new Set([...participants.docs, ...teams.docs].map((d) => d.ref.path));
    const ranked = modules.docs.map((d) => ({ id: d.id, ranking: Number(d.get("ranking")) || 0 }));
    const here = ranked.filter((m) => group.includes(m.id));
    if (here.length === 0) throw refused(`This competition has no phase ${phase}.`);
    const lowest = Math.min(...here.map((m) => m.ranking));
    const previous = ranked.filter((m) => !group.includes(m.id) && m.ranking < lowest).sort((a, b) => b.ranking - a.ranking)[0] ?? null;
    const undo = records.docs
      .filter((d) => group.includes(d.id))
      .map((d) => ({ ref: d.ref, record: d.data() as unknown as PhaseRecord }))
      .sort((a, b) => b.record.order - a.record.order);
    const previousRecord = previous ? (records.docs.find((d) => d.id === previous.id)?.data() as unknown as PhaseRecord | undefined) : undefined;
    const members = participantsByTeam(participants);
    const reply = [{ firstPhase: previous === null, previousPhase: previous?.id ?? null }];

    const moved = new Set<string>();
    const answer = await db.runTransaction(async (tx) => {
      const again = RequestLedger.replay(await tx.get(requestRef), eventId);
      if (again) return again.reply;
      const writeStats = await readStats(db, tx, eventId, (m) => group.includes(m.phase as string));
      // A finished competition taken back takes back what it added to its athletes' careers.
      const withdrawCareers = event.data.status === "finished" ? await readCareers(db, tx, { id: eventId, data: event.data }, new Map(), new Map()) : Object.assign(() => {}, { scopes: new Set<string>() });
      for (const m of matches.docs) {
        if (!group.includes(m.get("phase") as string)) continue;
        tx.delete(m.ref);
        tx.delete(db.doc(`${base}/${MATCH_CODES}/${m.id}`));
      }
      for (const id of group) tx.delete(db.doc(`${base}/Results/${id}`));
      let moduleIds = modules.docs.map((d) => d.id);
      let restored: Record<string, DocumentData> | null = null;
      for (const { ref, record } of undo) {
        restore(db, tx, eventId, record.before, moduleIds, (path) => existing.has(path));
        moduleIds = Object.keys(record.before.modules);
        restored = record.before.modules;
        tx.delete(ref);
      }
      if (previous) {
        const present = restored ? Object.keys(restored) : modules.docs.map((d) => d.id);
        for (const id of present) if (group.includes(id)) tx.update(db.doc(`${base}/moduls/${id}`), { status: "locked" });
        tx.update(db.doc(`${base}/moduls/${previous.id}`), { status: "ongoing" });
        tx.update(event.ref, { status: previous.id });
        const teams = previousRecord?.teams ?? [...members.keys()];
        for (const team of teams) for (const p of members.get(team) ?? []) tx.update(db.doc(`${base}/participants/${p}`), { toDo: previous.id });
      }
      writeStats();
      withdrawCareers();
      for (const scope of withdrawCareers.scopes) moved.add(scope);
      RequestLedger.record(tx, requestRef, name, uid, eventId, reply, db.now());
      return reply;
    });
    await rankScopes(db, moved);
    return answer;
  };
}
