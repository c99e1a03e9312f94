// The referee callable of the server stand-in: an athlete of a running competition who was given a match's
// secret code becomes one of its referees and may then keep its score. The access rules let only the
// match's referees (and the event's hosts) write its sets, and only this callable names referees, so the
// code is checked here and nowhere else. The codes are kept in documents only the event's hosts read, never
// in the matches that every participant reads. The caller is taken from the sign-in and the name from the
// caller's own profile, never from the payload; only an athlete going to the event may try a code (the
// hosts keep the score by their own right), and wrong codes are counted per caller and event, in the same
// transaction as the check, so the five-digit codes cannot be tried one by one or all at once.
import type { DocumentData } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import { sha256Hex } from "./accounts";
import { EVENTS, idArg, intArg, requireUid, type Args } from "./competition/common";
import { MATCH_CODES, storedMatchCode } from "../../model/matchRecords";

export const JOIN_AS_REFEREE = "joinMatchAsReferee";

/** Wrong codes a caller may try on one event within the window before the callable stops answering. */
export const MAX_WRONG_CODES = 10;
export const WRONG_CODE_WINDOW_MS = 60 * 60 * 1000;
/** In the server's space: no client reads or resets the count. */
const ATTEMPTS = "localLedger/referees/wrongCodes";

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : [];
}

/**
 * Runs the calls of one key one after the other. The transaction alone keeps the count right, but hundreds of
 * calls at once would collide until they gave up; queued, each reads the count the last one wrote.
 */
function keyedQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(key: string, run: () => Promise<T>): Promise<T> => {
    const result = (tails.get(key) ?? Promise.resolve()).then(run, run);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };
}

function joinHandler(project: ServerContext, now: () => number) {
  const { store, server } = project;
  const queue = keyedQueue();
  return async (data: Args, context: CallableContext): Promise<{ matchId: string }> => {
    const uid = requireUid(context, "referee a match");
    const tournamentId = idArg(data, "tournamentId");
    const code = intArg(data, "secretMatchCode", 0, 99_999);
    const key = await sha256Hex(`${uid}\n${tournamentId}`);
    const matchId = await queue(key, () => tryCode(uid, tournamentId, code, key));
    if (matchId === null) throw new PlatformError("not-found", "This code does not exist.");
    return { matchId };
  };

  /** The match's id once the caller is its referee; null for a wrong code, which is counted. */
  function tryCode(uid: string, tournamentId: string, code: number, key: string): Promise<string | null> {
    const attemptsRef = server.doc(`${ATTEMPTS}/${key}`);
    const placeRef = store.doc(`${EVENTS}/${tournamentId}/participants/${uid}`);
    const codes = store.collection(`${EVENTS}/${tournamentId}/${MATCH_CODES}`);
    return store.runTransaction(async (tx) => {
      const [attempts, place] = await Promise.all([tx.get(attemptsRef), tx.get(placeRef)]);
      if (place.get("attendenceStatus") !== "going") throw new PlatformError("permission-denied", "Only an athlete of this competition can referee its matches.");
      const a = attempts.data() ?? {};
      const since = typeof a.since === "number" && now() - a.since < WRONG_CODE_WINDOW_MS ? a.since : null;
      const wrong = since === null ? 0 : typeof a.count === "number" ? a.count : 0;
      if (wrong >= MAX_WRONG_CODES) throw new PlatformError("resource-exhausted", "Too many wrong codes. Please try again later.");

      // The codes sit apart from the matches (which every participant reads), one document per match under
      // the match's id; a match that still carries a code of its own from before is not taken by it. The
      // query only points at the document; what decides is its read in the transaction.
      const found = (await codes.where("secretMatchCode", "==", code).limit(1).get()).docs[0]?.ref ?? null;
      const held = found ? await tx.get(found) : null;
      const matchRef = found ? store.doc(`${EVENTS}/${tournamentId}/matches/${found.id}`) : null;
      const match = matchRef ? await tx.get(matchRef) : null;
      // The phase may have been reset between the query and the reads.
      if (!matchRef || !match?.exists || storedMatchCode(held?.data()) !== code) {
        tx.set(attemptsRef, { uid, tournamentId, since: since ?? now(), count: wrong + 1 });
        return null;
      }
      const user = await tx.get(store.doc(`users/${uid}`));
      const m = match.data() as DocumentData;
      const ids = textList(m.refereeIds);
      const names = textList(m.referees);
      const name = user.get("username");
      const update: DocumentData = {};
      if (!ids.includes(uid)) update.refereeIds = [...ids, uid];
      if (typeof name === "string" && name.trim() !== "" && !names.includes(name)) update.referees = [...names, name];
      if (Object.keys(update).length > 0) tx.update(matchRef, update);
      return matchRef.id;
    });
  }
}

export function registerReferees(project: ServerContext, now: () => number = Date.now): void {
  project.functions.register(JOIN_AS_REFEREE, joinHandler(project, now));
}
