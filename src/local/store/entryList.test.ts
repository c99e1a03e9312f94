/*
 * Runs an EntryList through 9000 pseudo-random inserts, removals and truncations beside a plain
 * array that receives the same changes. Index and length are checked as it goes, and the full
 * contents every 97 steps. Ranges taken along the way are set aside with the ids they should hold,
 * and compared again once all the changes are done.
 */
import { EntryList, type EntryRange } from "./entryList";
import type { Entry } from "./query";
import { makeRecord } from "./values";

const entry = (n: number, id: string): Entry => ({ rec: makeRecord(`c/${id}`, { n }), keys: [n, id], k0: n });
const idOf = (e: Entry) => e.keys[1] as string;
/**
 * Ids break ties as strings, so at equal n "d10" sorts before "d9".
 */
const compare = (a: Entry, b: Entry) => (a.keys[0] as number) - (b.keys[0] as number) || (idOf(a) < idOf(b) ? -1 : idOf(a) > idOf(b) ? 1 : 0);
const ids = (xs: readonly Entry[]) => xs.map((e) => e.rec.id);

describe("EntryList", () => {
  it("stays equal to a sorted array through inserts, removals and truncation, and keeps handed-out ranges intact", () => {
    let seed = 7;
    // The fixed seed makes each run repeat the same steps, so a failure can be reproduced.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const model: Entry[] = [];
    const list = new EntryList(compare);
    const ranges: [EntryRange, string[]][] = [];
    let next = 0;
    let largest = 0;
    for (let step = 0; step < 9000; step++) {
      // Mostly growing at first, then mostly shrinking, so that blocks split and later merge.
      const r = step < 6000 ? rnd() : rnd() * 0.5 + 0.5;
      // After step 6000 r lies in [0.5, 1), which cuts inserts from 65% of steps to 30%.
      if (r < 0.65 || model.length === 0) {
        const e = entry(Math.floor(rnd() * 500), `d${next++}`);
        const i = list.insert(e);
        model.splice(i, 0, e);
        expect(i).toBe(model.findIndex((x) => compare(x, e) >= 0));
      } else if (r < 0.997) {
        const i = Math.floor(rnd() * model.length);
        expect(list.indexOf(model[i])).toBe(i);
        list.removeAt(i);
        model.splice(i, 1);
      } else {
        const n = Math.floor(model.length * 0.8);
        list.truncate(n);
        model.length = n;
      }
      expect(list.length).toBe(model.length);
      largest = Math.max(largest, model.length);
      if (step % 97 === 0) {
        const s = Math.floor(rnd() * model.length);
        const e = s + Math.floor(rnd() * (model.length - s + 1));
        const range = list.range(s, e);
        // Spans over 128 entries still share blocks with the list here and are flattened only in
        // the final loop, after later changes.
        ranges.push([range, ids(model.slice(s, e))]);
        expect(ids(list.range(0, list.length).toArray())).toEqual(ids(model));
        const walked: Entry[] = [];
        list.forEach((x) => walked.push(x));
        expect(ids(walked)).toEqual(ids(model));
        expect(list.last()).toBe(model[model.length - 1]);
      }
    }
    // A block holds at most 256 entries, so this size proves that blocks split.
    expect(largest).toBeGreaterThan(400);
    expect(model.length).toBeLessThan(100);
    for (const [range, expected] of ranges) {
      expect(range.length).toBe(expected.length);
      expect(ids(range.toArray())).toEqual(expected);
    }
  });
});
