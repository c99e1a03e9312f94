// The club page's pure rules: its organizer list and order, the texts drawn from the club document.
import type { DocumentData } from "../../platform/documents";

/** One organizer as the club page lists them. */
export interface OrganizerEntry {
  orgaId: string;
  organizerName: string;
  photo_url: string;
  phoneNumber: string;
  trainerDescr: string;
}

const text = (v: unknown, fallback = ""): string => (typeof v === "string" ? v : fallback);

/** An organizer from the public record and the number the server gives for him. */
export function organizerEntry(uid: string, user: DocumentData | undefined, phone: string): OrganizerEntry {
  return {
    orgaId: uid,
    organizerName: text(user?.username),
    photo_url: text(user?.photo_url),
    phoneNumber: phone,
    trainerDescr: text(user?.trainerDescription),
  };
}

/** An entry handed over by the opener (the event page), read by the keys the page uses. */
export function organizerFromMap(v: unknown): OrganizerEntry | null {
  if (!v || typeof v !== "object" || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  if (typeof m.orgaId !== "string" || m.orgaId === "") return null;
  return { orgaId: m.orgaId, organizerName: text(m.organizerName), photo_url: text(m.photo_url), phoneNumber: text(m.phoneNumber), trainerDescr: text(m.trainerDescr) };
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The head organizer first, then the others by name in code-unit order (upper case before lower case).
 * A list of one entry is left as it is.
 */
export function orderOrganizers(list: readonly OrganizerEntry[], headOrganizerId: string): OrganizerEntry[] {
  if (list.length <= 1) return [...list];
  const head = list.find((o) => o.orgaId === headOrganizerId);
  const rest = list.filter((o) => o.orgaId !== headOrganizerId).sort((a, b) => byCodeUnits(a.organizerName, b.organizerName));
  return head ? [head, ...rest] : rest;
}

/** The sport line of a club: "Beach & Indoor" for "Indoor&Beach", otherwise the stored value. */
export function sportLine(indoorOrBeach: unknown): string {
  return indoorOrBeach === "Indoor&Beach" ? "Beach &" + " Indoor" : text(indoorOrBeach);
}

/** The club's header picture: its banner, else its promotional banner, else none. */
export function clubHeaderPicture(club: DocumentData | undefined): string {
  const pick = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
  return pick(club?.myBannerPhotoURL) ?? pick(club?.myPromotionalBannerPhotoURL) ?? "";
}

/** A picture the page can load: a web address, not one of the original app's packed pictures. */
export function loadablePicture(url: unknown): string | null {
  return typeof url === "string" && url !== "" && !url.startsWith("assets/") ? url : null;
}

/** The muted line under the club's name: country, province and the two halves of the court type. */
export function clubLocationLine(info: Readonly<Record<string, unknown>>, half1: string, half2: string): string {
  return `${text(info.country)} - ${text(info.province)} | ${half1} ${half2}`;
}
