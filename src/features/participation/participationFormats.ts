// The formats the participant list reads and writes: participant documents, notices and their ids, the
// request documents of the organizer tools, and the texts the tiles show.
import type { DocumentData, DocumentSnapshot } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { DEFAULT_LEVEL, DEFAULT_LEVEL_RELIABILITY } from "../../model/records";
import { eventDayOf, formatEventDay } from "../../model/eventDay";

export type AttendenceStatus = "going" | "notGoing" | "waitlist";
export type SortField = "username" | "paymentStatus" | "lastChange";

const HEX = "0123456789abcdef";

/** A fresh unique key: "[#", five random lower-case hexadecimal digits, "]". */
export function freshUniqueKey(random: () => number = Math.random): string {
  let key = "";
  for (let i = 0; i < 5; i++) key += HEX[Math.floor(random() * 16) % 16];
  return `[#${key}]`;
}

let lastMicros = 0;

/**
 * The counter of the receiver-kind-counter notice ids. A browser's clock has no microseconds, so the
 * counter is a microsecond clock that never repeats within this page: two notices of one kind for one
 * receiver no longer share an id and replace each other.
 */
export function noticeCounter(now: number = Date.now()): string {
  lastMicros = Math.max(now * 1000, lastMicros + 1);
  return String(lastMicros);
}

/** The id of a notice of the receiver-kind-counter form ("Payed", "YesNoShow", "NoNoShow"). */
export function counterNoticeId(userId: string, kind: string, now?: number): string {
  return `${userId}${kind}${noticeCounter(now)}`;
}

/** The id of a notice keyed by a fresh unique key alone (a kick-out, a team removed). */
export function keyNoticeId(): string {
  return freshUniqueKey();
}

/** The id of a notice keyed by the requesting athlete and a fresh unique key (a join request answered). */
export function athleteKeyNoticeId(athleteId: string): string {
  return `${athleteId}${freshUniqueKey()}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The writer's local date and time as notice and join-request ids carry it: "2024-06-05 18:04:09.123" and
 * three digits of microseconds when they are not zero. The microseconds come from the page's own
 * never-repeating counter, so two ids written in one millisecond differ.
 */
export function localDateTimeText(now: Date = new Date()): string {
  const micros = Number(BigInt(noticeCounter(now.getTime())) % 1000n);
  const base = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${String(now.getMilliseconds()).padStart(3, "0")}`;
  return micros === 0 ? base : `${base}${String(micros).padStart(3, "0")}`;
}

/** An in-event notice as every writer stores it (whole, with no body line). */
export function communicationEvent(receiverId: string, title: string, now: Date = new Date()): DocumentData {
  return { Status: "visualize", receiverId, title, timestamp: Timestamp.fromDate(now) };
}

/** The id of a no-show or elimination request: the event id straight followed by the player's id. */
export function joinedRequestId(eventId: string, playerId: string): string {
  return `${eventId}${playerId}`;
}

/** The event's start day as waitlist requests carry it: "05-06-2024-(Wed)", in English whatever the device. */
export function waitlistEventDate(start: Date): string {
  return formatEventDay(start, "dd-MM-yyyy-(EEE)");
}

/** The event's start day as the export sends it. */
export function exportDateString(start: Date): string {
  return formatEventDay(start, "yyyy-MM-dd");
}

/** The export's week: the largest whole number not above (day of year − weekday + 10) / 7, Monday being 1. */
export function exportWeek(start: Date): number {
  const day = eventDayOf(start);
  const d = Date.UTC(day.year, day.month, day.day);
  const dayOfYear = Math.round((d - Date.UTC(day.year, 0, 1)) / 86_400_000) + 1;
  const weekday = ((new Date(d).getUTCDay() + 6) % 7) + 1;
  return Math.floor((dayOfYear - weekday + 10) / 7);
}

/** Names longer than 8 characters are cut to 8 on the tile; the stored name stays whole. */
export function tileName(username: string): string {
  return username.length > 8 ? username.slice(0, 8) : username;
}

/** "4.5 (73%)": the level with one decimal and the reliability in whole percent. */
export function levelText(level: number, reliability: number): string {
  return `${level.toFixed(1)} (${(reliability * 100).toFixed(0)}%)`;
}

/** The paid share of the going places in whole percent; 0 without places, never above 100. */
export function paidShare(paid: number, going: number): number {
  if (going <= 0) return 0;
  return Math.min(100, Math.round((paid / going) * 100));
}

/** A participant document as the list reads it; missing fields take the list's defaults. */
export interface Participant {
  readonly id: string;
  /** The document's `userId`, or its id when the field is missing. */
  readonly userId: string;
  readonly username: string;
  readonly photoUrl: string;
  readonly gender: string;
  readonly level: number;
  readonly reliability: number;
  /** A document without the field counts as unpaid. */
  readonly paymentStatus: boolean;
  /** How the club gave the place's payment back ("monetary" or "giftVoucher"); null when it did not. */
  readonly refundType: string | null;
  readonly attendenceStatus: string;
  readonly lastChange: Date | null;
  readonly teamName: string;
  readonly hasTeamName: boolean;
}

export function participantOf(snap: Pick<DocumentSnapshot, "id" | "data">): Participant {
  const d = snap.data() ?? {};
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  const hasLevel = typeof d.klLevel === "number" && Number.isFinite(d.klLevel);
  const reliability = typeof d.klRealitility === "number" && Number.isFinite(d.klRealitility) ? d.klRealitility : DEFAULT_LEVEL_RELIABILITY;
  return {
    id: snap.id,
    userId: typeof d.userId === "string" && d.userId ? d.userId : snap.id,
    username: text(d.username),
    photoUrl: text(d.photoUrl),
    gender: text(d.gender),
    level: hasLevel ? (d.klLevel as number) : DEFAULT_LEVEL,
    reliability: hasLevel ? reliability : DEFAULT_LEVEL_RELIABILITY,
    paymentStatus: d.paymentStatus === true,
    refundType: typeof d.refundType === "string" && d.refundType !== "" ? d.refundType : null,
    attendenceStatus: text(d.attendenceStatus),
    lastChange: d.lastChange instanceof Timestamp ? d.lastChange.toDate() : null,
    teamName: text(d.teamName),
    hasTeamName: typeof d.teamName === "string" && d.teamName !== "",
  };
}

/** The payment line of a participant's tile: paid, given back, or due. */
export function paymentMark(p: Pick<Participant, "paymentStatus" | "refundType">, labels: { paymentconfirmed: string; dueforpayment: string }): { text: string; state: "paid" | "refunded" | "due" } {
  if (p.paymentStatus) return { text: labels.paymentconfirmed, state: "paid" };
  if (p.refundType === "giftVoucher") return { text: "Refunded as a gift voucher", state: "refunded" };
  if (p.refundType !== null) return { text: "Payment refunded", state: "refunded" };
  return { text: labels.dueforpayment, state: "due" };
}

/** Earliest change first; entries without one come last, ties by id, so the choice is always the same. */
export function byEarliestChange(a: Participant, b: Participant): number {
  const ta = a.lastChange?.getTime() ?? Number.POSITIVE_INFINITY;
  const tb = b.lastChange?.getTime() ?? Number.POSITIVE_INFINITY;
  return ta === tb ? a.id.localeCompare(b.id) : ta - tb;
}

/** Reliability classes of the player sheet. */
export function reliabilityLabel(reliability: number): "Low" | "Medium" | "High" {
  if (reliability < 0.3) return "Low";
  if (reliability < 0.6) return "Medium";
  return "High";
}
