// The participation server's stand-in: the triggers on the request documents that the participant list,
// the payment block and the cancellation dialogs write into "notifications", and the mailed participant
// report. A request document names players, organizers and events but is written by whoever is signed in,
// so every trigger checks its writer against the role the request implies (the player for a cancellation
// or a payment, the event's organizer or its club's staff for the organizer tools) and refuses otherwise.
// Triggers act on every write, not only on creation, since several request ids repeat; a request whose
// content was already handled is recognised by its key (path and content) and not acted on twice.
import type { DocumentData, DocumentReference, DocumentSnapshot, Transaction } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";
import type { DocumentChange } from "../triggers";
import { sha256Hex } from "./accounts";
import { onPlacePaid, PAID_INTENTS, PaymentLedger } from "./payments";
import type { PushMessage } from "./push";
import { isPriced } from "./going";
import { askedForPlace } from "./askedPlaces";

export const EVENT_COLLECTIONS = ["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"] as const;
type EventCollection = (typeof EVENT_COLLECTIONS)[number];

/** The handled requests by key: what was asked, by whom, and what came of it. In the server's space. */
const LOG = "localServer/participation/requests";
const IN_APP = "In-App-Payment";

export const REQUEST_PATTERNS = {
  payment: "notifications/paymentConfirmations/confirmRequests/{id}",
  signOut: "notifications/signOutRequest/updateTransaction/{id}",
  noShow: "notifications/noShow/noShow/{id}",
  eliminate: "notifications/eliminatePlayer/eliminatePlayer/{id}",
  waitlist: "notifications/waitlist/convertGoing/{id}",
  checkIn: "notifications/pushNoti/Ids/{id}",
} as const;

/** Why a request was not acted on; recorded in the log, nothing else is written. */
export class Refusal extends Error {}

function refuse(message: string): never {
  throw new Refusal(message);
}

/** A text used as one path segment: no "/", not "." or "..", not a reserved __name__. */
function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

function segmentField(data: DocumentData, key: string): string {
  const v = data[key];
  if (!isSegment(v)) refuse(`"${key}" must be an id.`);
  return v;
}

function collectionField(data: DocumentData, key: string): EventCollection {
  const v = data[key];
  if (!EVENT_COLLECTIONS.includes(v as EventCollection)) refuse(`"${key}" must name an event collection.`);
  return v as EventCollection;
}

function textField(data: DocumentData, key: string): string {
  const v = data[key];
  return typeof v === "string" ? v : "";
}

