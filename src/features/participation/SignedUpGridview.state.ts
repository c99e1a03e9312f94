// The participant list's state: its counts, its live query, the player sheet's data and the organizer's
// tools (kick-out, waitlist promotion, wild card, poke, no-shows, paid marks, the mailed report).
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { appLocalizationsOf } from "../../l10n/L10n";
import { auth, db, functions } from "../../platform/registry";
import type { CollectionReference, DocumentData, DocumentReference, Query } from "../../platform/documents";
import { FieldValue, Timestamp } from "../../platform/values";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { EventCollectionName } from "../../model/eventCollections";
import { DEFAULT_LEVEL } from "../../model/records";
import { IN_APP_PAYMENT } from "./paymentRecords";
import {
  byEarliestChange,
  communicationEvent,
  counterNoticeId,
  exportDateString,
  exportWeek,
  freshUniqueKey,
  joinedRequestId,
  paidShare,
  participantOf,
  waitlistEventDate,
  type AttendenceStatus,
  type Participant,
  type SortField,
} from "./participationFormats";
import { PUBLIC_USERS } from "../../model/publicUser";

export const CASUAL_COMPETITIVE = "Casual Competitive matches";
export const NOT_YOUR_EVENT = "Only the event's organizer or its club's staff can do this.";
export const POKE_SENT = "Contact request sent!";
export const POKE_FAILED = "The contact request could not be sent. Please try again.";

/** What the event page hands the list (fixed for the life of the view). */
export interface SignedUpGridviewProps {
  competitionType: string;
  inAppPaymentEnabled: boolean;
  viewerId: string;
  /** Lower case. */
  currency: string;
  viewerName: string;
  viewerPhoto: string;
  productId: string;
  maxParticipants: number;
  /** The viewer's `isAdmin` flag. */
  organizerAccount: boolean;
  /** The viewer is the event's organizer or its club's head organizer, as the event page sees it. */
  managesEvent: boolean;
  eventId: string;
  organizerName: string;
  eventName: string;
  dateText: string;
  genderRule: string;
  eventCollection: EventCollectionName;
  eventStart: Date;
  organizerId: string;
  price: string;
  clubName: string;
}

/** The shown player's data, read from the user document. */
export interface PlayerSheetData {
  playerId: string;
  name: string;
  photo: string;
  points: string;
  gamesWon: string;
  gamesLost: string;
  strength: string;
  flaw: string;
  blockDefense: string;
  expectations: string;
  gender: string;
  winLossRatio: number;
  winLossText: string;
  level: number;
  reliability: number;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");
const numberText = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? String(v) : "0");

/** Whether the user may use the organizer's tools: the event's organizer or a staff member of its club. */
export async function mayManageEvent(uid: string, organizerId: string, clubName: string): Promise<boolean> {
  if (!uid) return false;
  if (uid === organizerId) return true;
  if (!clubName || clubName.includes("/")) return false;
  return (await db().collection("clubs").doc(clubName).collection("organizers").doc(uid).get()).exists;
}

export interface ParticipantCounts {
  going: number;
  female: number;
  male: number;
  paid: number;
  paidPercentage: number;
}

/**
 * The header's counts from the going places as listed: places without "Female" count as male, and only a
 * going place counts as paid (a paid place given up is no place). `withPaid` false leaves the paid count 0.
 */
export function participantCounts(going: readonly DocumentData[], withPaid: boolean): ParticipantCounts {
  const places = going.filter((d) => d.attendenceStatus === "going");
  const female = places.filter((d) => d.gender === "Female").length;
  const paid = withPaid ? places.filter((d) => d.paymentStatus === true).length : 0;
  return { going: places.length, female, male: places.length - female, paid, paidPercentage: paidShare(paid, places.length) };
}

export class SignedUpGridviewState extends ScreenState {
  busy = true;
  goingCount = 0;
  femaleCount = 0;
  maleCount = 0;
  paidCount = 0;
  paidPercentage = 0;
  authUid = "";
  sortField: SortField = "username";
  statusFilter: AttendenceStatus = "going";
  /** The viewer's right to the organizer's tools, checked against the club's staff list. */
  canManage = false;
  sheet: PlayerSheetData | null = null;
  /** Set when the last kick-out moved someone up from the waitlist. */
  promotion: boolean | null = null;
  waitlist: Participant[] = [];
  wildCardBusy = false;
  readonly functions = new ImportantFunctions();

