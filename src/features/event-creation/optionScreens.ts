// The rules of the event option screens: what each starts with from its arguments and what it hands
// back to the details page.
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { ClubLevelChoice, type ProductChoice } from "../../model/choices";
import type { LevelRange } from "../../model/records";

export const NO_RESTRICTIONS = "No restrictions";
export const APP_LEVEL = "Kelvora App Level";
export const CLUB_LEVEL = "Club Level";
export const LEVEL_SYSTEMS = [APP_LEVEL, CLUB_LEVEL, NO_RESTRICTIONS] as const;
export const FULL_RANGE: LevelRange = { start: 0, end: 10 };
export const CHECK_PRICE_TITLE = "Check price";
export const CHECK_PRICE_TEXT = "Please introduce a valid price.";

const isFullRange = (r: LevelRange) => r.start === FULL_RANGE.start && r.end === FULL_RANGE.end;

/** The club levels preselected: choices as they are, ids as the loaded level with that id. */
export function preselectedLevels(given: readonly unknown[], loaded: readonly ClubLevelChoice[]): ClubLevelChoice[] {
  const out: ClubLevelChoice[] = [];
  for (const g of given) {
    const choice = g instanceof ClubLevelChoice ? g : typeof g === "string" ? loaded.find((l) => l.value === g) : undefined;
    if (choice && !out.some((c) => c.equals(choice))) out.push(choice);
  }
  return out;
}

/** A change of the level system clears what the other systems had chosen. */
export function levelSystemChanged(system: string, range: LevelRange, selected: readonly ClubLevelChoice[]): { range: LevelRange; selected: ClubLevelChoice[] } {
  return {
    range: system === CLUB_LEVEL || system === NO_RESTRICTIONS ? { ...FULL_RANGE } : range,
    selected: system === APP_LEVEL || system === NO_RESTRICTIONS ? [] : [...selected],
  };
}

/** The level restriction's result; the whole range and no club level mean no restriction. */
export function levelRestrictionResult(system: string | null, range: LevelRange, selected: readonly ClubLevelChoice[]): Record<string, unknown> {
  return {
    levelRadioValue: isFullRange(range) && selected.length === 0 ? NO_RESTRICTIONS : system,
    allowedKLLevelsSelected: range,
    selectedClubLVLChoices: [...selected],
  };
}

/** The price screen's heading for a price type. */
export function priceHeading(priceType: string | null, t: AppLocalizations): string {
  return priceType === "free" ? t.forfree : priceType === "offline" ? "Own payment system" : t.inapppayment;
}

export type PriceOutcome =
  | { readonly ok: true; readonly result: Record<string, unknown> }
  | { readonly ok: false; readonly title: string; readonly text: string; readonly button: string };

/**
 * A typed price above 0 in the plain form every reader of the event can count with ("12", "7.5"); null
 * otherwise. A comma, an exponent or a sign would be stored as typed and read back as no number.
 */
export function offlinePrice(text: string): string | null {
  const t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  return Number(t) > 0 ? t : null;
}

/** The price screen's leaving checks and its result. */
export function priceScreenResult(priceType: string | null, priceText: string, currency: string, selected: ProductChoice | null, t: AppLocalizations): PriceOutcome {
  if (priceType === "online") {
    if (!selected) return { ok: false, title: t.selectPaymentProduct, text: t.paymentProductInfo, button: t.close };
    return { ok: true, result: { priceType, price: selected.price, currency: selected.currency, selectedStripeProduct: selected.value } };
  }
  if (priceType === "offline") {
    const price = offlinePrice(priceText);
    if (price === null) return { ok: false, title: CHECK_PRICE_TITLE, text: CHECK_PRICE_TEXT, button: "Close" };
    return { ok: true, result: { priceType, price, currency, selectedStripeProduct: null } };
  }
  return { ok: true, result: { priceType, price: "0", currency, selectedStripeProduct: null } };
}

// ---- Member access ----

export type AccessMark = "freeAccess" | "preferredAccess";

/** A selector's label: the name of the first group carrying the mark, else the placeholder. */
export function markedGroupLabel(groups: readonly Readonly<Record<string, unknown>>[], mark: AccessMark, placeholder: string): string {
  const first = groups.find((g) => g[mark] === true);
  if (!first) return placeholder;
  return typeof first.name === "string" ? first.name : typeof first.name === "number" ? String(first.name) : "";
}

// ---- Participant form ----

export interface FormChoice {
  readonly id: string | null;
  readonly title: string | null;
}

/** Ticking the chosen form clears the choice; ticking another makes it the one chosen. */
export function formTapped(chosenId: string | null, tappedId: string, tappedTitle: string): FormChoice {
  return chosenId === tappedId ? { id: null, title: null } : { id: tappedId, title: tappedTitle };
}
