/*
 * Prints the page's performance marks for a first and a later load, in three fresh browser
 * contexts.
 */
import { chromium } from "playwright-core";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium" });
for (let i = 0; i < 3; i++) {
const c = await b.newContext({ viewport: { width: 412, height: 860 }, locale: "en-GB" });
// Both runs share one context, so the later page can reuse what the first left cached.
for (const run of ["first", "later"]) {
const p = await c.newPage();
await p.goto("http://127.0.0.1:4185/");
await p.getByText("Where Amateurs").waitFor({ timeout: 60000 });
const r = await p.evaluate(() => [...performance.getEntriesByType("mark").map(m => `${m.name}=${Math.round(m.startTime)}`), "t=" + Math.round(performance.now())]);
console.log(run, r.join(" "));
await p.waitForTimeout(1500);
await p.close();
}
await c.close();
}
await b.close();