  constructor(readonly props: SignedUpGridviewProps) {
    super();
  }

  get eventRef(): DocumentReference {
    return db().collection(this.props.eventCollection).doc(this.props.eventId);
  }

  get participants(): CollectionReference {
    return this.eventRef.collection("participants");
  }

  get clubMembers(): CollectionReference {
    return db().collection("clubMembers");
  }

  /** The organizer's face of the list: only for a viewer who manages the event and is allowed to. */
  get showsOrganizerList(): boolean {
    return this.props.managesEvent && this.canManage;
  }

  private stopCounts: (() => void) | null = null;

  override initState(): void {
    this.authUid = auth().currentUser?.uid ?? "";
    this.getParticipantsData();
    if (this.props.managesEvent) {
      void mayManageEvent(this.authUid, this.props.organizerId, this.props.clubName).then(
        (ok) => this.setState(() => (this.canManage = ok)),
        (e: unknown) => console.error("The organizer's rights could not be read:", e),
      );
    }
  }

  override dispose(): void {
    this.stopCounts?.();
    this.stopCounts = null;
  }

  /**
   * The counts, kept with the going places the list shows: read once, they went stale on the next sign-up or
   * cancellation while the list beside them moved.
   */
  getParticipantsData(): void {
    this.stopCounts?.();
    let first = true;
    this.stopCounts = this.participants.where("attendenceStatus", "==", "going").onSnapshot(
      (snap) => {
        const counts = participantCounts(snap.docs.map((d) => d.data()), this.props.organizerAccount && this.props.managesEvent);
        this.setState(() => {
          this.goingCount = counts.going;
          this.femaleCount = counts.female;
          this.maleCount = counts.male;
          this.paidCount = counts.paid;
          this.paidPercentage = counts.paidPercentage;
          if (first) this.busy = false;
          first = false;
        });
      },
      (e: unknown) => console.error("The participant counts could not be read:", e),
    );
  }

  /** The live list's query for the current tab and order. */
  handleParticipantListSnapshot(): Query {
    return this.participants.where("attendenceStatus", "==", this.statusFilter).orderBy(this.sortField, this.sortField === "lastChange" ? "desc" : "asc");
  }

  setSortField(field: SortField): void {
    this.setState(() => (this.sortField = field));
  }

  setStatusFilter(filter: AttendenceStatus): void {
    this.setState(() => (this.statusFilter = filter));
  }

  /** Loads the player's user document into the sheet; false when it cannot be read. */
  async getUserInfo(playerId: string): Promise<boolean> {
    try {
      const snap = await db().collection(PUBLIC_USERS).doc(playerId).get();
      if (!snap.exists) return false;
      const d = snap.data() ?? {};
      const hasLevel = typeof d.KLLevel === "number";
      const ratio = typeof d.winLooseRatio === "number" && Number.isFinite(d.winLooseRatio) ? d.winLooseRatio : 0;
      this.sheet = {
        playerId,
        name: text(d.username),
        photo: text(d.photo_url),
        points: numberText(d.points),
        gamesWon: numberText(d.historyGamesWon),
        gamesLost: numberText(d.historyGamesLost),
        strength: text(d.myStrength),
        flaw: text(d.myFlaws),
        blockDefense: text(d.myBlockDefense),
        expectations: text(d.myExpectations),
        gender: text(d.gender),
        winLossRatio: ratio,
        winLossText: ratio.toFixed(1),
        level: hasLevel ? (d.KLLevel as number) : DEFAULT_LEVEL,
        reliability: hasLevel && typeof d.LevelReliability === "number" ? d.LevelReliability : DEFAULT_LEVEL,
      };
      return true;
    } catch (e) {
      console.error("The player could not be read:", e);
      return false;
    }
  }

  /** Refuses, with a message, a tool used by someone who may not manage the event. */
  async requireManager(): Promise<boolean> {
    const ok = await mayManageEvent(this.authUid, this.props.organizerId, this.props.clubName).catch(() => false);
    if (!ok) await this.functions.informativeAlertDialog("Not possible", NOT_YOUR_EVENT, appLocalizationsOf().close);
    return ok;
  }

