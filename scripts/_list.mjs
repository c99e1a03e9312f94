/*
 * Loads the running app in Chromium and prints each script's gzipped size in bytes with its start
 * and end in milliseconds, then the total size.
 */
import { chromium } from "playwright-core";
import { gzipSync } from "node:zlib";
import { readFileSync } from "node:fs";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const c = await b.newContext({ viewport: { width: 412, height: 860 }, locale: "en-GB" });
const p = await c.newPage();
await p.goto("http://127.0.0.1:4185/");
await p.getByText("Where Amateurs").waitFor({ timeout: 60000 });
const r = await p.evaluate(() => performance.getEntriesByType("resource").filter(e=>/\.js/.test(e.name)).map(e => [new URL(e.name).pathname, Math.round(e.startTime), Math.round(e.responseEnd)]));
let tot=0;
// Sizes are computed from dist, so the server must be serving that same build.
for (const [f,s,e] of r) { const z=gzipSync(readFileSync("dist"+f)).length; tot+=z; console.log(String(z).padStart(7), s, e, f); }
console.log(tot);
await b.close();
