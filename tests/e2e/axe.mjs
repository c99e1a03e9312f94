// Accessibility check for the browser tests: axe over the page as it stands, failing on serious or
// critical findings, on content left outside the page's landmarks and on chosen radios and check boxes
// drawn in the colour of their background.
import { AxeBuilder } from "@axe-core/playwright";
import { hiddenChosenControls } from "./chosenControls.mjs";

const BLOCKING = new Set(["serious", "critical"]);
// Moderate in axe's scale, but screen-reader users navigate by them, so they are held too.
const LANDMARK_RULES = new Set(["landmark-one-main", "region", "landmark-unique", "landmark-no-duplicate-main"]);

/** Every finding the tests do not accept, as readable lines. */
function blockingFindings(results) {
  const lines = [];
  for (const v of results.violations) {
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
 * Fails when the screen `where` has a serious or critical accessibility finding, or lacks its landmarks.
 * `exclude`: selectors of a known finding left to its own fix, so the rest of the screen is still checked.
 */
export async function assertAccessible(page, where, { exclude = [] } = {}) {
  // Transitions still running would be measured half-faded (wrong contrast); let them settle. On a busy
  // machine they can take longer than their own time: the finite ones are waited for too (an endless one,
  // a spinner's, never ends), a few seconds at the most.
  await page.waitForTimeout(350);
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 3000 })
    .catch(() => {});
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const lines = blockingFindings(results);
  // Axe leaves out non-text marks: a chosen radio or check box must not be drawn in its background's colour.
  for (const hidden of await page.evaluate(hiddenChosenControls)) lines.push(`chosen control not drawn: ${hidden}`);
  if (lines.length) throw new Error(`Accessibility findings on ${where}:\n  ${lines.join("\n  ")}`);
}
