// Accessibility check for the browser tests: axe over the page as it stands, failing on serious or
// critical findings, on text and chosen radios and check boxes drawn in the colour of their background, and
// on content left outside the page's landmarks.
import { AxeBuilder } from "@axe-core/playwright";
import { hiddenChosenControls } from "./chosenControls.mjs";

const BLOCKING = new Set(["serious", "critical"]);
// Moderate in axe's scale, but screen-reader users navigate by them, so they are held too.
const LANDMARK_RULES = new Set(["landmark-one-main", "region", "landmark-unique", "landmark-no-duplicate-main"]);

/**
 * Text drawn in exactly its background's colour (navy on navy, white on white): axe leaves it "to review",
 * as text hidden on purpose might be, but in this app it is a label nobody can read.
 */
function invisibleText(results) {
  const contrast = results.incomplete.find((v) => v.id === "color-contrast");
  const nodes = contrast?.nodes.filter((n) => n.any.some((c) => c.data?.messageKey === "equalRatio")) ?? [];
  return nodes.length ? [{ ...contrast, impact: "serious", help: "Text drawn in its background's colour", nodes }] : [];
}

/** Every finding the tests do not accept, as readable lines. */
function blockingFindings(results) {
  const lines = [];
  for (const v of [...results.violations, ...invisibleText(results)]) {
    if (!BLOCKING.has(v.impact) && !LANDMARK_RULES.has(v.id)) continue;
    lines.push(`${v.id} (${v.impact}): ${v.help}`);
    for (const node of v.nodes.slice(0, 5)) {
      lines.push(`    ${node.html.slice(0, 140)}`, `      ${node.failureSummary?.split("\n").slice(1).join("; ").trim()}`);
    }
    if (v.nodes.length > 5) lines.push(`    ...and ${v.nodes.length - 5} more`);
  }
  return lines;
}

/**
 * Waits until the page stands still: no finite animation or transition running (an endless one, a spinner's,
 * never ends) and nothing scrolling, over two frames in a row, so that a transition the last change starts in
 * its next frame is seen too. On a busy machine that takes longer than the animations' own time; after
 * `timeout` the page is taken as it is.
 */
export async function settled(page, { timeout = 10_000 } = {}) {
  await page
    .waitForFunction(
      () => {
        const moving = document.getAnimations().some((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
        const scrolled = [window.scrollY, ...[...document.querySelectorAll("*")].filter((e) => e.scrollHeight > e.clientHeight).map((e) => e.scrollTop)].join(",");
        const state = `${moving}|${scrolled}`;
        const seen = window.__settledSeen ?? [];
        window.__settledSeen = [...seen.slice(-1), state];
        return !moving && seen.length >= 2 && seen.every((s) => s === state);
      },
      null,
      { polling: "raf", timeout },
    )
    .catch(() => {})
    .finally(() => page.evaluate(() => delete window.__settledSeen).catch(() => {}));
}

/**
 * Fails when the screen `where` has a serious or critical accessibility finding, or lacks its landmarks.
 * `exclude`: selectors of a known finding left to its own fix, so the rest of the screen is still checked.
 */
export async function assertAccessible(page, where, { exclude = [] } = {}) {
  // Transitions still running would be measured half-faded (wrong contrast).
  await settled(page);
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const lines = blockingFindings(results);
  // Axe leaves out non-text marks: a chosen radio or check box must not be drawn in its background's colour.
  for (const hidden of await page.evaluate(hiddenChosenControls)) lines.push(`chosen control not drawn: ${hidden}`);
  if (lines.length) throw new Error(`Accessibility findings on ${where}:\n  ${lines.join("\n  ")}`);
}
