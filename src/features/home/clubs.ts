// The club browser's pure rules: order, distance text, the club page's arguments and the clubs query.
import { db } from "../../platform/registry";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { coordinatesOfMapAddress, giveBackDistance, haversineMeters, type LatLng } from "../../model/distance";

export const SORT_OPTIONS = ["Relevance", "Members"] as const;
export const FILTER_KINDS = ["Country", "Province", "Distance"] as const;
/** The most values one "in" filter may hold. */
export const IN_FILTER_MAX = 30;

/** Our own drawing for a club without a banner. */
export const DEFAULT_CLUB_PICTURE =
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200"><rect width="400" height="200" fill="#0B1B30"/><circle cx="200" cy="100" r="56" fill="none" stroke="#FFDE03" stroke-width="8"/><path d="M148 84c40 8 72 36 86 66M160 140c16-38 48-66 92-74M200 44c-8 40 0 82 24 110" fill="none" stroke="#FFDE03" stroke-width="6"/></svg>',
  );

export interface Club {
  id: string;
  data: DocumentData;
}

const text = (v: unknown, fallback: string): string => (typeof v === "string" ? v : fallback);
const whole = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export function getActivityFactor(activeStatus: string): number {
  switch (activeStatus) {
    case "Inactive":
      return 1;
    case "Casual":
      return 3;
    case "Active":
      return 5;
    case "Motivated":
      return 8;
    default:
      return 10;
  }
}

export const memberCount = (c: Club): number => whole(c.data.favoriteVotes);

/** "1 member", "0 members", "12 members". */
export const membersText = (n: number): string => `${n} ${n === 1 ? "member" : "members"}`;

export function relevanceScore(c: Club): number {
  return memberCount(c) * getActivityFactor(text(c.data.activeStatus, "Inactive"));
}

/** A sorted copy; "Members" by member count, anything else by relevance, both descending. */
export function sortClubs(clubs: readonly Club[], order: string): Club[] {
  const key = order === "Members" ? memberCount : relevanceScore;
  return [...clubs].sort((a, b) => key(b) - key(a));
}

/** Kilometres from the device to the club; 9999 without a device position. */
export function clubDistanceKm(c: Club, position: LatLng | null): number {
  if (!position) return 9999;
  return giveBackDistance(text(c.data.clubHomeAdressURL, ""), position) / 1000;
}

/**
 * The clubs within the distance of the device. A club whose stored location gives no place, and every
 * club while the device's position is unknown, stays listed: nothing says it is too far.
 */
export function clubsWithin(clubs: readonly Club[], position: LatLng | null, maxKm: number): Club[] {
  if (!position) return [...clubs];
  return clubs.filter((c) => {
    const place = coordinatesOfMapAddress(text(c.data.clubHomeAdressURL, ""));
    if (!place) return true;
    const d = haversineMeters(position, place);
    return !Number.isFinite(d) || d / 1000 <= maxKm;
  });
}

export function distanceText(km: number): string {
  return km > 5000 ? "Unknown distance" : `${km.toFixed(1)}km away`;
}

export function indoorBeachTexts(indoorOrBeach: unknown): { indoorBeachText1: string | undefined; indoorBeachText2: string } {
  if (indoorOrBeach === "Indoor&Beach") return { indoorBeachText1: "Beach &", indoorBeachText2: "Indoor" };
  return { indoorBeachText1: typeof indoorOrBeach === "string" ? indoorOrBeach : undefined, indoorBeachText2: "" };
}

/** The arguments of the club page opened from a browser card. */
export function clubPageArguments(c: Club): Record<string, unknown> {
  const d = c.data;
  const clubInfoData = {
    clubName: c.id,
    clubBannerPhoto: text(d.myBannerPhotoURL, "assets/images/girlplayer.png"),
    antenas: d.antenas ?? "",
    nets: d.nets ?? "",
    lines: d.lines ?? "",
    balls: d.balls ?? "",
    lockers: d.lockers ?? "",
    whatsapp: d.intNumber ?? "No number",
    showers: d.showers ?? "",
    description: d.description ?? "-",
    dressingRoom: d.dressingRoom ?? "",
    instagram: d.instaUrl ?? "",
    homepage: d.homePageUrl ?? "",
    favoriteVotes: memberCount(c),
    indoorOrBeach: d.indoorOrBeach ?? "",
    instaLink: d.instagram ?? "",
    cancelationPeriod: d.athletCancelPeriodDouble ?? 0,
    facebookLink: d.facebookLink ?? "",
    refundCase: Array.isArray(d.cancelationReasons) ? [...(d.cancelationReasons as unknown[])] : [],
    webPageLink: d.homePage ?? "",
    showPGSample: false,
    country: d.country ?? "",
    province: d.province ?? "",
  };
  return { clubInfoData, ...indoorBeachTexts(d.indoorOrBeach), organizerList: null };
}

/**
 * The clubs of the provinces. The "in" filter takes at most 30 values, so longer choices are asked in
 * groups; a club found twice is kept once.
 */
export async function queryClubs(provinces: readonly string[]): Promise<Club[]> {
  const unique = [...new Set(provinces)];
  const groups: string[][] = [];
  for (let i = 0; i < unique.length; i += IN_FILTER_MAX) groups.push(unique.slice(i, i + IN_FILTER_MAX));
  const snaps = await Promise.all(groups.map((g) => db().collection("clubs").where("province", "in", g).get()));
  const seen = new Map<string, Club>();
  for (const s of snaps) s.docs.forEach((d: QueryDocumentSnapshot) => seen.has(d.id) || seen.set(d.id, { id: d.id, data: d.data() }));
  return [...seen.values()];
}