  private eliminationRequest(playerId: string, playerName: string): DocumentData {
    const p = this.props;
    // The moment makes a second kick-out of the same player a new request the server acts on, not a replay.
    return { organizerName: p.organizerName, eventName: p.eventName, eventDate: p.dateText, playerId, playerName, requestedAt: Timestamp.now() };
  }

  // ---- Kick-out, promotion and wild card

  /** Takes the participant's place or waitlist entry away; true when done. */
  async kickOutPlayer(participant: Participant): Promise<boolean> {
    if (!(await this.requireManager())) return false;
    const userId = participant.userId;
    const ref = this.participants.doc(userId);
    const snap = await ref.get();
    if (!snap.exists) return false;
    const current = participantOf(snap);
    const casual = this.props.competitionType === CASUAL_COMPETITIVE;
    if (!casual && current.hasTeamName) {
      const t = appLocalizationsOf();
      await this.functions.informativeAlertDialog("Not possible", t.theathlerisasignedtoateampleasedelete, t.close);
      return false;
    }
    const store = db();
    const batch = store.batch();
    batch.update(ref, { attendenceStatus: "notGoing" });
    batch.set(store.collection("notifications").doc("eliminatePlayer").collection("eliminatePlayer").doc(joinedRequestId(this.props.eventId, userId)), this.eliminationRequest(userId, current.username), { merge: true });
    batch.set(this.eventRef.collection("CommunicationEvents").doc(freshUniqueKey()), communicationEvent(userId, "Reservation invalidated by organizer"));
    batch.delete(store.collection("users").doc(userId).collection("chatIds").doc(this.props.eventId));
    const position = snap.get("casualPosition");
    // In the same batch, so a kicked-out player never keeps a casual match's position.
    if (casual && typeof position === "string") batch.update(this.eventRef, { casualPositions: FieldValue.arrayRemove(position) });
    await batch.commit();
    if (current.attendenceStatus === "going") {
      try {
        await this.updateTotalReservations();
      } catch (e) {
        console.error("The event's counts could not be updated:", e);
      }
    }
    return true;
  }

  /** The earliest waitlisted participant still waiting, or null. */
  async addFromWaitlist(): Promise<Participant | null> {
    const waiting = await this.participants.where("attendenceStatus", "==", "waitlist").get();
    this.waitlist = waiting.docs.map(participantOf).sort(byEarliestChange);
    return this.waitlist[0] ?? null;
  }

  /**
   * The counts after a going participant left: an exactly full event hands the place to the waitlist,
   * otherwise the count drops. One transaction, so a sign-up at the same moment is not lost.
   */
  async updateTotalReservations(): Promise<void> {
    const candidate = await this.addFromWaitlist();
    const store = db();
    const result = await store.runTransaction(async (tx) => {
      const event = await tx.get(this.eventRef);
      const total = Math.trunc(Number(event.get("totalParticipants")) || 0);
      const max = Math.trunc(Number(event.get("maxParticipants")) || 0);
      let promoted: string | null = null;
      if (total === max && candidate) {
        const again = await tx.get(this.participants.doc(candidate.id));
        if (again.get("attendenceStatus") === "waitlist") promoted = candidate.id;
      }
      const count = promoted ? total : Math.max(0, total - 1);
      if (promoted) {
        tx.update(this.participants.doc(promoted), { attendenceStatus: "going", lastChange: Timestamp.now() });
        // The promoted athlete gets the event's chat, as a wild card gives it.
        tx.set(store.collection("users").doc(promoted).collection("chatIds").doc(this.props.eventId), { chatId: this.props.eventId });
      }
      tx.set(this.eventRef, { totalParticipants: count, isFull: count >= max || promoted !== null }, { merge: true });
      return { count, promoted };
    });
    // Set at once; the counts' listener confirms it.
    this.setState(() => {
      this.goingCount = result.count;
      this.promotion = result.promoted !== null;
    });
    // Tells the promoted athlete of the place (the server pushes it).
    if (result.promoted) await this.fcmConfirmationLuckyPlayer(result.promoted, "convertGoing").catch((e: unknown) => console.error("The waitlist request failed:", e));
  }

