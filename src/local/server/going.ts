// The sign-up callable of the server stand-in: it decides an athlete's place in an event ("going" or
// "waitlist"). The app runs the same checks first, but its payload is only what the client claims, so the
// athlete is the caller, and gender, level, form, private access and club membership are read again from
// the stored event, user, answers and membership. Direct access ("activeSus") is never taken from the
// payload: only a member group with preferred access gives it. A membership counts only once the club's
// staff accepted it ("Accepted"): the athlete writes her own request, so its groups and level are hers
// until then. A member of one of the event's free-access groups has her place of a priced event marked paid:
// no payment is taken and no sale is recorded. The place, the event's counts and the club's
// reservation are one transaction, so two sign-ups for the last place cannot both get it, and a sign-up
// that never reached here (its tab closed first) leaves no reservation behind.
import type { DocumentData, DocumentReference, DocumentSnapshot } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { FieldValue } from "../../platform/values";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";

export const GOING_REPLY = "You are going!";
export const WAITLIST_REPLY = "You entered the waitlist";
export const PAID_REPLY = "Payment confirmed";

const EVENT_COLLECTIONS = new Set(["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"]);
const CASUAL = "Casual Competitive matches";
const POSITIONS = new Set(["A1", "A2", "B1", "B2"]);
const DEFAULT_LEVEL = 0.1;
const DEFAULT_RELIABILITY = 0.01;
/** The status the club's staff give a membership request when they take the athlete in. */
const ACCEPTED = "Accepted";
/** The errors that refuse a sign-up for what the event or the request is. */
const REFUSALS = new Set(["not-found", "failed-precondition", "invalid-argument"]);

/** A text used as one path segment: no "/", not "." or "..", not a reserved __name__. */
function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

function text(v: unknown, fallback = ""): string {
  return typeof v === "string" ? v : fallback;
}

