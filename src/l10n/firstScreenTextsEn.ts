import type { AppLocalizations } from "./AppLocalizations";

/**
 * The English texts the welcome screen draws and its "Continue" shows, shipped with the first screen; the
 * whole English table loads after it, and every other screen waits for that (see whenCatalogueComplete).
 */
export const FIRST_SCREEN_TEXTS_EN = {
  next: "Continue",
  chooseLocation: "Choose location",
  chooseCountryAndProvince: "To continue, please choose a country and province.",
  close: "Close",
} as const satisfies Partial<AppLocalizations>;
