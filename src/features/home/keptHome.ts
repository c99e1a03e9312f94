// The home as it was last seen, kept when the page is left: a later start while signed in paints it in
// the start screen's place before any script has run, as a phone shows an app's last picture while the
// app comes back. The app's first draw replaces it. It holds what the home showed (display values only)
// and goes with the home's kept values, at sign-out and whenever another account is signed in.
import { useLayoutEffect } from "react";
import { HOME_SNAPSHOT_KEY, KEPT_HOME_KEY, snapshotStorage } from "./homeSnapshotKey";
import { afterNextPaint } from "../../app/afterFrames";

/** The kept picture: the root's markup, the style rules it uses, and what it is valid for. */
export interface KeptHomeRecord {
  /** The build that drew it: another build's markup may not be what its home draws. */
  build: string;
  uid: string;
  /** The window's width and the device's language it was drawn for (its sizes and texts). */
  width: number;
  language: string;
  html: string;
  css: string;
}

/** Larger pictures are not kept: the storage is small and the start reads it before its first paint. */
export const KEPT_HOME_MAX_CHARS = 300_000;

/** The attribute of the root while it shows the kept picture, and of the style sheet that came with it. */
export const KEPT_ATTRIBUTE = "data-kept-home";
/**
 * The attribute of what the home draws only after its first draw (once its documents are read): the
 * picture leaves it out, so that the first draw that replaces the picture shows what it showed.
 */
export const NOT_KEPT_ATTRIBUTE = "data-not-kept";
/** The attribute of the root that holds the label of a control tapped on the picture. */
export const KEPT_TAP_ATTRIBUTE = "data-kept-tap";

/**
 * Paints the kept picture into the page's root, if it was kept for this build, window width and language,
 * and for the account whose home values are kept. Runs in the page before any script (see vite.config.ts):
 * it is written out as it stands, so it uses nothing from outside and only what every browser has. A tap
 * on the picture goes nowhere: its control's label is noted on the root, and the app taps that control
 * once it has drawn the home.
 */
export function paintKeptHome(keys: { values: string; home: string; kept: string; tap: string }, build: string): boolean {
  try {
    const storage = window.localStorage;
    const values = JSON.parse(storage.getItem(keys.values) || "null");
    const kept = JSON.parse(storage.getItem(keys.home) || "null");
    const root = document.getElementById("root");
    if (!root || !values || !kept || typeof kept.html !== "string" || typeof kept.css !== "string") return false;
    if (kept.build !== build || kept.uid !== values.uid || kept.width !== window.innerWidth || kept.language !== navigator.language) return false;
    const style = document.createElement("style");
    style.setAttribute(keys.kept, "");
    style.textContent = kept.css;
    document.head.appendChild(style);
    root.innerHTML = kept.html;
    root.setAttribute(keys.kept, "");
    const onTap = (e: Event) => {
      if (!root.isConnected || !root.hasAttribute(keys.kept)) return document.removeEventListener("click", onTap, true);
      const target = e.target as Element | null;
      const control = target && target.closest ? target.closest("button,[role=button],[role=tab]") : null;
      if (control && root.contains(control)) root.setAttribute(keys.tap, control.getAttribute("aria-label") || (control.textContent || "").trim());
      e.preventDefault();
      e.stopPropagation();
    };
    document.addEventListener("click", onTap, true);
    return true;
  } catch {
    return false;
  }
}

/** The page's script that paints the kept picture; `build` names the build. */
export function keptHomeScript(build: string): string {
  const keys = { values: HOME_SNAPSHOT_KEY, home: KEPT_HOME_KEY, kept: KEPT_ATTRIBUTE, tap: KEPT_TAP_ATTRIBUTE };
  return `<script>(${paintKeptHome.toString()})(${JSON.stringify(keys)},${JSON.stringify(build)})</script>`;
}

/** The build the page names (set by the build on its `<html>` element), or null (the dev server, tests). */
function pageBuild(): string | null {
  return typeof document === "undefined" ? null : document.documentElement.getAttribute("data-build");
}

// What the picture never holds: code, frames, page directives, form fields, and the elements whose text
// is written out unescaped (it would read differently when the picture is painted again).
const REMOVED = "script,iframe,frame,object,embed,link,meta,base,style,template,noscript,xmp,noembed,noframes,plaintext,math,form,input,textarea,select";