  /** Gives a waitlisted participant a place, beyond the limit if need be; ignored while one is being given. */
  async giveWildCard(participant: Participant): Promise<boolean> {
    if (this.wildCardBusy) return false;
    this.wildCardBusy = true;
    try {
      if (!(await this.requireManager())) return false;
      const userId = participant.userId;
      const store = db();
      const ref = this.participants.doc(userId);
      const count = await store.runTransaction(async (tx) => {
        const event = await tx.get(this.eventRef);
        const part = await tx.get(ref);
        if (part.get("attendenceStatus") !== "waitlist") return null;
        const next = Math.trunc(Number(event.get("totalParticipants")) || 0) + 1;
        tx.set(store.collection("users").doc(userId).collection("chatIds").doc(this.props.eventId), { chatId: this.props.eventId });
        tx.update(ref, { attendenceStatus: "going" });
        tx.update(this.eventRef, { totalParticipants: next });
        return next;
      });
      if (count === null) return false;
      this.setState(() => (this.goingCount = count));
      await this.fcmConfirmationLuckyPlayer(userId, "convertGoing").catch((e: unknown) => console.error("The waitlist request failed:", e));
      return true;
    } finally {
      this.wildCardBusy = false;
    }
  }

  /** Writes one waitlist request for the server: a poke or a place given. */
  async fcmConfirmationLuckyPlayer(playerId: string, triggerType: "poke" | "convertGoing"): Promise<void> {
    const p = this.props;
    await db()
      .collection("notifications")
      .doc("waitlist")
      .collection("convertGoing")
      .doc(freshUniqueKey())
      .set({ eventId: p.eventId, playerId, eventName: p.eventName, eventDate: waitlistEventDate(p.eventStart), triggerType, eventType: p.eventCollection }, { merge: true });
  }

  /** The poke: asks the player to get in touch; the snack bar says whether the request went out. */
  async poke(participant: Participant): Promise<void> {
    if (!(await this.requireManager())) return;
    try {
      await this.fcmConfirmationLuckyPlayer(participant.userId, "poke");
      showSnackBar({ content: POKE_SENT });
    } catch (e) {
      console.error("The poke failed:", e);
      showSnackBar({ content: POKE_FAILED });
    }
  }

  // ---- No-shows

  noShowRequestRef(playerId: string): DocumentReference {
    return db().collection("notifications").doc("noShow").collection("noShow").doc(joinedRequestId(this.props.eventId, playerId));
  }

  /** The player's no-show records at this organizer's events. */
  handleNoShowSnapShot(playerId: string, organizerId: string = this.props.organizerId): CollectionReference {
    return db().collection("users").doc(playerId).collection("blacklist").doc(organizerId).collection("noShows");
  }

  /** Sends a no-show; false when refused (one per player and event) or not allowed. */
  async createNoShowNotification(playerId: string, playerName: string): Promise<boolean> {
    if (!(await this.requireManager())) return false;
    const requestRef = this.noShowRequestRef(playerId);
    if ((await requestRef.get()).exists) {
      const t = appLocalizationsOf();
      await this.functions.informativeAlertDialog(t.notPossible, t.preventSpamDescription, t.close);
      return false;
    }
    const p = this.props;
    const batch = db().batch();
    // The event named too: the club's head organizer may report on a coach's event.
    batch.set(
      requestRef,
      { organizerName: p.organizerName, eventName: p.eventName, eventDate: p.dateText, playerId, playerName, organizerId: p.organizerId, eventType: p.eventCollection, eventId: p.eventId },
      { merge: true },
    );
    batch.set(this.eventRef.collection("CommunicationEvents").doc(counterNoticeId(playerId, "YesNoShow")), communicationEvent(playerId, "You received a no show"));
    batch.update(this.participants.doc(playerId), { historyNoShows: FieldValue.increment(1) });
    await batch.commit();
    return true;
  }

