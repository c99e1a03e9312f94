// One write's cost in Chromium's IndexedDB with every field indexed, against the layout that indexed a fixed
// list of ten fields: the stored document and its index keys as each layout writes them, 2,000 documents of
// twenty fields in the collection, the median of 200 single-document read-write transactions. (Node's fake
// IndexedDB removes an index's old keys by scanning the whole index, so it cannot give this figure.)
// Usage: node scripts/measureIndexWrites.mjs [path to chromium]
import { chromium } from "playwright-core";

const browser = await chromium.launch({ executablePath: process.argv[2] ?? "/usr/bin/chromium" });
const page = await browser.newPage();
await page.route("http://bench.invalid/", (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title>" }));
await page.goto("http://bench.invalid/");

const result = await page.evaluate(async () => {
  const LISTED = ["date", "finishDate", "locationProvince", "locationCountry", "organizerId", "athleteId", "clubName", "status", "attendenceStatus", "timeStamp"];
  const key = (v) => (typeof v === "number" ? [30, 1, v] : [50, v]);
  const doc = (i, path) => {
    const data = {};
    for (let f = 0; f < 20; f++) data[f < 4 ? LISTED[f] : `field${f}`] = f % 2 ? i * f : `v${i}-${f}`;
    return { data, path };
  };
  // The same twenty fields, four of them maps of three fields, one of those a map again.
  const nestedDoc = (i, path) => {
    const { data } = doc(i, path);
    for (let f = 12; f < 16; f++) data[`field${f}`] = { a: i * f, b: `w${i}-${f}`, c: f === 12 ? { d: i, e: `x${i}` } : i + f };
    return { data, path };
  };
  const isMap = (v) => typeof v === "object" && v !== null && !Array.isArray(v);
  // As the store writes them: each field's value, nested fields' values under a kind and name of their own.
  const nestedEntries = (out, segments, v) => {
    out.push(["items", segments.length === 1 ? 0 : 3, segments.length === 1 ? segments[0] : JSON.stringify(segments), isMap(v) ? [60] : key(v)]);
    if (isMap(v)) for (const k of Object.keys(v)) nestedEntries(out, [...segments, k], v[k]);
  };
  const layouts = {
    listed: {
      upgrade(store) {
        store.createIndex("byCollection", "__collection__");
        for (const f of LISTED) store.createIndex(`byField:${f}`, ["__collection__", `__index__.${f}`]);
      },
      encode({ data }) {
        const index = {};
        for (const f of LISTED) if (f in data) index[f] = key(data[f]);
        return { ...data, __version__: 1, __collection__: "items", __index__: index };
      },
    },
    everyField: {
      upgrade(store) {
        store.createIndex("byCollection", "__collection__");
        store.createIndex("byEntry", "__entries__", { multiEntry: true });
      },
      encode({ data }) {
        const entries = Object.keys(data).map((f) => ["items", 0, f, key(data[f])]);
        return { ...data, __version__: 1, __collection__: "items", __entries__: entries };
      },
    },
    listedNested: {
      make: nestedDoc,
      upgrade: (store) => layouts.listed.upgrade(store),
      encode: (d) => layouts.listed.encode(d),
    },
    topLevelNested: {
      make: nestedDoc,
      upgrade: (store) => layouts.everyField.upgrade(store),
      encode: (d) => layouts.everyField.encode(d),
    },
    everyNestedField: {
      make: nestedDoc,
      upgrade: (store) => layouts.everyField.upgrade(store),
      encode({ data }) {
        const entries = [];
        for (const f of Object.keys(data)) nestedEntries(entries, [f], data[f]);
        return { ...data, __version__: 1, __collection__: "items", __entries__: entries };
      },
    },
  };
  const run = (tx) => new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = () => reject(tx.error))));
  const out = {};
  for (const [name, layout] of Object.entries(layouts)) {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open(`bench-${name}`, 1);
      req.onupgradeneeded = () => layout.upgrade(req.result.createObjectStore("documents"));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const fill = db.transaction("documents", "readwrite");
    const make = layout.make ?? doc;
    for (let i = 0; i < 2000; i++) fill.objectStore("documents").put(layout.encode(make(i)), `items/i${i}`);
    await run(fill);
    const times = [];
    for (let r = 0; r < 220; r++) {
      const t0 = performance.now();
      const tx = db.transaction("documents", "readwrite");
      tx.objectStore("documents").put(layout.encode(make(r + 5000)), `items/i${r % 2000}`);
      await run(tx);
      if (r >= 20) times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    out[name] = times[Math.floor(times.length / 2)];
    db.close();
  }
  return out;
});
await browser.close();
const ratio = result.everyField / result.listed;
console.log(`one write, ten listed fields indexed: ${result.listed.toFixed(2)} ms; every field: ${result.everyField.toFixed(2)} ms: ${ratio.toFixed(2)}x ${ratio < 2 ? "ok" : "over 2x"}`);
const nested = result.everyNestedField / result.listedNested;
const overTop = result.everyNestedField / result.topLevelNested;
console.log(
  `one write of a document with nested maps, ten listed fields indexed: ${result.listedNested.toFixed(2)} ms; every top-level field: ${result.topLevelNested.toFixed(2)} ms; ` +
    `every field, nested ones too: ${result.everyNestedField.toFixed(2)} ms: ${nested.toFixed(2)}x the listed fields, ${overTop.toFixed(2)}x the top-level ones ${overTop < 2 ? "ok" : "over 2x"}`,
);
if (ratio >= 2 || overTop >= 2) process.exitCode = 1;
