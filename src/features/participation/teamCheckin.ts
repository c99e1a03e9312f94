// The organizer's check-in of a team at the courts: the team's mark and the request for its push message.
import { generateRandomKey } from "../../model/keys";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";

const KEY_TRIES = 8;

/** Whole stars of a rating for the star row, and a fill per star. */
export function starFills(rating: number): number[] {
  const count = Math.sign(rating) * Math.round(Math.abs(rating));
  return Array.from({ length: Math.max(0, count) }, (_, i) => Math.max(0, Math.min(1, rating - i)));
}

/** A member's level on the team: the level written by the team screens, or the older key. */
export function memberLevel(d: DocumentData): number {
  const v = Object.hasOwn(d, "KLLevel") ? d.KLLevel : d.athleteLevel;
  return typeof v === "number" && Number.isFinite(v) ? v : 0.1;
}

/**
 * Marks the team as checked in and writes the request for its push message, together or not at all. A
 * freshly drawn key that is already taken is drawn again, so no earlier request is overwritten.
 */
export async function checkinTeam(eventId: string, teamName: string, eventName: string): Promise<string> {
  const team = db().collection("ourtournaments").doc(eventId).collection("teams").doc(teamName);
  return db().runTransaction(async (tx) => {
    let key = "";
    for (let i = 0; i < KEY_TRIES && !key; i++) {
      const candidate = generateRandomKey(5);
      if (!(await tx.get(db().doc(`notifications/pushNoti/Ids/${candidate}`))).exists) key = candidate;
    }
    if (!key) throw new Error("No free key for the check-in request.");
    tx.set(team, { checkin: true }, { merge: true });
    tx.set(db().doc(`notifications/pushNoti/Ids/${key}`), { contactType: "checkin", metaData: { teamId: teamName, eventId, eventName } });
    return key;
  });
}