function wholeOf(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** The content as a stable text: keys sorted, timestamps as their instant. */
function canonical(value: unknown): string {
  if (value instanceof Timestamp) return `ts:${value.toMillis()}`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value && typeof value === "object") {
    const o = value as Record<string, unknown>;
    return `{${Object.keys(o).sort().map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

interface EventRef {
  collection: EventCollection;
  id: string;
  ref: DocumentReference;
}

interface Request {
  path: string;
  data: DocumentData;
  params: Record<string, string>;
  writer: string | null;
}

/** What a handler does: its writes go into the transaction; `afterCommit` runs after the commit (pushes). */
interface Effect {
  outcome: string;
  afterCommit?: () => Promise<void>;
}

type Handler = (project: ServerContext, tx: Transaction, req: Request) => Promise<Effect>;

/** Whether the user is the event's organizer or a staff member of the event's club. */
export async function mayManageEvent(project: ServerContext, event: DocumentData, uid: string | null, tx?: Transaction): Promise<boolean> {
  if (!uid) return false;
  if (event.organizerId === uid) return true;
  const club = event.clubName;
  if (!isSegment(club)) return false;
  const staff = project.store.doc(`clubs/${club}/organizers/${uid}`);
  return (tx ? await tx.get(staff) : await staff.get()).exists;
}

async function requireManager(project: ServerContext, tx: Transaction, event: DocumentData, writer: string | null): Promise<void> {
  if (!writer) refuse("The request was written by nobody signed in.");
  if (!(await mayManageEvent(project, event, writer, tx))) refuse("Only the event's organizer or its club's staff may ask for this.");
}

async function readEvent(tx: Transaction, ev: EventRef): Promise<DocumentData> {
  const snap = await tx.get(ev.ref);
  if (!snap.exists) refuse(`There is no event ${ev.id} in ${ev.collection}.`);
  return snap.data() ?? {};
}

function eventRef(project: ServerContext, collection: EventCollection, id: string): EventRef {
  return { collection, id, ref: project.store.doc(`${collection}/${id}`) };
}

/** The event whose id a no-show or elimination request id starts with, followed by the player's id. */
async function eventOfJoinedId(project: ServerContext, requestId: string, playerId: string): Promise<EventRef> {
  if (!requestId.endsWith(playerId) || requestId.length === playerId.length) refuse("The request id is not the event id followed by the player's id.");
  const id = requestId.slice(0, -playerId.length);
  for (const c of EVENT_COLLECTIONS) {
    if ((await project.store.doc(`${c}/${id}`).get()).exists) return eventRef(project, c, id);
  }
  refuse(`There is no event ${id}.`);
}

function push(project: ServerContext, uid: string, message: PushMessage): Promise<void> {
  return project.push.sendToUser(uid, message).then(
    () => undefined,
    (e: unknown) => console.error("A participation push could not be sent:", e),
  );
}

function eventName(event: DocumentData, fallback: string): string {
  return typeof event.name === "string" && event.name ? event.name : fallback;
}

// ---- The triggers

/**
 * The app's record of a payment through the payment sheet. The place was paid by the ledger when the intent
 * succeeded; the record only gets checked against the ledger (its payer, event, product and amount) and the
 * payer told. It pays nothing, so a forged or rewritten record cannot pay a place.
 */
const paymentConfirmation: Handler = async (project, tx, req) => {
  const { data, writer } = req;
  if (data.method !== IN_APP) return { outcome: "A payment outside the app: the organizer's mark already set the place." };
  const payer = segmentField(data, "fireCustomerId");
  if (writer !== payer) refuse("A payment is confirmed only by its payer.");
  const ev = eventRef(project, collectionField(data, "eventType"), segmentField(data, "eventId"));
  const intent = await new PaymentLedger(project.store).intentBySecret(req.params.id);
  if (!intent) refuse("The payment service knows no such payment.");
  if (intent.payerUid !== payer) refuse("The payment was made by someone else.");
  if (intent.eventType !== ev.collection || intent.eventId !== ev.id) refuse("The payment was not made for a place in this event.");
  if (intent.status !== "succeeded") refuse("The payment has not succeeded.");
  const price = data.price;
  if (typeof price !== "number" || Math.round(price * 100) !== intent.amount) refuse("The record's amount is not the amount paid.");
  if (typeof data.productId === "string" && data.productId !== "" && data.productId !== intent.productId) refuse("The record's product is not the product paid.");
  const paid = await tx.get(project.server.doc(`${PAID_INTENTS}/${intent.id}`));
  if (!paid.exists) refuse("The payment service shows no place paid by this payment.");
  const event = await readEvent(tx, ev);
  return {
    outcome: "The record matches the payment that paid the place.",
    afterCommit: () => push(project, payer, { notification: { title: "Payment confirmed", body: eventName(event, ev.id) }, data: { type: "paymentConfirmed", eventId: ev.id, eventType: ev.collection } }),
  };
};

function lastChangeMillis(snap: DocumentSnapshot): number {
  const v = snap.get("lastChange");
  return v instanceof Timestamp ? v.toMillis() : Number.POSITIVE_INFINITY;
}

/** A cancellation settles the athlete's "pending" place and, when allowed, gives a freed place to the waitlist. */
const signOut: Handler = async (project, tx, req) => {
  const { data, writer } = req;
  const player = segmentField(data, "playerId");
  if (writer !== player) refuse("Only the athlete cancels their own place.");
  const ev = eventRef(project, collectionField(data, "eventType"), segmentField(data, "eventId"));
  const previous = data.previousAttendenceStatus;
  if (previous !== "going" && previous !== "waitlist") refuse('"previousAttendenceStatus" must be "going" or "waitlist".');

  // Queried before the transaction (which reads documents only); each candidate is read again inside it.
  const waitlisted = (await project.store.collection(`${ev.collection}/${ev.id}/participants`).where("attendenceStatus", "==", "waitlist").get()).docs
    .filter((d) => d.id !== player)
    .sort((a, b) => lastChangeMillis(a) - lastChangeMillis(b) || a.id.localeCompare(b.id));

  const event = await readEvent(tx, ev);
  const partRef = project.store.doc(`${ev.collection}/${ev.id}/participants/${player}`);
  const part = await tx.get(partRef);
  if (!part.exists) refuse("The athlete has no place in this event.");
  if (part.get("attendenceStatus") !== "pending") return { outcome: "Nothing pending to settle." };
  const max = wholeOf(event.maxParticipants);
  let total = wholeOf(event.totalParticipants);
  // A transaction reads before it writes: the candidate is found first.
  let promoted: string | null = null;
  let promotedPaymentStatus: unknown = undefined;
  if (previous === "going" && data.activateWaitlistPermitted !== false && total >= max) {
    for (const candidate of waitlisted) {
      const c = await tx.get(candidate.ref);
      if (c.get("attendenceStatus") !== "waitlist") continue;
      promoted = candidate.id;
      promotedPaymentStatus = c.get("paymentStatus");
      break;
    }
  }
  const now = project.store.now();
  tx.update(partRef, { attendenceStatus: "notGoing", lastChange: now });
  tx.delete(project.store.doc(`users/${player}/chatIds/${ev.id}`));
  if (previous === "waitlist") return { outcome: "Left the waitlist." };
  if (promoted) {
    const promotion: Record<string, unknown> = { attendenceStatus: "going", lastChange: now };
    // A priced place always carries its payment state, which the payment block waits for.
    if (isPriced(event.price) && typeof promotedPaymentStatus !== "boolean") promotion.paymentStatus = false;
    tx.update(project.store.doc(`${ev.collection}/${ev.id}/participants/${promoted}`), promotion);
    tx.set(project.store.doc(`users/${promoted}/chatIds/${ev.id}`), { chatId: ev.id });
  }
  if (!promoted) total = Math.max(0, total - 1);
  tx.set(ev.ref, { totalParticipants: total, isFull: total >= max }, { merge: true });
  const name = eventName(event, ev.id);
  return {
    outcome: promoted ? `Place freed and given to ${promoted}.` : "Place freed.",
    afterCommit: promoted ? () => push(project, promoted!, { notification: { title: "You are going!", body: name }, data: { type: "waitlistPromotion", eventId: ev.id, eventType: ev.collection } }) : undefined,
  };
};

/** A no-show keeps a record under the player's blacklist for that organizer. */
const noShow: Handler = async (project, tx, req) => {
  const { data, writer } = req;
  const player = segmentField(data, "playerId");
  const organizer = segmentField(data, "organizerId");
  const ev = await eventOfJoinedId(project, req.params.id, player);
  const event = await readEvent(tx, ev);
  await requireManager(project, tx, event, writer);
  if (event.organizerId !== organizer) refuse("A no-show is recorded only under the event's own organizer.");
  const place = await tx.get(project.store.doc(`${ev.collection}/${ev.id}/participants/${player}`));
  if (!place.exists) refuse("The player has no place in this event.");
  if (!askedForPlace(place)) refuse("The player never asked for a place in this event.");
  // One record per request: a rewrite of the request replaces its record instead of adding one.
  const recordRef = project.store.doc(`users/${player}/blacklist/${organizer}/noShows/${req.params.id}`);
  tx.set(recordRef, {
    eventName: textField(data, "eventName") || eventName(event, ev.id),
    eventDate: textField(data, "eventDate"),
    eventId: ev.id,
    eventType: ev.collection,
    playerName: textField(data, "playerName"),
    recordedBy: writer,
    created: project.store.now(),
  });
  return {
    outcome: "No-show recorded.",
    afterCommit: () => push(project, player, { notification: { title: "You received a no show", body: eventName(event, ev.id) }, data: { type: "noShow", eventId: ev.id, eventType: ev.collection } }),
  };
};

/** A kick-out: the app has already changed the place; the player is told. */
const eliminate: Handler = async (project, tx, req) => {
  const { data, writer } = req;
  const player = segmentField(data, "playerId");
  const ev = await eventOfJoinedId(project, req.params.id, player);
  const event = await readEvent(tx, ev);
  await requireManager(project, tx, event, writer);
  return {
    outcome: "Player told of the elimination.",
    afterCommit: () => push(project, player, { notification: { title: "Reservation invalidated by organizer", body: eventName(event, ev.id) }, data: { type: "eliminated", eventId: ev.id, eventType: ev.collection } }),
  };
};

/** A poke asks the player to get in touch; a conversion tells the player of the place given. */
const waitlist: Handler = async (project, tx, req) => {
  const { data, writer } = req;
  const player = segmentField(data, "playerId");
  const ev = eventRef(project, collectionField(data, "eventType"), segmentField(data, "eventId"));
  const trigger = data.triggerType;
  if (trigger !== "poke" && trigger !== "convertGoing") refuse('"triggerType" must be "poke" or "convertGoing".');
  const event = await readEvent(tx, ev);
  await requireManager(project, tx, event, writer);
  const part = await tx.get(project.store.doc(`${ev.collection}/${ev.id}/participants/${player}`));
  if (!part.exists) refuse("The player has no place in this event.");
  const name = eventName(event, ev.id);
  if (trigger === "poke") {
    const organizer = typeof event.organizerName === "string" ? event.organizerName : "The organizer";
    return {
      outcome: "Poke sent.",
      afterCommit: () => push(project, player, { notification: { title: "Poke", body: `${organizer} would like you to get in touch about ${name}.` }, data: { type: "poke", eventType: ev.collection, eventId: ev.id } }),
    };
  }
  if (part.get("attendenceStatus") !== "going") refuse("The player was given no place.");
  return {
    outcome: "Player told of the place.",
    afterCommit: () => push(project, player, { notification: { title: "You are going!", body: name }, data: { type: "convertGoing", eventType: ev.collection, eventId: ev.id } }),
  };
};

/** A team's check-in is told to its members. */
const checkIn: Handler = async (project, tx, req) => {
  const { data, writer } = req;
  if (data.contactType !== "checkin") refuse('"contactType" must be "checkin".');
  const meta = data.metaData;
  if (!meta || typeof meta !== "object") refuse('"metaData" must name the team and the event.');
  const m = meta as DocumentData;
  const team = segmentField(m, "teamId");
  const ev = eventRef(project, "ourtournaments", segmentField(m, "eventId"));
  const event = await readEvent(tx, ev);
  // The request names no sender: only the writer of the document, the event's organizer or the club's
  // head organizer, may have the team told.
  if (!writer) refuse("The request was written by nobody signed in.");
  const club = event.clubName;
  const head = isSegment(club) && (await tx.get(project.store.doc(`clubs/${club}/organizers/${writer}`))).get("headOrganizer") === true;
  if (event.organizerId !== writer && !head) refuse("Only the event's organizer or its club's head organizer may check a team in.");
  const teamSnap = await tx.get(project.store.doc(`ourtournaments/${ev.id}/teams/${team}`));
  if (!teamSnap.exists) refuse("There is no such team.");
  const members = (await project.store.collection(`ourtournaments/${ev.id}/teams/${team}/participants`).get()).docs.map((d) => d.id);
  const leader = teamSnap.get("teamLeader");
  const to = [...new Set([...(isSegment(leader) ? [leader] : []), ...members])];
  const name = eventName(event, textField(m, "eventName") || ev.id);
  return {
    outcome: `Check-in told to ${to.length} players.`,
    afterCommit: async () => {
      for (const uid of to) await push(project, uid, { notification: { title: "Checked in", body: `${team} is checked in for ${name}.` }, data: { type: "checkin", eventId: ev.id, teamId: team } });
    },
  };
};

function requestTrigger(project: ServerContext, kind: keyof typeof REQUEST_PATTERNS, handler: Handler) {
  const { store, server } = project;
  return async (change: DocumentChange, params: Record<string, string>): Promise<void> => {
    // A deleted request asks for nothing.
    if (!change.after) return;
    const req: Request = { path: change.path, data: change.after, params, writer: change.writer ?? null };
    // The request key: the same content at the same path is one request, however often it is written.
    const fingerprint = await sha256Hex(canonical(change.after));
    const logRef = server.doc(`${LOG}/${await sha256Hex(change.path)}`);
    const entry = (outcome: string, refused: boolean) => ({ kind, path: change.path, writer: req.writer, fingerprint, outcome, refused, at: store.now() });
    let effect: Effect | null;
    try {
      effect = await store.runTransaction(async (tx) => {
        if ((await tx.get(logRef)).get("fingerprint") === fingerprint) return null;
        const done = await handler(project, tx, req);
        tx.set(logRef, entry(done.outcome, false));
        return done;
      });
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      // A refused request changes nothing but its log entry, which keeps the reason.
      await logRef.set(entry(e.message, true));
      return;
    }
    await effect?.afterCommit?.();
  };
}

// ---- The participant report

/** The report as mailed: a heading and one line per participant, fields split by ";". */
function reportBody(event: DocumentData, eventId: string, rows: DocumentSnapshot[], dateString: string, week: number): string {
  const lines = rows
    .sort((a, b) => String(a.get("username") ?? "").localeCompare(String(b.get("username") ?? "")))
    .map((d) =>
      [d.get("username") ?? "", d.get("attendenceStatus") ?? "", d.get("paymentStatus") === true ? "paid" : "not paid", d.get("gender") ?? "", typeof d.get("klLevel") === "number" ? (d.get("klLevel") as number).toFixed(1) : ""]
        .map((v) => String(v).replace(/[;\n]/g, " "))
        .join(";"),
    );
  return [
    `Participants of ${eventName(event, eventId)} (${dateString}, week ${week})`,
    "",
    "Name;Status;Payment;Gender;Level",
    ...lines,
  ].join("\n");
}

/** The staff rule of the export: the board, or a head organizer without a role. */
export function isExportStaff(staff: DocumentSnapshot): boolean {
  if (!staff.exists) return false;
  const role = staff.get("role");
  if (role !== undefined && role !== null) return role === "Leadership Board";
  const head = staff.get("headOrganizer");
  return head === true;
}

function exportHandler(project: ServerContext) {
  return async (data: Record<string, unknown>, context: CallableContext): Promise<boolean> => {
    if (!context.uid) throw new PlatformError("unauthenticated", "Sign in to export the participants.");
    const club = data.clubName;
    if (!isSegment(club)) throw new PlatformError("invalid-argument", '"clubName" must name a club.');
    const eventId = data.eventID;
    if (!isSegment(eventId)) throw new PlatformError("invalid-argument", '"eventID" must be an id.');
    const collection = data.eventType;
    if (!EVENT_COLLECTIONS.includes(collection as EventCollection)) throw new PlatformError("invalid-argument", '"eventType" must name an event collection.');
    const dateString = typeof data.dateString === "string" && /^\d{4}-\d{2}-\d{2}$/.test(data.dateString) ? data.dateString : "";
    const week = typeof data.CW === "number" && Number.isInteger(data.CW) ? data.CW : 0;
    const event = await project.store.doc(`${collection as string}/${eventId}`).get();
    if (!event.exists) throw new PlatformError("not-found", "There is no such event.");
    if (event.get("clubName") !== club) throw new PlatformError("permission-denied", `This event does not belong to ${club}.`);
    // The club's own staff list decides, as the app's check does, but here it cannot be skipped.
    if (!isExportStaff(await project.store.doc(`clubs/${club}/organizers/${context.uid}`).get())) {
      throw new PlatformError("permission-denied", "Only the club's board can export its participant data.");
    }
    // The report goes only to the caller's own address, whatever the payload names.
    const to = context.email;
    if (!to) return false;
    const rows = (await project.store.collection(`${collection as string}/${eventId}/participants`).get()).docs;
    try {
      await project.outbox.send({ to, subject: `Participants: ${eventName(event.data() ?? {}, eventId)}`, body: reportBody(event.data() ?? {}, eventId, rows, dateString, week) });
    } catch (e) {
      console.error("The participant report could not be mailed:", e);
      return false;
    }
    return true;
  };
}

export function registerParticipation(project: ServerContext): void {
  const { triggers, functions } = project;
  triggers.registerTrigger(REQUEST_PATTERNS.payment, requestTrigger(project, "payment", paymentConfirmation));
  triggers.registerTrigger(REQUEST_PATTERNS.signOut, requestTrigger(project, "signOut", signOut));
  triggers.registerTrigger(REQUEST_PATTERNS.noShow, requestTrigger(project, "noShow", noShow));
  triggers.registerTrigger(REQUEST_PATTERNS.eliminate, requestTrigger(project, "eliminate", eliminate));
  triggers.registerTrigger(REQUEST_PATTERNS.waitlist, requestTrigger(project, "waitlist", waitlist));
  triggers.registerTrigger(REQUEST_PATTERNS.checkIn, requestTrigger(project, "checkIn", checkIn));
  functions.register("eventParticipantExport", exportHandler(project));
  // The ledger stores the payer's record with the paid place; the payer is told as a checked record tells her.
  onPlacePaid(project.store, async ({ payerUid, eventType, eventId }) => {
    const event = (await project.store.doc(`${eventType}/${eventId}`).get()).data() ?? {};
    await push(project, payerUid, { notification: { title: "Payment confirmed", body: eventName(event, eventId) }, data: { type: "paymentConfirmed", eventId, eventType } });
  });
}

/** The log entry of a request document, for tests and trials; null before it was handled. */
export async function requestOutcome(project: ServerContext, path: string): Promise<{ outcome: string; refused: boolean; writer: string | null } | null> {
  const snap = await project.server.doc(`${LOG}/${await sha256Hex(path)}`).get();
  if (!snap.exists) return null;
  return { outcome: String(snap.get("outcome")), refused: snap.get("refused") === true, writer: (snap.get("writer") as string | null) ?? null };
}
