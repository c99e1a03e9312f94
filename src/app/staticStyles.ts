// Rules that never change go to the page once, as plain style sheets: drawing an element that uses them
// costs the styling engine nothing.
const added = new Set<string>();

/** Adds the rules to the page, once however often it is called with the same text. */
export function addStaticStyles(css: string): void {
  if (added.has(css) || typeof document === "undefined") return;
  added.add(css);
  const sheet = document.createElement("style");
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
