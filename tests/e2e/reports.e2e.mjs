// The seeded head organizer opens the club's reports from the Play tab: the overview, then each detailed
// report, each showing the seeded year of sales in its chart.
import assert from "node:assert/strict";
import { assertAccessible, settled } from "./axe.mjs";
import { logIn, roadStep, STEP_MS } from "./session.mjs";

/**
 * Walks one signed-in page through the club's reports, with each step starting where the one
 * before it left the screen. The overview is opened first, and the sales, single-ticket and
 * subscription steps each open their report from it, check its figures and chart, then call `back`
 * to return there for the next one. The organizers' report comes last and stays open. A failing
 * step throws, so the steps after it don't run.
 */
const step = (name, run) => roadStep("Reports road", name, run);

/**
 * The wait for `month-total` is what proves the overview is showing again; without it the next
 * step could look for its report button too early. `first()` is there because Playwright refuses
 * to click a locator that matches several elements.
 */
async function back(page) {
  await page.getByRole("button", { name: "Back" }).filter({ visible: true }).first().click();
  await page.getByTestId("month-total").waitFor({ timeout: STEP_MS });
}

/** A figure such as "1234 €" as its number. */
async function amountOf(locator) {
  // Keeps digits and dots only, so "1234 €" gives 1234 and "12.50 €" gives 12.5. Text without any
  // digit or dot gives 0, which fails the callers' greater-than checks instead of passing
  // unnoticed.
  const text = (await locator.textContent()) ?? "";
  return Number(text.replace(/[^\d.]/g, ""));
}

export const tests = {
  async "the head organizer reads the club's reports of the seeded year"({ page, base, screenshot: take }) {
    // The charts and the tab bar animate in; the pictures are of the drawn state.
    const screenshot = async (name) => {
      await settled(page);
      await take(name);
    };
    await step("log-in", async () => {
      await logIn(page, base, "club@kelvora.local");
      // The seeded year of sales is the seed's last part, written once the home has drawn.
      await page.evaluate(() => window.kelvoraLocal.ready);
    });

    await step("reports overview", async () => {
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByText("Club", { exact: true }).filter({ visible: true }).click();
      await page.getByTestId("club-cockpit").waitFor({ timeout: STEP_MS });
      await page.getByText("Reports", { exact: true }).filter({ visible: true }).click();
      const total = page.getByTestId("month-total");
      await total.waitFor({ timeout: STEP_MS });
      assert.ok((await amountOf(total)) > 0, "the month shows no sales");
      await page.locator('[data-testid="sales-pie"] svg path').first().waitFor({ timeout: STEP_MS });
      assert.equal(await page.getByTestId("organizer-count").textContent(), "3");
      await screenshot("reports-overview");
      await assertAccessible(page, "the reports overview");
    });

    await step("total sales", async () => {
      // The name has to be exact: by default Playwright matches part of a name in any letter case,
      // so "Sales" would also find "Single ticket sales" and "Subscriptions sales", which later
      // steps click.
      await page.getByRole("button", { name: "Sales", exact: true }).click();
      await page.getByRole("tab", { name: "YEAR" }).click();
      const total = page.getByTestId("report-total");
      await total.waitFor({ timeout: STEP_MS });
      assert.ok((await amountOf(total)) > 1000, "the year's total is not the seeded year's");
      const bars = page.getByRole("group", { name: "Single Tickets" }).locator("[data-share]");
      // Attributes are read as text, so the share is compared with the string "1" and a value
      // written as "1.0" would fail.
      assert.equal(await bars.first().getAttribute("data-share"), "1");
      await screenshot("reports-total-sales-year");
      await assertAccessible(page, "the total sales report");
      await back(page);
    });

    await step("single tickets", async () => {
      await page.getByRole("button", { name: "Single ticket sales" }).click();
      await page.getByRole("tab", { name: "30 DAYS" }).click();
      const chart = page.getByTestId("ticket-chart");
      await chart.waitFor({ timeout: STEP_MS });
      // The chart carries its two series as JSON in data attributes. A missing attribute is read
      // as an empty list, so the check below fails with a message counting 0 days instead of
      // breaking on a null.
      const current = JSON.parse((await chart.getAttribute("data-current")) ?? "[]");
      const previous = JSON.parse((await chart.getAttribute("data-previous")) ?? "[]");
      assert.ok(current.length >= 20 && previous.length >= 20, `the chart shows ${current.length} and ${previous.length} days`);
      // The attributes hold data only, so a separate wait makes sure a line was really drawn.
      await chart.locator(".MuiLineChart-line").first().waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Drop-in training" }).waitFor({ timeout: STEP_MS });
      await screenshot("reports-single-tickets-30-days");
      await assertAccessible(page, "the single-ticket report");
      await back(page);
    });

    await step("subscriptions", async () => {
      await page.getByRole("button", { name: "Subscriptions sales" }).click();
      await page.getByRole("tab", { name: "360 DAYS" }).click();
      const income = page.getByTestId("sus-income");
      await income.waitFor({ timeout: STEP_MS });
      assert.ok((await amountOf(income)) > 500, "the year's pass income is not the seeded one");
      await page.getByTestId("bar-chart").locator("svg rect, svg path").first().waitFor({ timeout: STEP_MS });
      await screenshot("reports-subscriptions-year");
      await assertAccessible(page, "the subscription report");
      await page.getByRole("button", { name: "KPIs" }).click();
      // The pattern accepts a whole percentage and nothing around it: "Churn Rate: 12%" matches,
      // while "Churn Rate: NaN%" or "Churn Rate: 12.5%" runs into the timeout.
      await page.getByText(/^Churn Rate: \d+%$/).waitFor({ timeout: STEP_MS });
      await screenshot("reports-subscriptions-kpis");
      await back(page);
    });

    await step("top organizers", async () => {
      await page.getByRole("button", { name: "Staff" }).click();
      const total = page.getByTestId("report-total");
      await total.waitFor({ timeout: STEP_MS });
      assert.ok((await amountOf(total)) > 0, "the organizers sold nothing in 30 days");
      await page.getByTestId("bar-chart").locator("svg").first().waitFor({ timeout: STEP_MS });
      await page.getByRole("button", { name: "Reservations" }).click();
      await page.getByText(/Sign-Ups$/).first().waitFor({ timeout: STEP_MS });
      await screenshot("reports-top-organizers");
      await assertAccessible(page, "the top-organizer report");
    });
  },
};