function num(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** The stored level range; null when unrestricted (absent, malformed, or exactly 0 to 10). */
export function restrictedRange(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const [a, b] = v;
  if (typeof a !== "number" || typeof b !== "number") return null;
  if (a === 0 && b === 10) return null;
  return [a, b];
}

/** An event with a price other than "0" (a missing price is free). */
export function isPriced(price: unknown): boolean {
  const p = typeof price === "number" ? String(price) : typeof price === "string" ? price.trim() : "0";
  return p !== "" && p !== "0";
}

export type Decision = { kind: "refused"; reason: string } | { kind: "waitlist" } | { kind: "place"; directAccess: boolean };

export interface Applicant {
  gender: string;
  level: number;
  formAnswered: boolean;
  /** The athlete's accepted membership in the event's club, or null (none, or only a request). */
  member: DocumentData | null;
  /** The caller asked for the waitlist ("private" in the payload): it can only lower what is given. */
  asksWaitlist: boolean;
}

/** What the stored event and the athlete's records allow, before the places are counted. */
export function decide(event: DocumentData, a: Applicant): Decision {
  const rule = event.genderOnly;
  // A gendered event takes only the gender the profile names: a profile made again without one is no way in.
  if (rule === "Male" && a.gender !== "Male") return { kind: "refused", reason: "This is a Male Event" };
  if (rule === "Female" && a.gender !== "Female") return { kind: "refused", reason: "This is a Female Event" };
  // A private event's organizer admits from the waitlist; the restricted-access dialogs ask for it too.
  if (event.visibility === "private" || a.asksWaitlist) return { kind: "waitlist" };
  if (typeof event.formId === "string" && event.formId !== "" && !a.formAnswered) return { kind: "refused", reason: "Please fill in the club's participant form first." };
  const range = restrictedRange(event.allowedKLLevel);
  if (range && (a.level < range[0] || a.level > range[1])) return { kind: "waitlist" };
  const preferred = Array.isArray(event.preferredAccess) ? event.preferredAccess.filter((g): g is string => typeof g === "string") : [];
  const vp = Array.isArray(event.VP) ? event.VP.map((l) => String(l)) : [];
  const member = a.member?.status === ACCEPTED ? a.member : null;
  if (preferred.length > 0) {
    const groups = Array.isArray(member?.memberGroups) ? (member!.memberGroups as unknown[]) : [];
    return groups.some((g) => preferred.includes(g as string)) ? { kind: "place", directAccess: true } : { kind: "waitlist" };
  }
  if (vp.length > 0) {
    if (!member) return { kind: "waitlist" };
    const level = num(member.verifiedProgress);
    return level !== null && vp.includes(String(level)) ? { kind: "place", directAccess: false } : { kind: "waitlist" };
  }
  return { kind: "place", directAccess: false };
}

/**
 * Whether the accepted membership puts the athlete in one of the event's free-access groups: her place of a
 * priced event is marked paid without a payment, as the organizer chose when making the event.
 */
export function hasFreeAccess(event: DocumentData, member: DocumentData | null): boolean {
  if (!Array.isArray(event.freeAccess) || member?.status !== ACCEPTED || !Array.isArray(member.memberGroups)) return false;
  const free = event.freeAccess.filter((g): g is string => typeof g === "string");
  return (member.memberGroups as unknown[]).some((g) => typeof g === "string" && free.includes(g));
}

/** The athlete's membership the club's staff accepted; a request of hers beside it is not looked at. */
async function acceptedMembership(project: ServerContext, uid: string, club: string): Promise<DocumentData | null> {
  if (!isSegment(club)) return null;
  const snap = await project.store.collection("clubMembers").where("athleteId", "==", uid).where("clubName", "==", club).where("status", "==", ACCEPTED).limit(1).get();
  return snap.docs[0]?.data() ?? null;
}

function goingHandler(project: ServerContext) {
  const { store } = project;
  return async (data: Record<string, unknown>, context: CallableContext): Promise<string> => {
    if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to take part in an event.");
    const uid = context.uid;
    if (data.playerId !== undefined && data.playerId !== uid) throw new PlatformError("permission-denied", "An athlete signs up only for themselves.");
    const collection = data.eventType;
    if (typeof collection !== "string" || !EVENT_COLLECTIONS.has(collection)) throw invalid('"eventType" must name an event collection.');
    const eventId = data.eventId;
    if (!isSegment(eventId)) throw invalid('"eventId" must be an id.');
    const eventRef = store.doc(`${collection}/${eventId}`);
    const partRef = store.doc(`${collection}/${eventId}/participants/${uid}`);
    try {
      return await decidePlace(data, uid, collection, eventId, eventRef, partRef);
    } catch (e) {
      // A refused call leaves no place "pending": the call of a closed tab, run again by the next one, has no
      // page left to set it back, and a mark nobody settles shows a spinner for good.
      if (e instanceof PlatformError && REFUSALS.has(e.code)) {
        await store
          .runTransaction(async (tx) => {
            const part = await tx.get(partRef);
            if (part.get("attendenceStatus") === "pending") tx.update(partRef, { attendenceStatus: "notGoing", lastChange: store.now() });
          })
          .catch((e2: unknown) => console.error("A refused sign-up's place could not be set back:", e2));
      }
      throw e;
    }
  };

  async function decidePlace(data: Record<string, unknown>, uid: string, collection: string, eventId: string, eventRef: DocumentReference, partRef: DocumentReference): Promise<string> {
    const event = await eventRef.get();
    if (!event.exists) throw new PlatformError("not-found", "There is no such event.");
    const ev = event.data() ?? {};
    if (text(ev.status, "openRSVP") !== "openRSVP") throw new PlatformError("failed-precondition", "This event takes no sign-ups.");
    const user = (await store.doc(`users/${uid}`).get()).data() ?? {};
    const club = text(ev.clubName);
    const formAnswered = typeof ev.formId === "string" && ev.formId !== "" && isSegment(club)
      ? (await store.doc(`clubs/${club}/answers/${uid}___${ev.formId}`).get()).exists
      : false;
    const casual = ev.compType === CASUAL;
    const position = data.casualPosition;
    if (casual && !(typeof position === "string" && POSITIONS.has(position))) throw invalid('"casualPosition" must be "A1", "A2", "B1" or "B2".');

    const applicant: Applicant = {
      gender: text(user.gender),
      level: num(user.KLLevel) ?? DEFAULT_LEVEL,
      formAnswered,
      member: await acceptedMembership(project, uid, club),
      asksWaitlist: data.visibilityType === "private",
    };
    const decision = decide(ev, applicant);
    const freeAccess = hasFreeAccess(ev, applicant.member);

    return store.runTransaction(async (tx) => {
      const current = await tx.get(eventRef);
      if (!current.exists) throw new PlatformError("not-found", "There is no such event.");
      const e = current.data() ?? {};
      const part = await tx.get(partRef);
      const now = store.now();
      if (decision.kind === "refused") {
        if (part.exists) tx.update(partRef, { attendenceStatus: "notGoing", lastChange: now });
        return decision.reason;
      }
      // Counted inside the transaction's function, so a retry after a concurrent sign-up counts again;
      // every decision writes the event, which is what makes two concurrent ones collide.
      const going = (await store.collection(`${collection}/${eventId}/participants`).where("attendenceStatus", "==", "going").get()).docs.filter((d) => d.id !== uid);
      if (casual && going.some((d: DocumentSnapshot) => d.get("casualPosition") === position)) {
        if (part.exists) tx.update(partRef, { attendenceStatus: "notGoing", lastChange: now });
        return "This position is already taken.";
      }
      const max = Math.trunc(num(e.maxParticipants) ?? 0);
      const status = decision.kind === "place" && going.length < max ? "going" : "waitlist";
      const total = going.length + (status === "going" ? 1 : 0);
      const previous = part.exists ? part.data() ?? {} : {};
      const fields: DocumentData = {
        userId: uid,
        attendenceStatus: status,
        lastChange: now,
        username: text(user.username, text(data.userName)),
        photoUrl: text(user.photo_url),
        gender: text(user.gender),
        klLevel: num(user.KLLevel) ?? DEFAULT_LEVEL,
        klRealitility: num(user.LevelReliability) ?? DEFAULT_RELIABILITY,
        activeSus: status === "going" && decision.kind === "place" && decision.directAccess,
      };
      // The payment block waits for a boolean on every place of a priced event; a paid place stays paid. A
      // member of a free-access group is paid by her membership: no payment, no sale, and the mark says so.
      const priced = isPriced(e.price);
      const freelyPaid = priced && freeAccess && previous.paymentStatus !== true;
      if (freelyPaid) {
        fields.paymentStatus = true;
        fields.freeAccess = true;
      } else if (priced && typeof previous.paymentStatus !== "boolean") fields.paymentStatus = false;
      if (casual) fields.casualPosition = position;
      if (status === "going" && collection === "ourtournaments" && !casual && typeof previous.toDo !== "string") {
        fields.toDo = "createOrJoin";
        fields.teamName = "";
        fields.teamLogo = "";
      }
      tx.set(partRef, fields, { merge: true });
      tx.set(eventRef, { totalParticipants: total, isFull: total >= max, ...(freelyPaid && { totalPayed: FieldValue.increment(1) }) }, { merge: true });
      tx.set(store.doc(`users/${uid}/myEvents/${eventId}`), { date: e.date ?? null, eventType: collection });
      if (status === "going") tx.set(store.doc(`users/${uid}/chatIds/${eventId}`), { chatId: eventId });
      const clubOfEvent = text(e.clubName);
      if (isSegment(clubOfEvent)) {
        tx.set(
          store.doc(`clubs/${clubOfEvent}/reservations/${eventId}___${uid}`),
          { activeSus: fields.activeSus, athletId: uid, dateTime: now, price: typeof e.price === "number" ? String(e.price) : text(e.price, "0"), organizerId: text(e.organizerId), currency: text(e.currency, "eur").toLowerCase() },
          { merge: true },
        );
      }
      if (status === "waitlist") return WAITLIST_REPLY;
      // A free place marked paid (a free tournament's team) was paid nothing: no payment to confirm. A paid
      // place of a priced event (paid before, or by free access) needs no checkout.
      return (previous.paymentStatus === true || freelyPaid) && priced ? PAID_REPLY : GOING_REPLY;
    });
  }
}

export function registerGoing(project: ServerContext): void {
  project.functions.register("going2023Export", goingHandler(project));
}
