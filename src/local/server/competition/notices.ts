// Messages of the running competition: a match's changed schedule told to both teams, and the result
// report mailed to the organizer. Only the organizer may send either; the report goes to the address of
// the organizer's own account, never to an address in the payload, so it cannot be sent to anyone else.
import { PlatformError } from "../../../platform/errors";
import type { DocumentData } from "../../../platform/documents";
import type { CallableContext } from "../../functions";
import type { ServerContext } from "../context";
import { randomString } from "../../random";
import { isTeamName } from "../../../model/teamNames";
import { EVENTS, LEDGER, RequestLedger, idArg, invalid, requireOrganizer, requireUid, textArg, uniqueKeyArg, type Args } from "./common";

/**
 * The handler checks the payload first, then looks for an earlier run of the same request, and
 * only then reads the event and its teams. Receivers are collected outside the transaction; the
 * messages and the ledger entry are written inside it.
 */
export function updateTeamResultHandler(project: ServerContext) {
  const db = project.store;
  const name = "updateTeamResult";
  return async (data: Args, context: CallableContext): Promise<unknown> => {
    const uid = requireUid(context, "tell teams about a match");
    const eventId = idArg(data, "tournamentId");
    const teams = data.teams;
    // This must pass before the names are used as path segments in the team reads below.
    if (!Array.isArray(teams) || teams.length !== 2 || !teams.every(isTeamName) || teams[0] === teams[1]) throw invalid('"teams" must be the two team names of the match.');
    const text = textArg(data, "commiTitle", 2000);
    if (!text.trim()) throw invalid('"commiTitle" must say what changed.');
    const uniqueKey = uniqueKeyArg(data);
    const requestRef = await new RequestLedger(db).ref(name, uid, uniqueKey);
    const earlier = RequestLedger.replay(await requestRef.get(), eventId);
    // Test the entry, not its reply: the reply recorded here is null, so a test on the reply would
    // miss every repeat.
    if (earlier) return earlier.reply;
    await requireOrganizer(db, eventId, uid);
    const base = `${EVENTS}/${eventId}`;
    // A set, so that someone listed in both teams gets one message.
    const receivers = new Set<string>();
    for (const team of teams as string[]) {
      if (!(await db.doc(`${base}/teams/${team}`).get()).exists) throw invalid(`There is no team ${team} in this competition.`);
      for (const m of (await db.collection(`${base}/teams/${team}/participants`).get()).docs) receivers.add(m.id);
    }
    // The text "Court changed\nNow on court 2" gets the title "Court changed", while "txt" keeps
    // both lines.
    const title = text.split("\n")[0].trim();
    await db.runTransaction(async (tx) => {
      // Two calls with the same key can both get past the check above; the one that commits second
      // finds the entry here and writes no messages.
      if ((await tx.get(requestRef)).exists) return;
      for (const receiverId of receivers) {
        tx.set(db.doc(`${base}/CommunicationEvents/${randomString(20)}`), { txt: text, title, receiverId, Status: "visualize", timestamp: db.now() });
      }
      // Recorded in the same transaction as the messages, so neither is stored without the other.
      RequestLedger.record(tx, requestRef, name, uid, eventId, null, db.now());
    });
    return null;
  };
}

/**
 * With teams "A---B", stage "Semi", bracket "upper" and two sets, this gives "A vs. B (Semi,
 * upper): 25:20, 25:18". A bracket without a stage is left out, and without sets the line ends
 * after the colon.
 */
function scoreLine(m: DocumentData): string {
  const sets = m.sets && typeof m.sets === "object" ? (m.sets as Record<string, unknown>) : {};
  const scores = Object.keys(sets)
    .sort()
    .map((k) => String(sets[k]));
  const stage = typeof m.matchStage === "string" ? ` (${m.matchStage}${typeof m.bracket === "string" ? `, ${m.bracket}` : ""})` : "";
  return `${String(m.teams).replace("---", " vs. ")}${stage}: ${scores.join(", ")}`;
}

export function resultReportHandler(project: ServerContext) {
  const db = project.store;
  return async (data: Args, context: CallableContext): Promise<unknown> => {
    const uid = requireUid(context, "ask for the result report");
    const eventId = idArg(data, "eventId");
    const event = await requireOrganizer(db, eventId, uid);
    const account = await project.auth.getAccount(uid);
    // Checked before the hour is claimed below, so a failed call does not use it up.
    if (!account?.email) throw new PlatformError("failed-precondition", "Your account has no e-mail address to send the report to.");
    const base = `${EVENTS}/${eventId}`;
    const [modules, matches] = await Promise.all([db.collection(`${base}/moduls`).orderBy("ranking").get(), db.collection(`${base}/matches`).get()]);
    const lines: string[] = [];
    for (const mod of modules.docs) {
      lines.push("", `${mod.id} (${String(mod.get("type") ?? "")}, ${String(mod.get("status") ?? "")})`);
      // Matches are listed under the module whose id equals their phase; one with no such module
      // is not in the report.
      for (const m of matches.docs) if (m.get("phase") === mod.id) lines.push(`  ${scoreLine(m.data() ?? {})}`);
    }
    const eventName = typeof event.data.name === "string" ? event.data.name : eventId;
    // Once per clock hour per event, whoever asks and however often.
    const hour = db.now().toDate().toISOString().slice(0, 13);
    const sentRef = db.doc(`${LEDGER}/reports/${eventId}`);
    // Comparing and claiming the hour in one transaction lets just one of several simultaneous
    // requests send.
    const due = await db.runTransaction(async (tx) => {
      if ((await tx.get(sentRef)).get("hour") === hour) return false;
      tx.set(sentRef, { hour, by: uid });
      return true;
    });
    if (!due) return null;
    // Sent after the transaction, whose body may be run again on a conflict and would then mail
    // twice.
    await project.outbox.send({ to: account.email, subject: `Results of ${eventName}`, body: `The results of ${eventName} so far:\n${lines.join("\n")}\n` });
    return null;
  };
}
