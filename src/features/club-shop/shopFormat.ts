// Texts and groupings of the shop's staff pages: prices, validity and renewal dates, licence order, and
// the groups of the subscriber and licence holder lists. Pure, so the rules are tested apart from the views.
import { format } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { Timestamp } from "../../platform/values";
import { licenceEnd } from "../../model/licences";
import type { DocumentData } from "../../platform/documents";
import { appDateLocale } from "../../l10n/dateLocale";

/** A real number in its shortest decimal form, with at least one digit after the point: 15.0, 15.5, 19.99. */
export function realText(n: number): string {
  const s = String(n);
  return /[.e]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/** Minor units as whole units in that form (1500 gives 15.0). */
export const minorUnitsText = (unitAmount: number): string => realText(unitAmount / 100);

/** The end date of a licence product, in seconds; 100 when it has none (absent, empty or not a number). */
export function storedLicenceEnd(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 100;
}

/** "Mar 5, 2025" in local time, in English whatever the app's language; null for a licence without end. */
export function validityText(endOfLicenceDate: unknown): string | null {
  const end = storedLicenceEnd(endOfLicenceDate);
  if (end === 100) return null;
  return format(new Date(end * 1000), "MMM d, y", { locale: enUS });
}

/** The licences page's order: "Active" before "Inactive" when both carry a status, then the earlier end first. */
export function compareLicences(a: DocumentData, b: DocumentData): number {
  if (typeof a.licenseStatus === "string" && typeof b.licenseStatus === "string" && a.licenseStatus !== b.licenseStatus) {
    return a.licenseStatus < b.licenseStatus ? -1 : 1;
  }
  if (!("endOfLicenceDate" in a) || !("endOfLicenceDate" in b)) return 0;
  // An end stored empty counts as no end, as on the card.
  return storedLicenceEnd(a.endOfLicenceDate) - storedLicenceEnd(b.endOfLicenceDate);
}

/** Sorts stably, so licences that compare equal keep the query's order. */
export function sortLicences<T>(docs: readonly T[], data: (d: T) => DocumentData): T[] {
  return docs.map((d, i) => [d, i] as const).sort(([a, i], [b, j]) => compareLicences(data(a), data(b)) || i - j).map(([d]) => d);
}

/** A subscriber's renewal: seconds since the epoch, local time, "yyyy-MMMM-dd". */
export function renewalText(currentPeriodEnd: unknown): string {
  const s = typeof currentPeriodEnd === "number" && Number.isFinite(currentPeriodEnd) ? currentPeriodEnd : 0;
  return format(new Date(s * 1000), "yyyy-MMMM-dd", { locale: appDateLocale() });
}

/** A cancellation date: a timestamp, or an integer read as milliseconds; null when there is none. */
export function cancelDateText(cancelDate: unknown): string | null {
  if (cancelDate instanceof Timestamp) return format(cancelDate.toDate(), "yyyy-MM-dd");
  if (typeof cancelDate === "number" && Number.isFinite(cancelDate)) return format(new Date(cancelDate), "yyyy-MM-dd");
  return null;
}

export interface SubscriberGroups<T> {
  cancelled: T[];
  trial: T[];
  subscribed: T[];
}

export function groupSubscribers<T>(docs: readonly T[], data: (d: T) => DocumentData): SubscriberGroups<T> {
  const groups: SubscriberGroups<T> = { cancelled: [], trial: [], subscribed: [] };
  for (const d of docs) {
    const v = data(d);
    if (v.cancelDate !== undefined && v.cancelDate !== null) groups.cancelled.push(d);
    else if (v.trial === true) groups.trial.push(d);
    else groups.subscribed.push(d);
  }
  return groups;
}

/**
 * Licence holders split by their end: a licence whose end lies before now is inactive; one without an end
 * (none stored, or the 100 the shop writes for "no end date") never expires and is active.
 */
export function groupLicenceHolders<T>(docs: readonly T[], data: (d: T) => DocumentData, nowMs: number): { inactive: T[]; active: T[] } {
  const inactive: T[] = [];
  const active: T[] = [];
  for (const d of docs) {
    const end = licenceEnd(data(d).endOfLicenceDate);
    (end !== null && end.getTime() < nowMs ? inactive : active).push(d);
  }
  return { inactive, active };
}

/** A licence holder's end date, local time, "yyyy-MM-dd"; null for a licence without end. */
export function licenceEndText(endOfLicenceDate: unknown): string | null {
  const end = licenceEnd(endOfLicenceDate);
  return end === null ? null : format(end, "yyyy-MM-dd");
}