/** The markup of the home's root, if the home is on top with its first page shown; otherwise null. */
function homeMarkup(root: HTMLElement): { html: string; classes: Set<string> } | null {
  // The home's screen is the only one shown (it is named "/" or "/Home", as it was opened).
  const pages = root.querySelector(".kv-home-pages");
  const home = pages?.closest("[data-route]");
  if (!pages || !home || home.getAttribute("aria-hidden") === "true") return null;
  const layers = [...root.querySelectorAll("[data-route]")];
  if (layers.some((layer) => layer !== home && layer.getAttribute("aria-hidden") !== "true")) return null;
  const first = pages.querySelector(':scope > [role="tabpanel"]');
  if (!first || first.getAttribute("aria-hidden") === "true" || pages.scrollLeft > 0) return null;
  // Nor a menu or dialog open over it (the home's menu is drawn inside it).
  if (root.querySelector('.MuiModal-root,[role="dialog"]')) return null;
  const copy = root.cloneNode(true) as HTMLElement;
  const copied = [...copy.querySelectorAll("[data-route]")];
  copied.forEach((layer, i) => layers[i] !== home && layer.remove());
  for (const panel of copy.querySelectorAll('[role="tabpanel"][aria-hidden="true"]')) panel.replaceChildren();
  for (const el of copy.querySelectorAll(`${REMOVED},[${NOT_KEPT_ATTRIBUTE}]`)) el.remove();
  // Ripples of a tap in progress, and pictures made for this run only.
  for (const el of copy.querySelectorAll(".MuiTouchRipple-root")) el.replaceChildren();
  for (const img of copy.querySelectorAll("img")) if (!/^(data:|https?:|\/)/.test(img.getAttribute("src") ?? "")) img.removeAttribute("src");
  const classes = new Set<string>();
  for (const el of [copy, ...copy.querySelectorAll("*")]) {
    for (const a of [...el.attributes]) if (/^on/i.test(a.name) || a.name === "autofocus" || /^\s*(javascript|vbscript):/i.test(a.value)) el.removeAttribute(a.name);
    el.classList.forEach((c) => classes.add(c));
  }
  return { html: copy.innerHTML, classes };
}

/** The page's style rules that the markup may use: every rule but the styling engine's for other elements. */
function usedRules(classes: Set<string>): string {
  const rules: string[] = [];
  for (const sheet of document.styleSheets) {
    if ((sheet.ownerNode as Element | null)?.hasAttribute?.(KEPT_ATTRIBUTE)) continue;
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of list) {
      const text = rule.cssText;
      const generated = text.match(/\bcss-[a-z0-9]+/g);
      if (!generated || generated.some((c) => classes.has(c))) rules.push(text);
    }
  }
  return rules.join("\n");
}

/**
 * Keeps the home's picture for `uid`, when the home is on top with its first page shown and the home's
 * values are kept for that account; otherwise the last picture stays. `language` is the device's as the
 * home read it: a page being left may already report another.
 */
export function captureKeptHome(uid: string, language = navigator.language): void {
  const build = pageBuild();
  const storage = snapshotStorage();
  const root = typeof document === "undefined" ? null : document.getElementById("root");
  if (!build || !storage || !root || uid === "" || root.hasAttribute(KEPT_ATTRIBUTE)) return;
  try {
    const values = JSON.parse(storage.getItem(HOME_SNAPSHOT_KEY) ?? "null") as { uid?: unknown } | null;
    if (values?.uid !== uid) return;
    const markup = homeMarkup(root);
    if (!markup) return;
    const record: KeptHomeRecord = { build, uid, width: window.innerWidth, language, html: markup.html, css: usedRules(markup.classes) };
    if (record.html.length + record.css.length > KEPT_HOME_MAX_CHARS) return storage.removeItem(KEPT_HOME_KEY);
    storage.setItem(KEPT_HOME_KEY, JSON.stringify(record));
  } catch {
    // A full or unreadable storage only loses the picture.
  }
}

/**
 * Once the app has drawn its first screen in the picture's place: the picture's style sheet goes, and a
 * control tapped on the picture is tapped on the screen drawn, if it has one of that label.
 */
export function releaseKeptHome(): void {
  if (typeof document === "undefined") return;
  const root = document.getElementById("root");
  if (!root?.hasAttribute(KEPT_ATTRIBUTE)) return;
  const tapped = root.getAttribute(KEPT_TAP_ATTRIBUTE);
  root.removeAttribute(KEPT_ATTRIBUTE);
  root.removeAttribute(KEPT_TAP_ATTRIBUTE);
  // Its rules are the ones the app's draw uses too: they go after that draw is painted, as taking a sheet
  // out styles the whole page again.
  afterNextPaint(() => {
    for (const sheet of document.head.querySelectorAll(`style[${KEPT_ATTRIBUTE}]`)) sheet.remove();
  });
  if (!tapped) return;
  // After the draw's own effects, so that the control answers as it would to a tap.
  setTimeout(() => {
    // Named as the page's script names it (which can share no code with this module).
    const controls = root.querySelectorAll<HTMLElement>("button,[role=button],[role=tab]");
    const match = [...controls].find((c) => (c.getAttribute("aria-label") || (c.textContent ?? "").trim()) === tapped && c.checkVisibility?.() !== false);
    match?.click();
  }, 0);
}

/** Drawn in the root: lets the picture go once the root's first draw is in the page. */
export function KeptHomeRelease(): null {
  useLayoutEffect(releaseKeptHome, []);
  return null;
}
