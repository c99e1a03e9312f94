// The organizer's "Finish Phase": the next round of an elimination phase and the closing of a final group
// phase. Each reads the matches afresh, refuses a match without a clear winner before anything is sent, asks
// the competition server and writes the phase's results. One run per phase and round at a time: a second
// tap, or the button under another group, joins the run already going instead of sending again.
import { rootNavigator } from "../../app/navigator";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { generateRandomKey } from "../../model/keys";
import { DOUBLE_FINALS_BRACKET, LOWER_BRACKET, UPPER_BRACKET, readMatch, winnerAndLoser } from "../../model/matchRecords";
import { noClearWinnerText } from "../../model/standings";
import type { Tournament } from "../../model/records";
import type { Query } from "../../platform/documents";
import { db, functions } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { dateKey, eliminationSummary, lowerStageLabel, previousLeg, returnOfficialFormat, returnPhase } from "./competitionRules";

/**
 * These names are what `httpsCallable` looks up on the server, and the tests call two of them as
 * plain strings, so the unusual spelling has to stay exactly as it is.
 */
export const ADVANCE_SINGLE = "advanceElininatoryExport";
export const ADVANCE_DOUBLE = "advanceDoubleElininatoryExport";
export const FINISH_GROUP = "finishGroupFileExport";

/**
 * Holds unfinished runs by key, in the memory of this running app. It joins repeated taps here,
 * not taps made on two devices.
 */
const running = new Map<string, Promise<void>>();

/** Runs `work` once for the key; a call while it runs waits for the same run. */
export function runOnce(key: string, work: () => Promise<void>): Promise<void> {
  // Nothing is awaited between this lookup and `running.set`, so two callers cannot both find the
  // key missing.
  const current = running.get(key);
  if (current) return current;
  // `finally` frees the key after a failure too, so a failed run can be started again. The stored
  // promise is the one `finally` returns: whoever awaits it finds the key already gone, and a
  // rejection reaches everyone who joined.
  const run = work().finally(() => running.delete(key));
  running.set(key, run);
  return run;
}

const fns = () => new ImportantFunctions();
const message = (title: string, text: string) => fns().informativeAlertDialog(title, text, "Close");

/**
 * The callers await this write, so a log entry that fails to save rejects into their own error
 * handling.
 */
async function errorLog(eventId: string, phaseTitle: string, details: string): Promise<void> {
  await db()
    .collection("ErrorLogs")
    .doc(generateRandomKey(8))
    .set({ Error: "Advance Elimination Phase", time: Timestamp.now(), tournamentId: eventId, phase: phaseTitle, details });
}

export interface RoundInput {
  eventId: string;
  phaseId: string;
  moduleType: string;
  setFormat: string;
  bracket: string;
  /**
   * Input for `previousLeg`, and null when the round has no such match name. The tests take the
   * stage from the part before its `---`.
   */
  lowerBracketMatchName: string | null;
  /** The leg the board shows. */
  leg: string;
  phaseTitle: string;
  stage: string;
  event: Pick<Tournament, "format" | "locationProvince">;
  /**
   * Feeds `dateKey` and nothing else; the current time is used when it is absent.
   */
  now?: Date;
}

/**
 * Double finals are found by leg alone, without the stage. A lower-bracket round takes its leg
 * from `lowerBracketMatchName` and not from `i.leg`, an upper-bracket round needs just stage and
 * bracket, and other phases have no bracket filter.
 */
function roundQuery(i: RoundInput): Query {
  let q: Query = db().collection("ourtournaments").doc(i.eventId).collection("matches").where("phase", "==", i.phaseId);
  if (i.bracket === DOUBLE_FINALS_BRACKET && i.moduleType === "Double Elimination") return q.where("bracket", "==", DOUBLE_FINALS_BRACKET).where("repitition", "==", i.leg);
  q = q.where("matchStage", "==", i.stage);
  if (i.moduleType !== "Double Elimination") return q;
  if (i.bracket === LOWER_BRACKET) return q.where("bracket", "==", LOWER_BRACKET).where("repitition", "==", previousLeg(LOWER_BRACKET, i.lowerBracketMatchName));
  return q.where("bracket", "==", UPPER_BRACKET);
}

/** The next round of an elimination phase, for the round the board shows. */
export function nextRound(i: RoundInput): Promise<void> {
  // Bracket, stage and leg belong to the key, so an upper and a lower round of one phase can run
  // side by side.
  return runOnce(`round ${i.eventId} ${i.phaseId} ${i.bracket} ${i.stage} ${i.leg}`, () => advance(i));
}

