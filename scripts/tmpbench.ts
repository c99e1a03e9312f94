/*
 * Times two operations on a generated in-memory store: a filtered, sorted query over 100,000
 * players, and docChanges() in a 10,000-player listener after a single update. Both run 30 rounds
 * and print the median milliseconds of the last 20.
 */
import { createMemoryFirestore, type LocalFirestore } from "../src/local/store/store";
/**
 * Sorts a copy; for 20 values it takes index 10, the upper of the middle two.
 */
function median(xs: number[]) { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; }
async function fill(n: number): Promise<LocalFirestore> {
  const db = createMemoryFirestore();
  for (let start = 0; start < n; start += 10000) {
    const b = db.batch();
    // 7919 shares no factor with 100000, so scores stay distinct up to 100,000 players: i = 13
    // gives 102947 % 100000 = 2947.
    for (let i = start; i < Math.min(n, start + 10000); i++) b.set(db.collection("players").doc(`p${String(i).padStart(6, "0")}`), { club: `club${i % 20}`, active: i % 3 !== 0, score: (i * 7919) % 100000 });
    await b.commit();
  }
  return db;
}
async function main() {
  const big = await fill(100_000);
  const q = big.collection("players").where("active", "==", true).where("score", ">=", 20000).orderBy("score", "desc").limit(20);
  const t: number[] = [];
  for (let r = 0; r < 30; r++) { const t0 = performance.now(); await q.get(); t.push(performance.now() - t0); }
  console.log("limit20 100k", median(t.slice(10)).toFixed(2));
  const db = await fill(10_000);
  let done: () => void = () => {}; let first = true; const times: number[] = [];
  db.collection("players").onSnapshot((s) => { if (first) { first = false; return; } const t0 = performance.now(); s.docChanges(); times.push(performance.now() - t0); done(); });
  await db.idle();
  // done must be replaced before the update, or the listener would resolve an earlier round's
  // promise and this await would hang.
  for (let r = 0; r < 30; r++) { const p = new Promise<void>((res) => (done = res)); await db.doc("players/p000001").update({ score: r }); await p; }
  console.log("docChanges 10k", median(times.slice(10)).toFixed(3));
}
void main();
