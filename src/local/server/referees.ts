// The referee callable of the server stand-in: an athlete who was given a match's secret code becomes one of
// its referees and may then keep its score. The access rules let only the match's referees (and the event's
// hosts) write its sets, and only this callable names referees, so the code is checked here and nowhere else.
// The codes are kept in documents only the event's hosts read, never in the matches that every participant
// reads. The caller is taken from the sign-in and the name from the caller's own profile, never from the
// payload, and wrong codes are counted per caller and event so the five-digit codes cannot be tried one by one.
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
const ATTEMPTS = "localLedger/referees/wrongCodes";

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : [];
}

function joinHandler(project: ServerContext, now: () => number) {
  const store = project.store;
  return async (data: Args, context: CallableContext): Promise<{ matchId: string }> => {
    const uid = requireUid(context, "referee a match");
    const tournamentId = idArg(data, "tournamentId");
    const code = intArg(data, "secretMatchCode", 0, 99_999);

    const attemptsRef = store.doc(`${ATTEMPTS}/${await sha256Hex(`${uid}\n${tournamentId}`)}`);
    const attempts = (await attemptsRef.get()).data() ?? {};
    const since = typeof attempts.since === "number" && now() - attempts.since < WRONG_CODE_WINDOW_MS ? attempts.since : null;
    const wrong = since === null ? 0 : typeof attempts.count === "number" ? attempts.count : 0;
    if (wrong >= MAX_WRONG_CODES) throw new PlatformError("resource-exhausted", "Too many wrong codes. Please try again later.");

    // The codes sit apart from the matches (which every participant reads), one document per match under
    // the match's id; a match that still carries a code of its own from before is not taken by it.
    const found = await store.collection(`${EVENTS}/${tournamentId}/${MATCH_CODES}`).where("secretMatchCode", "==", code).limit(1).get();
    if (found.empty) {
      await attemptsRef.set({ uid, tournamentId, since: since ?? now(), count: wrong + 1 });
      throw new PlatformError("not-found", "This code does not exist.");
    }
    const codeRef = found.docs[0].ref;
    const matchRef = store.doc(`${EVENTS}/${tournamentId}/matches/${codeRef.id}`);

    await store.runTransaction(async (tx) => {
      const [held, match, user] = await Promise.all([tx.get(codeRef), tx.get(matchRef), tx.get(store.doc(`users/${uid}`))]);
      // The phase may have been reset between the query and here.
      if (!match.exists || storedMatchCode(held.data()) !== code) throw new PlatformError("not-found", "This code does not exist.");
      const m = match.data() as DocumentData;
      const ids = textList(m.refereeIds);
      const names = textList(m.referees);
      const name = user.get("username");
      const update: DocumentData = {};
      if (!ids.includes(uid)) update.refereeIds = [...ids, uid];
      if (typeof name === "string" && name.trim() !== "" && !names.includes(name)) update.referees = [...names, name];
      if (Object.keys(update).length > 0) tx.update(matchRef, update);
    });
    return { matchId: matchRef.id };
  };
}

export function registerReferees(project: ServerContext, now: () => number = Date.now): void {
  project.functions.register(JOIN_AS_REFEREE, joinHandler(project, now));
}