  /** Removes one no-show record; the counter of this event's participant never goes below 0. */
  async deleteNoShow(playerId: string, recordId: string): Promise<boolean> {
    if (!(await this.requireManager())) return false;
    this.setState(() => (this.busy = true));
    try {
      const store = db();
      const record = this.handleNoShowSnapShot(playerId).doc(recordId);
      const part = this.participants.doc(playerId);
      await store.runTransaction(async (tx) => {
        const snap = await tx.get(part);
        if (!snap.exists) throw new Error("The participant is no longer listed.");
        const n = Number(snap.get("historyNoShows")) || 0;
        tx.delete(record);
        tx.update(part, { historyNoShows: Math.max(0, n - 1) });
        tx.set(this.eventRef.collection("CommunicationEvents").doc(counterNoticeId(playerId, "NoNoShow")), communicationEvent(this.authUid, "No show eliminated"));
      });
      return true;
    } catch (e) {
      console.error("The no-show could not be removed:", e);
      return false;
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  // ---- Paid marks and the report

  /** Marks the participant as paid outside the app, or takes the mark back. */
  async userPayedFunction(participant: Participant): Promise<boolean> {
    if (!(await this.requireManager())) return false;
    const p = this.props;
    const paid = !participant.paymentStatus;
    const userId = participant.userId;
    const key = freshUniqueKey();
    const now = new Date();
    const store = db();
    const records = store.collection("notifications").doc("paymentConfirmations").collection("confirmRequests");
    // Naming the event's collection lets the organizer's read rule see the event.
    const found = await records.where("fireCustomerId", "==", userId).where("eventType", "==", p.eventCollection).where("eventId", "==", p.eventId).get();
    const batch = store.batch();
    // A payment made in the app stays as it is: its refund fields are the refund tool's, and a mark set there
    // would make the real refund be refused. The mark toggles the first record of its own, if any.
    const own = found.docs.find((d) => d.get("method") !== IN_APP_PAYMENT);
    if (own) {
      batch.update(own.ref, { refund: !paid });
    } else if (found.docs.length === 0) {
      batch.set(records.doc(key), {
        eventType: p.eventCollection,
        eventId: p.eventId,
        fireCustomerId: userId,
        clubName: p.clubName,
        // The whole name: only the tile shortens it.
        fireCustomerName: participant.username,
        paymentId: key,
        organizerId: p.organizerId,
        organizerName: p.organizerName,
        purchaseDate: Timestamp.fromDate(now),
        eventName: p.eventName,
        productId: p.productId,
        currency: p.currency,
        price: p.price,
        month: String(now.getMonth() + 1),
        year: String(now.getFullYear()),
        method: "Out-of-app-payment",
        refund: !paid,
      });
    }
    batch.update(this.participants.doc(participant.id), { paymentStatus: paid });
    batch.set(this.eventRef.collection("CommunicationEvents").doc(`${userId}Payment${key}`), communicationEvent(userId, paid ? "Organizer confirmed payment" : "Organizer unmarked payment", now));
    // With the mark, so the paid count never drifts from the marks.
    batch.set(this.eventRef, { totalPayed: FieldValue.increment(paid ? 1 : -1) }, { merge: true });
    await batch.commit();
    return true;
  }

  /** Whether the signed-in user may export the club's participant data. */
  async getClubStaffData(): Promise<boolean> {
    if (!this.props.clubName || this.props.clubName.includes("/") || !this.authUid) return false;
    const snap = await db().collection("clubs").doc(this.props.clubName).collection("organizers").doc(this.authUid).get();
    if (!snap.exists) return false;
    const role = snap.get("role");
    if (role !== undefined && role !== null) return role === "Leadership Board";
    const head = snap.get("headOrganizer");
    return head === true;
  }

  /** Asks the server to mail the participant report to the signed-in staff member. */
  async exportParticipants(): Promise<void> {
    const f = this.functions;
    if (this.props.clubName === "") {
      await f.informativeAlertDialog("Club", "You need to create a club in Kelvora app before downloading club data.", "Close");
      return;
    }
    if (!(await this.getClubStaffData().catch(() => false))) {
      await f.informativeAlertDialog(
        "Confidential data",
        "This report includes club sensitive data and can only be exported by a club staff member. Please become a club director board member to access this data. ",
        "Close",
      );
      return;
    }
    void f.informativeAlertDialog("Generating report", "Please wait a moment", "Close");
    const start = this.props.eventStart;
    let sent = false;
    try {
      const result = await functions().httpsCallable("eventParticipantExport")({
        clubName: this.props.clubName,
        email: auth().currentUser?.email ?? "",
        eventID: this.props.eventId,
        eventType: this.props.eventCollection,
        dateString: exportDateString(start),
        CW: exportWeek(start),
      });
      sent = result.data === true;
    } catch (e) {
      // Told as not sent, rather than leaving the user waiting on "Generating report".
      console.error("The participant report failed:", e);
    }
    const t = appLocalizationsOf();
    if (sent) await f.informativeAlertDialog(t.emailSent, t.emailSentSuccessfully, t.close);
    else await f.informativeAlertDialog("E-Mail not sent", "", "Close");
  }
}
