// Times the Play tab's day view on a store of 10,000 events: from choosing a day to the list's results.
// Run: npx tsx scripts/benchPlayTab.ts
import { createMemoryFirestore } from "../src/local/store/store";
import { setPlatform, type Platform } from "../src/platform/registry";
import { Timestamp } from "../src/platform/values";
import { arrangeEvents, getUnlimitedStream, playView, queryDayEvents } from "../src/features/home/playQueries";
import type { CalendarDay } from "../src/model/eventDay";

const EVENTS = 10_000;
/**
 * Event i goes to collection i % 5, which gives each of them 2,000 events.
 */
const COLLECTIONS = ["ourtrainings", "ourfriendlyMatches", "ourtournaments", "ourCamps", "ourCommunity"] as const;
const KINDS = ["Trainings", "Friendly matches", "Competition & competitive matches", "ourCamps", "Social events"];
const PROVINCES = ["Barcelona", "Girona", "Madrid", "Valencia"];
/**
 * One run per day of the month, so r % 31 visits each day exactly once.
 */
const RUNS = 31;

async function main() {
  const firestore = createMemoryFirestore();
  // Only the document port is used here.
  setPlatform({ kind: "local", firestore } as unknown as Platform);
  // Silences debug output for the whole process, so that printing does not count in the timings.
  console.debug = () => {};

  const base = Date.UTC(2026, 2, 1);
  // 10,000 events go in as 20 batches of 500.
  for (let start = 0; start < EVENTS; start += 500) {
    const batch = firestore.batch();
    for (let i = start; i < Math.min(EVENTS, start + 500); i++) {
      // The cycles of 31 days, 5 collections and 4 provinces share no common factor, so every
      // combination occurs: 620 of them, with about 16 events each.
      const day = i % 31;
      const date = Timestamp.fromMillis(base + day * 86_400_000);
      batch.set(firestore.collection(COLLECTIONS[i % COLLECTIONS.length]).doc(`event${String(i).padStart(5, "0")}`), {
        name: `Event ${i}`,
        tournamentId: `event${i}`,
        date,
        finishDate: date,
        startingHour: `${String(8 + (i % 12)).padStart(2, "0")}:00`,
        finishHour: "22:00",
        locationProvince: PROVINCES[i % PROVINCES.length],
        locationCountry: "Spain",
        locationUrl: `https://www.google.com/maps/search/?api=1&query=${41 + (i % 100) / 100},${2 + (i % 50) / 100}`,
        visibility: "public",
        organizerId: `org${i % 40}`,
      });
    }
    await batch.commit();
  }

  const times: number[] = [];
  let listed = 0;
  for (let r = 0; r < RUNS; r++) {
    // Year and month carry the same numbers as base, so each chosen day has events.
    const day: CalendarDay = { year: 2026, month: 2, day: 1 + (r % 31) };
    const view = playView(KINDS[r % KINDS.length], day, "Barcelona", "Spain", false);
    // The view is already built here; only the query and its filtering are timed.
    const t0 = performance.now();
    const result = await queryDayEvents(view, { on: true, position: { latitude: 41.3874, longitude: 2.1686 }, radiusKm: 150 });
    times.push(performance.now() - t0);
    listed += result.shown.length;
  }
  // The view's own road: the live query of the day, to its first result.
  const live: number[] = [];
  // Repeats the same 31 choices through a listener, this time with the distance filter off, so the
  // two medians do not measure quite the same work.
  for (let r = 0; r < RUNS; r++) {
    const view = playView(KINDS[r % KINDS.length], { year: 2026, month: 2, day: 1 + (r % 31) }, "Barcelona", "Spain", false);
    const t0 = performance.now();
    // Settles on the first snapshot. An error from the listener rejects and ends the benchmark
    // instead of leaving it waiting.
    await new Promise<void>((resolve, reject) => {
      // The callback calls stop, so the first snapshot must arrive after onSnapshot has returned.
      const stop = getUnlimitedStream(view).onSnapshot(
        (snap) => {
          // The arranged list is thrown away; the call is here so that its cost counts in the
          // time.
          arrangeEvents(snap.docs, view, { on: false, position: null, radiusKm: 150 });
          live.push(performance.now() - t0);
          stop();
          resolve();
        },
        reject,
      );
    });
  }
  // Sorted in place, which the lines below rely on: the first entry is the minimum, the last the
  // maximum, and index 15 of 31 the median.
  live.sort((a, b) => a - b);
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`${EVENTS} events in 5 collections over 31 days; ${RUNS} day choices, ${Math.round(listed / RUNS)} events listed on average`);
  console.log(`median time from choosing a day to the results: ${median.toFixed(2)} ms (min ${times[0].toFixed(2)}, max ${times[times.length - 1].toFixed(2)})`);
  console.log(`median time from choosing a day to the live query's first result: ${live[Math.floor(live.length / 2)].toFixed(2)} ms`);
}

void main();