async function advance(i: RoundInput): Promise<void> {
  // Looked up at the moment of use, after the awaits, instead of being held from the start of the
  // run.
  const nav = () => rootNavigator();
  try {
    const snap = await roundQuery(i).get();
    const winners: string[] = [];
    const losers: string[] = [];
    const undecided: [string, string][] = [];
    for (const d of snap.docs) {
      const m = readMatch(d.id, d.data());
      const w = winnerAndLoser(m);
      // Undecided matches are collected instead of stopping at the first, so two open semi-finals
      // give two dialogs at once.
      if (!w) undecided.push([m.team1, m.team2]);
      else {
        winners.push(w.winner);
        losers.push(w.loser);
      }
    }
    if (undecided.length > 0) {
      // The run lasts until these message promises settle, and its key stays taken that long.
      await Promise.all(undecided.map(([a, b]) => message("Check results", noClearWinnerText(a, b))));
      return;
    }
    // Ends in the catch below before anything is sent, so the organizer sees the general error
    // dialog.
    if (i.event.format == null) throw new Error("The event has no format.");
    const payload: Record<string, unknown> = {
      winnerTeams: winners,
      loserTeams: losers,
      phaseName: i.phaseId,
      tournamentId: i.eventId,
      setQuantity: i.setFormat,
      uniqueKey: crypto.randomUUID(),
      dateKey: dateKey(i.now ?? new Date()),
      format: returnOfficialFormat(i.event.format, null),
      province: i.event.locationProvince ?? "",
    };
    let callable = ADVANCE_SINGLE;
    if (i.moduleType === "Double Elimination") {
      callable = ADVANCE_DOUBLE;
      const prevRep = previousLeg(i.bracket, i.lowerBracketMatchName);
      // The lower bracket's first leg needs one team dropped from the upper bracket per winner.
      // With two winners the label comes from `lowerStageLabel(4)`, "Semi - Final", and two teams
      // must carry it in `DowngradeAt`; if none does yet, 0 differs from 2 and the round is
      // refused.
      if (i.bracket === LOWER_BRACKET && prevRep === "1") {
        const label = lowerStageLabel(winners.length * 2);
        const dropped = await db().collection("ourtournaments").doc(i.eventId).collection("teams").where("phaseName", "==", i.phaseId).where("DowngradeAt", "==", label).get();
        if (dropped.size !== winners.length) {
          await message("Winner Bracket not finished", `To advance the winner bracket needs to finish ${label}`);
          return;
        }
      }
      payload.bracketType = i.bracket;
      payload.prevRep = prevRep;
    }
    const call = functions().httpsCallable(callable)(payload);
    // One winner means the round was a single match, so the standings are due: four teams give two
    // winners in the semi-finals and no summary, then one in the final. The call and the summary
    // run together, so when one fails the other may still have gone through.
    const summary = winners.length === 1 ? writeSummary(i) : Promise.resolve();
    const [reply] = await Promise.all([call, summary]);
    if (reply.data === "refresh") {
      if (winners.length === 1) void nav().pushReplacementNamed("/modulOnScreen", { phase: "GoldFinals", isOrganizer: true });
    } else if (reply.data === "OK") {
      await message(i.phaseId, "You succesfully advanced to the next stage");
    }
  } catch (e) {
    console.error("ERROR ", e);
    await message(i.phaseId, "There has been an error");
  }
}

/** The phase's standings once a bracket has its winner: only decided matches count. */
async function writeSummary(i: RoundInput): Promise<void> {
  const event = db().collection("ourtournaments").doc(i.eventId);
  const [teams, matches] = await Promise.all([event.collection("teams").get(), event.collection("matches").where("phase", "==", i.phaseId).get()]);
  const logos = new Map(teams.docs.map((d) => [d.id, d.get("logo")]));
  const rows = eliminationSummary(
    matches.docs.map((d) => readMatch(d.id, d.data())),
    i.moduleType,
    (team) => {
      // Testing `has` instead of the value lets a team without a logo pass, while a team name with
      // no document behind it fails the run.
      if (!logos.has(team)) throw new Error(`The team ${team} has no team document.`);
      return logos.get(team);
    },
  );
  await event.collection("Results").doc(i.phaseId).set(rows);
}

export interface GroupCloseInput {
  eventId: string;
  phaseId: string;
  moduleType: string;
  phaseTitle: string;
  event: Pick<Tournament, "format" | "locationProvince">;
  now?: Date;
}

/** Closes a final group phase: standings, the server's close, the phase's results, then the finals' screen. */
export function closeGroupPhase(i: GroupCloseInput): Promise<void> {
  return runOnce(`close ${i.eventId} ${i.phaseId}`, () => close(i));
}

async function close(i: GroupCloseInput): Promise<void> {
  try {
    // Entry 0 is the summary saved under `Results`, entry 1 the score list sent to the server. An
    // undecided match ends in an empty list.
    const results = await fns().getGroupPhaseResults(i.eventId, i.phaseId, i.moduleType, true);
    if (results.length === 0) {
      await message("Not possible", "It was not possible to close this phase. Please check all results and restart the app.");
      await errorLog(i.eventId, i.phaseTitle, "Phase Result List is empty");
      return;
    }
    // Sent before the summary is saved: if the server refuses, this throws and nothing is written
    // to `Results`.
    await functions().httpsCallable(FINISH_GROUP)({
      teamGroupScoresList: results[1],
      tournamentId: i.eventId,
      visualizePhase: returnPhase(i.phaseId),
      selectedPHase: i.phaseId,
      uniqueKey: crypto.randomUUID(),
      dateKey: dateKey(i.now ?? new Date()),
      format: returnOfficialFormat(i.event.format, "2"),
      province: i.event.locationProvince ?? "",
    });
    try {
      await db().collection("ourtournaments").doc(i.eventId).collection("Results").doc(i.phaseId).set(results[0]);
    } catch (e) {
      // The server's close has gone through by now. Throwing again skips the navigation and leaves
      // the dialog to the outer catch.
      await errorLog(i.eventId, i.phaseTitle, `Error at saving phaseResultSummary1 ${String(e)}`);
      throw e;
    }
    // Not awaited, so the run ends and frees its key without waiting for the new screen.
    void rootNavigator().pushReplacementNamed("/modulOnScreen", { phase: "GoldFinals", isOrganizer: true });
  } catch (e) {
    // A dialog or log write that fails here is just printed, so `close` does not reject and its
    // callers need no catch of their own.
    try {
      await Promise.all([message(i.phaseId, "There has been an error. Please restart the app and try again."), errorLog(i.eventId, i.phaseTitle, String(e))]);
    } catch (inner) {
      console.error("No build context ", inner);
    }
  }
}
