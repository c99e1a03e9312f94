// The subscriber callables of the server stand-in: the club's board cancels one subscriber's subscription,
// and asks for a report of a subscription's subscribers or a licence's holders by mail. Subscribers and
// licence holders are members' personal data, so only the club's President and Leadership Board may act,
// and a report goes only to the caller's own verified address, never to one the payload names.
import type { DocumentSnapshot } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { Timestamp } from "../../platform/values";
import type { CallableContext } from "../functions";
import type { ServerContext } from "./context";

/** The reply when the payment service had already ended the subscription: the app tells the staff member. */
export const NOT_AT_PROVIDER = "notStripe";
export const CANCELLED = "cancelled";
export const ALREADY_CANCELLED = "alreadyCancelled";

const BOARD = ["President", "Leadership Board"];

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

/** A caller's text used as one path segment: no "/", not "." or "..", not a reserved __name__. */
function isSegment(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 700 && !value.includes("/") && value !== "." && value !== ".." && !/^__.*__$/s.test(value);
}

function segmentArg(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (!isSegment(value)) throw invalid(`"${key}" must be an id.`);
  return value;
}

/** The caller first, before anything of the payload is read: a signed-out call learns nothing about it. */
function requireCaller(context: CallableContext, what: string): string {
  if (!context.uid) throw new PlatformError("unauthenticated", `Sign in to ${what}.`);
  return context.uid;
}

/** The caller's role on the club's staff list decides; the user's own documents do not. */
async function requireBoard(project: ServerContext, club: string, context: CallableContext, what: string): Promise<string> {
  const uid = requireCaller(context, what);
  const organizer = await project.store.doc(`clubs/${club}/organizers/${uid}`).get();
  const role = organizer.exists ? (typeof organizer.get("role") === "string" ? organizer.get("role") : organizer.get("headOrganizer") === true ? "President" : "Coach") : null;
  if (role === null || !BOARD.includes(role as string)) {
    throw new PlatformError("permission-denied", `Only the President and the Leadership Board of ${club} can ${what}.`);
  }
  return uid;
}

function cancelHandler(project: ServerContext) {
  const { store } = project;
  return async (data: Record<string, unknown>, context: CallableContext): Promise<string> => {
    requireCaller(context, "cancel subscriptions");
    const club = segmentArg(data, "clubName");
    const priceId = segmentArg(data, "priceId");
    const customer = segmentArg(data, "customerFireId");
    const operation = typeof data.subscriptionOperationId === "string" ? data.subscriptionOperationId : null;
    if (operation === null) throw invalid('"subscriptionOperationId" must be a text.');
    const uid = await requireBoard(project, club, context, "cancel subscriptions");
    const ref = store.doc(`clubs/${club}/Subscriptions/${priceId}/Subscribers/${customer}`);
    const check = (snap: DocumentSnapshot) => {
      if (!snap.exists) throw new PlatformError("not-found", "This member holds no such subscription.");
      const stored = snap.get("subscriptionOperationId");
      if ((typeof stored === "string" ? stored : "") !== operation) throw invalid("This subscription operation is not the member's subscription.");
    };
    check(await ref.get());
    return store.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      check(snap);
      const cancelDate = snap.get("cancelDate");
      if (cancelDate !== undefined && cancelDate !== null) return ALREADY_CANCELLED;
      // A subscription the payment service has already ended shows as inactive; it is now marked here too.
      const endedThere = snap.get("active") === false;
      // The member's own record of it, which her portal lists, ends with it.
      const purchaseRef = operation ? store.doc(`users/${customer}/Purchases/Subscription/Subscriptions/${operation}`) : null;
      const purchase = purchaseRef ? await tx.get(purchaseRef) : null;
      // One form for every reader: the cancellation's instant as a timestamp.
      tx.update(ref, { cancelDate: store.now(), cancel_at_period_end: true, active: false, cancelledBy: uid });
      if (purchaseRef && purchase?.exists) tx.update(purchaseRef, { active: false, cancel_at_period_end: true });
      return endedThere ? NOT_AT_PROVIDER : CANCELLED;
    });
  };
}

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function whenText(v: unknown, unitMs: number): string {
  if (v instanceof Timestamp) return dayText(v.toMillis());
  if (typeof v === "number" && Number.isFinite(v)) return dayText(v * unitMs);
  return "";
}

const cell = (v: unknown) => {
  const s = typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
  // Quoted, so a name with a comma or a leading "=" stays one plain cell.
  return `"${s.replace(/"/g, '""')}"`;
};

async function findProduct(project: ServerContext, club: string, priceId: string): Promise<DocumentSnapshot | null> {
  const heads = await project.store.collection(`clubs/${club}/organizers`).where("headOrganizer", "==", true).get();
  for (const head of heads.docs) {
    const found = await project.store.collection(`stripe_ConnectedAccounts/${head.id}/products`).where("priceId", "==", priceId).limit(1).get();
    if (!found.empty) return found.docs[0];
  }
  return null;
}

function exportHandler(project: ServerContext) {
  const { store } = project;
  return async (data: Record<string, unknown>, context: CallableContext): Promise<boolean> => {
    requireCaller(context, "receive sales reports");
    const club = segmentArg(data, "clubName");
    const priceId = segmentArg(data, "priceId");
    await requireBoard(project, club, context, "receive sales reports");
    if (!context.email || !context.emailVerified) throw new PlatformError("failed-precondition", "Confirm your e-mail address to receive reports.");
    const product = await findProduct(project, club, priceId);
    const productName = typeof product?.get("name") === "string" ? (product.get("name") as string) : typeof data.name === "string" ? data.name : priceId;
    const lines: string[] = [];
    if (product?.get("typeOfProduct") === "Entry fee or licence") {
      const holders = await store.collection(`clubs/${club}/licences`).where("productId", "==", product.id).get();
      lines.push("name,purchase date,end of licence,cost,currency");
      for (const d of holders.docs) {
        const end = d.get("endOfLicenceDate");
        lines.push([d.get("customerName"), whenText(d.get("purchaseDate"), 1), typeof end === "number" && end <= 100 ? "" : whenText(end, 1000), d.get("cost"), d.get("currency")].map(cell).join(","));
      }
    } else {
      const subscribers = await store.collection(`clubs/${club}/Subscriptions/${priceId}/Subscribers`).get();
      lines.push("name,trial,current period end,cancel date");
      for (const d of subscribers.docs) {
        lines.push([d.get("customerUsername"), d.get("trial") === true ? "yes" : "no", whenText(d.get("current_period_end"), 1000), whenText(d.get("cancelDate"), 1)].map(cell).join(","));
      }
    }
    await project.outbox.send({
      to: context.email,
      subject: `Sales report: ${productName}`,
      body: `The sales report of ${productName} (${club}), ${lines.length - 1} in all:\n\n${lines.join("\n")}\n`,
    });
    return true;
  };
}

export function registerShopSubscriptions(project: ServerContext): void {
  project.functions.register("stripecancelSingleSubscription", cancelHandler(project));
  project.functions.register("subscriptionanalyticsxport", exportHandler(project));
}
