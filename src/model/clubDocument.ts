// The club document clubs/{clubName} and the records beside it: its typed reader (with the defaults the
// club screens give missing keys), the staff role rule, the head organizer lookups, the month's sales
// summary and the connected state of the club's payment account.
import type { DocumentData, DocumentSnapshot } from "../platform/documents";
import { db } from "../platform/registry";
import { assertDocumentId } from "./nameChecks";

export type StaffRole = "President" | "Leadership Board" | "Coach";
export const STAFF_ROLES: readonly StaffRole[] = ["President", "Leadership Board", "Coach"];

/** The amenity texts of the profile, in the stored form ("Yes " ends in a blank). */
export interface Equipmentinfo {
  showers: string | null;
  lockers: string | null;
  dressingRoom: string | null;
  nets: string | null;
  lines: string | null;
  antennas: string | null;
  balls: string | null;
}

/** The profile keys of a club document as the editor reads them. */
export interface ClubProfile {
  indoorOrBeach: string | null;
  description: string;
  homePage: string;
  instagram: string;
  facebookLink: string;
  aGBSLink: string;
  clubHomeAdress: string;
  clubHomeAdressURL: string;
  country: string;
  province: string;
  cancelationReasons: string[];
  athletCancelPeriodDouble: number | null;
  equipment: Equipmentinfo;
  myBannerPhotoURL: string;
  myPromotionalBannerPhotoURL: string;
}

const textOr = (v: unknown, fallback = ""): string => (typeof v === "string" ? v : fallback);
const textOrNull = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** Missing keys read as the editor's defaults; a value of another type reads as missing. */
export function clubProfileFromDocument(d: DocumentData | undefined): ClubProfile {
  const data = d ?? {};
  const period = data.athletCancelPeriodDouble;
  return {
    indoorOrBeach: textOrNull(data.indoorOrBeach),
    description: textOr(data.description),
    homePage: textOr(data.homePage),
    instagram: textOr(data.instagram),
    facebookLink: textOr(data.facebookLink),
    aGBSLink: textOr(data.aGBSLink),
    clubHomeAdress: textOr(data.clubHomeAdress),
    clubHomeAdressURL: textOr(data.clubHomeAdressURL),
    country: textOr(data.country, "Spain"),
    province: textOr(data.province, "Barcelona"),
    cancelationReasons: Array.isArray(data.cancelationReasons) ? data.cancelationReasons.filter((r): r is string => typeof r === "string") : [],
    athletCancelPeriodDouble: typeof period === "number" && Number.isFinite(period) ? period : null,
    equipment: {
      showers: textOrNull(data.showers),
      lockers: textOrNull(data.lockers),
      dressingRoom: textOrNull(data.dressingRoom),
      nets: textOrNull(data.nets),
      lines: textOrNull(data.lines),
      antennas: textOrNull(data.antenass),
      balls: textOrNull(data.balls),
    },
    myBannerPhotoURL: textOr(data.myBannerPhotoURL),
    myPromotionalBannerPhotoURL: textOr(data.myPromotionalBannerPhotoURL),
  };
}

/** The "Details" step's one merge: every text key, the amenities, place, refund rules. */
export function detailsStepPatch(p: Omit<ClubProfile, "indoorOrBeach" | "myBannerPhotoURL" | "myPromotionalBannerPhotoURL">): DocumentData {
  const e = p.equipment;
  const patch: DocumentData = {
    aGBSLink: p.aGBSLink,
    description: p.description,
    homePage: p.homePage,
    instagram: p.instagram,
    facebookLink: p.facebookLink,
    antenass: e.antennas ?? "",
    lines: e.lines ?? "",
    balls: e.balls ?? "",
    dressingRoom: e.dressingRoom ?? "",
    lockers: e.lockers ?? "",
    nets: e.nets ?? "",
    showers: e.showers ?? "",
    clubHomeAdress: p.clubHomeAdress,
    clubHomeAdressURL: p.clubHomeAdressURL,
    province: p.province,
    country: p.country,
    cancelationReasons: [...p.cancelationReasons],
  };
  // Readers take the period only as a decimal number, so a whole number is still stored as one.
  if (p.athletCancelPeriodDouble !== null) patch.athletCancelPeriodDouble = p.athletCancelPeriodDouble;
  return patch;
}

// ---- references ----

export function clubRef(clubName: string) {
  return db().collection("clubs").doc(assertDocumentId(clubName, "The club name"));
}

// ---- staff ----

/**
 * The effective role of an organizer document: its "role" when it holds one, else "President" for the
 * head organizer, else "Coach" (also when there is no document).
 */
export function effectiveRole(organizer: DocumentData | undefined | null): string {
  if (!organizer) return "Coach";
  if (typeof organizer.role === "string") return organizer.role;
  return organizer.headOrganizer === true ? "President" : "Coach";
}

