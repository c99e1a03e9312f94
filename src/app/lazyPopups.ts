import { use } from "react";
import { whenIdle } from "./idle";

type PopupParts = typeof import("./popupParts");

let parts: PopupParts | null = null;
let loading: Promise<PopupParts> | null = null;

export function loadPopupParts(): Promise<PopupParts> {
  return (loading ??= import("./popupParts").then((m) => (parts = m)));
}

/** Fetches the popups' code once the first screen has been drawn, so that the first popup opens at once. */
export function preloadPopupParts(): void {
  if (!loading) whenIdle(() => void loadPopupParts().catch(() => (loading = null)));
}

/** The popups' components; suspends only for a popup opened before they have arrived. */
export function usePopupParts(): PopupParts {
  return parts ?? use(loadPopupParts());
}