/** The signed-in staff member's organizer document; null when the user is not on the club's staff. */
export async function readOrganizer(clubName: string, uid: string): Promise<DocumentSnapshot> {
  return clubRef(clubName).collection("organizers").doc(assertDocumentId(uid, "The user id")).get();
}

/** The role of a user in a club, and whether the user is on its staff at all. */
export async function readStaffRole(clubName: string, uid: string): Promise<{ isStaff: boolean; role: string }> {
  const snap = await readOrganizer(clubName, uid);
  return { isStaff: snap.exists, role: effectiveRole(snap.exists ? snap.data() : null) };
}

/** True for the roles that manage the club's profile, venues, shop and reports. */
export function isBoardRole(role: string): boolean {
  return role === "President" || role === "Leadership Board";
}

async function headOrganizerIds(clubName: string): Promise<string[]> {
  const snap = await clubRef(clubName).collection("organizers").where("headOrganizer", "==", true).get();
  return snap.docs.map((d) => d.id);
}

/** The first organizer marked head organizer, as the payment readers take it; null when none. */
export async function firstHeadOrganizerId(clubName: string): Promise<string | null> {
  return (await headOrganizerIds(clubName))[0] ?? null;
}

/** The club area's lookup takes the last of several (ascending id order); null when none. */
export async function lastHeadOrganizerId(clubName: string): Promise<string | null> {
  const ids = await headOrganizerIds(clubName);
  return ids[ids.length - 1] ?? null;
}

// ---- sales summary ----

/** One currency's month: total, code, single-ticket figure, subscription figure. */
export type SalesSummaryEntry = [number, string, number, number];

const amount = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** The entry of a month document; a currency without one contributes 0, code, 0, 0. */
export function salesEntry(code: string, month: DocumentData | undefined | null): SalesSummaryEntry {
  if (!month) return [0, code, 0, 0];
  const single = amount(month.SingleTicket) * 100;
  const subscriptions = amount(month.Subscriptions);
  return [single + subscriptions, code, single, subscriptions];
}

/** The entry with the strictly largest total; the earlier one on equal totals; null when there is none. */
export function chooseCurrency(summary: readonly SalesSummaryEntry[]): SalesSummaryEntry | null {
  let taken: SalesSummaryEntry | null = null;
  for (const e of summary) if (taken === null || e[0] > taken[0]) taken = e;
  return taken;
}

/** This month's entry per currency document under TotalSales, in ascending currency order. */
export async function readSalesSummary(clubName: string, now: Date = new Date()): Promise<SalesSummaryEntry[]> {
  const totals = await clubRef(clubName).collection("TotalSales").get();
  const out: SalesSummaryEntry[] = [];
  for (const currency of totals.docs) {
    const month = await currency.ref.collection(String(now.getFullYear())).doc(String(now.getMonth() + 1)).get();
    out.push(salesEntry(currency.id, month.exists ? month.data() : null));
  }
  return out;
}

// ---- payment account ----

function accounts() {
  return db().collection("stripe_ConnectedAccounts");
}

/** The connected state shown when the editor opens, read for the club's head organizer. */
export async function readConnectedState(headOrganizerId: string | null): Promise<{ accountId: string | null; connected: boolean }> {
  if (!headOrganizerId) return { accountId: null, connected: false };
  const first = await accounts().doc(assertDocumentId(headOrganizerId, "The head organizer id")).collection("userEvents").doc("connectionCompleted").get();
  if (!first.exists) return { accountId: null, connected: false };
  const id = first.get("stripe_Id");
  const accountId = typeof id === "string" && id !== "" ? id : null;
  if (!accountId) return { accountId: null, connected: false };
  const second = await accounts().doc(assertDocumentId(accountId, "The account id")).collection("userEvents").doc("connectionCompleted").get();
  return { accountId, connected: second.exists && second.get("ConnectCompleted") === true };
}

/** Whether the user's connected account is complete, and its id when one is known. */
export async function checkLinkedAccountStatus(uid: string): Promise<{ complete: boolean; accountId: string | null }> {
  const account = await accounts().doc(assertDocumentId(uid, "The user id")).get();
  if (!account.exists) return { complete: false, accountId: null };
  const done = await account.ref.collection("userEvents").doc("connectionCompleted").get();
  if (!done.exists) return { complete: false, accountId: null };
  const id = account.get("stripe_Id");
  return { complete: account.get("ConnectCompleted") === true, accountId: typeof id === "string" && id !== "" ? id : null };
}

/** Whether the named club's payment account is connected, as its head organizer's mirror says. */
export async function isClubAccountConnected(clubName: string): Promise<boolean> {
  const head = await firstHeadOrganizerId(clubName);
  if (!head) return false;
  return (await checkLinkedAccountStatus(head)).complete;
}
